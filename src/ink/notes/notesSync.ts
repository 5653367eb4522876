// The two-way backup of one account's notes: first every waiting change goes up, one note after
// the other, then the server's list comes down and is merged into the device store.
import { appEvents, currentOwnerKey, fireAppEvent } from '../../shell';
import {
  drawingFingerprint,
  indexEntryOf,
  inNotesStore,
  noteKey,
  ownerEntries,
  readEntry,
  readRecord,
  removeRecord,
  writeRecord,
  type NoteIndexEntry,
} from './notesDatabase';
import {
  BACKUP_SESSION_CHANGED,
  INVALID_BACKUP_RESPONSE,
  NOTE_REFUSED,
  OFFLINE_COPY_SUFFIX,
} from './notesMessages';
import { NotesBackupError } from './notesBackupError';
import type { Note, NoteRecord } from './noteTypes';

const inFlight = new Map<string, Promise<void>>();

/** Runs one backup pass for `owner`, or answers the pass of that owner already running in this page. */
export function backUpNotes(owner: string): Promise<void> {
  const running = inFlight.get(owner);
  if (running) return running;
  const pass: Promise<void> = underLock(`notes:${owner}`, () => runPass(owner)).finally(() => {
    if (inFlight.get(owner) === pass) inFlight.delete(owner);
  });
  inFlight.set(owner, pass);
  return pass;
}

/** Runs `task` holding the named lock of every window of the app, where the platform has such locks. */
function underLock(name: string, task: () => Promise<void>): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks || typeof locks.request !== 'function') return task();
  return locks.request(name, { mode: 'exclusive' }, task).then(() => undefined);
}

// ---- Requests ---------------------------------------------------------------------------------

type Json = Record<string, unknown>;

function ensureOwner(owner: string): void {
  if (currentOwnerKey() !== owner) throw new Error(BACKUP_SESSION_CHANGED);
}

function serverSentence(text: string): string {
  try {
    const body = JSON.parse(text) as { error?: unknown } | null;
    return body && typeof body.error === 'string' ? body.error : '';
  } catch {
    return '';
  }
}

/** Sends one request of the pass; answers its JSON body, or null for an empty one (a 204 to a delete). */
async function send(owner: string, method: string, path: string, body?: Json): Promise<unknown> {
  ensureOwner(owner);
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
  } catch (error) {
    ensureOwner(owner);
    throw error;
  }
  ensureOwner(owner);
  const text = await response.text();
  ensureOwner(owner);
  if (response.status < 200 || response.status > 299) throw new NotesBackupError(response.status, serverSentence(text));
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(INVALID_BACKUP_RESPONSE);
  }
}

function notePath(id: unknown): string {
  return `/api/notes/${encodeURIComponent(String(id))}`;
}

/**
 * The answer to a create or an update must be the stored note: without an id the device could
 * neither link the note nor keep the server's copy, and would lose it in the merge.
 */
function storedNote(answer: unknown): Note {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(INVALID_BACKUP_RESPONSE);
  const note = answer as Note;
  if (note.id === undefined || note.id === null) throw new Error(INVALID_BACKUP_RESPONSE);
  return note;
}

async function createNote(owner: string, body: Json): Promise<Note> {
  return storedNote(await send(owner, 'POST', '/api/notes', body));
}

async function updateNote(owner: string, id: unknown, body: Json): Promise<Note> {
  return storedNote(await send(owner, 'PUT', notePath(id), body));
}

function statusOf(error: unknown): number | undefined {
  return error instanceof NotesBackupError ? error.status : undefined;
}

/**
 * A refusal that sending again cannot mend: a 4xx answer other than the ones the pass handles
 * itself (404, 409), an ended sign-in (401), and the two that ask to come back later (408, 429).
 */
function refusedForGood(error: unknown, handled: readonly number[]): error is NotesBackupError {
  const status = statusOf(error);
  if (status === undefined || status < 400 || status > 499) return false;
  return ![401, 408, 429, ...handled].includes(status);
}

// ---- Upload -----------------------------------------------------------------------------------

const COMPARED_FIELDS = ['title', 'content', 'subject', 'tag', 'draw_data'] as const;

function differsFrom(answer: Note, sent: Note): boolean {
  return COMPARED_FIELDS.some((field) => (answer[field] ?? '') !== (sent[field] ?? ''));
}

/** How one waiting change ended. */
type Outcome =
  | { kind: 'sent'; answer?: Note; target: unknown }
  | { kind: 'server-gone'; target: unknown }
  | { kind: 'conflict'; target: unknown }
  | { kind: 'refused'; message: string };

