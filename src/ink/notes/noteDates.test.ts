/*
 * Pins down how note dates are read, sorted and written. Reading gives midnight UTC of the day as
 * a number, or -Infinity for anything unreadable, which lets sorting compare plain numbers. The
 * last test reads a written date back, so both directions must agree.
 */
import { describe, expect, it } from 'vitest';
import { noteSaveDate, parseNoteDate, sortNotesByDate } from './noteDates';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const march5 = Date.UTC(2026, 2, 5);

// The locale decides only when both numbers could be a month: 03/04 is 3 April in en-GB and 4
// March in en-US, while 13/04 is 13 April even in en-US.
describe('parseNoteDate', () => {
  it.each([
    ['2026-03-05', 'en-GB', march5],
    ['2026-03-05T10:00:00Z', 'en-US', march5],
    ['  5 Mar 2026 ', 'en-US', march5],
    ['05 MARCH 2026', 'en-GB', -Infinity],
    ['5 Sept 2026', 'en-GB', Date.UTC(2026, 8, 5)],
    ['5 March 2026', 'en-GB', -Infinity],
    ['31/02/2026', 'en-GB', -Infinity],
    ['13/04/2026', 'en-US', Date.UTC(2026, 3, 13)],
    ['04/13/2026', 'en-GB', Date.UTC(2026, 3, 13)],
    ['03/04/2026', 'en-GB', Date.UTC(2026, 3, 3)],
    ['03/04/2026', 'en-US', Date.UTC(2026, 2, 4)],
    ['03.04/2026', 'en-GB', Date.UTC(2026, 3, 3)],
    ['2026-13-01', 'en-GB', -Infinity],
    ['2026-03-05x', 'en-GB', -Infinity],
    ['5 Xyz 2026', 'en-GB', -Infinity],
    ['1/2/26', 'en-GB', -Infinity],
    ['   ', 'en-GB', -Infinity],
  ])('%j in %s', (text, locale, expected) => {
    expect(parseNoteDate(text, locale)).toBe(expected);
  });

  it('reads anything but text as no date', () => {
    expect(parseNoteDate(20260305, 'en-GB')).toBe(-Infinity);
    expect(parseNoteDate(undefined)).toBe(-Infinity);
  });
});

describe('sortNotesByDate', () => {
  it('puts the newest day first, one day by id descending as numbers, unreadable dates last', () => {
    const notes = [
      { id: 9, date: '05 Mar 2026' },
      { id: 'b', date: 'someday' },
      { id: 10, date: '2026-03-05' },
      { id: 1, date: '06 Mar 2026' },
      { id: 'a', date: '' },
    ];
    const sorted = sortNotesByDate(notes, 'en-GB');
    // As text, 9 would come before 10.
    expect(sorted.map((note) => note.id)).toEqual([1, 10, 9, 'b', 'a']);
    // The input array keeps its order.
    expect(notes[0].id).toBe(9);
  });
});

describe('noteSaveDate', () => {
  it('writes the day as two digits, the short English month and the year', () => {
    // One minute before local midnight still gives the local day.
    expect(noteSaveDate(new Date(2026, 2, 5, 23, 59))).toBe('05 Mar 2026');
    expect(parseNoteDate(noteSaveDate(new Date(2026, 8, 1)), 'en-US')).toBe(Date.UTC(2026, 8, 1));
  });
});
