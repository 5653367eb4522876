// Named drafts of staff screens, one per account (the shell's per-account draft keys).
import { accountDraftKey, deviceStorage, readAccountDraft, type KeyValueStorage } from '../../shell';

const STAFF_DRAFT_PREFIX = 'qv:staff-draft:v1:';

/** The storage key of the named draft of the signed-in account, or empty text when nobody with an id is signed in. */
export function staffDraftKey(name: string, storage: KeyValueStorage = deviceStorage()): string {
  return accountDraftKey(STAFF_DRAFT_PREFIX, name, storage);
}

/** The stored record under the key, or null when there is none or its text is not a JSON object. */
export function loadStaffDraft<T extends object>(key: string, storage: KeyValueStorage = deviceStorage()): (T & { savedAt?: number }) | null {
  return readAccountDraft(key, storage) as (T & { savedAt?: number }) | null;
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
