/*
 * Checks two pure parts of the subject page: which pages are open after a lock change, together
 * with their share of the book, and the sentence for the server's reading status. Both groups
 * build their input with one helper that overrides a small default subject, so each case names
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Subject } from '../../learning';
import { nextUnlockedPages, readingStatusText, unlockedShare, type PageLockChange } from './subjectBook';

/**
 * Nine pages with 2 and 9 open unless overridden. A field given as undefined also replaces the
 * default, which is how the case without a list is made.
 */
const subject = (fields: Partial<Subject> = {}): Subject => ({ id: 21, total_pages: 9, unlocked_pages: [2, 9], ...fields });

describe('the list of pages students may open after a change', () => {
  it.each<[string, Partial<Subject>, PageLockChange, number[]]>([
    ['unlocking page 7 of 2, 9', {}, { kind: 'toggle', page: 7 }, [2, 7, 9]],
    ['locking page 2 of 9, 2 keeps the rest in order', { unlocked_pages: [9, 2] }, { kind: 'toggle', page: 2 }, [9]],
    ['unlocking with no list yet', { unlocked_pages: undefined }, { kind: 'toggle', page: 4 }, [4]],
    ['Unlock All on a book of 3 pages', { total_pages: 3 }, { kind: 'unlock-all' }, [1, 2, 3]],
    ['Lock All', {}, { kind: 'lock-all' }, []],
  ])('%s', (_, fields, change, pages) => {
    // Compares order as well as content: adding 7 to 2, 9 must give 2, 7, 9 and not 2, 9, 7.
    expect(nextUnlockedPages(subject(fields), change)).toEqual(pages);
  });

  it('rounds the unlocked share and counts none without pages', () => {
    // 4 of 6 pages is 66.67 percent, rounded to 67.
    expect(unlockedShare(subject({ total_pages: 6, unlocked_pages: [1, 2, 3, 5] }))).toBe(67);
    // The default list still holds two pages here, so without the check for a total of 0 the
    // division would give Infinity.
    expect(unlockedShare(subject({ total_pages: 0 }))).toBe(0);
  });
});

describe('the reading status line', () => {
  // Places the reading inside a full subject, because the status function takes the whole record.
  const reading = (book_processing: Subject['book_processing']) => readingStatusText(subject({ book_processing }));

  it.each<[string, Subject['book_processing'], string]>([
    ['no reading', undefined, ''],
    ['queued', { status: 'queued' }, 'Book received. Waiting to read its pages. You can leave this screen.'],
    [
      'processing',
      { status: 'processing', processed_pages: 3, total_pages: 12 },
      'Reading page 3 of 12. Scanned pages can take longer. You can leave this screen.',
    ],
    [
      'processing, count not known yet',
      { status: 'processing', processed_pages: 1, total_pages: 0 },
      'Reading page 1 of …. Scanned pages can take longer. You can leave this screen.',
    ],
    [
      'ready',
      { status: 'ready', total_pages: 12, empty_pages: 0 },
      'Ready for Quenlor AI: 12 pages processed. Students can ask about any unlocked topic and get explanations with page references.',
    ],
    [
      'ready with empty pages',
      { status: 'ready', total_pages: 12, empty_pages: 2 },
      'Ready for Quenlor AI: 12 pages processed. Students can ask about any unlocked topic and get explanations with page references. 2 pages had no readable text.',
    ],
    ['an unknown status', { status: 'paused' }, ''],
  ])('%s', (_, processing, text) => {
    // A total of 0 while processing must read as "…" rather than "of 0", and the sentence about
    // empty pages appears only when their count is above 0.
    expect(reading(processing)).toBe(text);
  });
});
