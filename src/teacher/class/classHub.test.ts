/*
 * Checks the class hub's plain functions against literal figures: the subject line, tile colours,
 * the chapters field and the section counts.
 */
import { describe, expect, it } from 'vitest';
import { chapterCount, studentsPerSection, subjectPagesLine, subjectTileColour } from './classHub';

describe('the class hub’s figures', () => {
  // 3 of 7 is 42.86 and reads 43%; 1 of 8 is 12.5 and reads 13%.
  it.each<[string, { total_pages?: number; unlocked_pages?: number[] }, string]>([
    ['3 of 7 pages open', { total_pages: 7, unlocked_pages: [1, 2, 3] }, '3/7 pages · 43%'],
    ['a half rounds up', { total_pages: 8, unlocked_pages: [1] }, '1/8 pages · 13%'],
    ['no list of open pages', { total_pages: 5 }, '0/5 pages · 0%'],
    ['no pages', { total_pages: 0, unlocked_pages: [] }, 'No PDF yet'],
    ['no page count', {}, 'No PDF yet'],
  ])('a subject with %s: %j', (_case, subject, line) => {
    expect(subjectPagesLine(subject)).toBe(line);
  });

  it('colours the seventh tile like the first', () => {
    // With six colours, index 6 wraps to 0 and index 8 to 2.
    expect([0, 1, 5, 6, 8].map(subjectTileColour)).toEqual(['#2d6a9f', '#4a7c59', '#b45309', '#2d6a9f', '#9f6a2d']);
  });

  // "3.5" and "-2" are not digits alone, so they give 0 instead of being cut to a whole number.
  it.each<[string, number]>([
    ['', 0],
    ['  12 ', 12],
    ['3.5', 0],
    ['-2', 0],
    ['ten', 0],
  ])('reads the chapters field %j as %i', (text, chapters) => {
    expect(chapterCount(text)).toBe(chapters);
  });

  it('counts the students of each section by name', () => {
    const counts = studentsPerSection([{ id: 1, section: 'A' }, { id: 2, section: 'A' }, { id: 3, section: 'Z' }, { id: 4 }]);
    // A section without students has no entry, so callers get undefined, not 0.
    expect([counts.get('A'), counts.get('B'), counts.get('Z')]).toEqual([2, undefined, 1]);
  });
});
