/*
 * Runs the textbook store against a fake server and a reset device database, and checks both what
 * a call answers and what it leaves on the device. The store chooses between network and saved
 * copy from the online flag, the signed-in account and the saved records, so tests arrange these
 * before the call. Tests of timing hold an answer open, change the account or the server's data
 * while the call waits, then release it. A page is stored only beside a matching book record, so a
 * record is saved, directly or by a download, before pages can be. The recorded requests show
 * which calls reached the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../testSupport';
import { resetBookDatabaseForTests } from './bookDatabase';
import {
  BOOK_NOT_ON_DEVICE,
  BOOK_NOT_READY,
  BOOK_REPLACED,
  DOWNLOAD_SESSION_CHANGED,
  NOT_SAVED,
  NOT_SIGNED_IN,
  PAGE_INVALID,
  PAGE_LOCKED,
  PAGE_NOT_DOWNLOADED,
  PAGE_NOT_OFFLINE,
  STORAGE_FULL,
  SUBJECTS_NOT_LOADED,
  SUBJECTS_SESSION_CHANGED,
} from './bookMessages';
import { fakeBookServer, json, mathsBook, pageBytes, setOnline, signInAs } from './offlineBooks.fixtures';
import {
  downloadBook,
  getBookPage,
  listSavedBooks,
  listSavedPages,
  loadSubject,
  loadSubjects,
  saveBookRecord,
} from './offlineBooks';
import type { Subject } from './subjectBook';

/**
 * Request assertions compare whole strings, so the order of the query parameters built by
 * `pageUrl` matters here as well as their values.
 */
const PAGE_ONE = '/api/subjects/21/page/1?format=image&version=read-1';

// The list request counters in the store live in its module and carry over from test to test. The
// tests still hold, because only the order of numbers within one account and class filter is
// compared.
beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
  signInAs('student', '101');
});

/**
 * The record must go first: `getBookPage` fails with NOT_SAVED when there is no saved book to
 * attach the page to. Call it online, signed in, and with pages the account may read, since it
 * goes through the real page load.
 */
async function savePages(subject: Subject, pages: number[]) {
  await saveBookRecord(subject);
  for (const page of pages) await getBookPage(subject, page);
}

