/*
 * Checks two parts of the backup: passes that name the tag of the notes list they last merged, and
 * the reader that takes that list from a stream. Before each test the database is deleted and a
 * student signed in; the pass tests then add a fake server holding one note. A first pass merges
 * the list, the test changes the device, server or account, and later passes are judged by the
 * requests the server recorded and by what the device then holds. The reader tests feed chunked
 * bytes straight to the reader, without a pass.
 */
import { deleteDB, openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNotesServer, signInStudent, type FakeNotesServer } from './notesBackup.fixtures';
import { readNoteList } from './noteListReader';
import { INVALID_BACKUP_RESPONSE } from './notesMessages';
import { getNote, saveNote } from './notesStore';
import { WRITING_PAUSE_MS, holdBackupWhileWriting, syncNotes } from './syncNotes';

const OWNER = 'student:101';
let server: FakeNotesServer;
let connected = true;

/** Changes a stored record behind the store's back, as only a merge would mend it. */
async function tamper(id: string, title: string) {
  const db = await openDB('quenlor-vask-notes', 1);
  try {
    const record = await db.get('notes', JSON.stringify([OWNER, id]));
    await db.put('notes', { ...record, data: { ...record.data, title } });
    // The title is held twice, in the note record and in its index entry. The merge compares the
    // server's note with the entry alone, so a change made only to the record would count as
    // already stored and no merge would mend it.
    const entry = await db.get('notes', JSON.stringify(['note-index', OWNER, id]));
    await db.put('notes', { ...entry, note: { ...entry.note, data: { ...entry.note.data, title } } });
  } finally {
    // An open connection here would block the database deletion before the next test.
    db.close();
  }
}

const listReads = () => server.requests.filter((request) => request.method === 'GET');

async function start(tags: boolean) {
  server = installFakeNotesServer({ tags });
  server.add({ title: 'Leaves', content: '<p>Green</p>', draw_data: 'DRAWING-1' });
}

beforeEach(async () => {
  // The store closes and forgets its own connection on the versionchange event, so this deletion
  // can finish and the next operation opens an empty database.
  await deleteDB('quenlor-vask-notes');
  connected = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
  signInStudent();
});

describe('the backup pass against a server that tags its notes list', () => {
  beforeEach(() => start(true));

  it('names the merged list next time and leaves the device as it is on a 304', async () => {
    await syncNotes();
    const [first] = listReads();
    expect(first.ifNoneMatch).toBeUndefined();
    await tamper('100', 'Changed here only');
    const heard = vi.fn();
    window.addEventListener('qv:notes-changed', heard);
    await syncNotes();
    window.removeEventListener('qv:notes-changed', heard);

    expect(listReads()[1].ifNoneMatch).toMatch(/^"list-/);
    // No merge ran: a merge would have put the server's title back.
    expect(await getNote('100')).toMatchObject({ title: 'Changed here only' });
    // A pass that merged nothing still announces itself, once.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("merges a list another device changed, and then names that list's tag", async () => {
    await syncNotes();
    const sentFirst = listReads()[0];
    server.notes[0].title = 'Roots';
    server.notes[0].revision = 2;
    await syncNotes();
    await syncNotes();
    const [, second, third] = listReads();
    expect(second.ifNoneMatch).toBeDefined();
    expect(third.ifNoneMatch).toBeDefined();
    // The second read names the tag stored by the first pass. Its answer is the changed list with
    // a new tag, which the merge stores and the third read names.
    expect(third.ifNoneMatch).not.toBe(second.ifNoneMatch);
    expect(sentFirst.ifNoneMatch).toBeUndefined();
    expect(await getNote('100')).toMatchObject({ title: 'Roots', draw_data: 'DRAWING-1', pending: false });
  });

  it('names no tag in a pass that sent changes, so their answers are merged', async () => {
    await syncNotes();
    // saveNote starts a pass by itself; being offline keeps it from sending the change before the
    // test's own pass.
    connected = false;
    await saveNote('100', { title: 'Edited' });
    connected = true;
    await syncNotes();
    // The slice drops the first pass's GET. The change must go out before the list is read.
    expect(server.seen().slice(1)).toEqual(['PUT /api/notes/100', 'GET /api/notes']);
    expect(listReads()[1].ifNoneMatch).toBeUndefined();
    expect(await getNote('100')).toMatchObject({ title: 'Edited', pending: false });
  });

  it("names no other account's tag", async () => {
    await syncNotes();
    // Tags are stored under a key that includes the owner, so this account finds none.
    signInStudent('202');
    await syncNotes();
    expect(listReads()[1].ifNoneMatch).toBeUndefined();
  });

  it('fails a 304 to a read that named no tag', async () => {
    // Nothing waits to be sent, so the one replaced answer goes to the list read. With no tag
    // stored, a 304 stands for no list the device has merged.
    vi.mocked(fetch).mockResolvedValueOnce(new Response(null, { status: 304, headers: { ETag: '"x"' } }));
    await expect(syncNotes()).rejects.toThrow(INVALID_BACKUP_RESPONSE);
  });
});

describe('the backup pass against a server that does not tag its list', () => {
  beforeEach(() => start(false));

  it('reads and merges the whole list every pass, naming no tag', async () => {
    await syncNotes();
    await tamper('100', 'Changed here only');
    await syncNotes();
    expect(listReads().map((request) => request.ifNoneMatch)).toEqual([undefined, undefined]);
    expect(await getNote('100')).toMatchObject({ title: 'Leaves' });
  });
});

describe('passes while a pad is being written on', () => {
  beforeEach(() => start(true));
  afterEach(() => vi.useRealTimers());

  it('wait until the writing has paused, then send all of it in one pass', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    for (const title of ['a', 'ab', 'abc']) {
      holdBackupWhileWriting();
      await saveNote('mine', { title });
      // Each round ends 500 ms before the pause is over, and the next round starts the wait again.
      await vi.advanceTimersByTimeAsync(WRITING_PAUSE_MS - 500);
    }
    expect(server.requests).toEqual([]);
    // Of the last pause 500 ms are left, so 600 ms goes past its end.
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() => expect(server.seen()).toEqual(['POST /api/notes', 'GET /api/notes']));
    expect(server.notes.map((note) => note.title)).toEqual(['Leaves', 'abc']);
  });
});

