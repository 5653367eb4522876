// A note of the device store as a note pad opens it.
import type { OpenedNote } from '../notes/noteTypes';
import { readDrawing, type PageInk } from './drawingDocument';
import { DEFAULT_SUBJECT, DEFAULT_TAG, type PadFields, type SavedRecord } from './padSaving';

/** What a note pad opens with: the note's pages, ink and fields, and the record as stored. */
export interface OpenedPad {
  noteId: string | null;
  pages: string[];
  ink: PageInk[];
  fields: PadFields;
  savedRecord: SavedRecord | null;
  /** A page was put back from a rescue and waits for its save. */
  rescued?: boolean;
}

function stored(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The fields a pad writes, exactly as the note stores them. */
function storedRecordOf(note: Readonly<Record<string, unknown>>): SavedRecord {
  return { title: note.title, subject: note.subject, content: note.content, tag: note.tag, draw_data: note.draw_data };
}

/** The pad for a stored note; none when its drawing cannot be read. */
export function padOfNote(id: string, note: OpenedNote): OpenedPad | null {
  const drawing = typeof note.draw_data === 'string' ? note.draw_data : '';
  let read: ReturnType<typeof readDrawing>;
  try {
    read = readDrawing(drawing);
  } catch {
    return null;
  }
  const fields = {
    title: stored(note.title, ''),
    content: stored(note.content, ''),
    subject: stored(note.subject, DEFAULT_SUBJECT),
    tag: stored(note.tag, DEFAULT_TAG),
  };
  // The record exactly as stored, so that a note opened and left unchanged is not written again.
  return { noteId: id, ...read, fields, savedRecord: storedRecordOf(note) };
}
