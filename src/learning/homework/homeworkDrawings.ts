// The device store of unsent homework drawings: one drawing document per account and homework,
// kept until the school server confirms the submission. A marker in key-value storage tells the
// homework list and the offline centre which homework has a saved drawing without opening the
// database.
import type { DBSchema, IDBPObjectStore } from 'idb';
import { hasDrawing } from '../../ink';
import { currentOwnerKey, deviceDatabase, storageFailure, transactionDone } from '../../shell';

interface HomeworkDrawingSchema extends DBSchema {
  drafts: { key: string; value: string };
}

/** The longest drawing text kept (UTF-16 code units): 12 MB of pages. */
export const MAX_HOMEWORK_DRAWING = 12_582_912;
export const DRAWING_TOO_LARGE = 'Drawing is too large. Keep the homework under 12 MB.';
export const HOMEWORK_ACCOUNT_CHANGED = 'Account changed. Reopen homework.';
export const DRAWING_NOT_SAVED = 'Could not save the drawing on this device.';
const MARKER = 'saved';

const drawings = deviceDatabase<HomeworkDrawingSchema>('quenlor-vask-homework-drawings', 1, (db) => {
  db.createObjectStore('drafts');
});

/** The key of one homework's drawing, in the database and for its marker. */
export function homeworkDrawingKey(homeworkId: string | number, owner: string = currentOwnerKey()): string {
  return `qv:homework-drawing:${owner}:${homeworkId}`;
}

type WritableDrafts = IDBPObjectStore<HomeworkDrawingSchema, ['drafts'], 'drafts', 'readwrite'>;

async function readDraft(key: string): Promise<string | undefined> {
  try {
    const db = await drawings.open();
    const tx = db.transaction('drafts', 'readonly');
    const done = transactionDone(tx);
    const value = await tx.store.get(key);
    await done;
    return value;
  } catch (error) {
    throw storageFailure(error, DRAWING_NOT_SAVED);
  }
}

async function changeDrafts(change: (store: WritableDrafts) => Promise<unknown>): Promise<void> {
  try {
    const db = await drawings.open();
    const tx = db.transaction('drafts', 'readwrite');
    const done = transactionDone(tx);
    await change(tx.store);
    await done;
  } catch (error) {
    throw storageFailure(error, DRAWING_NOT_SAVED);
  }
}

/** The stored drawing of a homework, or empty text. */
export async function loadHomeworkDrawing(homeworkId: string | number, owner: string = currentOwnerKey()): Promise<string> {
  const key = homeworkDrawingKey(homeworkId, owner);
  const value = await readDraft(key);
  return typeof value === 'string' ? value : '';
}

/**
 * Keeps a homework drawing for `owner`, which must still be the signed-in account: a drawing
 * that finished saving after a change of account must not land in the next child's homework.
 */
export async function saveHomeworkDrawing(homeworkId: string | number, drawing: string, owner: string): Promise<void> {
  if (!owner || owner !== currentOwnerKey()) throw new Error(HOMEWORK_ACCOUNT_CHANGED);
  if (drawing.length > MAX_HOMEWORK_DRAWING) throw new Error(DRAWING_TOO_LARGE);
  const key = homeworkDrawingKey(homeworkId, owner);
  await changeDrafts((store) => store.put(drawing, key));
  if (hasDrawing(drawing)) localStorage.setItem(key, MARKER);
  else localStorage.removeItem(key);
}

/** Removes a homework drawing and its marker, after the server confirmed the submission. */
export async function deleteHomeworkDrawing(homeworkId: string | number, owner: string = currentOwnerKey()): Promise<void> {
  const key = homeworkDrawingKey(homeworkId, owner);
  await changeDrafts((store) => store.delete(key));
  localStorage.removeItem(key);
}

/** Whether the marker says a homework has a saved drawing (no database read). */
export function hasSavedHomeworkDrawing(homeworkId: string | number, owner: string = currentOwnerKey()): boolean {
  return localStorage.getItem(homeworkDrawingKey(homeworkId, owner)) === MARKER;
}

/** Test-only: an empty store for the next test. */
export function resetHomeworkDrawingsForTests(): Promise<void> {
  return drawings.resetForTests();
}
