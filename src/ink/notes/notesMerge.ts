// The download half of a backup pass: the server's list is merged into the device store.
import {
  drawingFingerprint,
  indexEntryOf,
  inNotesStore,
  noteKey,
  ownerEntries,
  removeRecord,
  revisionOf,
  writeListTag,
  writeRecord,
  type NoteIndexEntry,
} from './notesDatabase';
import type { Json } from './notesRequests';
import type { Note, NoteRecord } from './noteTypes';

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

export function isNoteList(value: unknown): value is Note[] {
  return Array.isArray(value) && value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item));
}

export interface MergeOptions {
  /** Drawing fingerprints already worked out while the list was read. */
  drawings?: Map<Note, string | null>;
  /** The list's tag, stored with what it merged into; none forgets the one stored. */
  tag?: string | null;
}

/**
 * Brings the server's list into the device store in one transaction, so a save cannot land
 * between reading a record and replacing it. Each device record stands for at most one server
 * note, matched by its server id first and by its client id after that.
 */
export async function mergeServerNotes(owner: string, serverNotes: Note[], options: MergeOptions = {}): Promise<void> {
  const linked = serverNotes.filter((note) => note.id !== undefined && note.id !== null);
  const known = options.drawings;
  // Fingerprints are worked out before the transaction, which must not wait on anything else.
  const drawings = linked.map((note) => (known?.has(note) ? (known.get(note) as string | null) : drawingFingerprint(note.draw_data)));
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
    for (const [index, note] of linked.entries()) {
      let found = match[index];
      const localId = found ? found.note.id : String(note.id);
      if (!found) {
        // A note new to this device takes its server id as local id; a record already there
        // under that id is replaced only when it is clean and stands for no other note.
        const there = byLocalId.get(localId);
        if (there && (there.note.dirty || claimed.has(there.key))) continue;
        if (there) claimed.add(there.key);
        found = there;
      }
      if (found?.note.dirty) continue;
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
      // Each write is awaited, so that copying many drawings into the store is spread over
      // several tasks instead of one long one.
      if (!alreadyStored(found, fresh, drawings[index])) await writeRecord(store, fresh, drawings[index]);
    }

    for (const entry of entries) {
      if (entry.note.dirty || written.has(entry.key)) continue;
      if (!serverIds.has(JSON.stringify(entry.note.remoteId))) removeRecord(store, owner, entry.note.id);
    }
    writeListTag(store, owner, options.tag ?? null);
  });
}
