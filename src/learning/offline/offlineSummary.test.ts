/*
 * Checks the device summary and the saved page rows against real store contents. Books go in
 * through `saveBookRecord` and `getBookPage` with a fake server behind them, and homework drafts
 * are written straight to localStorage under the account's keys. `loadOfflineSummary` then has to
 * gather them for the signed-in role.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetBookDatabaseForTests } from '../books/bookDatabase';
import { fakeBookServer, mathsBook, setOnline, signInAs } from '../books/offlineBooks.fixtures';
import { getBookPage, saveBookRecord } from '../books/offlineBooks';
import { DEVICE_STORAGE_UNREADABLE, lastSavedAt, loadOfflineSummary, savedPageRows } from './offlineSummary';

beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
});

describe('loadOfflineSummary', () => {
  it('counts only books with saved pages of their current revision, and the homework drafts of the account', async () => {
    signInAs('student', '101');
    localStorage.setItem('qv_student_id', '1');
    fakeBookServer([mathsBook(), mathsBook({ id: 22, name: 'Science' })]);
    await saveBookRecord(mathsBook());
    // Three pages of one book give `books: 1, pages: 3`.
    for (const page of [1, 2, 5]) await getBookPage(mathsBook(), page);
    // Saved without pages: opens nothing offline.
    await saveBookRecord(mathsBook({ id: 22, name: 'Science' }));
    // Homework 15 has both a drawing marker and typed text, yet is listed once. Homework 12 holds
    // nothing but spaces and does not count as a draft.
    localStorage.setItem('qv:homework-drawing:student:101:15', 'saved');
    localStorage.setItem('qv:homework-draft:student:101:15', 'typed');
    localStorage.setItem('qv:homework-draft:student:101:12', '  ');

    const summary = await loadOfflineSummary();
    expect(summary).toMatchObject({ books: 1, pages: 3, homeworkDrafts: ['15'], testDrafts: [], notes: { saved: 0, pending: 0 } });
  });

  it('reads no notes or books for a parent', async () => {
    signInAs('parent', '1001');
    expect(await loadOfflineSummary()).toMatchObject({ notes: null, books: 0, pages: 0, testDrafts: [] });
  });

  it('fails without a signed-in account', async () => {
    // Nobody has signed in here, so there is no owner key and the load rejects before it reads a
    // store.
    await expect(loadOfflineSummary()).rejects.toThrow(DEVICE_STORAGE_UNREADABLE);
  });
});

describe('the saved pages rows', () => {
  it('take the newest save of a path, whatever its query', () => {
    const saved = [
      { path: '/api/homework?class_id=5', savedAt: 300 },
      { path: '/api/homework', savedAt: 200 },
      { path: '/api/homework/my-status', savedAt: 900 },
    ];
    // The query is cut off before comparing, so 300 beats 200. The 900 belongs to a longer path,
    // and a shared beginning is not a match.
    expect(lastSavedAt(saved, '/api/homework')).toBe(300);
    expect(lastSavedAt(saved, '/api/help')).toBeNull();
  });

  // `constructor` is a name every plain object inherits, so it shows that rows are looked up among
  // own properties only.
  it.each([
    ['student', 5],
    ['parent', 5],
    ['teacher', 2],
    ['admin', 0],
    ['constructor', 0],
    [null, 0],
  ])('%s has %i rows', (role, count) => {
    expect(savedPageRows(role)).toHaveLength(count);
  });
});
