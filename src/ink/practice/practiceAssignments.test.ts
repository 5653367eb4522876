/*
 * Checks how labels are shortened, which sheet opens for a given item and sheet number, and how
 * the device copy of the list is read back. Two fixtures feed the sheet tests: a printed item with
 * pages and copies, and a classic assignment of four items. The printed cases pass in their own
 * splitter, so their page counts come from the answer text and not from measured letter widths.
 */
import { describe, expect, it } from 'vitest';
import { assignedPracticeKey, openSheet, practiceText, readAssignedPractice, shortLabel, type HandwritingAssignment } from './practiceAssignments';

const printed: HandwritingAssignment = {
  id: 7,
  exercises: [{ question: 'Copy', answer: 'p1|p2|p3', repetitions: 2, layout: 'print-v2' }],
};
/**
 * No layout means the classic sheet; the five repetitions are there to show that they add no
 * sheets.
 */
const classic: HandwritingAssignment = {
  id: 'w',
  exercises: ['one', 'two', 'three', 'four'].map((answer) => ({ question: '', answer, repetitions: 5 })),
};
// Pages as a splitter would give them, one per "|" part of the answer.
const split = (text: string) => text.split('\n\n')[1].split('|');

describe('shortLabel', () => {
  it.each([
    ['a'.repeat(64), 64, 'a'.repeat(64)],
    ['a'.repeat(70), 61, `${'a'.repeat(61)}...`],
    ['  Poem\n\n copying \t/ English ', 20, 'Poem copying / English'],
    [`${'b'.repeat(60)}   ${'c'.repeat(10)}`, 61, `${'b'.repeat(60)}...`],
  ])('%j gives %i characters before the dots', (text, _kept, shown) => {
    // In the last row 71 characters are over the limit of 64, so 61 are kept; the 61st is a space,
    // which is trimmed, and 60 letters stand before the dots.
    expect(shortLabel(text)).toBe(shown);
  });

  it('counts code points, not UTF-16 units', () => {
    // Each of these emoji takes two UTF-16 units, so ten have a string length of 20 and would be
    // cut if that were compared with the limit. Eleven are over it and keep 10 − 3 = 7.
    expect(shortLabel('😀'.repeat(10), 10)).toBe('😀'.repeat(10));
    expect(shortLabel('😀'.repeat(11), 10)).toBe(`${'😀'.repeat(7)}...`);
  });
});

describe('which sheet is open', () => {
  it('gives a printed item of 3 pages written twice 6 sheets, each with its own key', () => {
    const sheets = [0, 1, 2, 3, 4, 5].map((index) => openSheet(printed, 0, index, true, split));
    expect(sheets.map((sheet) => sheet.label)).toEqual([
      'Copy 1 of 2 / Page 1 of 3',
      'Copy 1 of 2 / Page 2 of 3',
      'Copy 1 of 2 / Page 3 of 3',
      'Copy 2 of 2 / Page 1 of 3',
      'Copy 2 of 2 / Page 2 of 3',
      'Copy 2 of 2 / Page 3 of 3',
    ]);
    expect(sheets.map((sheet) => sheet.guideText)).toEqual(['p1', 'p2', 'p3', 'p1', 'p2', 'p3']);
    expect(new Set(sheets.map((sheet) => sheet.sheetKey)).size).toBe(6);
    // Sheet 4 is page 4 % 3 = 1 of copy floor(4 / 3) = 1, both counted from zero. The key holds
    // the sheet number and the whole text, so page 2 of the first copy keeps separate ink although
    // its guide is the same.
    expect(sheets[4].sheetKey).toBe('assignment:7:0:print-v2:4:Copy\n\np1|p2|p3');
    expect(sheets[5]).toMatchObject({ pageNumber: 6, pageTotal: 6, sheetCount: 6 });
    expect(openSheet(printed, 0, 99, true, split).sheetIndex).toBe(5);
  });

  it('opens no printed sheet until the handwriting face has settled', () => {
    const sheet = openSheet(printed, 0, 0, false, split);
    // The empty key marks a sheet that can't be opened yet; until the split may run, the whole
    // text counts as one page.
    expect(sheet.sheetKey).toBe('');
    expect(sheet.pageCount).toBe(1);
  });

  it('gives a classic item one sheet whatever its repetitions, labelled by question', () => {
    const sheet = openSheet(classic, 0, 3, true);
    expect(sheet).toMatchObject({ sheetCount: 1, sheetIndex: 0, label: 'Question 1 of 4', guideText: 'one', sheetKey: 'assignment:w:0:one' });
    // Item 9 is clamped to the last of four, index 3, and the page numbers of a classic item count
    // questions.
    expect(openSheet(classic, 9, 0, true)).toMatchObject({ itemIndex: 3, label: 'Question 4 of 4', pageNumber: 4, pageTotal: 4 });
  });

  it('starts new sheets when the teacher changes the text', () => {
    const changed = { ...classic, exercises: [{ answer: 'uno' }, ...classic.exercises!.slice(1)] };
    expect(openSheet(changed, 0, 0, true).sheetKey).not.toBe(openSheet(classic, 0, 0, true).sheetKey);
  });

  it('opens nothing for an assignment without items', () => {
    expect(openSheet({ id: 1, exercises: [] }, 0, 0, true)).toMatchObject({ item: null, sheetKey: '' });
    expect(openSheet(null, 0, 0, true).sheetKey).toBe('');
  });

  it('joins the question and the answer by one empty line, leaving out a missing part', () => {
    expect(practiceText({ question: 'Q', answer: 'A' })).toBe('Q\n\nA');
    expect(practiceText({ answer: 'A' })).toBe('A');
    expect(practiceText({ question: 'Q', answer: '' })).toBe('Q');
  });
});

describe('the device copy of the list', () => {
  // The rows fail at different steps: the parse, the check for a list, and the filter that drops
  // entries without an id.
  it.each([['not json'], ['{"id":1}'], ['[1,null,{"title":"no id"}]']])('reads %j as an empty list', (text) => {
    localStorage.setItem(assignedPracticeKey('student:1'), text);
    expect(readAssignedPractice('student:1')).toEqual([]);
  });
});
