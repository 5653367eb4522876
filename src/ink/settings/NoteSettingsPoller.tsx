/** Root service: keeps the school's writing settings current. */
export function NoteSettingsPoller() {
  return null;
}
