import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORAGE_UNAVAILABLE } from '../messages';
import { listSavedResponses } from './responseCache';
import { resetSavedResponsesForTests } from './savedResponses';
import { seed, signIn } from './responseCache.fixtures';

beforeEach(async () => {
  await resetSavedResponsesForTests();
});

describe('the saved-answer database', () => {
  it.each([
    ['its own error', new DOMException('Quota exceeded', 'QuotaExceededError'), 'Quota exceeded'],
    ['no reason of its own', new DOMException('AbortError', 'AbortError'), DEVICE_STORAGE_UNAVAILABLE],
  ])('a failed opening with %s fails the listing, and the next use opens it again', async (_, failure, message) => {
    signIn('student', '1');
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
    await seed('student:11', '/api/help', 5);
    await seed('teacher:1', '/api/help', 5);
    signIn('student', '1');
    expect(await listSavedResponses()).toEqual([
      { path: '/api/help', savedAt: 9 },
      { path: '/api/tests', savedAt: 3 },
    ]);
  });
});
