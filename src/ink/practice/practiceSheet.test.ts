/*
 * Runs the device store of practice writing through reads, writes, clears and failures. The owner
 * passed in has to match the account in local storage, so each test begins signed in as student
 * 101 with an emptied store, and a test that needs another account signs in again before it
 * touches that account's sheets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_CHANGED, practiceSheet, resetPracticeSheetsForTests, SHEET_NOT_SAVED } from './practiceSheet';

function signIn(role: string, userId: string) {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `t-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

beforeEach(async () => {
  await resetPracticeSheetsForTests();
  signIn('student', '101');
});

describe('the practice sheet store', () => {
  it('reads back what was written, empty text included, and empty for a sheet never written', async () => {
    expect(await practiceSheet('student:101', 'assignment:4:0:cat')).toBe('');
    // A write answers empty text and not what it stored, so the content has to be checked by a
    // separate read.
    expect(await practiceSheet('student:101', 'assignment:4:0:cat', '{"pages":[]}')).toBe('');
    expect(await practiceSheet('student:101', 'assignment:4:0:cat')).toBe('{"pages":[]}');
    await practiceSheet('student:101', 'assignment:4:0:cat', '');
    expect(await practiceSheet('student:101', 'assignment:4:0:cat')).toBe('');
  });

  it('keeps page ink keys like any other sheet key', async () => {
    const key = 'book-ink:["21","read-1",3]';
    await practiceSheet('student:101', key, '{"version":1,"strokes":[]}');
    expect(await practiceSheet('student:101', key)).toBe('{"version":1,"strokes":[]}');
  });

  it.each([
    ['an empty owner', ''],
    ['another account', 'student:102'],
  ])('refuses %s for reads and writes', async (_, owner) => {
    // The owner is compared before the database is opened and outside the block that converts
    // storage errors, so this message arrives unchanged for reads and writes alike.
    await expect(practiceSheet(owner, 'sheet')).rejects.toThrow(ACCOUNT_CHANGED);
    await expect(practiceSheet(owner, 'sheet', 'x')).rejects.toThrow(ACCOUNT_CHANGED);
  });

  it('keeps each account to its own sheets', async () => {
    await practiceSheet('student:101', 'sheet', 'mine');
    signIn('student', '102');
    expect(await practiceSheet('student:102', 'sheet')).toBe('');
    signIn('student', '101');
    // The record key joins owner and sheet key, so 'sheet' names a different record for each
    // account, and signing back in finds the first one untouched.
    expect(await practiceSheet('student:101', 'sheet')).toBe('mine');
  });

  it.each([
    ['its own error', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'The quota has been exceeded.'],
    ['no error of its own', new DOMException('', 'AbortError'), SHEET_NOT_SAVED],
  ])('fails a write with %s', async (_, failure, message) => {
    // The throw happens inside the write's try block; an error with a message keeps it, and one
    // with an empty message falls back to the store's own sentence.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw failure;
    });
    await expect(practiceSheet('student:101', 'sheet', 'x')).rejects.toThrow(message);
  });
});
