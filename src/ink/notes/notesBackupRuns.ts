import { currentOwnerKey, followRefreshTriggers } from '../../shell';
import { syncNotes } from './syncNotes';

export const NOTES_BACKUP_INTERVAL_MS = 15_000;

/**
 * The backup runs of one owner: at once, every 15 s, and on coming online, window focus and
 * every visibility change; none while the page is hidden or after the owner changed. Returns the
 * function that ends the runs; a pass under way goes on to its end.
 */
export function startNotesBackupRuns(owner: string): () => void {
  return followRefreshTriggers(() => {
    if (document.visibilityState === 'hidden' || currentOwnerKey() !== owner) return;
    // A failed pass leaves the changes waiting; the notes list says a backup is pending.
    syncNotes().catch(() => undefined);
  }, NOTES_BACKUP_INTERVAL_MS);
}

/** Only students and teachers keep notes. */
export function keepsNotes(owner: string): boolean {
  return owner.startsWith('student:') || owner.startsWith('teacher:');
}
