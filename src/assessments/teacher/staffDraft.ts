// Named drafts of staff screens in device key-value storage, one per account: the key holds
// the role and the account's id as the per-account device records do, never the display name,
// which two teachers may share. Without a signed-in id there is no key, and the screen keeps
// its work in memory only. The keys begin with `qv:`, so a sign-out leaves them in place.
import { currentOwnerKey, type KeyValueStorage } from '../../shell';

const STAFF_DRAFT_PREFIX = 'qv:staff-draft:v1:';

function deviceStorage(): KeyValueStorage {
  return globalThis.localStorage;
}

/** The storage key of the named draft of the signed-in account, or empty text when nobody with an id is signed in. */
export function staffDraftKey(name: string, storage: KeyValueStorage = deviceStorage()): string {
  const owner = currentOwnerKey(storage);
  return owner ? `${STAFF_DRAFT_PREFIX}${owner}:${name}` : '';
}

/** The stored record under the key, or null when there is none or its text is not a JSON object. */
export function loadStaffDraft<T extends object>(key: string, storage: KeyValueStorage = deviceStorage()): (T & { savedAt?: number }) | null {
  if (!key) return null;
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T & { savedAt?: number }) : null;
  } catch {
    return null;
  }
}

/**
 * Stores the record with `savedAt` set to now, replacing what was there, and says whether it
 * was stored: with no key nothing is. A full or missing storage fails to the caller.
 */
export function saveStaffDraft(key: string, record: object, storage: KeyValueStorage = deviceStorage(), now = Date.now()): boolean {
  if (!key) return false;
  storage.setItem(key, JSON.stringify({ ...record, savedAt: now }));
  return true;
}

/** Removes a draft once the server has confirmed the work; a failure to remove is ignored. */
export function removeStaffDraft(key: string, storage: KeyValueStorage = deviceStorage()): void {
  if (!key) return;
  try {
    storage.removeItem(key);
  } catch {
    // Nothing to do: the next save of this name replaces it.
  }
}