describe('loading one subject', () => {
  // A route carries the id as text. The book is saved under the number 21 and looked up with '21',
  // so both must lead to the same key.
  it('saves a numeric id online and finds it offline from a route id', async () => {
    const server = fakeBookServer([mathsBook()]);
    await loadSubject(21);
    setOnline(false);
    expect(await loadSubject('21')).toMatchObject({ id: 21, name: 'Mathematics' });
    expect(server.requests).toEqual(['/api/subjects/21']);
  });

  it('offline without a saved copy fails with the sentence, and makes no request', async () => {
    const server = fakeBookServer([mathsBook()]);
    setOnline(false);
    await expect(loadSubject(21)).rejects.toThrow(BOOK_NOT_ON_DEVICE);
    expect(server.requests).toEqual([]);
  });

  it('answers the saved copy when the request fails, and the cause otherwise', async () => {
    const server = fakeBookServer([mathsBook()]);
    // The device still counts as online, so the load passes the offline check and fails in the
    // fetch itself. The saved copy gets a name the server does not have, which shows where the
    // second answer came from.
    server.answer('/api/subjects/21', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(loadSubject(21)).rejects.toThrow('Cannot connect. Save this book while online to read it offline.');
    await saveBookRecord(mathsBook({ name: 'Saved maths' }));
    expect((await loadSubject(21)).name).toBe('Saved maths');
  });

  it.each([403, 404])('removes the saved book with its pages on %i and carries the status', async (status) => {
    const server = fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [1, 2]);
    server.answer('/api/subjects/21', json({ error: 'Not your subject.' }, status));
    // The message comes from the `error` field of the body. The removal is awaited before the load
    // throws, so the device can be inspected right after the rejection.
    await expect(loadSubject(21)).rejects.toMatchObject({ message: 'Not your subject.', status });
    expect(await listSavedBooks()).toEqual([]);
    expect(await listSavedPages(mathsBook())).toEqual([]);
  });

  it('keeps a newer saved book over a copy the answer cache served from the device', async () => {
    const server = fakeBookServer([mathsBook()]);
    const newer = mathsBook({ book_processing: { id: 'read-2', status: 'ready' } });
    server.subjects.set('21', newer);
    await savePages(newer, [1, 2]);
    // The header marks an answer that came from the device's answer cache. It holds read-1 while
    // the saved book is at read-2; storing it would roll the record back and drop pages 1 and 2 of
    // the newer reading.
    server.answer('/api/subjects/21', json(mathsBook(), 200, { 'X-Quenlor-Saved-At': '1700000000000' }));

    expect((await loadSubject(21)).book_processing?.id).toBe('read-2');
    expect((await listSavedBooks())[0].revision).toBe('read-2');
    expect((await listSavedPages(newer)).sort()).toEqual([1, 2]);
  });

  it('fails when another account signed in while the answer was on its way', async () => {
    const server = fakeBookServer([mathsBook()]);
    const held = deferred<Response>();
    server.answer('/api/subjects/21', () => held.promise);
    const loading = loadSubject(21);
    // Once the request is recorded, the load has passed its first account check. Switching earlier
    // would be caught there, and the check after the fetch would go untested.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    signInAs('student', '102');
    held.resolve(json(mathsBook()));
    await expect(loading).rejects.toThrow('Your session changed. Please sign in again.');
    // This reads the books of account 102. `saveBookRecord` takes the owner at the moment it is
    // called, so without the check after the fetch the book would have been filed under the new
    // account.
    expect(await listSavedBooks()).toEqual([]);
  });

  it('needs a signed-in account', async () => {
    localStorage.clear();
    await expect(loadSubject(21)).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('the subject list', () => {
  // A text id beside the numeric ones, so that listing, comparing and removing are tried with both
  // kinds.
  const science = (changes: Partial<Subject> = {}): Subject => ({ id: 'sci', name: 'Science', class_id: 5, ...changes });
  const otherClass: Subject = { id: 31, name: 'Class 6 maths', class_id: 6 };

  it('offline answers the saved subjects of the student class only, without a request', async () => {
    const server = fakeBookServer([mathsBook(), otherClass]);
    await saveBookRecord(mathsBook());
    // Saving does not look at the class, so both books are on the device under one account. The
    // filter is applied only when the list is loaded: class 5 leaves subject 21.
    await saveBookRecord(otherClass);
    setOnline(false);
    expect((await loadSubjects()).map((s) => s.id)).toEqual([21]);
    expect(server.requests).toEqual([]);
  });

  it.each([500, 502, 503])('keeps the device list and removes nothing on %i', async (status) => {
    const server = fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [1]);
    // A status of 500 or more says nothing about which subjects exist, so the load returns the
    // device list before it reaches the step that removes unlisted books.
    server.answer('/api/subjects?class_id=5', json({ error: 'Down.' }, status));
    expect((await loadSubjects()).map((s) => s.id)).toEqual([21]);
    expect(await listSavedPages(mathsBook())).toEqual([1]);
  });

  // With nothing saved, a fallback would be an empty list that reads as "no subjects".
  it.each<[string, () => Response | Promise<Response>]>([
    ['a 500', () => json({ error: 'Down.' }, 500)],
    ['a 503', () => json({ error: 'Down.' }, 503)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s when the device has no saved subject of the class', async (_, answer) => {
    const server = fakeBookServer();
    // The device is not empty here, but its one book belongs to class 6. Filtered to class 5 the
    // fallback list has no entries, and that filtered list decides.
    await saveBookRecord(otherClass);
    server.answer('/api/subjects?class_id=5', answer);
    await expect(loadSubjects()).rejects.toThrow(SUBJECTS_NOT_LOADED);
  });

  it('fails on a refusal below 500', async () => {
    const server = fakeBookServer();
    // A refusal is an answer, so the device list does not stand in for it, unlike for a 503.
    server.answer('/api/subjects?class_id=5', json({ error: 'No.' }, 403));
    await expect(loadSubjects()).rejects.toThrow(SUBJECTS_NOT_LOADED);
  });

  it.each([
    ['JSON that is not a list', () => json({ subjects: [] })],
    ['a body that is not JSON', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('fails on %s', async (_, answer) => {
    const server = fakeBookServer();
    // Two different guards end in the same sentence: the object parses but is not an array, while
    // the HTML makes `response.json()` reject.
    server.answer('/api/subjects?class_id=5', answer);
    await expect(loadSubjects()).rejects.toThrow('Invalid subjects response.');
  });

  it('removes a saved subject the answer no longer lists, with its pages, and leaves other classes alone', async () => {
    const server = fakeBookServer([mathsBook(), science()]);
    await savePages(mathsBook(), [1, 2]);
    // The answer does not list this subject either, yet it stays, because the removal walks only
    // the saved books that pass the class 5 filter.
    await saveBookRecord(otherClass);
    server.subjects.delete('21');
    expect(await loadSubjects()).toEqual([science()]);
    // Without a compare function `sort` compares the ids as text, which puts 31 before 'sci'.
    expect((await listSavedBooks()).map((b) => b.subject.id).sort()).toEqual([31, 'sci']);
    expect(await listSavedPages(mathsBook())).toEqual([]);
  });

  it('stores every subject of the answer whole', async () => {
    fakeBookServer([science({ extra: { kept: true } })]);
    await loadSubjects();
    expect((await listSavedBooks())[0].subject).toEqual(science({ extra: { kept: true } }));
  });

  it('with an explicit empty class id asks without a filter, also for a student', async () => {
    const server = fakeBookServer([mathsBook(), otherClass]);
    // An empty class id differs from a missing one: missing gives a student the own class, empty
    // means no filter. Testing for a truthy value instead of `undefined` would send `class_id=5`
    // here.
    expect((await loadSubjects(undefined, '')).map((s) => s.id)).toEqual([21, 31]);
    expect(server.requests).toEqual(['/api/subjects']);
    await loadSubjects(undefined, '6');
    expect(server.requests[1]).toBe('/api/subjects?class_id=6');
  });

  it.each<[string, (held: Deferred<Response>) => void]>([
    ['the request fails', (held) => held.reject(new TypeError('Failed to fetch'))],
    ['the server answers 503', (held) => held.resolve(json({ error: 'Down.' }, 503))],
  ])('never answers with the previous account list when %s after a sign-in change', async (_case, end) => {
    const server = fakeBookServer();
    // This book gives the fallback something to hand out. Both endings would answer with it if the
    // account were not checked again before the device list is used.
    await saveBookRecord(mathsBook());
    const held = deferred<Response>();
    server.answer('/api/subjects?class_id=5', () => held.promise);
    const loading = loadSubjects();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    signInAs('student', '102');
    end(held);
    await expect(loading).rejects.toThrow(SUBJECTS_SESSION_CHANGED);
  });

  // Two lists asked for at once; the first asked answers last, from before a change on the server.
  it.each<[string, Subject[], Subject[], Array<number | string>]>([
    ['a subject added since keeps its saved book', [mathsBook()], [mathsBook(), science()], [21, 'sci']],
    ['a subject removed since stays removed', [mathsBook(), science()], [mathsBook()], [21]],
  ])('an older list that answers last changes nothing on the device: %s', async (_case, older, newer, kept) => {
    const server = fakeBookServer();
    for (const subject of newer) await saveBookRecord(subject);
    const held = deferred<Response>();
    server.answer('/api/subjects?class_id=5', () => held.promise);
    const first = loadSubjects();
    // A list request gets its number only after the device has been read. Waiting here makes sure
    // that the first load has the lower number and is bound to the held answer before the second
    // one starts.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    server.answer('/api/subjects?class_id=5', () => json(newer));
    expect((await loadSubjects()).map((s) => s.id)).toEqual(newer.map((s) => s.id));
    // Say the two requests have numbers 7 and 8. The second has set `stored` to 8, so the first
    // finds 7 < 8 and returns its own list without removing or saving anything.
    held.resolve(json(older));
    expect((await first).map((s) => s.id)).toEqual(older.map((s) => s.id));
    // Written last, the older list would have removed 'sci' in the first case and brought it back
    // in the second.
    expect((await listSavedBooks()).map((b) => b.subject.id).sort()).toEqual(kept);
  });

  it('fails with the cancellation when its signal was cancelled', async () => {
    const server = fakeBookServer();
    const held = deferred<Response>();
    server.answer('/api/subjects?class_id=5', () => held.promise);
    const control = new AbortController();
    const loading = loadSubjects(control.signal);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The held promise knows nothing of the signal, so the test aborts the signal and also rejects
    // the request, as `fetch` would. The store must look at the signal before its session check,
    // which would turn an abort into the session sentence.
    control.abort(new DOMException('gone', 'AbortError'));
    held.reject(new DOMException('gone', 'AbortError'));
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('saving a book record', () => {
  it('drops the pages of another revision', async () => {
    fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [1, 2, 5]);
    const replaced = mathsBook({ book_processing: { id: 'read-2', status: 'ready' } });
    await saveBookRecord(replaced);
    expect(await listSavedPages(replaced)).toEqual([]);
    // The list for read-2 alone would prove little, as no page of it was ever fetched. This one
    // asks for read-1, whose pages had been saved.
    expect(await listSavedPages(mathsBook())).toEqual([]);
  });

  it('drops a page that was locked again, and the page is then refused', async () => {
    const server = fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [1, 2, 5]);
    // The revision stays read-1, so only the set of readable pages handed over with the record,
    // now 1 and 2, can cause page 5 to be dropped.
    const relocked = mathsBook({ unlocked_pages: [1, 2] });
    await saveBookRecord(relocked);
    expect((await listSavedPages(relocked)).sort()).toEqual([1, 2]);
    await expect(getBookPage(relocked, 5)).rejects.toThrow(PAGE_LOCKED);
    // The one request is from `savePages`. The second call is refused from the subject's page
    // list, before the device or the network is asked.
    expect(server.requests.filter((r) => r.includes('/page/5'))).toHaveLength(1);
  });

  it('keeps every page of the book for a teacher, locked ones included', async () => {
    // The role decides which pages are readable, so this must come before the pages are fetched: a
    // student gets only 1, 2 and 5 of this book.
    signInAs('teacher', '10');
    fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [3, 4, 6]);
    expect((await listSavedPages(mathsBook())).sort()).toEqual([3, 4, 6]);
  });

  it('keeps each account to its own books; the first account finds them again', async () => {
    fakeBookServer([mathsBook()]);
    await savePages(mathsBook(), [1]);
    signInAs('student', '102');
    expect(await listSavedBooks()).toEqual([]);
    expect(await listSavedPages(mathsBook())).toEqual([]);
    // The account is part of the book and page keys, so switching hides the books of 101 without
    // deleting them.
    signInAs('student', '101');
    expect(await listSavedBooks()).toHaveLength(1);
    expect(await listSavedPages(mathsBook())).toEqual([1]);
  });
});

describe('one page', () => {
  it('is fetched as an image with the reading id, stored, and then served without a request', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    expect(await getBookPage(mathsBook(), 1)).toMatchObject({ saved: true });
    setOnline(false);
    const again = await getBookPage(mathsBook(), 1);
    expect(again.saved).toBe(true);
    expect(new Uint8Array(await again.blob.arrayBuffer())[4]).toBe(1);
    expect(again.blob.type).toBe('image/png');
    // Saving the record writes only to the device, so the first page load accounts for the whole
    // list.
    expect(server.requests).toEqual([PAGE_ONE]);
  });

  it('asks without a version when the book has no reading', async () => {
    // Without a reading there is no processing id, and `pageUrl` leaves the parameter out
    // altogether instead of sending an empty one.
    const plain = mathsBook({ book_processing: undefined });
    const server = fakeBookServer([plain]);
    await saveBookRecord(plain);
    await getBookPage(plain, 2);
    expect(server.requests).toEqual(['/api/subjects/21/page/2?format=image']);
  });

  it('offline and not saved fails with the sentence', async () => {
    fakeBookServer([mathsBook()]);
    setOnline(false);
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(PAGE_NOT_OFFLINE);
  });

  it.each([403, 404, 409])('reloads the subject on %i and fails with the answer text', async (status) => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // The caller still holds read-1. The refused page makes `getBookPage` load the subject again,
    // which writes read-2 to the device before the error is thrown; the error itself still carries
    // the text of the page answer.
    server.subjects.set('21', mathsBook({ book_processing: { id: 'read-2', status: 'ready' } }));
    server.answer(PAGE_ONE, json({ error: 'This book was replaced.' }, status));
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow('This book was replaced.');
    expect((await listSavedBooks())[0].revision).toBe('read-2');
  });

  it('removes the book when the reload of the subject is refused', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // The reload now fails too, and that failure is what removes the book. It is swallowed, so the
    // caller sees only the page error.
    server.subjects.delete('21');
    // An empty body is not JSON, so no sentence can be read from it and the general one is used.
    server.answer(PAGE_ONE, new Response('', { status: 409 }));
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(PAGE_NOT_DOWNLOADED);
    expect(await listSavedBooks()).toEqual([]);
  });

  it.each([
    ['application/json', () => json({ page: 1 })],
    ['an SVG image', () => pageBytes(1, 'image/svg+xml')],
    ['HTML', () => pageBytes(1, 'text/html')],
    ['an empty body', () => new Response(new Uint8Array(), { headers: { 'Content-Type': 'image/png' } })],
  ])('refuses %s and stores nothing', async (_, answer) => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // The first three answers fail on their type, the last one has an accepted type but no bytes.
    // Both checks come before the write.
    server.answer(PAGE_ONE, answer);
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(PAGE_INVALID);
    expect(await listSavedPages(mathsBook())).toEqual([]);
  });

  it('keeps a text page as text', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    server.answer(PAGE_ONE, new Response('Chapter one', { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
    // The first call fetches and stores, the second reads the device, so the text and type checked
    // below have been through the database.
    await getBookPage(mathsBook(), 1);
    const saved = await getBookPage(mathsBook(), 1);
    expect(await saved.blob.text()).toBe('Chapter one');
    expect(saved.blob.type).toMatch(/^text\/plain/);
  });

  it('is not stored when the book was replaced while it downloaded', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // The record changes between the request and the write. The page belongs to read-1 and the
    // saved book is then read-2, so only a check made as part of the write can notice it.
    server.answer(PAGE_ONE, async () => {
      await saveBookRecord(mathsBook({ book_processing: { id: 'read-2', status: 'ready' } }));
      return pageBytes(1);
    });
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(NOT_SAVED);
    expect(await listSavedPages(mathsBook())).toEqual([]);
  });

  it('is not stored without a book record', async () => {
    fakeBookServer([mathsBook()]);
    // The fetch succeeds here; it is the write that fails, having no book to belong to.
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(NOT_SAVED);
  });

  it('stops when another account signed in during the download', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    server.answer(PAGE_ONE, () => {
      // The request starts as 101 and its answer arrives as 102. The owner taken at the start is
      // compared again once the body has been read, before anything is written.
      signInAs('student', '102');
      return pageBytes(1);
    });
    await expect(getBookPage(mathsBook(), 1)).rejects.toThrow(DOWNLOAD_SESSION_CHANGED);
  });

  it('is handed over with a warning when device storage is full', async () => {
    fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // Set after the record is saved, as every write fails from here on. Only a quota error becomes
    // a warning; other write failures reject.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const result = await getBookPage(mathsBook(), 1);
    expect(result).toMatchObject({ saved: false, warning: STORAGE_FULL });
    expect(result.blob.size).toBeGreaterThan(0);
  });
});

describe('downloading a whole book', () => {
  it('fetches its readable pages one at a time, reporting progress, and answers the re-read subject', async () => {
    const server = fakeBookServer([mathsBook()]);
    let inFlight = 0;
    let most = 0;
    for (const page of [1, 2, 5]) {
      server.answer(`/api/subjects/21/page/${page}?format=image&version=read-1`, async () => {
        // Counts the page requests open at the same moment. The short pause below keeps each one
        // open long enough for an overlapping request to raise `most` to 2.
        most = Math.max(most, (inFlight += 1));
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight -= 1;
        return pageBytes(page);
      });
    }
    const progress: Array<[number, number]> = [];
    expect(await downloadBook(mathsBook(), (done, total) => progress.push([done, total]))).toEqual(mathsBook());
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(most).toBe(1);
    expect((await listSavedPages(mathsBook())).sort()).toEqual([1, 2, 5]);

    server.requests.length = 0;
    await downloadBook(mathsBook());
    // The pages now come from the device. What remains is the load at the start, which gives the
    // revision and page list, and the one at the end, which confirms the revision.
    expect(server.requests).toEqual(['/api/subjects/21', '/api/subjects/21']);
  });

  it.each(['queued', 'processing', 'failed'])('refuses a book whose reading is %s', async (status) => {
    const server = fakeBookServer([mathsBook({ book_processing: { id: 'read-1', status } })]);
    // The subject passed in serves only for its id. The state of the reading is taken from the
    // server's copy, before any page is requested.
    await expect(downloadBook(mathsBook())).rejects.toThrow(BOOK_NOT_READY);
    expect(server.requests).toEqual(['/api/subjects/21']);
  });

  it('downloads a book without a reading record', async () => {
    // A missing reading does not count as one that is unfinished, so the download goes ahead.
    const plain = mathsBook({ book_processing: undefined });
    fakeBookServer([plain]);
    await downloadBook(plain);
    expect((await listSavedPages(plain)).sort()).toEqual([1, 2, 5]);
  });

  it('fails without readable pages', async () => {
    fakeBookServer([mathsBook({ unlocked_pages: [] })]);
    // The argument still has unlocked pages; the freshly loaded subject has none, and that one
    // decides.
    await expect(downloadBook(mathsBook())).rejects.toThrow('No pages are unlocked for downloading yet.');
  });

  it('stops at a page that could not be stored, with its warning', async () => {
    const server = fakeBookServer([mathsBook()]);
    // Taken before the spy replaces it, so that the mock can pass other writes on without calling
    // itself.
    const put = IDBObjectStore.prototype.put;
    // Only the `pages` store fails. If the book record failed too, the download would end in its
    // first subject load and never reach a page. A plain function is needed because `this` is the
    // object store being written to.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'pages') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(downloadBook(mathsBook())).rejects.toThrow(STORAGE_FULL);
    // A single page load would hand the page over with a warning, but a download turns that into a
    // failure, so the other two pages are not requested.
    expect(server.requests.filter((r) => r.includes('/page/'))).toHaveLength(1);
  });

  it('fails when the teacher replaced the book during the download', async () => {
    const server = fakeBookServer([mathsBook()]);
    server.answer('/api/subjects/21/page/5?format=image&version=read-1', () => {
      // The change comes with the last page, while the device record is still read-1, so all three
      // pages are stored normally. Only the subject load after the loop sees read-2 and finds the
      // revisions unequal.
      server.subjects.set('21', mathsBook({ book_processing: { id: 'read-2', status: 'ready' } }));
      return pageBytes(5);
    });
    await expect(downloadBook(mathsBook())).rejects.toThrow(BOOK_REPLACED);
  });
});
