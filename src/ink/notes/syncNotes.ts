// The backup pass loads on its first use, so the first module of every page carries only the
// store that screens write to, not the upload and merge.
import { WRITING_PAUSE_MS, currentOwnerKey, markPenWriting, penRested, penWriting } from '../../shell';
import { NOTES_SIGN_IN } from './notesMessages';

/** How long the pen must rest before a pass sends what it wrote. */
export { WRITING_PAUSE_MS };

// A pad saves after every stroke, and every pass sends the whole note and reads the list back:
// while the writing goes on, passes wait for it to pause, and then send all its strokes at once.
// The pen's clock is the shell's, which holds the other background refreshes too.

/** A pad has just saved writing: passes wait until it has rested for a while. */
export function holdBackupWhileWriting(): void {
  markPenWriting();
}

/**
 * One backup pass of the signed-in account's notes. Completes at once while offline; a caller
 * who asks while a pass of the account runs shares that pass, and one who asks while a pad is
 * being written on gets the pass that follows the pause.
 */
export function syncNotes(): Promise<void> {
  const owner = currentOwnerKey();
  if (!owner) return Promise.reject(new Error(NOTES_SIGN_IN));
  if (!navigator.onLine) return Promise.resolve();
  if (penWriting()) return penRested().then(syncNotes);
  return import('./notesSync').then((backup) => backup.backUpNotes(owner));
}
