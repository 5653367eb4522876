// The sentences of the notes store and its backup.

export const NOTES_SIGN_IN = 'Sign in to use notes.';
export const NOTE_FOR_OTHER_ACCOUNT = 'Your account changed. Note was not saved to another account.';
export const BACKUP_SESSION_CHANGED = 'Session changed';
export const BACKUP_WILL_RETRY = 'Backup will retry when connected.';
export const INVALID_BACKUP_RESPONSE = 'Invalid notes backup response';
export const NOTE_REFUSED = 'The school server did not accept this note.';
/**
 * Follows the title of a change kept as its own note: "Essay" becomes "Essay (offline copy)";
 * without a title the suffix stands alone.
 */
export const OFFLINE_COPY_SUFFIX = ' (offline copy)';
