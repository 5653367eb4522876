/*
 * Runs the device notes store and the backup pass against a real IndexedDB API and an in-memory
 * school server that replaces fetch. A test usually saves or deletes with the device offline, runs
 * the pass by hand, then checks three places: the requests the server saw, the raw device record,
 * and what the lists and counts show. The database, the sign-in and the server are made anew
 * before each test, so server ids start at 100 and can be written as literals. The shared
 * connected flag decides what navigator.onLine answers, and the offline helpers must put it back
 * before a pass can send anything.
 */
import { deleteDB, openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countNotes, deleteNote, getNote, listNotes, newNoteId, saveNote } from './notesStore';
import { syncNotes } from './syncNotes';
import { installFakeNotesServer, signInStudent, type FakeNotesServer } from './notesBackup.fixtures';

/**
 * The owner part of the record keys, matching the default user id of signInStudent. Records of
 * user 202 cannot be looked up through it.
 */
const OWNER = 'student:101';
let server: FakeNotesServer;
/**
 * Read by the navigator.onLine getter on each access, so flipping it takes effect at once without
 * a new mock.
 */
let connected = true;

/** Saves with the device offline, so no background pass starts and the test runs the pass itself. */
async function saveOffline(id: string | null, fields: Record<string, unknown>) {
  connected = false;
  try {
    // The await matters: returning the bare promise would run the finally block first, and the
    // save would go on with the device already online.
    return await saveNote(id, fields);
  } finally {
    // Also restored when the save rejects, or the rest of the test would run offline and its
    // passes would send nothing.
    connected = true;
  }
}

async function deleteOffline(id: string) {
  connected = false;
  try {
    await deleteNote(id);
  } finally {
    connected = true;
  }
}

/**
 * Reads the raw record past the store's own functions, for fields such as dirty, version and
 * remoteRevision, and for deleted notes that getNote does not return.
 */
async function storedRecord(id: string) {
  const db = await openDB('quenlor-vask-notes', 1);
  try {
    // The key is the JSON text of owner and id, so note a is found under ["student:101","a"]. The
    // spacing and order must match exactly.
    return await db.get('notes', JSON.stringify([OWNER, id]));
  } finally {
    // An open connection would hold up the deleteDB call that starts the next test.
    db.close();
  }
}

beforeEach(async () => {
  await deleteDB('quenlor-vask-notes');
  connected = true;
  // Mocks the getter rather than a fixed value, because tests change the connection halfway
  // through.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
  signInStudent();
  server = installFakeNotesServer();
});

afterEach(async () => {
  // Let a background pass started by a test finish before the next test's database goes.
  await syncNotes().catch(() => undefined);
});

