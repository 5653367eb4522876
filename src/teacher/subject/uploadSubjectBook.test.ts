/*
 * Drives the book upload against a scripted request instead of a network. Each test starts an
 * upload, takes the newest fake request, plays the server's or the connection's part on it, and
 * only then awaits the ending. The fakes made so far and the sign-in values in localStorage are
 * shared, so both are set again before every test. Covered are the file check, the request sent,
 * progress, failures, cancelling, redirected answers and the end of a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_EXPIRED_EVENT } from '../../shell';
import {
  BOOK_EMPTY,
  BOOK_TOO_LARGE,
  BOOK_WRONG_TYPE,
  MAX_BOOK_BYTES,
  SERVER_REFUSED_SIZE,
  UPLOAD_CANCELLED,
  UPLOAD_INTERRUPTED,
  UPLOAD_REDIRECTED,
  UPLOAD_TIMED_OUT,
  bookFileProblem,
  uploadSubjectBook,
} from './uploadSubjectBook';

const PAGE = 'https://page.example';
/**
 * The subject id "sci 7" must be escaped to sci%207, and the school code comes from localStorage.
 */
const SENT_TO = `${PAGE}/api/subjects/sci%207/upload?school_code=hill-school`;

/** The request as the upload drives it: what was set on it, and the server's side to play. */
class FakeUpload {
  /**
   * Collects every request made, so a test can reach the newest one or prove that none was made.
   */
  static made: FakeUpload[] = [];
  method = '';
  url = '';
  timeout = 0;
  headers: Record<string, string> = {};
  body: FormData | null = null;
  aborted = false;
  status = 0;
  responseText = '';
  responseURL = '';
  /**
   * Handlers start as null and are called with "?.", so an event without a listener does nothing.
   */
  upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeUpload.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Calls onabort within the call itself, as a real request in flight fires its abort event during
   * abort().
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Passing false for lengthComputable plays a transfer whose total is unknown.
   */
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }
  /**
   * The answer's address defaults to the one opened, meaning no redirect; a test passes another to
   * play one. A string body goes through unchanged, so an HTML page stays invalid JSON. The fields
   * are filled before onload runs, because the handler reads them.
   */
  answer(status: number, body: unknown, from = this.url) {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.responseURL = from;
    this.onload?.();
  }
}

/**
 * Read straight after start, so the upload has to create its request before it first waits for
 * anything.
 */
const lastRequest = () => FakeUpload.made[FakeUpload.made.length - 1];
/**
 * The upper-case extension makes the ordinary upload tests also pass through the check that
 * ignores case.
 */
const book = (name = 'Plants.PDF', size = 3) => new File([new Uint8Array(size)], name);
/** A file of any size without its bytes: only its name and size are read before sending. */
const sized = (name: string, size: number) => Object.defineProperty(new File([], name), 'size', { value: size });

/**
 * Hands back the promise unawaited; awaiting it here would block forever, since the test itself
 * has to play the answer.
 */
function start(file: File = book(), signal: AbortSignal = new AbortController().signal, progress = vi.fn()) {
  const ending = uploadSubjectBook('sci 7', file, progress, signal, {
    // The fake has only the members the upload uses, hence the cast through unknown.
    createRequest: () => new FakeUpload() as unknown as XMLHttpRequest,
    origin: PAGE,
  });
  return { ending, progress };
}

// A test may remove or replace the token, so each one begins with the full sign-in again.
beforeEach(() => {
  FakeUpload.made = [];
  localStorage.setItem('qv_token', 'token-a');
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('school_code', 'hill-school');
});
afterEach(() => {
  localStorage.removeItem('school_code');
});

describe('the book file check before sending', () => {
  it.each<[string, number, string]>([
    ['book.pdf', MAX_BOOK_BYTES + 1, BOOK_TOO_LARGE],
    ['book.pdf', MAX_BOOK_BYTES, ''],
    // Emptiness is told before the type, and a large file of the wrong type gets the size text.
    ['book.pdf', 0, BOOK_EMPTY],
    ['notes.docx', 600 * 1024 * 1024, BOOK_TOO_LARGE],
    ['notes.docx', 10, BOOK_WRONG_TYPE],
    ['pdf', 10, BOOK_WRONG_TYPE],
    ['Book.PDF', 10, ''],
    ['story.Txt', 10, ''],
  ])('%s of %i bytes: %j', (name, size, problem) => {
    // An empty text means the file is accepted. The limit itself still passes and one byte more
    // does not; "pdf" without a dot is a name, not an extension.
    expect(bookFileProblem({ name, size })).toBe(problem);
  });

  it('sends nothing for a refused file or an already cancelled upload', async () => {
    await expect(start(sized('book.pdf', MAX_BOOK_BYTES + 1)).ending).rejects.toThrow(BOOK_TOO_LARGE);
    const cancelled = new AbortController();
    cancelled.abort();
    await expect(start(book(), cancelled.signal).ending).rejects.toThrow(UPLOAD_CANCELLED);
    // Covers both attempts above: neither the oversized file nor the cancelled signal may get as
    // far as creating a request.
    expect(FakeUpload.made).toEqual([]);
  });
});

