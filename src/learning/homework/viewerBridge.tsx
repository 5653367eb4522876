// The document viewer and the device store of homework drawings, as this screen uses them.
// A small stand-in until the viewer's own module is in place; the names and shapes are the
// viewer's.
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { hasDrawing } from '../../ink';
import { currentOwnerKey, deviceDatabase, storageFailure, transactionDone, useDialogFocus } from '../../shell';

export interface HomeworkCompletion {
  id: string | number;
  homework_id: string | number;
  status?: string | null;
  answer_text?: string | null;
  draw_data?: string | null;
  revision?: number;
  feedback?: string | null;
  annotations?: unknown[] | null;
  document_url?: string | null;
  submitted_at?: string | null;
  reviewed_at?: string | null;
}

/**
 * The store has no key path, so the key is handed over separately with every put, get and delete.
 */
const drawings = deviceDatabase<{ drafts: { key: string; value: string } }>('quenlor-vask-homework-drawings', 1, (db) => {
  db.createObjectStore('drafts');
});

/**
 * One key serves both the database record and its marker in localStorage. Owner `student:101` and
 * homework 15 give `qv:homework-drawing:student:101:15`, which keeps the accounts of a shared
 * device apart.
 */
export function homeworkDrawingKey(homeworkId: string | number, owner: string = currentOwnerKey()): string {
  return `qv:homework-drawing:${owner}:${homeworkId}`;
}

/**
 * Runs `work` in one transaction and hands back its result after the commit. `work` should await
 * nothing but requests on the given store, since IndexedDB commits a transaction that is left
 * idle.
 */
async function inDrafts<T>(mode: IDBTransactionMode, work: (store: any) => Promise<T>): Promise<T> {
  try {
    const db = await drawings.open();
    const tx = db.transaction('drafts', mode);
    // Taken before the work starts, so the end of the transaction is already being watched while
    // the requests run.
    const done = transactionDone(tx);
    const result = await work(tx.store);
    await done;
    return result;
  } catch (error) {
    throw storageFailure(error, 'Could not save the drawing on this device.');
  }
}

/**
 * A homework with no record, or with a value that is not text, loads as an empty string, so
 * callers need no null check.
 */
export async function loadHomeworkDrawing(homeworkId: string | number, owner: string = currentOwnerKey()): Promise<string> {
  const value = await inDrafts('readonly', (store) => store.get(homeworkDrawingKey(homeworkId, owner)));
  return typeof value === 'string' ? value : '';
}

/**
 * `owner` has no default here, unlike in the load and the delete: the caller names the account the
 * drawing belongs to, and a save after a change of account is refused before anything is written.
 */
export async function saveHomeworkDrawing(homeworkId: string | number, drawing: string, owner: string): Promise<void> {
  if (!owner || owner !== currentOwnerKey()) throw new Error('Account changed. Reopen homework.');
  // The limit is 12 × 1024 × 1024 = 12,582,912, counted in string length rather than stored bytes.
  // A drawing of exactly that length still passes.
  if (drawing.length > 12_582_912) throw new Error('Drawing is too large. Keep the homework under 12 MB.');
  const key = homeworkDrawingKey(homeworkId, owner);
  await inDrafts('readwrite', (store) => store.put(drawing, key));
  // The marker follows the committed write, so a failed save leaves it as it was. A drawing
  // without content is still stored, but loses its marker.
  if (hasDrawing(drawing)) localStorage.setItem(key, 'saved');
  else localStorage.removeItem(key);
}

/**
 * The record goes first: if the database fails, the error leaves here and the marker stays along
 * with the record.
 */
export async function deleteHomeworkDrawing(homeworkId: string | number, owner: string = currentOwnerKey()): Promise<void> {
  const key = homeworkDrawingKey(homeworkId, owner);
  await inDrafts('readwrite', (store) => store.delete(key));
  localStorage.removeItem(key);
}

export function resetHomeworkDrawingsForTests(): Promise<void> {
  return drawings.resetForTests();
}

/** Shows one completion over the whole page. */
export function HomeworkDocument({ completion, onClose }: { completion: Partial<HomeworkCompletion>; onClose(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onClose);
  return createPortal(
    <div ref={ref} role="dialog" aria-modal="true" aria-label="Completed homework document" tabIndex={-1} className="hw-viewer">
      <button type="button" onClick={onClose}>
        Close document
      </button>
      <p>{String(completion.feedback ?? '')}</p>
    </div>,
    document.body,
  );
}