describe('the device notes store', () => {
  it('saves, lists, opens and counts notes offline, and the pass then completes without a request', async () => {
    const heard = vi.fn();
    window.addEventListener('qv:notes-changed', heard);
    const { id } = await saveOffline(null, { title: 'Plants', content: '<p>Roots&nbsp;<b>drink</b></p>', draw_data: 'D1' });
    await saveOffline('note-2', { title: 'Old', content: '' });
    await deleteOffline('note-2');
    window.removeEventListener('qv:notes-changed', heard);

    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // Two saves and one deletion announce three changes.
    expect(heard).toHaveBeenCalledTimes(3);
    const listed = await listNotes();
    // The preview is plain text: the tags are gone and the non-breaking space entity reads as a
    // space between the two words.
    expect(listed).toEqual([expect.objectContaining({ id, title: 'Plants', preview: 'Roots drink', pending: true })]);
    expect(listed[0]).not.toHaveProperty('draw_data');
    expect(listed[0].date).toMatch(/^\d{2} [A-Z][a-z]{2,3} \d{4}$/);
    expect(await getNote(id)).toMatchObject({ id, draw_data: 'D1', pending: true });
    expect(await getNote('note-2')).toBeUndefined();
    // Only Plants is still saved, but two changes wait: its upload and the deletion of note-2,
    // although note-2 never reached the server.
    expect(await countNotes()).toEqual({ saved: 1, pending: 2 });

    // Offline, the pass resolves instead of rejecting and leaves the two waiting changes unsent.
    // The next beforeEach sets the flag back.
    connected = false;
    await syncNotes();
    expect(server.requests).toEqual([]);
  });

  it('makes version 4 UUIDs also where the platform has no randomUUID', () => {
    // randomUUID normally sits on the prototype, so there is usually no own descriptor. The
    // cleanup then deletes the shadowing property, which uncovers the platform's method again.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => newNoteId()));
      expect(ids.size).toBe(50);
      // The third group must start with the version digit 4, and the fourth with 8, 9, a or b, the
      // variant bits of a random UUID.
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('keeps the fields a save does not give, the drawing included, and cuts the preview at 100 code units', async () => {
    await saveOffline('n1', { title: 'T', content: 'x', draw_data: 'DRAWING', tag: 'Important' });
    // Gives neither draw_data nor tag, so both must survive from the first save. The 150 letters
    // are cut to a preview of 100.
    await saveOffline('n1', { title: 'T2', content: `<p>${'a'.repeat(150)}</p>` });
    const note = await getNote('n1');
    expect(note).toMatchObject({ title: 'T2', draw_data: 'DRAWING', tag: 'Important', preview: 'a'.repeat(100) });
    // Two saves of the same note, so the version has grown from 1 to 2.
    expect((await storedRecord('n1')).version).toBe(2);
  });

  it('refuses every operation without a sign-in, and a save for another account', async () => {
    // Only the token goes; the role and user id stay, which shows that they alone do not count as
    // a sign-in.
    localStorage.removeItem('qv_token');
    for (const operation of [() => saveNote(null, {}), () => deleteNote('x'), listNotes, () => getNote('x'), countNotes, syncNotes]) {
      await expect(operation()).rejects.toThrow('Sign in to use notes.');
    }
    signInStudent();
    // The third argument names the account the note was written for. It differs from the signed-in
    // student:101, so the save must reject before storing anything.
    await expect(saveNote(null, { title: 'x' }, 'student:999')).rejects.toThrow(
      'Your account changed. Note was not saved to another account.',
    );
    expect(await countNotes()).toEqual({ saved: 0, pending: 0 });
  });

  it("never shows another account's notes, which stay on the device", async () => {
    await saveOffline('mine', { title: 'Mine' });
    signInStudent('202');
    expect(await listNotes()).toEqual([]);
    await syncNotes();
    // The waiting note belongs to 101, so the pass of 202 sends no POST and only reads the list.
    expect(server.seen()).toEqual(['GET /api/notes']);
    signInStudent('101');
    expect((await listNotes()).map((note) => note.title)).toEqual(['Mine']);
  });

  it('lists and counts from the index alone, never reading a drawing', async () => {
    // Large enough that reading it for a mere list would be costly; the spies below record which
    // keys are read.
    await saveOffline('big', { title: 'Big', draw_data: 'x'.repeat(300_000) });
    const reads: unknown[] = [];
    for (const method of ['get', 'getAll', 'openCursor'] as const) {
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
        // A read can name a single key or a key range; for a range the lower bound shows which
        // part of the store it starts in.
        reads.push(args[0] instanceof IDBKeyRange ? args[0].lower : args[0]);
        return original.apply(this, args);
      } as never);
    }
    await listNotes();
    await countNotes();
    // Needed because every() is true for an empty array, so the next check would pass even if the
    // spies caught nothing.
    expect(reads.length).toBeGreaterThan(0);
    // Index entries have "note-index" first in their JSON key, while note records have the owner
    // there. A read without a key fails as well, since undefined is not a string.
    expect(reads.every((key) => typeof key === 'string' && key.startsWith('["note-index"'))).toBe(true);
  });

  it('lists notes stored before the index existed', async () => {
    // Creates the store by hand with the same name, version and key path, so the record goes in
    // without an index entry beside it.
    const db = await openDB('quenlor-vask-notes', 1, { upgrade: (database) => database.createObjectStore('notes', { keyPath: 'key' }) });
    await db.put('notes', {
      key: JSON.stringify([OWNER, '41']),
      owner: OWNER,
      id: '41',
      data: { id: 41, revision: 2, title: 'From before', date: '01 Feb 2026', draw_data: 'D' },
      version: 0,
      dirty: false,
      remoteId: 41,
      remoteRevision: 2,
    });
    db.close();
    expect(await listNotes()).toEqual([expect.objectContaining({ id: '41', title: 'From before', pending: false })]);
    expect(await getNote('41')).toMatchObject({ draw_data: 'D' });
  });
});

