/*
 * Runs both sign-in helpers against real session storage with a stubbed fetch, and makes the
 * storage fail after a chosen number of writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedToken } from '../session';
import { SIGN_IN_NETWORK_ERROR, SIGN_IN_STORAGE_FULL } from './loginMessages';
import { submitAdminSignIn, submitRoleSignIn } from './signIn';

const answer = { token: 't-1', role: 'student', name: 'Student One', user_id: 101, id: 1, class_id: 5, section: 'A' };

function serverSays(body: unknown) {
  // Builds a new Response per call, because a body can be read once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })));
}

/** Key-value storage that takes `room` more session keys and then refuses, as a full device does. */
function storageFullAfter(room: number) {
  // Taken before the spy replaces it, so that accepted writes still reach the real storage.
  const setItem = Storage.prototype.setItem;
  let left = room;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    // Keys without the qv_ prefix use up no room. With room 1 the first session key is stored and
    // the second throws.
    if (key.startsWith('qv_') && left-- <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
}

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('signing in on a device whose storage is full', () => {
  // Room 0 fails at the first write; 1 and 4 fail partway, so the keys already written must be
  // removed again.
  it.each([0, 1, 4])('says the storage is full and keeps no half sign-in (room for %i keys)', async (room) => {
    serverSays(answer);
    storageFullAfter(room);
    expect(await submitRoleSignIn('student', 'student1', 'pass')).toEqual({ ok: false, error: SIGN_IN_STORAGE_FULL });
    expect(Object.keys(localStorage).filter((key) => key.startsWith('qv_'))).toEqual([]);
    expect(storedToken()).toBeFalsy();
  });

  it('tells the admin the same, and other failures stay a network error', async () => {
    serverSays({ ...answer, role: 'admin' });
    storageFullAfter(0);
    expect(await submitAdminSignIn('admin', 'pass')).toEqual({ ok: false, error: SIGN_IN_STORAGE_FULL });
    // Lifts the storage limit, so the last sign-in below can be stored.
    vi.restoreAllMocks();
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await submitRoleSignIn('student', 'student1', 'pass')).toEqual({ ok: false, error: SIGN_IN_NETWORK_ERROR });
    serverSays(answer);
    expect(await submitRoleSignIn('student', 'student1', 'pass')).toEqual({ ok: true });
    expect(storedToken()).toBe('t-1');
  });
});
