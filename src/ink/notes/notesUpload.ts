// The upload half of a backup pass: every waiting change goes to the server, one note after the
// other, and how each ended is stored before the next is sent.
import {
  inNotesStore,
  noteKey,
  ownerEntries,
  readEntry,
  readRecord,
  removeRecord,
  revisionOf,
  writeRecord,
} from './notesDatabase';
import { NOTE_REFUSED, OFFLINE_COPY_SUFFIX } from './notesMessages';
import { createNote, notePath, refusedForGood, send, statusOf, updateNote, type Json } from './notesRequests';
import type { Note, NoteRecord } from './noteTypes';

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

/** Sends every waiting change; true when there was any. */
export async function uploadChanges(owner: string): Promise<boolean> {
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
  return waiting.length > 0;
}