function withoutAbsent(fields: Json): Json {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** Stores the server's id and revision of a note the moment a create is answered. */
async function linkCreated(owner: string, id: string, created: Note): Promise<void> {
  await inNotesStore(async (store) => {
    const current = await readRecord(store, owner, id);
    if (current) writeRecord(store, { ...current, remoteId: created.id, remoteRevision: created.revision });
  });
}

/** Makes the offline copy of a change the server would not take, as a note of its own on both sides. */
async function makeOfflineCopy(owner: string, record: NoteRecord): Promise<void> {
  const copyId = `${record.id}-copy-${record.version}`;
  // A pass that failed after the copy was made left its record; the copy is not made twice.
  const made = await inNotesStore((store) => readEntry(store, owner, copyId));
  if (made && made.note.remoteId !== undefined) return;
  const copy = await createNote(
    owner,
    withoutAbsent({ ...record.data, title: `${record.data.title ?? ''}${OFFLINE_COPY_SUFFIX}`, client_id: copyId }),
  );
  await inNotesStore(async (store) => {
    writeRecord(store, {
      key: noteKey(owner, copyId),
      owner,
      id: copyId,
      data: copy,
      remoteId: copy.id,
      remoteRevision: copy.revision,
      version: 0,
      dirty: false,
    });
  });
}

async function sendChange(owner: string, record: NoteRecord): Promise<Outcome> {
  const body = (extra: Json) => withoutAbsent({ ...record.data, ...extra });
  let target = record.remoteId;

  if (record.deleted) {
    try {
      if (target === undefined) {
        // Never uploaded: created first, so the server learns the deletion of its client id.
        const created = await createNote(owner, body({ client_id: record.id }));
        await linkCreated(owner, record.id, created);
        target = created.id;
      }
      await send(owner, 'DELETE', notePath(target));
      return { kind: 'server-gone', target };
    } catch (error) {
      if (statusOf(error) === 404) return { kind: 'server-gone', target };
      if (refusedForGood(error, [404])) return { kind: 'refused', message: error.serverMessage || NOTE_REFUSED };
      throw error;
    }
  }

  try {
    let answer: Note;
    if (target !== undefined) {
      answer = await updateNote(owner, target, body({ client_id: record.id, expected_revision: record.remoteRevision }));
    } else {
      answer = await createNote(owner, body({ client_id: record.id, expected_revision: record.remoteRevision }));
      target = answer.id;
      if (differsFrom(answer, record.data)) {
        // Linked before the next request, which may fail; without one, the outcome is stored next.
        await linkCreated(owner, record.id, answer);
        answer = await updateNote(owner, answer.id, body({ expected_revision: answer.revision }));
      }
    }
    return { kind: 'sent', answer, target };
  } catch (error) {
    const status = statusOf(error);
    if (status === 404 || status === 409) {
      try {
        await makeOfflineCopy(owner, record);
      } catch (copyError) {
        if (refusedForGood(copyError, [])) return { kind: 'refused', message: copyError.serverMessage || NOTE_REFUSED };
        throw copyError;
      }
      return { kind: 'conflict', target };
    }
    if (refusedForGood(error, [404, 409])) return { kind: 'refused', message: error.serverMessage || NOTE_REFUSED };
    throw error;
  }
}

type Link = Pick<NoteRecord, 'remoteId' | 'remoteRevision' | 'refusal'>;

/** A record without its link to the server and without a refusal, ready to be linked anew. */
function unlinked<T extends Link>(record: T): Omit<T, keyof Link> {
  const { refusal: _refusal, remoteId: _remoteId, remoteRevision: _remoteRevision, ...rest } = record;
  return rest;
}

function revisionOf(note: Pick<Note, 'revision'> | Link, field: 'revision' | 'remoteRevision'): Pick<NoteRecord, 'remoteRevision'> {
  const revision = (note as Record<string, unknown>)[field];
  return revision === undefined ? {} : { remoteRevision: revision };
}

/**
 * Stores how one change ended. A save or delete that landed while the requests ran shows as a
 * newer version: the record then keeps its content and stays waiting for the next pass.
 */
async function settleChange(owner: string, sent: NoteRecord, outcome: Outcome): Promise<void> {
  await inNotesStore(async (store) => {
    const entry = await readEntry(store, owner, sent.id);
    if (!entry) return;
    const unchanged = entry.note.version === sent.version;

    if (outcome.kind === 'server-gone' && (unchanged || entry.note.deleted)) {
      removeRecord(store, owner, sent.id);
      return;
    }
    if (outcome.kind === 'sent' && unchanged && outcome.answer) {
      // The server's copy replaces the data, so the stored drawing need not be read.
      const record: NoteRecord = {
        ...unlinked(entry.note),
        remoteId: outcome.answer.id,
        ...revisionOf(outcome.answer, 'revision'),
        dirty: false,
        data: outcome.answer,
      };
      writeRecord(store, record);
      return;
    }
    if (outcome.kind === 'refused' && !unchanged) return;

    const current = await readRecord(store, owner, sent.id);
    if (!current) return;
    switch (outcome.kind) {
      case 'refused':
        writeRecord(store, { ...current, refusal: outcome.message });
        return;
      case 'server-gone':
        // The server's note is gone; the note saved again since is created afresh next time.
        writeRecord(store, { ...unlinked(current), dirty: true });
        return;
      case 'conflict':
        // The change lives on in its offline copy; this record follows the server's note again,
        // which the merge brings down (or removes, when the server has none).
        writeRecord(store, {
          ...unlinked(current),
          remoteId: outcome.target,
          ...revisionOf(current, 'remoteRevision'),
          dirty: !unchanged,
        });
        return;
      case 'sent':
        writeRecord(store, {
          ...unlinked(current),
          remoteId: outcome.answer?.id ?? outcome.target,
          ...(outcome.answer ? revisionOf(outcome.answer, 'revision') : {}),
          dirty: true,
        });
    }
  });
}

async function uploadChanges(owner: string): Promise<void> {
  const waiting = (await inNotesStore((store) => ownerEntries(store, owner)))
    .filter((entry) => entry.note.dirty)
    .sort((a, b) => (a.note.key < b.note.key ? -1 : a.note.key > b.note.key ? 1 : 0));
  for (const entry of waiting) {
    // Read whole only now, one note at a time: the drawing is needed for its own request alone.
    const record = await inNotesStore((store) => readRecord(store, owner, entry.note.id));
    if (!record || !record.dirty) continue;
    const outcome = await sendChange(owner, record);
    await settleChange(owner, record, outcome);
  }
}

// ---- Download and merge -----------------------------------------------------------------------

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Whether a stored entry already says exactly what a fresh record would, so nothing need be written. */
function alreadyStored(entry: NoteIndexEntry | undefined, fresh: NoteRecord, drawing: string | null): boolean {
  if (!entry || entry.drawing !== drawing) return false;
  // `deleted: false` says no more than a missing flag.
  const { deleted: storedDeleted, ...stored } = entry.note as unknown as Json;
  if (storedDeleted) return false;
  const wanted = indexEntryOf(fresh, drawing).note as unknown as Json;
  const fields = new Set([...Object.keys(stored), ...Object.keys(wanted)]);
  return [...fields].every((field) => sameJson(stored[field], wanted[field]));
}

function isNoteList(value: unknown): value is Note[] {
  return Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item));
}

