// The backup pass loads on its first use, so the first module of every page carries only the
// store that screens write to, not the upload and merge.
import { currentOwnerKey } from '../../shell';
import { NOTES_SIGN_IN } from './notesMessages';

/** How long the pen must rest before a pass sends what it wrote. */
export const WRITING_PAUSE_MS = 2_000;

// A pad saves after every stroke, and every pass sends the whole note and reads the list back:
// while the writing goes on, passes wait for it to pause, and then send all its strokes at once.
let writingUntil = 0;

/** A pad has just saved writing: passes wait until it has rested for a while. */
export function holdBackupWhileWriting(): void {
  writingUntil = Date.now() + WRITING_PAUSE_MS;
}

function writingPaused(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = writingUntil - Date.now();
      if (wait > 0) setTimeout(check, wait);
      else resolve();
    };
    check();
  });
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
  if (Date.now() < writingUntil) return writingPaused().then(syncNotes);
  return import('./notesSync').then((backup) => backup.backUpNotes(owner));
}
