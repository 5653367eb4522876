/*
 * Checks how a class id picks one of eight colour sets and how those colours overwrite a record's
 * own.
 */
import { describe, expect, it } from 'vitest';
import { classPalette, classPaletteIndex, withClassColors } from './classPalette';

describe('classPaletteIndex', () => {
  // For example, `12a` reads as 12 and gives 11 % 8 = 3; -1 gives -2 % 8 = -2, made positive as 2.
  it.each([
    [1, 0],
    [8, 7],
    [9, 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['12a', 3],
    ['5', 4],
    [-1, 2],
    ['-9', 2],
    ['abc', 0],
    [' 5', 0],
    ['+3', 2],
    ['-0', 0],
    [17, 0],
  ])('id %j picks set %i', (id, index) => {
    expect(classPaletteIndex(id)).toBe(index);
  });
});

describe('withClassColors', () => {
  it('writes the palette over same-named server fields and keeps the rest', () => {
    const coloured = withClassColors({ id: 2, name: 'Class 2', sno: 2, color: 'red' });
    expect(coloured).toMatchObject({ id: 2, name: 'Class 2', sno: 2, ...classPalette[1] });
  });
});
