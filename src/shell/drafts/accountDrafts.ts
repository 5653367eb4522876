// Drafts that a screen keeps in device key-value storage, one per signed-in account: the key holds
// the role and the account's id as the per-account device records do, never the display name,
// which two people may share. Without a signed-in id there is no key, and the screen keeps its
// work in memory only. The keys begin with `qv:`, so a sign-out leaves them for the same
// account's return; another account on the device never sees them.
import { currentOwnerKey, deviceStorage, type KeyValueStorage } from '../session';

/** The key of the named draft of the signed-in account under `prefix`, or empty text without one. */
export function accountDraftKey(prefix: string, name: string, storage: KeyValueStorage = deviceStorage()): string {
  const owner = currentOwnerKey(storage);
  return owner ? `${prefix}${owner}:${name}` : '';
}

/** The stored record under the key, or null when there is none or its text is not a JSON object. */
export function readAccountDraft(key: string, storage: KeyValueStorage = deviceStorage()): Record<string, unknown> | null {
  if (!key) return null;
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
