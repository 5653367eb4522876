/*
 * Pins down the rules that the reader and the device store take from a subject record: which
 * revision its book has, which pages a role may read, how storage keys are written and which
 * content types can be shown. Each case starts from a nearly empty subject and adds just the
 * fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { bookKey, bookRevision, pageKey, pageKind, readablePages, type Subject } from './subjectBook';

const subject = (changes: Partial<Subject>): Subject => ({ id: 1, ...changes });

describe('book revision', () => {
  // `useBookPage` reloads the page when this text changes. A reading id of 0 counts as no reading,
  // so the file name and page count stand in.
  it.each<[string, Partial<Subject>, string]>([
    ['the reading id', { book_processing: { id: 'read-9', status: 'ready' }, doc_name: 'a.pdf', total_pages: 4 }, 'read-9'],
    ['a numeric reading id, as text', { book_processing: { id: 12 } }, '12'],
    ['file name and pages without a reading', { doc_name: 'a.pdf', total_pages: 4 }, 'a.pdf:4'],
    ['file name and pages when the reading id is empty', { book_processing: { id: '' }, doc_name: 'a.pdf', total_pages: 4 }, 'a.pdf:4'],
    ['file name and pages when the reading id is zero', { book_processing: { id: 0 }, doc_name: 'b.pdf', total_pages: 2 }, 'b.pdf:2'],
    ['no book at all', {}, ':0'],
  ])('is %s', (_, changes, revision) => {
    expect(bookRevision(subject(changes))).toBe(revision);
  });
});

describe('readable pages', () => {
  // Teachers get 1 up to `total_pages` whatever is unlocked; the other roles get the unlocked
  // pages in their given order, less anything that is not a positive whole number.
  it.each<[string | null, Partial<Subject>, number[]]>([
    ['teacher', { total_pages: 4, unlocked_pages: [2] }, [1, 2, 3, 4]],
    ['teacher', { unlocked_pages: [2] }, []],
    ['student', { total_pages: 9, unlocked_pages: [9, 2, 5] }, [9, 2, 5]],
    ['student', { total_pages: 9 }, []],
    ['parent', { total_pages: 9, unlocked_pages: [3] }, [3]],
    [null, { total_pages: 9, unlocked_pages: [3, 0, 2.5, -1] }, [3]],
  ])('for a %s of %j are %j', (role, changes, pages) => {
    expect(readablePages(subject(changes), role)).toEqual(pages);
  });
});

describe('device keys', () => {
  it('write the subject id as text, so a route id and a server id find the same record', () => {
    expect(bookKey('student:101', 21)).toBe('["student:101","21"]');
    expect(bookKey('student:101', '21')).toBe(bookKey('student:101', 21));
    expect(pageKey('student:101', 21, 'read-1', 3)).toBe('["student:101","21","read-1",3]');
    expect(pageKey('student:101', '21', 'read-1', 3)).toBe(pageKey('student:101', 21, 'read-1', 3));
  });

  it('keep owners apart even when one owner is a prefix of another', () => {
    // Simply joined, both pairs would read `student:101`; the quoted JSON parts keep them
    // distinct.
    expect(bookKey('student:1', '01')).not.toBe(bookKey('student:10', '1'));
  });
});

describe('page kinds', () => {
  // Case and parameters such as the charset do not matter. For an undefined kind `useBookPage`
  // reports that the page cannot be displayed.
  it.each<[string | null, 'image' | 'text' | undefined]>([
    ['image/png', 'image'],
    ['image/jpeg', 'image'],
    ['IMAGE/WEBP', 'image'],
    ['image/gif', 'image'],
    ['text/plain; charset=utf-8', 'text'],
    ['image/svg+xml', undefined],
    ['text/html', undefined],
    ['application/json', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s is %s', (type, kind) => {
    expect(pageKind(type)).toBe(kind);
  });
});
