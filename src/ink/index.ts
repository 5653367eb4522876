// The notebook's public surface.
export { NotePad } from './pad/NotePad';
export { FloatingNoteWindow } from './notes/FloatingNoteWindow';
export { NotesSyncService } from './notes/NotesSyncService';
export { NoteSettingsPoller } from './settings/NoteSettingsPoller';