describe('the backup pass', () => {
  it('creates a note with its client id, then keeps the server record as answered', async () => {
    const { id } = await saveOffline(null, { title: 'Plants', content: '<p>Roots</p>', subject: 'Science', tag: 'General', draw_data: 'D' });
    const heard = vi.fn();
    // Added after the save, so only the announcement of the pass itself is counted.
    window.addEventListener('qv:notes-changed', heard);
    await syncNotes();
    window.removeEventListener('qv:notes-changed', heard);

    // Local changes go up before the list is read, so the list already contains the new note when
    // it is merged.
    expect(server.seen()).toEqual(['POST /api/notes', 'GET /api/notes']);
    expect(server.requests[0].body).toMatchObject({ title: 'Plants', client_id: id, draw_data: 'D' });
    expect(server.requests[0].body).not.toHaveProperty('expected_revision');
    expect(heard).toHaveBeenCalledTimes(1);
    const record = await storedRecord(id);
    // The upload leaves version at 1, because only saves and deletions on the device raise it.
    expect(record).toMatchObject({ dirty: false, remoteId: 100, remoteRevision: 1, version: 1 });
    expect(record.data).toEqual(server.notes[0]);
    expect(await countNotes()).toEqual({ saved: 1, pending: 0 });
  });

  it('updates a linked note with the revision it was based on, and sends nothing for unchanged notes', async () => {
    const { id } = await saveOffline(null, { title: 'v1' });
    await syncNotes();
    await saveOffline(id, { title: 'v2' });
    await syncNotes();
    await syncNotes();
    // The third pass finds nothing waiting and only reads the list.
    expect(server.seen()).toEqual(['POST /api/notes', 'GET /api/notes', 'PUT /api/notes/100', 'GET /api/notes', 'GET /api/notes']);
    // The update names revision 1, the one the create was answered with. The server compares it
    // with its own, accepts, and moves to revision 2.
    expect(server.requests[2].body).toMatchObject({ title: 'v2', client_id: id, expected_revision: 1 });
    expect(await storedRecord(id)).toMatchObject({ remoteRevision: 2, dirty: false, data: { title: 'v2', revision: 2 } });
  });

  it('creates a note deleted before its first upload, deletes it there, and removes it here', async () => {
    const { id } = await saveOffline(null, { title: 'Gone soon' });
    await deleteOffline(id);
    await syncNotes();
    // The DELETE path needs the server's id, which the device learns only from the answer to the
    // POST.
    expect(server.seen()).toEqual(['POST /api/notes', 'DELETE /api/notes/100', 'GET /api/notes']);
    expect(server.requests[0].body).toMatchObject({ client_id: id });
    expect(server.notes).toEqual([]);
    expect(await storedRecord(id)).toBeUndefined();
  });

  it('deletes an uploaded note, an empty 204 answer counting as done', async () => {
    const { id } = await saveOffline(null, { title: 'Uploaded' });
    await syncNotes();
    await deleteOffline(id);
    // The deleted note no longer counts as saved, but its record stays as one pending change until
    // the server has answered.
    expect(await countNotes()).toEqual({ saved: 0, pending: 1 });
    await syncNotes();
    // The first two requests belong to the earlier upload pass and are skipped.
    expect(server.seen().slice(2)).toEqual(['DELETE /api/notes/100', 'GET /api/notes']);
    expect(await storedRecord(id)).toBeUndefined();
  });

  it('counts a deletion answered 404 as done', async () => {
    const { id } = await saveOffline(null, { title: 'Uploaded' });
    await syncNotes();
    // Emptying the list in place makes the server answer the coming DELETE with 404.
    server.notes.length = 0;
    await deleteOffline(id);
    await syncNotes();
    expect(await storedRecord(id)).toBeUndefined();
  });

  it('follows a create whose answer differs from what was sent with an update at the answer\'s revision', async () => {
    const { id } = await saveOffline(null, { title: 'Mine', content: '<p>x</p>' });
    // A server that matched the create to a note it already had, with a title of its own.
    const existing = { id: 7, revision: 3, title: 'Server title', content: '<p>x</p>', client_id: id };
    server.notes.push(existing);
    // With status 200 this is a prepared answer rather than a refusal: the POST returns the
    // existing note and the server adds no new one.
    server.refuse('POST', /^\/api\/notes$/, 200, { body: existing });
    await syncNotes();
    expect(server.seen()).toEqual(['POST /api/notes', 'PUT /api/notes/7', 'GET /api/notes']);
    // The answer said Server title where the device had Mine, so the local text is sent again,
    // based on revision 3 from that answer.
    expect(server.requests[1].body).toMatchObject({ title: 'Mine', expected_revision: 3 });
    expect(server.requests[1].body).not.toHaveProperty('client_id');
  });

  describe('conflicts', () => {
    it('on 409 keeps the server note and makes an offline copy with a record of its own', async () => {
      const { id } = await saveOffline(null, { title: 'Essay', content: 'first' });
      await syncNotes();
      // Another device changes the note meanwhile.
      Object.assign(server.notes[0], { content: 'theirs', revision: 2 });
      // Still based on revision 1 while the server is at 2, so the PUT is answered 409.
      await saveOffline(id, { title: 'Essay', content: 'mine' });
      await syncNotes();

      expect(server.seen().slice(2)).toEqual(['PUT /api/notes/100', 'POST /api/notes', 'GET /api/notes']);
      // The copy's id is the original's with -copy- and the version of the refused change, 2 after
      // two saves.
      expect(server.requests[3].body).toMatchObject({ title: 'Essay (offline copy)', content: 'mine', client_id: `${id}-copy-2` });
      const listed = await listNotes();
      // Both sides are sorted because the list order is not what is being tested.
      expect(listed.map((note) => [note.id, note.title, note.content, note.pending]).sort()).toEqual(
        [
          [id, 'Essay', 'theirs', false],
          [`${id}-copy-2`, 'Essay (offline copy)', 'mine', false],
        ].sort(),
      );
      await syncNotes();
      // Five requests came before. A further pass only reads the list, so the conflict is settled
      // and no second copy is made.
      expect(server.seen().slice(5)).toEqual(['GET /api/notes']);
    });

    it('on 404 keeps only the offline copy of a note the server no longer has', async () => {
      const { id } = await saveOffline(null, { title: 'Essay', content: 'first' });
      await syncNotes();
      server.notes.length = 0;
      await saveOffline(id, { title: 'Essay', content: 'mine' });
      await syncNotes();
      const listed = await listNotes();
      // The original's record is gone and its text lives on in the copy, again numbered 2 after
      // two saves.
      expect(listed.map((note) => [note.id, note.title, note.content])).toEqual([[`${id}-copy-2`, 'Essay (offline copy)', 'mine']]);
    });
  });

  it('keeps a note edited while its request runs waiting, and the next pass sends the newer text', async () => {
    const { id } = await saveOffline(null, { title: 'Draft', content: 'one' });
    await syncNotes();
    await saveOffline(id, { title: 'Draft', content: 'two' });
    // The hook runs after the PUT carrying "two" has been recorded but before it is answered, so
    // "three" lands while the request is under way.
    server.whileWaiting('PUT', /^\/api\/notes\/100$/, async () => {
      await saveOffline(id, { title: 'Draft', content: 'three' });
    });
    await syncNotes();
    // The answer may update the remote revision but not the text or the dirty flag, or "three"
    // would be lost.
    expect(await storedRecord(id)).toMatchObject({ dirty: true, remoteRevision: 2, data: { content: 'three' } });

    await syncNotes();
    const last = server.requests.filter((request) => request.method === 'PUT').at(-1)!;
    // Had the device kept revision 1, this PUT would meet a 409 and turn the user's own edit into
    // an offline copy.
    expect(last.body).toMatchObject({ content: 'three', expected_revision: 2 });
    expect(await storedRecord(id)).toMatchObject({ dirty: false, data: { content: 'three', revision: 3 } });
  });

  it('stores a new note\'s server id at once, so a later failure neither sends it twice nor brings a deletion back', async () => {
    const { id } = await saveOffline(null, { title: 'Short-lived' });
    await deleteOffline(id);
    server.refuse('DELETE', /^\/api\/notes\/100$/, 503);
    await expect(syncNotes()).rejects.toThrow('Backup will retry when connected.');
    // The POST succeeded before the DELETE failed, so the id 100 must already be stored for the
    // next pass to use.
    expect(await storedRecord(id)).toMatchObject({ deleted: true, dirty: true, remoteId: 100 });

    await syncNotes();
    // One POST and two DELETEs: the retry picks up at the deletion and does not create the note
    // again.
    expect(server.seen()).toEqual(['POST /api/notes', 'DELETE /api/notes/100', 'DELETE /api/notes/100', 'GET /api/notes']);
    expect(await storedRecord(id)).toBeUndefined();
    expect(await listNotes()).toEqual([]);

    const kept = await saveOffline(null, { title: 'Kept' });
    // Hooks run before refusals are looked up, so the answer registered here still serves this
    // very POST. Its title differs from Kept, which forces a follow-up PUT to note 300.
    server.whileWaiting('POST', /^\/api\/notes$/, () =>
      server.refuse('POST', /^\/api\/notes$/, 201, { body: { id: 300, revision: 1, title: 'Other' } }),
    );
    server.refuse('PUT', /^\/api\/notes\/300$/, 503);
    await expect(syncNotes()).rejects.toThrow('Backup will retry when connected.');
    // The failed PUT leaves the note waiting, yet linked to 300, so a later pass can update it
    // instead of creating another.
    expect(await storedRecord(kept.id)).toMatchObject({ dirty: true, remoteId: 300 });
  });

  describe('refusals', () => {
    it('goes on with the other notes past a refusal for good, and the refused note says why', async () => {
      await saveOffline('a', { title: 'Too big' });
      await saveOffline('b', { title: 'Fine' });
      // Applies once, to the first POST, which carries note a. The POST for b is answered
      // normally.
      server.refuse('POST', /^\/api\/notes$/, 413, { body: { error: 'This note is too large to back up.' } });
      await syncNotes();

      expect(server.seen()).toEqual(['POST /api/notes', 'POST /api/notes', 'GET /api/notes']);
      const listed = await listNotes();
      expect(listed.find((note) => note.id === 'a')).toMatchObject({ pending: true, refusal: 'This note is too large to back up.' });
      expect(listed.find((note) => note.id === 'b')).toMatchObject({ pending: false });
      expect(listed.find((note) => note.id === 'b')).not.toHaveProperty('refusal');

      // A later change is worth sending again, and once it is taken the reason goes.
      await saveOffline('a', { title: 'Smaller' });
      // The reason disappears with the local save, before the next pass has sent anything.
      expect((await listNotes()).find((note) => note.id === 'a')).not.toHaveProperty('refusal');
      await syncNotes();
      expect(await storedRecord('a')).toMatchObject({ dirty: false, data: { title: 'Smaller' } });
    });

    it.each([
      ['a server failure', 503],
      ['an ended sign-in', 401],
      ['too many requests', 429],
    ])('ends the pass on %s, leaving that note and the later ones waiting', async (_case, status) => {
      await saveOffline('a', { title: 'First' });
      await saveOffline('b', { title: 'Second' });
      server.refuse('POST', /^\/api\/notes$/, status);
      // Turns the rejection into a value, so that message and status can be checked together.
      const failure = await syncNotes().catch((error: unknown) => error);
      expect(failure).toMatchObject({ message: 'Backup will retry when connected.', status });
      // Unlike the 413 above, these statuses stop everything: note b is not tried and the list is
      // not read.
      expect(server.seen()).toEqual(['POST /api/notes']);
      expect(await countNotes()).toEqual({ saved: 2, pending: 2 });
    });
  });

  it('fails with "Session changed" when another account signs in mid-pass, changing nothing of it', async () => {
    await saveOffline('a', { title: 'First' });
    await saveOffline('b', { title: 'Second' });
    // The server still stores the note and answers, but by then the session belongs to 202.
    server.whileWaiting('POST', /^\/api\/notes$/, () => signInStudent('202'));
    await expect(syncNotes()).rejects.toThrow('Session changed');
    expect(server.seen()).toEqual(['POST /api/notes']);
    expect(await countNotes()).toEqual({ saved: 0, pending: 0 });
    signInStudent('101');
    // Both notes still wait, even the one the server has taken, because its answer was not applied
    // after the account changed.
    expect(await countNotes()).toEqual({ saved: 2, pending: 2 });
  });

  it('shares one pass between callers who ask while it runs', async () => {
    await saveOffline('a', { title: 'First' });
    // Both calls are made before either can finish. Two separate passes would show a second GET.
    await Promise.all([syncNotes(), syncNotes()]);
    expect(server.seen()).toEqual(['POST /api/notes', 'GET /api/notes']);
  });

  it('fails on a list answer that is not a list of notes and merges nothing', async () => {
    await saveOffline('a', { title: 'First' });
    server.refuse('GET', /^\/api\/notes$/, 200, { body: { notes: [] } });
    await expect(syncNotes()).rejects.toThrow('Invalid notes backup response');
    // The upload finished before the list was read, so its result stays although the pass as a
    // whole fails.
    expect(await storedRecord('a')).toMatchObject({ dirty: false, remoteId: 100 });
  });

  it('refuses a create answer without an id rather than losing the note in the merge', async () => {
    await saveOffline('a', { title: 'First' });
    server.refuse('POST', /^\/api\/notes$/, 200, { body: {} });
    await expect(syncNotes()).rejects.toThrow('Invalid notes backup response');
    // Without an id the note cannot be linked, so it stays waiting with its text intact.
    expect(await storedRecord('a')).toMatchObject({ dirty: true, data: { title: 'First' } });
  });

  describe('the merge', () => {
    it('adds notes of other devices, skips waiting notes and removes clean notes the server dropped', async () => {
      await saveOffline('local-2', { title: 'Will go' });
      await saveOffline('local-3', { title: 'Clean and linked' });
      await syncNotes();
      server.notes.splice(server.notes.findIndex((note) => note.client_id === 'local-2'), 1);
      server.add({ title: 'From the tablet', client_id: 'tablet-1', date: '01 Mar 2026' });
      server.add({ title: 'Server copy of mine', client_id: 'local-1' });
      await saveOffline('local-1', { title: 'Waiting here' });
      // Keeps local-1 waiting through the merge, so the server's note with the same client id must
      // not overwrite it.
      server.refuse('POST', /^\/api\/notes$/, 413);
      await syncNotes();

      const listed = (await listNotes()).map((note) => [note.id, note.title, note.pending]).sort();
      // The tablet's note is listed under its server id as text, 102, not under its client id. The
      // two uploads before it took 100 and 101.
      expect(listed).toEqual(
        [
          ['102', 'From the tablet', false],
          ['local-1', 'Waiting here', true],
          ['local-3', 'Clean and linked', false],
        ].sort(),
      );
    });

    it('updates by client id a clean note the device never linked', async () => {
      const db = await openDB('quenlor-vask-notes', 1, { upgrade: (database) => database.createObjectStore('notes', { keyPath: 'key' }) });
      // A clean record with no remoteId, so client_id is the only thing that can tie it to the
      // server's note.
      await db.put('notes', { key: JSON.stringify([OWNER, 'x']), owner: OWNER, id: 'x', data: { title: 'Mine' }, version: 3, dirty: false });
      db.close();
      server.add({ title: 'Server version', client_id: 'x' });
      await syncNotes();
      expect(await storedRecord('x')).toMatchObject({ version: 3, dirty: false, remoteId: 100, data: { title: 'Server version' } });
    });

    it('removes a clean note the server no longer lists and replaces one it changed', async () => {
      await saveOffline('a', { title: 'A' });
      await saveOffline('b', { title: 'B' });
      await syncNotes();
      server.notes.splice(0, 1);
      // After the splice, index 0 holds b.
      Object.assign(server.notes[0], { title: 'B from elsewhere', revision: 4, pinned: true });
      await syncNotes();
      const listed = await listNotes();
      expect(listed).toEqual([expect.objectContaining({ id: 'b', title: 'B from elsewhere', pinned: true, pending: false })]);
      // Taking over the server's change sets the remote revision to 4 but leaves version at 1, as
      // nothing was saved on the device.
      expect(await storedRecord('b')).toMatchObject({ remoteRevision: 4, version: 1 });
      expect(await storedRecord('a')).toBeUndefined();
    });

    it('matches each device record to one server note at most, by server id first', async () => {
      const { id } = await saveOffline(null, { title: 'Original' });
      await syncNotes();
      // A second server note claims the same client id (a create repeated on another device).
      server.add({ title: 'Duplicate', client_id: id });
      await syncNotes();
      const listed = (await listNotes()).map((note) => [note.id, note.title]).sort();
      // The record is linked to 100 and so keeps Original. Note 101 carries the same client id but
      // finds that record taken and gets one of its own.
      expect(listed).toEqual([[id, 'Original'], ['101', 'Duplicate']].sort());
    });

    it('writes nothing for server notes the device already holds as answered', async () => {
      await saveOffline('a', { title: 'A', draw_data: 'x'.repeat(50_000) });
      await syncNotes();
      await syncNotes();
      // Set only after the earlier passes have stored everything, so a put seen from here on would
      // be a needless rewrite, drawing included.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put');
      await syncNotes();
      expect(put).not.toHaveBeenCalled();
    });

    it('does not overwrite a save that lands while the merge runs', async () => {
      await saveOffline('a', { title: 'A' });
      await syncNotes();
      server.notes[0].title = 'Server title';
      server.notes[0].revision = 2;
      let saving: Promise<unknown> = Promise.resolve();
      let armed = false;
      // Armed only when the list is requested, so reads earlier in the pass do not set off the
      // save.
      server.whileWaiting('GET', /^\/api\/notes$/, () => {
        armed = true;
      });
      // The save starts the moment the merge reads the device records.
      const getAll = IDBObjectStore.prototype.getAll;
      vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args) {
        // The real read is issued first, so the merge has asked for the old record before the save
        // begins.
        const request = getAll.apply(this, args);
        if (armed) {
          // Disarmed before saving, so a further getAll, including one by the save itself, cannot
          // start a second save.
          armed = false;
          // Not awaited here, because getAll must hand back its request synchronously. The test
          // waits for the promise after the pass.
          saving = saveNote('a', { title: 'Typed just now' });
        }
        return request;
      });
      await syncNotes();
      await saving;
      // The server's title at revision 2 must lose to the newer local text, which stays waiting
      // for backup.
      expect(await storedRecord('a')).toMatchObject({ dirty: true, data: { title: 'Typed just now' } });
    });
  });
});
