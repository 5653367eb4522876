// The stand-in server's textbook changes, asked directly: an upload is read in steps into pages
// that students may then open, a failed reading can be read again, page locks take a complete
// list, and only the subject's own teacher changes or removes it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pdfOfPages } from './books.support';
import { startSchoolServer, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { UPLOAD_CAP_BYTES } from './school-server/routes/subjectBooks.mjs';

// One server runs for the whole block, while its data and the tokens are rebuilt before each test,
// so no test depends on what an earlier one uploaded or removed.
describe('stand-in textbook changes', () => {
  let server: SchoolServer;
  let tokens: Record<string, string>;

  // Asks the server's control object directly instead of sending a request, so the server must be
  // running and the account must already be in its data.
  const signIn = (username: string, password: string, role: string) =>
    String(server.control.signInAnswer(username, password, role)?.token);
  // Tokens are looked up at call time, so each test uses the ones made by its own set-up. The
  // content type is left out because upload shares these headers and fetch must write the
  // multipart boundary itself.
  const headers = (who: string) => ({ Authorization: `Bearer ${tokens[who]}`, 'X-School-Code': 'hill-school' });
  // The answer is always parsed as JSON, which is why the tests fetch book pages, pictures or
  // plain text, without this helper.
  const call = async (who: string, path: string, init: { method?: string; body?: unknown } = {}) => {
    const response = await fetch(`${server.url}${path}`, {
      method: init.method ?? 'GET',
      headers: { ...headers(who), 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: response.status, body: await response.json() };
  };
  const upload = async (who: string, name: string, bytes: Buffer, subject = '21') => {
    const form = new FormData();
    // The copy gives the Blob an array holding exactly this book's bytes, since a small Buffer can
    // be a view into a larger shared pool.
    form.append('file', new Blob([new Uint8Array(bytes)]), name);
    const response = await fetch(`${server.url}/api/subjects/${subject}/upload`, { method: 'POST', headers: headers(who), body: form });
    return { status: response.status, body: await response.json() };
  };
  const readingOf = async (subject = '21') => (await call('teacher', `/api/subjects/${subject}`)).body;
  // Looks up to 200 times with 10 ms between looks, so it gives up after a little over two
  // seconds. A status that comes and goes between two looks is missed, so wait only for one that
  // lasts, such as ready or failed.
  const until = async (status: string, subject = '21') => {
    for (let tries = 0; tries < 200; tries += 1) {
      const shown = await readingOf(subject);
      if (shown.book_processing?.status === status) return shown;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`The reading never became ${status}`);
  };

  beforeAll(async () => {
    server = await startSchoolServer();
  });
  afterAll(() => server.close());
  // The order matters: the reset comes first so that it cannot undo the additions, and teacher2
  // must be in the data before signing in.
  beforeEach(() => {
    server.control.reset();
    const { data } = server.control;
    data.bookReadingStepMs = 5;
    data.teachers.push({ id: 2, user_id: 20, username: 'teacher2', password: 'teacher-pass', name: 'Other Teacher' });
    tokens = {
      teacher: signIn('teacher1', 'teacher-pass', 'teacher'),
      other: signIn('teacher2', 'teacher-pass', 'teacher'),
      student: signIn('student1', 'student-pass', 'student'),
    };
  });

  it('reads an uploaded PDF in steps, then unlocks every page and serves the new pictures', async () => {
    // Held queued until the in-between state is seen: the steps are short enough to pass
    // between two requests of a busy machine.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // upload starts.
    server.control.data.bookReadingHold = new Promise<void>((resolve) => (release = resolve));
    const sent = await upload('teacher', 'Fractions.PDF', pdfOfPages(4));
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ id: 21, doc_name: 'Fractions.PDF', total_pages: 0, unlocked_pages: [] });
    // Two counts differ here: the reading knows the PDF has 4 pages, while the subject itself
    // still reports 0 until the reading is ready.
    expect(sent.body.book_processing).toMatchObject({ status: 'queued', processed_pages: 0, total_pages: 4 });
    // While the book is read, its old pages are gone and the new ones not there yet.
    expect((await call('student', '/api/subjects/21/page/1')).status).toBe(404);
    release();

    const ready = await until('ready');
    expect(ready).toMatchObject({ total_pages: 4, unlocked_pages: [1, 2, 3, 4] });
    expect(ready.book_processing).toMatchObject({ id: sent.body.book_processing.id, processed_pages: 4, empty_pages: 0 });
    const page = await fetch(`${server.url}/api/subjects/21/page/4?version=${ready.book_processing.id}`, { headers: headers('student') });
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('reads a text book into text pages and counts the empty ones', async () => {
    // The form feeds split this text into three pages: "Once upon a time", "The end" and one of
    // white space only, which still counts towards the total but also as empty.
    await upload('teacher', 'story.txt', Buffer.from('Once upon a time\fThe end\f   \n'));
    const ready = await until('ready');
    expect(ready.book_processing).toMatchObject({ total_pages: 3, empty_pages: 1 });
    const page = await fetch(`${server.url}/api/subjects/21/page/2`, { headers: headers('student') });
    expect(await page.text()).toBe('The end');
  });

  it('fails a reading when told to, and reads the book again on a retry', async () => {
    server.control.data.bookReadingFailure = 'Page 2 could not be read.';
    // The failure is set but no reading has failed yet, so there is nothing to retry and the
    // answer is 409.
    expect((await call('teacher', '/api/subjects/21/book/retry', { method: 'POST' })).status).toBe(409);
    await upload('teacher', 'maths.pdf', pdfOfPages(2));
    const failed = await until('failed');
    expect([failed.book_processing.error, failed.total_pages]).toEqual(['Page 2 could not be read.', 0]);

    const retried = await call('teacher', '/api/subjects/21/book/retry', { method: 'POST' });
    expect(retried.body.book_processing).toMatchObject({ status: 'queued' });
    expect(retried.body.book_processing.id).not.toBe(failed.book_processing.id);
    // The test never clears the failure text, yet this second reading succeeds: the text fails one
    // reading and is then used up.
    expect((await until('ready')).unlocked_pages).toEqual([1, 2]);
  });

  it('refuses uploads that are not a readable book, and one above its memory cap', async () => {
    expect(await upload('teacher', 'notes.docx', Buffer.from('x'))).toMatchObject({ status: 400 });
    expect(await upload('teacher', 'empty.pdf', Buffer.alloc(0))).toMatchObject({ status: 400 });
    // One byte over the cap, the smallest size that must be refused.
    const huge = await upload('teacher', 'huge.pdf', Buffer.alloc(UPLOAD_CAP_BYTES + 1));
    expect(huge).toEqual({ status: 413, body: { error: 'This book is larger than the school server accepts.' } });
    // Refused uploads leave the subject's earlier book in place.
    expect((await readingOf()).doc_name).toBe('maths-book.pdf');
  });

  it('takes a complete list of unlocked pages of the book, and nothing else', async () => {
    // The repeated 1 is dropped and the given order is kept, not sorted.
    expect((await call('teacher', '/api/subjects/21/unlock', { method: 'POST', body: { pages: [6, 1, 1] } })).body.unlocked_pages).toEqual([6, 1]);
    // In turn: below the first page, past the last (6 was accepted above), text instead of a
    // number, not a list, and no list at all, since JSON leaves out an undefined field.
    for (const pages of [[0], [7], ['2'], 'all', undefined]) {
      // The list sits on both sides of the comparison so that a failure shows which case broke.
      expect([pages, (await call('teacher', '/api/subjects/21/unlock', { method: 'POST', body: { pages } })).status]).toEqual([pages, 400]);
    }
    expect((await readingOf()).unlocked_pages).toEqual([6, 1]);
  });

  it('lets only the subject’s teacher change or remove it', async () => {
    // One is a teacher without this subject, the other a student; both send a proper one-page PDF,
    // so the refusal rests on who asks.
    for (const who of ['other', 'student']) {
      expect((await call(who, '/api/subjects/21/unlock', { method: 'POST', body: { pages: [] } })).status).toBe(403);
      expect((await upload(who, 'maths.pdf', pdfOfPages(1))).status).toBe(403);
      expect((await call(who, '/api/subjects/21', { method: 'DELETE' })).status).toBe(403);
    }
    // Removal comes last because the checks above need the subject, and its success also shows
    // that the refused deletions left it there.
    expect((await call('teacher', '/api/subjects/21', { method: 'DELETE' })).status).toBe(200);
    expect((await call('teacher', '/api/subjects/21')).status).toBe(404);
    expect((await call('student', '/api/subjects')).body.map((s: { id: unknown }) => s.id)).not.toContain(21);
  });
});
