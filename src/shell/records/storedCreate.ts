// A create whose answer never came back may still have been stored: the server handled it and
// the connection broke on the way back. Offering the retry then makes a second copy.
import { sameId } from './sameId';
import { shownText } from './shownText';

/**
 * After a create failed while the device is online: the record the server stored from it,
 * found by reading its list again. A listed record that `isSent` recognises as the one sent and
 * whose id was not among `knownIds` (what was listed before the create) is the stored one.
 * Null when there is none, the device is offline, or the re-read fails or is no list.
 */
export async function findStoredCreate<T>(
  reread: () => Promise<unknown>,
  isSent: (record: T) => boolean,
  knownIds: readonly unknown[],
): Promise<T | null> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return null;
  let list: unknown;
  try {
    list = await reread();
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const { id } = item as { id?: unknown };
    if (knownIds.some((known) => sameId(known, id))) continue;
    if (shownText(id) !== '' && isSent(item as T)) return item as T;
  }
  return null;
}
