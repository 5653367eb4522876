import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { DEVICE_STORAGE_UNAVAILABLE } from '../messages';
import { apiFamily, ownerKeyBounds } from './cacheKeys';

/** One saved server answer of one account. */
export interface SavedResponse {
  key: string;
  owner: string;
  path: string;
  body: string;
  savedAt: number;
}

interface SavedResponsesSchema extends DBSchema {
  responses: { key: string; value: SavedResponse };
}

const DATABASE_NAME = 'quenlor-vask-data';
const STORE = 'responses';

/** Newest answers kept per account; older ones go when a newer one is saved. */
export const SAVED_RESPONSES_PER_OWNER = 100;

let opening: Promise<IDBPDatabase<SavedResponsesSchema>> | undefined;

function database(): Promise<IDBPDatabase<SavedResponsesSchema>> {
  if (!opening) {
    const attempt = openDB<SavedResponsesSchema>(DATABASE_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'key' });
      },
      // Another page upgrading or deleting the database: let go so it can proceed; the next
      // use opens it again.
      terminated() {
        if (opening === attempt) opening = undefined;
      },
    }).then((db) => {
      db.addEventListener('versionchange', () => {
        db.close();
        if (opening === attempt) opening = undefined;
      });
      return db;
    });
    opening = attempt;
    // A failed opening is forgotten so that the next use tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** Transactions aborted without an error of their own surface as one plain sentence. */
function storageFailure(error: unknown): Error {
  if ((error instanceof Error || error instanceof DOMException) && error.name !== 'AbortError') return error;
  return new Error(DEVICE_STORAGE_UNAVAILABLE);
}

/** The transaction's end, watched from the start so a failure seen first elsewhere is not left unhandled. */
function settled(tx: { done: Promise<void> }): Promise<void> {
  const done = tx.done;
  done.catch(() => undefined);
  return done;
}

async function withStorage<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error);
  }
}

function ownerRange(owner: string): IDBKeyRange {
  const { lower, upper } = ownerKeyBounds(owner);
  return IDBKeyRange.bound(lower, upper);
}

export function readSavedResponse(key: string): Promise<SavedResponse | undefined> {
  return withStorage(async () => (await database()).get(STORE, key));
}

export function deleteSavedResponse(key: string): Promise<void> {
  return withStorage(async () => (await database()).delete(STORE, key));
}

/** The owner's records in ascending key order, read through the owner's key range only. */
export function ownerResponses(owner: string): Promise<SavedResponse[]> {
  return withStorage(async () => {
    const records = await (await database()).getAll(STORE, ownerRange(owner));
    return records.filter((record) => record.owner === owner);
  });
}

/** Deletes the owner's records whose path belongs to `family`; other owners are never read. */
export function deleteOwnerFamily(owner: string, family: string): Promise<void> {
  return withStorage(async () => {
    const tx = (await database()).transaction(STORE, 'readwrite');
    const done = settled(tx);
    let cursor = await tx.store.openCursor(ownerRange(owner));
    while (cursor) {
      const record = cursor.value;
      if (record.owner === owner && apiFamily(record.path) === family) await cursor.delete();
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
    const done = settled(tx);
    await tx.store.put(record);
    const owned = (await tx.store.getAll(ownerRange(record.owner))).filter((entry) => entry.owner === record.owner);
    // getAll gives ascending keys and the sort is stable, so equal times keep key order.
    owned.sort((a, b) => b.savedAt - a.savedAt);
    for (const stale of owned.slice(SAVED_RESPONSES_PER_OWNER)) await tx.store.delete(stale.key);
    await done;
    return true;
  });
}

/** Test-only: closes and deletes the database so each test starts empty. */
export async function resetSavedResponsesForTests(): Promise<void> {
  const pending = opening;
  opening = undefined;
  if (pending) {
    try {
      (await pending).close();
    } catch {
      // never opened; nothing to close
    }
  }
  await deleteDB(DATABASE_NAME);
}
