// Where the notes store meets other writers: a pad that saves on top of what it read, another
// window or device that changed the note meanwhile, another account with a like id, and a
// backup pass cut short after it made an offline copy.
import { deleteDB, openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countNotes, getNote, listNotes, saveNote } from './notesStore';
import { syncNotes } from './syncNotes';
import { installFakeNotesServer, signInStudent, type FakeNotesServer } from './notesBackup.fixtures';

let server: FakeNotesServer;
let connected = true;

/** Runs a store operation with the device offline, so that no background pass starts beside the test's own. */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  connected = false;
  try {
    return await work();
  } finally {
    connected = true;
  }
}

/**
 * Reads the raw record, because getNote leaves out the bookkeeping fields such as remoteId and
 * remoteRevision that these tests check.
 */
async function storedRecord(id: string, owner = 'student:101') {
  const db = await openDB('quenlor-vask-notes', 1);
  try {
    return await db.get('notes', JSON.stringify([owner, id]));
  } finally {
    db.close();
  }
}

/** The fields a pad writes, as it read them from `getNote`. */
async function readAsPad(id: string) {
  const note = await getNote(id);
  // Preview and date are left out: every save works them out anew, and the store does not compare
  // them with the base.
  return { title: note?.title, subject: note?.subject, content: note?.content, tag: note?.tag, draw_data: note?.draw_data };
}

const padFields = (content: string, drawing = 'D1') => ({ title: 'Essay', subject: 'General', content, tag: 'General', draw_data: drawing });

beforeEach(async () => {
  await deleteDB('quenlor-vask-notes');
  connected = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
  signInStudent();
  server = installFakeNotesServer();
});

afterEach(async () => {
  // Awaited, so that this pass has ended before the next test deletes the database; how it ended
  // does not matter here.
  await syncNotes().catch(() => undefined);
});

describe('a save based on what the writer read', () => {
  it('lands on the note while it holds what the writer read, also after the writer’s own backup', async () => {
    const { id } = await offline(() => saveNote(null, padFields('one')));
    const base = await readAsPad(id);
    await syncNotes();
    // The backup gave the note a server revision; what it holds is still the writer's.
    expect(await storedRecord(id)).toMatchObject({ dirty: false, remoteRevision: 1 });

    // The base was read before the backup. The store compares title, content, subject, tag and the
    // drawing's fingerprint, not version or revision, so the new server revision does not count as
    // a change.
    expect(await offline(() => saveNote(id, padFields('two'), 'student:101', base))).toEqual({ id });
    expect(await countNotes()).toEqual({ saved: 1, pending: 1 });
    expect(await getNote(id)).toMatchObject({ content: 'two' });
  });

  it('treats a missing field and an empty one alike', async () => {
    server.add({ title: 'From the tablet', content: 'x' });
    await syncNotes();
    const base = await readAsPad('100');
    expect(base).toMatchObject({ subject: undefined, draw_data: undefined });
    const fields = { title: 'From the tablet', subject: '', tag: '', draw_data: '', content: 'y' };
    // Missing text fields compare as empty text, and a stored drawing fingerprint of null counts
    // as that of an empty drawing. The base therefore still matches, and the save lands on note
    // 100 instead of a copy.
    expect(await offline(() => saveNote('100', fields, 'student:101', base))).toEqual({ id: '100' });
  });

  it.each([
    [
      'the merge brought another device’s version',
      async () => {
        // The device's note is clean after its backup, so the merge may replace it with this
        // version.
        Object.assign(server.notes[0], { content: 'theirs', draw_data: 'D2', revision: 2 });
        await syncNotes();
      },
    ],
    ['another window saved a change', (id: string) => offline(() => saveNote(id, padFields('theirs', 'D2')))],
    ['another window drew on it', (id: string) => offline(() => saveNote(id, { ...padFields('one'), draw_data: 'D2' }))],
  ])('keeps the change as an offline copy when %s, and both versions are backed up', async (_case, changeUnder) => {
    const { id } = await offline(() => saveNote(null, padFields('one')));
    await syncNotes();
    // The base must be read before the note is changed underneath, or it would match and no copy
    // would be made. In the drawing case the text stays "one" and only D1 against D2 tells the two
    // apart.
    const base = await readAsPad(id);
    await changeUnder(id);
    const theirs = await getNote(id);

    const saved = await offline(() => saveNote(id, padFields('mine', 'D3'), 'student:101', base));
    expect(saved.id).not.toBe(id);
    expect(saved).toMatchObject({ copyTitle: 'Essay (offline copy)' });
    expect(await getNote(id)).toEqual(theirs);
    expect(await getNote(saved.id)).toMatchObject({ title: 'Essay (offline copy)', content: 'mine', draw_data: 'D3', pending: true });
    // A copy that kept the link would stand for the same server note as the original; without it,
    // the pass creates a second note.
    expect(await storedRecord(saved.id)).not.toHaveProperty('remoteId');

    await syncNotes();
    // Both sides are sorted because the order of the notes does not matter. The other version's
    // text is "theirs" in two cases and "one" in the drawing case, so it is taken from what was
    // read.
    expect(server.notes.map((note) => [note.title, note.content, note.draw_data]).sort()).toEqual(
      [
        ['Essay', theirs?.content, theirs?.draw_data],
        ['Essay (offline copy)', 'mine', 'D3'],
      ].sort(),
    );
  });
});

