// The notebook's public surface.
export { NotePad, type NotePadControls, type NotePadProps, type HomeworkQuestion, type PracticeNavigation } from './pad/NotePad';
export { NotebookWorkspace, type NotebookWorkspaceProps } from './workspace/NotebookWorkspace';
export { RichNoteEditor, type RichNoteEditorControls } from './workspace/RichNoteEditor';
export { removeEmptyNotePages, noteTags } from './workspace/richText';

// The drawing document and palm rejection
export {
  parseDrawingPages,
  readDrawing,
  serializeDrawing,
  drawingPages,
  hasDrawing,
  UNSUPPORTED_DRAWING,
  type DrawingDocument,
  type InkPoint,
  type InkStroke,
  type PageInk,
} from './pad/drawingDocument';
export { isRejectedTouch } from './pad/inkInput';
export { FloatingNoteWindow } from './notes/FloatingNoteWindow';
export { NotesSyncService } from './notes/NotesSyncService';
export { NoteSettingsPoller } from './settings/NoteSettingsPoller';

// Device notes store and its backup
export { saveNote, deleteNote, listNotes, getNote, countNotes } from './notes/notesStore';
export { syncNotes } from './notes/syncNotes';
export { NotesBackupError } from './notes/notesBackupError';
export { sortNotesByDate, parseNoteDate } from './notes/noteDates';
export { sanitizeNoteHtml, htmlToPlainText } from './notes/noteHtml';
export type { Note, NoteFields, NoteRecord, ListedNote, OpenedNote, NoteCounts } from './notes/noteTypes';

// Writing settings
export {
  fetchNoteSettings,
  resolveNoteInputSettings,
  setStudentWritingPreference,
  storeNoteSettings,
  type EffectiveWritingSettings,
  type NoteInputSettings,
  type StudentWritingPreferences,
} from './settings/noteInputSettings';
export { useNoteInputSettings } from './settings/useNoteInputSettings';
export { WritingSettingsPanel } from './settings/WritingSettingsPanel';

// Practice guides
export { TracingPracticeGuide, PrintedPracticeGuide } from './practice/PracticeGuides';
export { splitPrintedPracticePages, handwritingFontStack } from './practice/practiceLines';

// Practice sheet store (practice writing and textbook page ink)
export { practiceSheet, type PracticeSheetRecord } from './practice/practiceSheet';
