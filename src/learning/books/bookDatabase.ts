// The textbook database: saved subjects in `books`, saved pages in `pages` (found per book
// through the `bookKey` index). Each function is one transaction and settles when it completes.
import type { DBSchema, IDBPDatabase } from 'idb';
import { deviceDatabase, isRecord, storageFailure, transactionDone } from '../../shell';
import { NOT_SAVED, STORAGE_UNAVAILABLE } from './bookMessages';
import type { SavedBook, SavedPage } from './subjectBook';

interface BooksSchema extends DBSchema {
  books: { key: string; value: SavedBook };
  pages: { key: string; value: SavedPage; indexes: { bookKey: string } };
}

const books = deviceDatabase<BooksSchema>('quenlor-vask-books', 1, (db) => {
  db.createObjectStore('books', { keyPath: 'key' });
  db.createObjectStore('pages', { keyPath: 'key' }).createIndex('bookKey', 'bookKey', { unique: false });
});

async function open(): Promise<IDBPDatabase<BooksSchema>> {
  try {
    return await books.open();
  } catch {
    throw new Error(STORAGE_UNAVAILABLE);
  }
}

async function inTransaction<T>(work: (db: IDBPDatabase<BooksSchema>) => Promise<T>): Promise<T> {
  const db = await open();
  try {
    return await work(db);
  } catch (error) {
    throw storageFailure(error, NOT_SAVED);
  }
}

function readRecord<Store extends 'books' | 'pages'>(store: Store, key: string) {
  return inTransaction(async (db) => {
    const tx = db.transaction(store, 'readonly');
    const done = transactionDone(tx);
    const record = await tx.store.get(key);
    await done;
    return record;
  });
}

export function readBook(key: string): Promise<SavedBook | undefined> {
  return readRecord('books', key);
}

/** Every saved book of `owner`; the keys of one owner share a prefix, the field decides. */
export function ownerBooks(owner: string): Promise<SavedBook[]> {
  return inTransaction(async (db) => {
    const prefix = `${JSON.stringify([owner]).slice(0, -1)},`;
    const tx = db.transaction('books', 'readonly');
    const done = transactionDone(tx);
    const books = await tx.store.getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    await done;
    // A damaged record (no subject to open) is left out rather than read.
    return books.filter((book) => isRecord(book) && book.owner === owner && isRecord(book.subject));
  });
}

/**
 * Stores the book record and, in the same transaction, drops the book's pages of any other
 * revision and those no longer in `readable`.
 */
export function writeBook(book: SavedBook, readable: ReadonlySet<number>): Promise<void> {
  return inTransaction(async (db) => {
    const tx = db.transaction(['books', 'pages'], 'readwrite');
    const done = transactionDone(tx);
    await tx.objectStore('books').put(book);
    let cursor = await tx.objectStore('pages').index('bookKey').openCursor(IDBKeyRange.only(book.key));
    while (cursor) {
      const page = cursor.value;
      if (page.revision !== book.revision || !readable.has(page.page)) await cursor.delete();
      cursor = await cursor.continue();
    }
    await done;
  });
}

export function deleteBook(key: string): Promise<void> {
  return inTransaction(async (db) => {
    const tx = db.transaction(['books', 'pages'], 'readwrite');
    const done = transactionDone(tx);
    await tx.objectStore('books').delete(key);
    let cursor = await tx.objectStore('pages').index('bookKey').openCursor(IDBKeyRange.only(key));
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await done;
  });
}

/** The page numbers saved under `bookKey` for `revision`, read from the page keys alone. */
export function savedPageNumbers(bookKey: string, revision: string): Promise<number[]> {
  return inTransaction(async (db) => {
    const tx = db.transaction('pages', 'readonly');
    const done = transactionDone(tx);
    const keys = await tx.store.index('bookKey').getAllKeys(IDBKeyRange.only(bookKey));
    await done;
    const numbers: number[] = [];
    for (const key of keys) {
      const [, , pageRevision, page] = JSON.parse(key) as [string, string, string, number];
      if (pageRevision === revision) numbers.push(page);
    }
    return numbers;
  });
}

export function readPage(key: string): Promise<SavedPage | undefined> {
  return readRecord('pages', key);
}

/**
 * Stores `page` only while its book record still carries the page's revision and still counts
 * the page as readable; otherwise the transaction is aborted and nothing is written.
 */
export function writePageIfCurrent(page: SavedPage, stillReadable: (book: SavedBook) => boolean): Promise<void> {
  return inTransaction(async (db) => {
    const tx = db.transaction(['books', 'pages'], 'readwrite');
    const done = transactionDone(tx);
    const book = await tx.objectStore('books').get(page.bookKey);
    if (!book || book.revision !== page.revision || !stillReadable(book)) {
      tx.abort();
    } else {
      await tx.objectStore('pages').put(page);
    }
    await done;
  });
}

/** Test-only: an empty database for the next test. */
export function resetBookDatabaseForTests(): Promise<void> {
  return books.resetForTests();
}