describe('the upload request', () => {
  it('posts the file alone to the server with the school code, its own bearer and an hour to finish', async () => {
    const file = book('Plants.PDF');
    const { ending, progress } = start(file);
    const request = lastRequest();
    // 3,600,000 milliseconds is 60 × 60 × 1000, one hour.
    expect([request.method, request.url, request.timeout]).toEqual(['POST', SENT_TO, 3_600_000]);
    // An exact match, so setting a Content-Type would fail too: the browser has to write that
    // header itself to include the multipart boundary.
    expect(request.headers).toEqual({ Authorization: 'Bearer token-a' });
    expect([...request.body!.keys()]).toEqual(['file']);
    expect((request.body!.get('file') as File).name).toBe('Plants.PDF');

    request.progress(0, 1000);
    request.progress(333, 1000);
    request.progress(500, 0, false);
    request.progress(1000, 1000);
    // 333 of 1000 is reported as 33, and the event without a known total is not reported at all.
    expect(progress.mock.calls.map(([percent]) => percent)).toEqual([0, 33, 100]);
    request.answer(200, { id: 'sci 7', doc_name: 'Plants.PDF' });
    await expect(ending).resolves.toEqual({ id: 'sci 7', doc_name: 'Plants.PDF' });
  });

  it('sends no bearer at all while no token is stored', async () => {
    localStorage.removeItem('qv_token');
    const { ending } = start();
    // The header must be missing altogether, not sent with an empty token.
    expect(lastRequest().headers).toEqual({});
    lastRequest().answer(401, { error: 'Sign in first.' });
    await expect(ending).rejects.toThrow('Sign in first.');
  });

  it.each<[string, number, unknown, string]>([
    ['the server’s own sentence', 400, { error: 'Only PDF and TXT books can be read.' }, 'Only PDF and TXT books can be read.'],
    ['413 without a sentence', 413, {}, SERVER_REFUSED_SIZE],
    ['another status without a sentence', 502, '<html>Bad gateway</html>', 'Upload failed (HTTP 502). Please retry.'],
  ])('fails with %s', async (_, status, body, text) => {
    // The server's own sentence wins; without one the status picks the text, and the HTML body of
    // the 502 must not surface as a parsing error.
    const { ending } = start();
    lastRequest().answer(status, body);
    await expect(ending).rejects.toThrow(text);
  });

  it.each<[string, (request: FakeUpload) => void, string]>([
    ['a lost connection', (request) => request.onerror?.(), UPLOAD_INTERRUPTED],
    ['the hour running out', (request) => request.ontimeout?.(), UPLOAD_TIMED_OUT],
  ])('fails on %s', async (_, happen, text) => {
    // The request has no answer in these cases, so the handler alone must settle the promise.
    const { ending } = start();
    happen(lastRequest());
    await expect(ending).rejects.toThrow(text);
  });

  it('aborts the request when cancelled half way, and then forgets the cancel signal', async () => {
    const control = new AbortController();
    // Set before the upload starts so that the removal is recorded; the spy still calls the real
    // method.
    const remove = vi.spyOn(control.signal, 'removeEventListener');
    const { ending } = start(book(), control.signal);
    lastRequest().progress(10, 100);
    control.abort();
    await expect(ending).rejects.toThrow(UPLOAD_CANCELLED);
    expect(lastRequest().aborted).toBe(true);
    // Without the removal, a signal that outlives the upload would keep its listener.
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('refuses an answer that came from another address, and lets it end no sign-in', async () => {
    const expired = vi.fn();
    window.addEventListener(SESSION_EXPIRED_EVENT, expired);
    const { ending } = start();
    // A 401 would normally end the sign-in, but one from a foreign address must leave the token
    // alone and fire no event.
    lastRequest().answer(401, {}, 'https://elsewhere.example/login');
    await expect(ending).rejects.toThrow(UPLOAD_REDIRECTED);
    expect(localStorage.getItem('qv_token')).toBe('token-a');
    expect(expired).not.toHaveBeenCalled();

    const ok = start();
    // The same origin is not enough: a success from another subject's path is refused as well.
    lastRequest().answer(200, { id: 'sci 7' }, `${PAGE}/api/subjects/other/upload`);
    await expect(ok.ending).rejects.toThrow(UPLOAD_REDIRECTED);
    window.removeEventListener(SESSION_EXPIRED_EVENT, expired);
  });

  it('ends the sign-in on a 401 for the token it sent, but not once another sign-in replaced it', async () => {
    const expired = vi.fn();
    window.addEventListener(SESSION_EXPIRED_EVENT, expired);

    const replaced = start();
    // The token changes between sending and answering, so the 401 belongs to token-a and must not
    // sign out token-b.
    localStorage.setItem('qv_token', 'token-b');
    lastRequest().answer(401, { error: 'Your sign-in has expired. Please sign in again.' });
    await expect(replaced.ending).rejects.toThrow('Your sign-in has expired. Please sign in again.');
    expect([localStorage.getItem('qv_token'), expired.mock.calls.length]).toEqual(['token-b', 0]);

    const same = start();
    lastRequest().answer(401, {});
    await expect(same.ending).rejects.toThrow('Upload failed (HTTP 401). Please retry.');
    // Now the token sent is still the stored one, so token and role are removed and the event
    // fires. The count of 1 also covers the first upload, which fired none.
    expect([localStorage.getItem('qv_token'), localStorage.getItem('qv_role'), expired.mock.calls.length]).toEqual([null, null, 1]);
    // The school code is not part of the sign-in and stays.
    expect(localStorage.getItem('school_code')).toBe('hill-school');
    window.removeEventListener(SESSION_EXPIRED_EVENT, expired);
  });
});