describe('reading the notes list as it arrives', () => {
  const list = [
    { id: 1, title: 'Brackets } ] and "quotes" \\ in text', draw_data: '{"pages":["data:image/png;base64,AAAA"]}' },
    { id: 'two', title: 'Ünïcödé ✏️ 日本', nested: { list: [1, [2, { three: 3 }]] }, empty: {} },
    { id: 3 },
  ];
  const bytes = new TextEncoder().encode(` \n${JSON.stringify(list, null, 1)}\n `);
  const streamOf = (data: Uint8Array, size: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Small sizes cut through characters of several bytes, escapes and nested brackets; the
        // last slice may be shorter than the rest.
        for (let at = 0; at < data.length; at += size) controller.enqueue(data.slice(at, at + size));
        controller.close();
      },
    });

  it.each([1, 2, 7, 64, bytes.length])('reads every note whole from chunks of %i bytes', async (size) => {
    const read = await readNoteList(streamOf(bytes, size));
    expect(read.notes).toEqual(list);
    // Fingerprints are looked up by the note object itself. A note without a drawing has null
    // recorded, not a missing entry, so the merge need not work it out again.
    expect(read.notes.map((note) => read.drawings.get(note))).toEqual([expect.stringMatching(/^string:/), null, null]);
  });

  it.each([
    ['empty text', ''],
    ['an object', '{"id":1}'],
    ['null', 'null'],
    ['an item that is no object', '[{"id":1},2]'],
    ['a list in the list', '[[]]'],
    ['a comma with nothing after it', '[{"id":1},]'],
    ['a cut-off list', '[{"id":1}'],
    ['a cut-off note', '[{"id":"1'],
    ['broken JSON inside a note', '[{"id":}]'],
    ['text after the list', '[{"id":1}] x'],
  ])('refuses %s', async (_name, text) => {
    // In chunks of 3 bytes the cut-off list arrives as three full chunks and then simply ends; the
    // empty text yields no chunk at all.
    await expect(readNoteList(streamOf(new TextEncoder().encode(text), 3))).rejects.toThrow(INVALID_BACKUP_RESPONSE);
  });

  it('reads the empty list', async () => {
    expect((await readNoteList(streamOf(new TextEncoder().encode('[ ]'), 1))).notes).toEqual([]);
  });
});
