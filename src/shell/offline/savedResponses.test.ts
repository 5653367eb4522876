/*
 * Checks how saved answers survive a failed database opening, how they are listed per account and
 * how damaged records are dropped. Valid records come in through `seed`, while damaged ones are
 * written over a separate raw connection that skips the store's own checks. The store's reading
 * functions then show what an account would see, and one raw read shows what is really on disk.
 * Every test relies on the reset before it, since they share one database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORAGE_UNAVAILABLE } from '../messages';
import { openDB } from 'idb';
import { cacheKey } from './cacheKeys';
import { listSavedResponses } from './responseCache';
import { deleteOwnerFamily, ownerResponses, readSavedResponse, resetSavedResponsesForTests } from './savedResponses';
import { seed, signIn } from './responseCache.fixtures';

/** Writes a value straight into the store, as a crash or an older version of the app may have left it. */
async function putDirectly(value: Record<string, unknown>): Promise<void> {
  // Name, version and key path repeat those in savedResponses.ts, so both sides open the same
  // store. The upgrade callback runs only when the database does not exist yet, as on the first
  // write after a reset.
  const db = await openDB('quenlor-vask-data', 1, { upgrade: (created) => void created.createObjectStore('responses', { keyPath: 'key' }) });
  await db.put('responses', value);
  // An open connection would hold up the database deletion in the next reset.
  db.close();
}

beforeEach(async () => {
  await resetSavedResponsesForTests();
});

describe('the saved-answer database', () => {
  it.each([
    ['its own error', new DOMException('Quota exceeded', 'QuotaExceededError'), 'Quota exceeded'],
    ['no reason of its own', new DOMException('AbortError', 'AbortError'), DEVICE_STORAGE_UNAVAILABLE],
  ])('a failed opening with %s fails the listing, and the next use opens it again', async (_, failure, message) => {
    signIn('student', '1');
    // Only the first opening throws; the `seed` below reaches the real one, and works only if the
    // failure was not kept for later callers.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw failure;
    });
    await expect(listSavedResponses()).rejects.toThrow(message);
    await seed('student:1', '/api/tests', 7);
    expect(await listSavedResponses()).toEqual([{ path: '/api/tests', savedAt: 7 }]);
  });

  it('lists the signed-in account only, in key order', async () => {
    await seed('student:1', '/api/tests', 3);
    await seed('student:1', '/api/help', 9);
    // `student:11` begins with the text `student:1`, so a key range cut too wide would list this
    // record as well.
    await seed('student:11', '/api/help', 5);
    await seed('teacher:1', '/api/help', 5);
    signIn('student', '1');
    expect(await listSavedResponses()).toEqual([
      { path: '/api/help', savedAt: 9 },
      { path: '/api/tests', savedAt: 3 },
    ]);
  });
});

describe('damaged saved answers', () => {
  const owner = 'student:1';
  const damaged: Array<[string, Record<string, unknown>]> = [
    ['no path', { owner, body: '{}', savedAt: 5 }],
    ['a path that is not text', { owner, path: 12, body: '{}', savedAt: 5 }],
    ['no body', { owner, path: '/api/help', savedAt: 5 }],
    ['no time', { owner, path: '/api/help', body: '{}' }],
  ];

  it.each(damaged)('one with %s is never listed or answered from, and the next save of its owner removes it', async (_case, fields) => {
    const key = cacheKey(owner, '/api/damaged', 'student');
    await putDirectly({ key, ...fields });
    await seed(owner, '/api/tests', 3);
    signIn('student', '1');
    expect(await listSavedResponses()).toEqual([{ path: '/api/tests', savedAt: 3 }]);
    expect(await readSavedResponse(key)).toBeUndefined();
    await deleteOwnerFamily(owner, 'tests');
    expect(await listSavedResponses()).toEqual([]);

    // Written again so that a save under a different path, `/api/help`, has to clear it.
    await putDirectly({ key, ...fields });
    await seed(owner, '/api/help', 9);
    // `readSavedResponse` answers undefined for a damaged record even while it is still stored, so
    // only a raw read can tell removed from hidden.
    const db = await openDB('quenlor-vask-data', 1);
    expect(await db.get('responses', key)).toBeUndefined();
    db.close();
    expect((await ownerResponses(owner)).map((record) => record.path)).toEqual(['/api/help']);
  });
});
