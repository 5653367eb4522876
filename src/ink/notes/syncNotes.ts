// The backup pass loads on its first use, so the first module of every page carries only the
// store that screens write to, not the upload and merge.
import { currentOwnerKey } from '../../shell';
import { NOTES_SIGN_IN } from './notesMessages';

/**
 * One backup pass of the signed-in account's notes. Completes at once while offline; a caller
 * who asks while a pass of the account runs shares that pass.
 */
export function syncNotes(): Promise<void> {
  const owner = currentOwnerKey();
  if (!owner) return Promise.reject(new Error(NOTES_SIGN_IN));
  if (!navigator.onLine) return Promise.resolve();
  return import('./notesSync').then((backup) => backup.backUpNotes(owner));
}
