// The device notes store: every note is written here first, marked as waiting, and the backup
// copies it to the school server. Only the signed-in account's notes are ever read or changed.
import { appEvents, currentOwnerKey, fireAppEvent, isRecord } from '../../shell';
import { noteSaveDate, sortNotesByDate } from './noteDates';
import { htmlToPlainText } from './noteHtml';
import { drawingFingerprint, inNotesStore, noteKey, ownerEntries, readEntry, readRecord, writeRecord, type NoteIndexEntry } from './notesDatabase';
import { NOTES_SIGN_IN, NOTE_FOR_OTHER_ACCOUNT, OFFLINE_COPY_SUFFIX } from './notesMessages';
import { syncNotes } from './syncNotes';
import type { ListedNote, Note, NoteCounts, NoteFields, NoteRecord, OpenedNote } from './noteTypes';

const PREVIEW_LENGTH = 100;

/**
 * A random (version 4) UUID. `crypto.randomUUID` arrived in Chrome 92, after the oldest web view
 * the app runs in, so the same form is made from random bytes where it is missing.
 */
export function newNoteId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function requireOwner(): string {
  const owner = currentOwnerKey();
  if (!owner) throw new Error(NOTES_SIGN_IN);
  return owner;
}

function backUpSoon(): void {
  // A failed pass leaves the change waiting; the next one sends it.
  syncNotes().catch(() => undefined);
}

function changed(): void {
  fireAppEvent(appEvents.notesChanged);
  backUpSoon();
}

/** A record as stored, less the refusal of an older change: a new change is worth sending again. */
function carriedFields(record: Omit<NoteRecord, 'data'>): Omit<NoteRecord, 'data' | 'refusal'> {
  const { refusal: _refusal, ...rest } = record;
  return rest;
}

/** The fields of a note as a writer last read or wrote them, `draw_data` included. */
export type NoteBase = Readonly<Record<string, unknown>>;

/** Where a save went: the note asked for, or, when that note had changed, a copy of the change. */
export interface SavedNote {
  id: string;
  /** The copy's title, when the change went into a copy. */
  copyTitle?: string;
}

const BASE_FIELDS = ['title', 'content', 'subject', 'tag'] as const;
const text = (value: unknown) => (value === undefined || value === null ? '' : value);
const EMPTY_DRAWING = drawingFingerprint('');

// The drawing a pad saves is the base of its next save: its fingerprint is worked out once.
let lastDrawing: { value: unknown; fingerprint: string | null } | undefined;
function fingerprintOf(value: unknown): string | null {
  if (!lastDrawing || lastDrawing.value !== value) lastDrawing = { value, fingerprint: drawingFingerprint(value) };
  return lastDrawing.fingerprint;
}

/** Whether the stored note still holds what the writer started from (a missing value counting as empty). */
function stillAsRead(entry: NoteIndexEntry, base: NoteBase, baseDrawing: string | null): boolean {
  const data = entry.note.data as Record<string, unknown>;
  return BASE_FIELDS.every((field) => text(data[field]) === text(base[field])) && (entry.drawing ?? EMPTY_DRAWING) === baseDrawing;
}

/**
 * Saves a note on the device for `owner` (the signed-in account by default) and starts a backup.
 * An empty id makes a new note. Answers the local id used.
 *
 * With `base`, the fields the writer started from, the save never lands on a note that changed
 * since (merged from the server, or saved by another window): the change is kept as a note of its
 * own, titled as an offline copy, and both versions stay.
 */
