// The device notes database. Each note is one record under the JSON text of [owner, note id],
// drawing included. Beside it the store keeps a small index entry per note, the same record
// without its drawing, so that listing, counting and the backup's bookkeeping never read the
// drawings (a few hundred kilobytes each); only a note being opened or uploaded is read whole.
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { Note, NoteRecord } from './noteTypes';

const DATABASE_NAME = 'quenlor-vask-notes';
const STORE = 'notes';

export const DEVICE_SAVE_FAILED = 'Could not save on this device.';

/** A note record without its drawing, and a fingerprint that tells whether a drawing is the one stored. */
export interface NoteIndexEntry {
  key: string;
  note: Omit<NoteRecord, 'data'> & { data: Omit<Note, 'draw_data'> };
  drawing: string | null;
}

/** Marks a store whose index entries cover every note record. */
interface IndexMarker {
  key: string;
  complete: true;
}

/** The tag of the server's notes list as an owner's device last merged it. */
interface ListTag {
  key: string;
  tag: string;
}

type StoredValue = NoteRecord | NoteIndexEntry | IndexMarker | ListTag;
export type NotesStore = IDBPObjectStore<unknown, ArrayLike<string>, string, 'readwrite'>;

// Owner keys always hold a colon ("student:7"), so no note key starts like these.
const INDEX_TAG = 'note-index';
const INDEX_MARKER_KEY = JSON.stringify([INDEX_TAG]);
const LIST_TAG = 'note-list-tag';

export function noteKey(owner: string, id: string): string {
  return JSON.stringify([owner, id]);
}

function indexKey(owner: string, id: string): string {
  return JSON.stringify([INDEX_TAG, owner, id]);
}

function ownerIndexRange(owner: string): IDBKeyRange {
  const lower = `${JSON.stringify([INDEX_TAG, owner]).slice(0, -1)},`;
  return IDBKeyRange.bound(lower, `${lower}\uffff`);
}

/** Text, length and a 32-bit FNV-1a hash: equal drawings always agree, and different ones all but never do. */
export function drawingFingerprint(value: unknown): string | null {
  if (value === undefined) return null;
  const text = typeof value === 'string' ? value : `json:${JSON.stringify(value)}`;
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${typeof value}:${text.length}:${(hash >>> 0).toString(16)}`;
}

/** The `remoteRevision` to store from a field of a server note or a record; none when it has none. */
export function revisionOf(note: object, field: 'revision' | 'remoteRevision'): Pick<NoteRecord, 'remoteRevision'> {
  const revision = (note as Record<string, unknown>)[field];
  return revision === undefined ? {} : { remoteRevision: revision };
}

export function indexEntryOf(record: NoteRecord, drawing = drawingFingerprint(record.data.draw_data)): NoteIndexEntry {
  const { draw_data: _drawing, ...data } = record.data;
  return { key: indexKey(record.owner, record.id), note: { ...record, data }, drawing };
}

let opening: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  if (!opening) {
    const attempt = openDB(DATABASE_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'key' });
      },
      terminated() {
        if (opening === attempt) opening = undefined;
      },
    }).then(async (db) => {
      db.addEventListener('versionchange', () => {
        db.close();
        if (opening === attempt) opening = undefined;
      });
      await completeIndex(db);
      return db;
    });
    opening = attempt;
    // A failed opening is forgotten, so the next operation tries again.
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/**
 * Notes written before the index existed get their entries once, on the first opening that
 * finds no marker; from then on every write keeps note and entry together.
 */
async function completeIndex(db: IDBPDatabase): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.store;
  if (!(await store.get(INDEX_MARKER_KEY))) {
    let cursor = await store.openCursor();
    while (cursor) {
      const value = cursor.value as StoredValue;
      if (isNoteRecord(value)) store.put(indexEntryOf(value)).catch(ignore);
      cursor = await cursor.continue();
    }
    store.put({ key: INDEX_MARKER_KEY, complete: true } satisfies IndexMarker).catch(ignore);
  }
  await tx.done;
}

function isNoteRecord(value: StoredValue): value is NoteRecord {
  const record = value as Partial<NoteRecord>;
  return typeof record.owner === 'string' && typeof record.id === 'string' && record.key === noteKey(record.owner, record.id);
}

function storageFailure(error: unknown): Error {
  if ((error instanceof Error || error instanceof DOMException) && error.name !== 'AbortError' && error.message) {
    return error;
  }
  return new Error(DEVICE_SAVE_FAILED);
}

/**
 * Runs `work` in one read-write transaction of the notes store and answers its result once the
 * transaction has committed; a failed or aborted transaction fails with its own error, else with
 * "Could not save on this device.". Work must only wait on the store, or the transaction ends.
 */
export async function inNotesStore<T>(work: (store: NotesStore) => Promise<T>): Promise<T> {
  try {
    const db = await database();
    const tx = db.transaction(STORE, 'readwrite');
    const done = tx.done;
    done.catch(() => undefined);
    const result = await work(tx.store as unknown as NotesStore);
    await done;
    return result;
  } catch (error) {
    throw storageFailure(error);
  }
}

/** The index entries of one owner, in key order. */
export async function ownerEntries(store: NotesStore, owner: string): Promise<NoteIndexEntry[]> {
  return (await store.getAll(ownerIndexRange(owner))) as NoteIndexEntry[];
}

export async function readEntry(store: NotesStore, owner: string, id: string): Promise<NoteIndexEntry | undefined> {
  return (await store.get(indexKey(owner, id))) as NoteIndexEntry | undefined;
}

export async function readRecord(store: NotesStore, owner: string, id: string): Promise<NoteRecord | undefined> {
  return (await store.get(noteKey(owner, id))) as NoteRecord | undefined;
}

/**
 * Writes a note and its index entry; give the drawing's fingerprint when it is known already.
 * Answers once both are written, for work that spreads many large writes over several tasks.
 */
export function writeRecord(store: NotesStore, record: NoteRecord, drawing?: string | null): Promise<void> {
  // A failed write aborts the transaction, whose end reports it; the request's own failure is not news.
  store.put(record).catch(ignore);
  return store
    .put(drawing === undefined ? indexEntryOf(record) : indexEntryOf(record, drawing))
    .then(ignore, ignore);
}

export function removeRecord(store: NotesStore, owner: string, id: string): void {
  store.delete(noteKey(owner, id)).catch(ignore);
  store.delete(indexKey(owner, id)).catch(ignore);
}

/**
 * The tag of the server's list that the owner's notes were last merged from. Kept in the notes
 * store itself, so that it goes wherever the merged notes go.
 */
export async function readListTag(store: NotesStore, owner: string): Promise<string | null> {
  const stored = (await store.get(JSON.stringify([LIST_TAG, owner]))) as ListTag | undefined;
  return typeof stored?.tag === 'string' ? stored.tag : null;
}

export function writeListTag(store: NotesStore, owner: string, tag: string | null): void {
  const key = JSON.stringify([LIST_TAG, owner]);
  if (tag === null) store.delete(key).catch(ignore);
  else store.put({ key, tag } satisfies ListTag).catch(ignore);
}

function ignore(): void {}
