// The device store of practice writing: one record per account and sheet key. The textbook
// reader keeps its page ink here too, under keys of its own. Nothing here goes to the server.
import type { DBSchema } from 'idb';
import { currentOwnerKey, deviceDatabase, storageFailure, transactionDone } from '../../shell';

/** One saved sheet: a drawing document, whatever another user of the store keeps, or empty after a clear. */
export interface PracticeSheetRecord {
  /** JSON text of [OwnerKey, sheet key]. */
  key: string;
  drawing: string;
  updatedAt: number;
}

interface PracticeSheetSchema extends DBSchema {
  sheets: { key: string; value: PracticeSheetRecord };
}

export const ACCOUNT_CHANGED = 'Your account changed. Reopen handwriting practice.';
export const SHEET_NOT_SAVED = 'Could not save this practice sheet.';

const sheets = deviceDatabase<PracticeSheetSchema>('quenlor-vask-handwriting-practice', 1, (db) => {
  db.createObjectStore('sheets', { keyPath: 'key' });
});

export function practiceSheetKey(owner: string, sheetKey: string): string {
  return JSON.stringify([owner, sheetKey]);
}

/**
 * Reads one sheet (no `drawing`: the stored text, or empty) or writes it (with `drawing`, empty
 * text included; answers empty text). Refuses an owner that is not the signed-in account.
 */
export async function practiceSheet(owner: string, sheetKey: string, drawing?: string): Promise<string> {
  if (!owner || owner !== currentOwnerKey()) throw new Error(ACCOUNT_CHANGED);
  const key = practiceSheetKey(owner, sheetKey);
  try {
    const db = await sheets.open();
    if (drawing === undefined) {
      const tx = db.transaction('sheets', 'readonly');
      const done = transactionDone(tx);
      const record = await tx.store.get(key);
      await done;
      return typeof record?.drawing === 'string' ? record.drawing : '';
    }
    const tx = db.transaction('sheets', 'readwrite');
    const done = transactionDone(tx);
    await tx.store.put({ key, drawing, updatedAt: Date.now() });
    await done;
    return '';
  } catch (error) {
    throw storageFailure(error, SHEET_NOT_SAVED);
  }
}

/** Test-only: an empty store for the next test. */
export function resetPracticeSheetsForTests(): Promise<void> {
  return sheets.resetForTests();
}
