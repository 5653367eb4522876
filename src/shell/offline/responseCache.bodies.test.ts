/*
 * Checks what becomes of a read whose headers arrive but whose body then breaks off or stalls. The
 * first group puts the cache over a scripted inner layer and fails the body by hand. The second
 * puts the real request wrapper between the cache and a scripted fetch, so the time limit comes
 * from the wrapper's clock. A cacheable read has to settle with the saved copy or a clear error,
 * while a read that is not cacheable hands over its answer first and lets its reader meet the
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMED_OUT, UNREACHABLE_NO_SAVED_COPY } from '../messages';
import { createApiFetch, RequestTimeoutError } from '../api/apiFetch';
import { getConnectionStatus } from './connectionStatus';
import { createOfflineResponseCache } from './responseCache';
import {
  fakeInner,
  savedPaths,
  seed,
  signIn,
  slowJson,
  startClean,
  type RequestFunction,
} from './responseCache.fixtures';

// Vitest waits for the promise this returns, so the database is empty and the status reset before
// a test seeds anything.
beforeEach(startClean);

/** The saved copy's marks: served from the device, device marked offline. */
async function expectSavedCopy(answer: Response, path: string) {
  // 1000 is the default save time in `seed`, and the body below is the one `seed` writes, so
  // together they prove that the answer came from the seeded record.
  expect(answer.headers.get('X-Quenlor-Saved-At')).toBe('1000');
  expect(await answer.json()).toEqual({ path, owner: 'student:1' });
  expect(getConnectionStatus()).toEqual({ connected: false, saved: true });
}

/**
 * The controller is never aborted; these rows vary only whether a signal is present, which must
 * not change the outcome.
 */
const withSignal = (): RequestInit => ({ signal: new AbortController().signal });
const withoutSignal = (): RequestInit | undefined => undefined;

describe('a cacheable read whose body fails after the headers', () => {
  const failures: Array<[string, unknown]> = [
    ['breaks off', new TypeError('network error')],
    ['times out', new RequestTimeoutError()],
  ];
  const callers: Array<[string, () => RequestInit | undefined]> = [
    ['with a cancel signal', withSignal],
    ['without one', withoutSignal],
  ];
  // Two failures times two callers give four rows. The two texts come first because the test
  // titles fill their `%s` marks from the front of the row.
  const cases = failures.flatMap(([how, error]) => callers.map(([who, init]) => [how, who, error, init] as const));

  it.each(cases)('that %s, read %s, answers from the saved copy', async (_how, _who, error, init) => {
    signIn('student', '1');
    await seed('student:1', '/api/student');
    const slow = slowJson();
    // Not awaited yet: the read can settle only after the body is failed on the next line, so
    // awaiting here would hang.
    const read = createOfflineResponseCache(fakeInner(() => slow.response))('/api/student', init());
    slow.fail(error);
    await expectSavedCopy(await read, '/api/student');
  });

  it.each(cases)('that %s, read %s, reports no saved copy when nothing is saved', async (_how, _who, error, init) => {
    signIn('student', '1');
    const slow = slowJson();
    const read = createOfflineResponseCache(fakeInner(() => slow.response))('/api/student', init());
    slow.fail(error);
    await expect(read).rejects.toThrow(UNREACHABLE_NO_SAVED_COPY);
    expect(getConnectionStatus().connected).toBe(false);
  });

  it('keeps the saved copy of a read answered 404 whose body broke off', async () => {
    signIn('student', '1');
    await seed('student:1', '/api/ai-tests/9');
    // A 404 with a complete body removes the saved copy, but one whose body broke off must count
    // as a lost connection and leave the copy in place.
    const slow = slowJson(404);
    const read = createOfflineResponseCache(fakeInner(() => slow.response))('/api/ai-tests/9', withSignal());
    slow.fail(new TypeError('network error'));
    await expectSavedCopy(await read, '/api/ai-tests/9');
    expect(await savedPaths('student:1')).toEqual(['/api/ai-tests/9']);
  });

  it("hands a read that is not cacheable its answer, and the body's failure to its reader", async () => {
    // `/api/homework` is cacheable for students and parents but not for teachers, so this read
    // takes the path without a saved copy.
    signIn('teacher', '1');
    const slow = slowJson();
    // This await finishes while the body is still open, which shows that the answer is handed over
    // without waiting for its body.
    const answer = await createOfflineResponseCache(fakeInner(() => slow.response))('/api/homework', withSignal());
    const broken = new TypeError('network error');
    slow.fail(broken);
    await expect(answer.text()).rejects.toBe(broken);
  });
});

describe('through the request wrapper', () => {
  beforeEach(() => {
    // Only the request clock: the fake device database schedules its work on the others.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signIn('student', '1');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Headers and the first bytes, then a stall or a break. */
  function halfAnswer(then: 'stall' | 'break'): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"name":'));
      },
      // The first chunk fills the stream's queue, so `pull` runs once a reader has taken it.
      // Erroring in `start` instead would discard the queued bytes, and the break would no longer
      // follow a partial body.
      pull(controller) {
        if (then === 'break') controller.error(new TypeError('network error'));
        // A promise that never settles keeps the stream from pulling again, so a stalled body
        // neither ends nor fails by itself.
        return new Promise(() => undefined);
      },
    });
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }

  // Requests pass from the cache to the request wrapper to the scripted fetch. `answer` is called
  // per request because a response body can be read only once.
  const layers = (answer: () => Response) =>
    createOfflineResponseCache(createApiFetch(vi.fn<RequestFunction>(async () => answer())));

  it.each([
    ['stalls', 'with a cancel signal', 'stall', withSignal],
    ['stalls', 'without one', 'stall', withoutSignal],
    ['breaks off', 'with a cancel signal', 'break', withSignal],
    ['breaks off', 'without one', 'break', withoutSignal],
  ] as const)('a saved read whose body %s after the first bytes, read %s, gets the saved copy', async (...row) => {
    const [, , then, init] = row;
    await seed('student:1', '/api/student');
    const settled = vi.fn();
    const read = layers(() => halfAnswer(then))('/api/student', init());
    read.then(settled, settled);
    if (then === 'stall') {
      // The limit is 15,000 ms: at 14,999 the read must still be pending, and one more millisecond
      // ends it. A broken body needs no clock movement.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    await expectSavedCopy(await read, '/api/student');
  });

  it("fails with the caller's reason, not the saved copy, when the caller cancels during the body", async () => {
    await seed('student:1', '/api/student');
    const caller = new AbortController();
    const read = layers(() => halfAnswer('stall'))('/api/student', { signal: caller.signal });
    // Ten milliseconds let the headers and first bytes through while staying far below the time
    // limit, so the abort lands during the body.
    await vi.advanceTimersByTimeAsync(10);
    caller.abort('screen closed');
    await expect(read).rejects.toBe('screen closed');
    // A cancel says nothing about the server, so the status stays connected even though a saved
    // copy was available.
    expect(getConnectionStatus()).toEqual({ connected: true, saved: false });
  });

  it('fails a stalled read that is not cacheable with "Request timed out" while its body is read', async () => {
    signIn('teacher', '1');
    const answer = await layers(() => halfAnswer('stall'))('/api/homework', withSignal());
    const text = answer.text();
    // The rejection happens while the clock is being advanced, before the assertion is attached;
    // this handler keeps it from being reported as unhandled.
    text.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(text).rejects.toThrow(REQUEST_TIMED_OUT);
  });
});
