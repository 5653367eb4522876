// One device database per store module: opened once per page, the handle reused, a failed
// opening forgotten so that the next use tries again.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface DeviceDatabase<Schema extends DBSchema> {
  /** The open database; the same handle until it fails, is closed by another page, or is reset. */
  open(): Promise<IDBPDatabase<Schema>>;
  /** Test-only: closes and deletes the database so each test starts empty. */
  resetForTests(): Promise<void>;
}

export function deviceDatabase<Schema extends DBSchema>(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase<Schema>) => void,
): DeviceDatabase<Schema> {
  let opening: Promise<IDBPDatabase<Schema>> | undefined;

  const open = () => {
    if (opening) return opening;
    const attempt = openDB<Schema>(name, version, {
      upgrade: (db) => upgrade(db),
      // Another page upgrading or deleting the database: let go so it can proceed.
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
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
    return attempt;
  };

  const resetForTests = async () => {
    const pending = opening;
    opening = undefined;
    if (pending) {
      try {
        (await pending).close();
      } catch {
        // never opened; nothing to close
      }
    }
    await deleteDB(name);
  };

  return { open, resetForTests };
}

/**
 * The failure of a transaction as the user should read it: the database's own error, or
 * `fallback` when there is none (an abort, including one the store asked for itself).
 */
export function storageFailure(error: unknown, fallback: string): Error {
  if ((error instanceof Error || error instanceof DOMException) && error.name !== 'AbortError') return error;
  return new Error(fallback);
}

export { isQuotaExceeded } from './quotaExceeded';

/** The transaction's end, watched from the start so a failure seen first elsewhere is not left unhandled. */
export function transactionDone(tx: { done: Promise<void> }): Promise<void> {
  const done = tx.done;
  done.catch(() => undefined);
  return done;
}
