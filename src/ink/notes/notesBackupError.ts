import { BACKUP_WILL_RETRY } from './notesMessages';

/** A refused request of the notes backup, with the server's status and its own sentence, if any. */
export class NotesBackupError extends Error {
  constructor(
    readonly status: number,
    readonly serverMessage: string,
  ) {
    super(BACKUP_WILL_RETRY);
    this.name = 'NotesBackupError';
  }
}