describe('accounts with ids that begin alike', () => {
  it('never lists, counts or sends the notes of account 101 to account 10', async () => {
    // The key "student:10" is the beginning of "student:101". The index range keeps them apart
    // because its bounds include the closing quote and comma after the owner.
    await offline(() => saveNote('kept', { title: 'Of 101' }));
    signInStudent('10');
    expect(await listNotes()).toEqual([]);
    expect(await countNotes()).toEqual({ saved: 0, pending: 0 });
    await syncNotes();
    expect(server.seen()).toEqual(['GET /api/notes']);
    signInStudent('101');
    // Account 10 has just merged an empty server list. Such a merge removes only entries of its
    // own owner, so this note must still be here.
    expect((await listNotes()).map((note) => note.title)).toEqual(['Of 101']);
  });
});

describe('an offline copy of a refused change', () => {
  it('is made once, even when the pass that made it stopped before it stored how the change ended', async () => {
    const { id } = await offline(() => saveNote(null, { title: 'Essay', content: 'first' }));
    await syncNotes();
    Object.assign(server.notes[0], { content: 'theirs', revision: 2 });
    // The device last saw revision 1 while the server is at 2, so this change will be refused.
    await offline(() => saveNote(id, { title: 'Essay', content: 'mine' }));

    // The device storage fails on the write that would settle the refused change.
    const put = IDBObjectStore.prototype.put;
    let failSettle = false;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Only the note's own record has this key; its index entry and the offline copy are stored
      // under others.
      if (failSettle && (value as { key?: string }).key === JSON.stringify(['student:101', id])) {
        // Cleared before throwing, so the fault strikes one write and the next pass can settle the
        // change.
        failSettle = false;
        throw new DOMException('The device storage is full.', 'QuotaExceededError');
      }
      // The real method was taken before the spy replaced it; calling it through the prototype
      // here would come back to this function.
      return put.call(this, value, key);
    });
    // The note itself was created by the earlier pass, so this POST is the offline copy's. Arming
    // the fault only now lets the copy reach the server first.
    server.whileWaiting('POST', /^\/api\/notes$/, () => {
      failSettle = true;
    });
    await expect(syncNotes()).rejects.toThrow();
    // The change still waits, so the next pass meets the same refusal and has to find the copy
    // already made.
    expect(await storedRecord(id)).toMatchObject({ dirty: true, data: { content: 'mine' } });

    await syncNotes();
    expect(server.notes.filter((note) => note.title === 'Essay (offline copy)')).toHaveLength(1);
    // One POST created the note and one its copy; a third would mean a second copy.
    expect(server.seen().filter((request) => request === 'POST /api/notes')).toHaveLength(2);
    expect((await listNotes()).map((note) => [note.title, note.content]).sort()).toEqual(
      [
        ['Essay', 'theirs'],
        ['Essay (offline copy)', 'mine'],
      ].sort(),
    );
  });
});