/**
 * Brings the server's list into the device store in one transaction, so a save cannot land
 * between reading a record and replacing it. Each device record stands for at most one server
 * note, matched by its server id first and by its client id after that.
 */
async function mergeServerNotes(owner: string, serverNotes: Note[]): Promise<void> {
  const linked = serverNotes.filter((note) => note.id !== undefined && note.id !== null);
  // Fingerprints are worked out before the transaction, which must not wait on anything else.
  const drawings = linked.map((note) => drawingFingerprint(note.draw_data));
  const serverIds = new Set(linked.map((note) => JSON.stringify(note.id)));

  await inNotesStore(async (store) => {
    const entries = await ownerEntries(store, owner);
    const byLocalId = new Map(entries.map((entry) => [entry.note.id, entry]));
    const byRemoteId = new Map<string, NoteIndexEntry>();
    for (const entry of entries) {
      const remote = JSON.stringify(entry.note.remoteId);
      if (entry.note.remoteId !== undefined && !byRemoteId.has(remote)) byRemoteId.set(remote, entry);
    }
    const claimed = new Set<string>();
    const match: Array<NoteIndexEntry | undefined> = linked.map(() => undefined);

    const claim = (index: number, found: NoteIndexEntry | undefined) => {
      if (!found || claimed.has(found.key) || match[index]) return;
      match[index] = found;
      claimed.add(found.key);
    };
    linked.forEach((note, index) => claim(index, byRemoteId.get(JSON.stringify(note.id))));
    linked.forEach((note, index) => {
      if (typeof note.client_id === 'string') claim(index, byLocalId.get(note.client_id));
    });

    const written = new Set<string>();
    linked.forEach((note, index) => {
      let found = match[index];
      const localId = found ? found.note.id : String(note.id);
      if (!found) {
        // A note new to this device takes its server id as local id; a record already there
        // under that id is replaced only when it is clean and stands for no other note.
        const there = byLocalId.get(localId);
        if (there && (there.note.dirty || claimed.has(there.key))) return;
        if (there) claimed.add(there.key);
        found = there;
      }
      if (found?.note.dirty) return;
      const fresh: NoteRecord = {
        key: noteKey(owner, localId),
        owner,
        id: localId,
        data: note,
        remoteId: note.id,
        ...revisionOf(note, 'revision'),
        version: found?.note.version ?? 0,
        dirty: false,
      };
      if (found) written.add(found.key);
      if (!alreadyStored(found, fresh, drawings[index])) writeRecord(store, fresh, drawings[index]);
    });

    for (const entry of entries) {
      if (entry.note.dirty || written.has(entry.key)) continue;
      if (!serverIds.has(JSON.stringify(entry.note.remoteId))) removeRecord(store, owner, entry.note.id);
    }
  });
}

async function runPass(owner: string): Promise<void> {
  await uploadChanges(owner);
  const list = await send(owner, 'GET', '/api/notes');
  if (!isNoteList(list)) throw new Error(INVALID_BACKUP_RESPONSE);
  await mergeServerNotes(owner, list);
  fireAppEvent(appEvents.notesChanged);
}
