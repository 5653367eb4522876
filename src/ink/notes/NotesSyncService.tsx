/** Root service: the backup of a student's or teacher's notes. */
export function NotesSyncService() {
  return null;
}
