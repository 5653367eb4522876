// The note records of the server and of the device store.

/** One note as the server stores it; the device keeps any further fields the server adds. */
export interface Note {
  /** The server's id, passed back unchanged whatever its JSON type. */
  id?: unknown;
  revision?: unknown;
  client_id?: string;
  title?: string;
  /** Rich text, only ever through `sanitizeNoteHtml`. */
  content?: string;
  subject?: string;
  tag?: string;
  /** A drawing document, or empty. */
  draw_data?: string;
  preview?: string;
  date?: string;
  pinned?: boolean;
  [field: string]: unknown;
}

/** The fields a writer of notes sets. */
export type NoteFields = Partial<Pick<Note, 'title' | 'content' | 'subject' | 'tag' | 'draw_data'>> & Record<string, unknown>;

/** One note in the device store. */
export interface NoteRecord {
  key: string;
  owner: string;
  /** The local note id: a random UUID for a note made here, else the server's id as text. */
  id: string;
  data: Note;
  /** Grows by one with every save and delete on the device; 0 for a note that came from the server. */
  version: number;
  dirty: boolean;
  deleted?: boolean;
  remoteId?: unknown;
  remoteRevision?: unknown;
  /** Why the server refused this note's last change for good, shown in the notes list. */
  refusal?: string;
}

/** A note as lists show it: its fields without the drawing, the local id, and whether a change waits for backup. */
export type ListedNote = Omit<Note, 'draw_data' | 'id'> & { id: string; pending: boolean; refusal?: string };

/** A note opened whole, drawing included. */
export type OpenedNote = Omit<Note, 'id'> & { id: string; pending: boolean; refusal?: string };

export interface NoteCounts {
  /** Notes on the device, deleted ones left out. */
  saved: number;
  /** Changes waiting for backup, deletions included. */
  pending: number;
}
