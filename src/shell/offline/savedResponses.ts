import type { DBSchema, IDBPDatabase } from 'idb';
import { deviceDatabase, storageFailure, transactionDone } from '../deviceDatabase';
import { DEVICE_STORAGE_UNAVAILABLE } from '../messages';
import { currentOwnerKey } from '../session';
import { apiFamily, ownerKeyBounds } from './cacheKeys';

/** One saved server answer of one account. */
export interface SavedResponse {
  key: string;
  owner: string;
  path: string;
  body: string;
  savedAt: number;
}

/**
 * Whether a stored value is a whole saved answer. The database outlives versions of the app and
 * can be written by hand or broken by a crash: a damaged record is never listed or answered from,
 * and the trim after the owner's next save removes it.
 */
export function isSavedResponse(value: unknown): value is SavedResponse {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    ['key', 'owner', 'path', 'body'].every((field) => typeof record[field] === 'string') &&
    typeof record.savedAt === 'number' &&
    Number.isFinite(record.savedAt)
  );
}

interface SavedResponsesSchema extends DBSchema {
  responses: { key: string; value: SavedResponse };
}

const DATABASE_NAME = 'quenlor-vask-data';
const STORE = 'responses';

/** Newest answers kept per account; older ones go when a newer one is saved. */
export const SAVED_RESPONSES_PER_OWNER = 100;

const responses = deviceDatabase<SavedResponsesSchema>(DATABASE_NAME, 1, (db) => {
  db.createObjectStore(STORE, { keyPath: 'key' });
});

function database(): Promise<IDBPDatabase<SavedResponsesSchema>> {
  return responses.open();
}

async function withStorage<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error, DEVICE_STORAGE_UNAVAILABLE);
  }
}

function ownerRange(owner: string): IDBKeyRange {
  const { lower, upper } = ownerKeyBounds(owner);
  return IDBKeyRange.bound(lower, upper);
}

export function readSavedResponse(key: string): Promise<SavedResponse | undefined> {
  return withStorage(async () => {
    const record: unknown = await (await database()).get(STORE, key);
    return isSavedResponse(record) ? record : undefined;
  });
}

export function deleteSavedResponse(key: string): Promise<void> {
  return withStorage(async () => (await database()).delete(STORE, key));
}

/** The owner's records in ascending key order, read through the owner's key range only. */
export function ownerResponses(owner: string): Promise<SavedResponse[]> {
  return withStorage(async () => {
    const records: unknown[] = await (await database()).getAll(STORE, ownerRange(owner));
    return records.filter((record): record is SavedResponse => isSavedResponse(record) && record.owner === owner);
  });
}

/** Deletes the owner's records whose path belongs to `family`; other owners are never read. */
export function deleteOwnerFamily(owner: string, family: string): Promise<void> {
  return withStorage(async () => {
    const tx = (await database()).transaction(STORE, 'readwrite');
    const done = transactionDone(tx);
    let cursor = await tx.store.openCursor(ownerRange(owner));
    while (cursor) {
      const record: unknown = cursor.value;
      if (isSavedResponse(record) && record.owner === owner && apiFamily(record.path) === family) await cursor.delete();
      cursor = await cursor.continue();
    }
    await done;
  });
}

/**
 * Stores `record` and trims its owner to the newest answers, in one transaction. `stillWanted`
 * runs once the database is open and right before the transaction starts, with no wait between:
 * a session change or a newer change of the same family seen there means nothing is written,
 * and one that comes later is ordered after this transaction by the database.
 * Resolves true when the record was written.
 */
export function storeSavedResponse(record: SavedResponse, stillWanted: () => boolean): Promise<boolean> {
  return withStorage(async () => {
    const db = await database();
    if (!stillWanted()) return false;
    const tx = db.transaction(STORE, 'readwrite');
    const done = transactionDone(tx);
    await tx.store.put(record);
    const inRange: unknown[] = await tx.store.getAll(ownerRange(record.owner));
    // A damaged record in the owner's key range goes first; it would never be answered from.
    const damagedKeys = await tx.store.getAllKeys(ownerRange(record.owner));
    for (const [at, entry] of inRange.entries()) if (!isSavedResponse(entry)) await tx.store.delete(damagedKeys[at]);
    const owned = inRange.filter((entry): entry is SavedResponse => isSavedResponse(entry) && entry.owner === record.owner);
    // getAll gives ascending keys and the sort is stable, so equal times keep key order.
    owned.sort((a, b) => b.savedAt - a.savedAt);
    for (const stale of owned.slice(SAVED_RESPONSES_PER_OWNER)) await tx.store.delete(stale.key);
    await done;
    return true;
  });
}

/** Test-only: closes and deletes the database so each test starts empty. */
export function resetSavedResponsesForTests(): Promise<void> {
  return responses.resetForTests();
}

/** The paths and save times of the signed-in account's saved answers, in key order. */
export async function listSavedResponses(): Promise<Array<{ path: string; savedAt: number }>> {
  const owner = currentOwnerKey();
  if (!owner) return [];
  const records = await ownerResponses(owner);
  return records.map(({ path, savedAt }) => ({ path, savedAt }));
}
