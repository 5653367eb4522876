/*
 * Runs the rescue's storage round trip against the real `localStorage`, then the check of stored
 * text and the merge into a note's pages. Storage is cleared before each test, because a rescue
 * left by one would be found by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dropRescue, findRescue, keepRescue, withRescue } from './padRescue';

const OWNER = 'student:101';
const PNG = 'data:image/png;base64,AAAA';
/**
 * Builds the same key as `rescueKey`, and the two must change together. With another key the
 * malformed texts below would never be read, and their tests would still pass, since a missing
 * entry gives null too.
 */
const key = (noteId: string) => `qv:pad-rescue:${JSON.stringify([OWNER, noteId])}`;

beforeEach(() => localStorage.clear());

describe('the rescue of a page that went away before its save', () => {
  it("is kept per owner and note, found again, and dropped", () => {
    const rescue = { page: 1, image: PNG, ink: [[{ x: 1, y: 2 }]] };
    keepRescue(OWNER, 'n1', rescue);
    // A null note id has a key of its own, so this page 0 does not overwrite page 1 of `n1`.
    keepRescue(OWNER, null, { ...rescue, page: 0 });
    expect(findRescue(OWNER, 'n1')).toEqual(rescue);
    expect(findRescue(OWNER, null)?.page).toBe(0);
    expect(findRescue('student:202', 'n1')).toBeNull();
    dropRescue(OWNER, 'n1');
    expect(findRescue(OWNER, 'n1')).toBeNull();
  });

  it.each([
    ['broken JSON', '{'],
    ['no page', JSON.stringify({ image: PNG, ink: null })],
    ['a negative page', JSON.stringify({ page: -1, image: PNG, ink: null })],
    ['a page of another kind of image', JSON.stringify({ page: 0, image: 'data:image/svg+xml;base64,AAAA', ink: null })],
    ['a blank image', JSON.stringify({ page: 0, image: '', ink: null })],
    ['strokes that are no points', JSON.stringify({ page: 0, image: PNG, ink: [[{ x: 'a', y: 1 }]] })],
  ])('is not taken from %s', (_name, text) => {
    localStorage.setItem(key('n1'), text);
    expect(findRescue(OWNER, 'n1')).toBeNull();
  });

  it.each([
    ['a page of the note', 1, ['', PNG]],
    ['the page right after the last', 2, ['', '', PNG]],
  ])('takes the place of %s', (_name, page, pages) => {
    expect(withRescue(['', ''], [[], []], { page, image: PNG, ink: null })?.pages).toEqual(pages);
  });

  // One page allows indexes 0 and 1; index 2 would leave a hole.
  it('fits no page beyond the one after the last', () => {
    expect(withRescue([''], [[]], { page: 2, image: PNG, ink: null })).toBeNull();
  });
});