export async function saveNote(
  id: string | number | null | undefined,
  fields: NoteFields,
  owner: string = currentOwnerKey(),
  base?: NoteBase | null,
): Promise<SavedNote> {
  const current = requireOwner();
  if (owner !== current) throw new Error(NOTE_FOR_OTHER_ACCOUNT);
  let localId = id === null || id === undefined || String(id) === '' ? newNoteId() : String(id);
  const preview = htmlToPlainText(typeof fields.content === 'string' ? fields.content : '').slice(0, PREVIEW_LENGTH);
  const date = noteSaveDate();
  // Worked out before the transaction, which must not wait on anything else.
  const baseDrawing = base ? fingerprintOf(text(base.draw_data)) : null;
  const givenDrawing = 'draw_data' in fields ? fingerprintOf(fields.draw_data) : undefined;
  let copyTitle: string | undefined;

  await inNotesStore(async (store) => {
    let entry = await readEntry(store, owner, localId);
    if (base && entry && !stillAsRead(entry, base, baseDrawing)) {
      copyTitle = `${typeof fields.title === 'string' ? fields.title : ''}${OFFLINE_COPY_SUFFIX}`;
      localId = newNoteId();
      entry = undefined;
    }
    let oldData: Note = entry?.note.data ?? {};
    // The index entry holds everything but the drawing; the stored drawing is read only when
    // this save keeps it.
    if (entry && entry.drawing !== null && !('draw_data' in fields)) {
      oldData = (await readRecord(store, owner, localId))?.data ?? oldData;
    }
    const record: NoteRecord = {
      ...(entry ? carriedFields(entry.note) : {}),
      key: noteKey(owner, localId),
      owner,
      id: localId,
      data: { ...oldData, ...fields, ...(copyTitle === undefined ? {} : { title: copyTitle }), preview, date },
      version: (entry?.note.version ?? 0) + 1,
      dirty: true,
      deleted: false,
    };
    writeRecord(store, record, givenDrawing);
  });

  changed();
  return copyTitle === undefined ? { id: localId } : { id: localId, copyTitle };
}

/** Marks a note deleted; it stays on the device until the backup confirms the deletion. */
export async function deleteNote(id: string | number): Promise<void> {
  const owner = requireOwner();
  const localId = String(id);
  await inNotesStore(async (store) => {
    const record = await readRecord(store, owner, localId);
    if (!record) return;
    writeRecord(store, { ...carriedFields(record), data: record.data, deleted: true, dirty: true, version: record.version + 1 });
  });
  changed();
}

function shown<T extends Omit<NoteRecord, 'data'> & { data: object }>(record: T) {
  return {
    ...record.data,
    id: record.id,
    pending: record.dirty,
    ...(record.refusal ? { refusal: record.refusal } : {}),
  };
}

/**
 * Whether the account's note no longer holds what a writer last read or wrote (`base`); false
 * for a note that is gone. Reads no drawing.
 */
export async function noteChangedSince(id: string | number, base: NoteBase): Promise<boolean> {
  const owner = requireOwner();
  const baseDrawing = fingerprintOf(text(base.draw_data));
  const entry = await inNotesStore((store) => readEntry(store, owner, String(id)));
  return entry !== undefined && !entry.note.deleted && !stillAsRead(entry, base, baseDrawing);
}

/** The account's notes on the device, newest date first, without their drawings (open one with `getNote`). */
export async function listNotes(): Promise<ListedNote[]> {
  const owner = requireOwner();
  const entries = await inNotesStore((store) => ownerEntries(store, owner));
  const notes = entries.filter((entry) => !entry.note.deleted).map((entry) => shown(entry.note) as ListedNote);
  return sortNotesByDate(notes, typeof navigator !== 'undefined' ? navigator.language : undefined);
}

/** One note of the account, drawing included, or nothing. */
export async function getNote(id: string | number): Promise<OpenedNote | undefined> {
  const owner = requireOwner();
  const record = await inNotesStore((store) => readRecord(store, owner, String(id)));
  if (!record || record.deleted) return undefined;
  return shown(record) as OpenedNote;
}

/** How many notes the account keeps here, and how many changes wait for backup; a damaged index entry counts as none. */
export async function countNotes(): Promise<NoteCounts> {
  const owner = requireOwner();
  const entries = (await inNotesStore((store) => ownerEntries(store, owner))).filter((entry: unknown) => isRecord(entry) && isRecord(entry.note));
  return {
    saved: entries.filter((entry) => !entry.note.deleted).length,
    pending: entries.filter((entry) => entry.note.dirty).length,
  };
}
