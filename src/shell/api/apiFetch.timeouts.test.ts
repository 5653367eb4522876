/*
 * Runs the request wrapper against fake request functions to check which time-out a path gets,
 * when the clock restarts or stops, and which failure reaches the caller. Timing tests install
 * fake timers first, start a request, then step the clock to just before and exactly onto the
 * limit, reading the outcome from a tracked state object. Whether a call passes a signal matters
 * throughout: a plain GET without one is shared and settles only after its whole body is read,
 * while one with a signal settles at the headers and leaves the body to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTimeoutFor, type RequestFunction } from './apiFetch';
import { deferred, json, setup, signIn, stallingBody, tricklingBody } from './apiFetch.fixtures';

/**
 * Stays pending and ignores its signal, so a call built on it can end only because the wrapper
 * races the request against its own abort signal.
 */
const never = () => new Promise<Response>(() => undefined);

/** Settles the promise's outcome into a value, so fake-timer steps can look at it synchronously. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both handlers are attached straight away, so a rejection that happens while the timers are
  // being advanced counts as handled instead of surfacing as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Fetches and reads the whole body, as a screen does, with or without a cancel signal. */
async function readText(apiFetch: RequestFunction, path: string, withSignal: boolean): Promise<string> {
  // Without a signal the wrapper buffers the body itself, so a stall rejects this await; with one,
  // the stall shows up in text() below.
  const answer = await apiFetch(path, withSignal ? { signal: new AbortController().signal } : undefined);
  return answer.text();
}

// The rows sit on the edges of the patterns. '/api/aid' stays short because 'ai' must be followed
// by a slash, a hyphen or the end; '5/6/submit' has one segment too many, whereas 'hw%2F5' is
// still a single segment. '/api/v2/api/ai-tests/1' is long because the shapes may start anywhere
// in the path.
describe('requestTimeoutFor', () => {
  it.each([
    ['/api/ai', 360_000],
    ['/api/ai/chat/sessions', 360_000],
    ['/api/ai-tests', 360_000],
    ['/api/ai-tests/4/submit', 360_000],
    ['/api/aid', 15_000],
    ['/api/homework/5/generate-questions', 360_000],
    ['/api/homework/5/submit', 360_000],
    ['/api/homework/5/submissions', 15_000],
    ['/api/homework/5/complete', 360_000],
    ['/api/homework/hw%2F5/complete', 360_000],
    ['/api/homework/5/completions', 15_000],
    ['/api/homework/5/6/submit', 15_000],
    ['/api/subjects/5/scan', 360_000],
    ['/api/subjects/5/upload', 360_000],
    ['/api/tests/schedule', 360_000],
    ['/api/support/messages', 360_000],
    ['/api/support/files/7', 360_000],
    ['/api/subjects/5/page/3', 90_000],
    ['/api/subjects/5/page/x', 15_000],
    ['/api/subjects/5', 15_000],
    ['/api/handwriting-prepare', 360_000],
    ['/api/handwriting-assignments', 15_000],
    ['/api/test-submissions/3/suggest-marks', 360_000],
    ['/api/test-submissions/3/retry-marking', 360_000],
    ['/api/test-submissions/3/document', 15_000],
    ['/api/v2/api/ai-tests/1', 360_000],
  ])('%s gets %i ms', (path, ms) => {
    expect(requestTimeoutFor(path)).toBe(ms);
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // Has to happen before a request starts, since the wrapper calls setTimeout as soon as it
    // begins to transmit.
    vi.useFakeTimers();
    signIn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last row shows that a query cannot lengthen the time-out: only the pathname is matched, so
  // '/api/ai' after the question mark still leaves 15 seconds.
  it.each([
    ['/api/ai-tests/4/submit', 360_000],
    ['/api/subjects/5/page/3?format=image', 90_000],
    ['/api/subjects/5', 15_000],
    ['/api/notes?next=/api/ai', 15_000],
  ])('%s fails with "Request timed out" after %i ms, not before', async (path, ms) => {
    const { apiFetch } = setup(never);
    const call = track(apiFetch(path, { method: 'POST', body: '{}' }));
    // One millisecond short and then one more pins the limit exactly. The async form also lets
    // promise callbacks run, so the rejection has reached the tracked state when it is checked.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(call.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.error).toMatchObject({ message: 'Request timed out', name: 'TimeoutError' });
    expect(call.error).toBeInstanceOf(Error);
  });

  it('signals the time-out to the request it handed on', async () => {
    const { apiFetch, calls } = setup(never);
    const call = track(apiFetch('/api/notes'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(call.error).toMatchObject({ message: 'Request timed out' });
    // The caller's failure comes from the race alone; this checks separately that the outgoing
    // request is aborted, which is what lets a real transfer stop.
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('still covers a body that stalls after the headers', async () => {
    const { body, cancelled } = stallingBody();
    const { apiFetch } = setup(() => new Response(body, { status: 200 }));
    // No fake time passes while the headers and first bytes arrive, so the full 90 seconds are
    // still ahead even if those bytes restart the clock.
    const answer = await apiFetch('/api/subjects/5/page/3', { signal: new AbortController().signal });
    const text = track(answer.text());
    await vi.advanceTimersByTimeAsync(89_999);
    expect(text.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(text.error).toMatchObject({ message: 'Request timed out' });
    // The source stream is cancelled with the same reason, so the download ends along with the
    // reader's view of it.
    expect(await cancelled.promise).toMatchObject({ message: 'Request timed out' });
  });

  // One byte a second for twice the path's time-out: a slow link, not a dead one.
  it.each([
    ['a read with a cancel signal', '/api/student', 15_000, true],
    ['a shared read', '/api/student', 15_000, false],
    ['a page image', '/api/subjects/5/page/3', 90_000, true],
  ])('reads the whole of %s (%s) that keeps trickling past its %i ms time-out', async (...row) => {
    const [, path, ms, withSignal] = row;
    // One chunk a second for twice the limit: 2 * 15,000 / 1,000 gives 30 chunks, and the page
    // image gets 180. A clock that did not restart on arriving bytes would cut the read off half
    // way.
    const chunks = (2 * ms) / 1_000;
    const { apiFetch } = setup(() => new Response(tricklingBody(chunks, 1_000)));
    const text = track(readText(apiFetch, path, withSignal));
    await vi.advanceTimersByTimeAsync(2 * ms + 1_000);
    // Each chunk is one space, so the length of the text shows that no chunk was lost on the way
    // through the wrapper's stream.
    expect(text).toEqual({ settled: true, value: ' '.repeat(chunks) });
  });

  it.each([
    ['a read with a cancel signal', true],
    ['a shared read', false],
  ])('ends %s one time-out after the last bytes once its body stalls', async (_label, withSignal) => {
    const { apiFetch } = setup(() => new Response(tricklingBody(20, 1_000, true)));
    const text = track(readText(apiFetch, '/api/student', withSignal));
    // The twentieth byte arrives at 20 seconds and restarts the clock, so the read must still be
    // pending at 34,999 ms and fail at 35,000.
    await vi.advanceTimersByTimeAsync(20_000 + 15_000 - 1);
    expect(text.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(text.error).toMatchObject({ message: 'Request timed out', name: 'TimeoutError' });
  });

  // Chromium's whole-body readers report every failed body stream as a bare "Failed to fetch".
  class ReasonLosingResponse extends Response {
    override text() {
      return super.text().catch(() => Promise.reject(new TypeError('Failed to fetch')));
    }
    override arrayBuffer() {
      return super.arrayBuffer().catch(() => Promise.reject(new TypeError('Failed to fetch')));
    }
    override json() {
      return super.json().catch(() => Promise.reject(new TypeError('Failed to fetch')));
    }
  }

  // A clone is a new Response without the patched readers, so the third row passes only if the
  // wrapper patches clone() as well.
  it.each([
    ['text()', (answer: Response) => answer.text()],
    ['json()', (answer: Response) => answer.json()],
    ['a clone', (answer: Response) => answer.clone().text()],
  ])('keeps "Request timed out" for a stalled body read with %s in a web view that drops the reason', async (_label, read) => {
    // Must precede setup and the request: the wrapper looks up the global Response when it
    // rebuilds the answer, and that rebuilt object is the one whose readers must lose the reason.
    vi.stubGlobal('Response', ReasonLosingResponse);
    try {
      const { apiFetch } = setup(() => new Response(stallingBody().body, { status: 200 }));
      const answer = await apiFetch('/api/notes', { signal: new AbortController().signal });
      const body = track(read(answer));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(body.error).toMatchObject({ message: 'Request timed out' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps "Request timed out" for a stalled shared read in a web view that drops the reason', async () => {
    vi.stubGlobal('Response', ReasonLosingResponse);
    try {
      const { apiFetch } = setup(() => new Response(stallingBody().body));
      // With no signal the wrapper does the body read itself, so the failure appears on the call
      // and not on a later text().
      const call = track(apiFetch('/api/assessment-state'));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(call.error).toMatchObject({ message: 'Request timed out' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fails a shared read whose body stalls, for every caller', async () => {
    const { apiFetch } = setup(() => new Response(stallingBody().body));
    // The first call registers its pending read before it first waits, so the second, with the
    // same address and headers, joins it and both reject from one stalled body.
    const both = [track(apiFetch('/api/assessment-state')), track(apiFetch('/api/assessment-state'))];
    await vi.advanceTimersByTimeAsync(15_000);
    for (const call of both) expect(call.error).toMatchObject({ message: 'Request timed out' });
  });

  // Three ways for coverage to end: the stream reports its end, the reader cancels it, or there is
  // no body to cover and the clock stops as soon as the answer arrives.
  it.each([
    ['a body read to its end', () => json({ ok: true }), (answer: Response) => answer.text()],
    ['a body cancelled by the reader', () => json({ ok: true }), (answer: Response) => answer.body!.cancel()],
    ['an answer without body', () => new Response(null, { status: 204 }), async () => undefined],
  ])('stops the clock after %s', async (_label, answer, consume) => {
    const caller = new AbortController();
    const { apiFetch, calls } = setup(answer);
    const timersBefore = vi.getTimerCount();
    await consume(await apiFetch('/api/notes', { signal: caller.signal }));
    expect(vi.getTimerCount()).toBe(timersBefore);
    // A late abort must not reach the finished request, which shows that the listener on the
    // caller's signal was removed together with the timer.
    caller.abort('late');
    expect(calls[0].signal.aborted).toBe(false);
  });

  it('ends coverage when the body fails, with that failure', async () => {
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.error(new TypeError('network lost'));
      },
    });
    const { apiFetch } = setup(() => new Response(broken));
    const timersBefore = vi.getTimerCount();
    const answer = await apiFetch('/api/notes', { signal: new AbortController().signal });
    // The wrapper's stream pulls nothing until someone reads, so the broken source goes unnoticed
    // here and the request's timer is still running.
    expect(vi.getTimerCount()).toBe(timersBefore + 1);
    await expect(answer.text()).rejects.toThrow('network lost');
    expect(vi.getTimerCount()).toBe(timersBefore);
  });
});

describe('cancellation by the caller', () => {
  beforeEach(() => signIn());

  it('fails with the caller reason before the answer', async () => {
    const caller = new AbortController();
    const { apiFetch, calls } = setup(never);
    const call = apiFetch('/api/notes', { signal: caller.signal });
    // Waits until the request has been handed on, so the abort hits one in flight.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    caller.abort('screen closed');
    await expect(call).rejects.toBe('screen closed');
    expect(calls[0].signal.reason).toBe('screen closed');
  });

  // An already aborted signal fires no further abort event, so the wrapper has to check the flag
  // itself; it checks again after the race, so even an immediate answer loses to the reason.
  it('fails at once for a signal cancelled beforehand', async () => {
    const caller = new AbortController();
    caller.abort('gone');
    const { apiFetch } = setup();
    await expect(apiFetch('/api/notes', { signal: caller.signal })).rejects.toBe('gone');
  });

  it('follows the signal of a prepared request object', async () => {
    const caller = new AbortController();
    const { apiFetch } = setup(never);
    // The signal comes from the request object because no init is given. The address must lie on
    // the page's or the server's origin, or the wrapper would pass the request through unchanged.
    const call = apiFetch(new Request('https://page.example/api/notes', { signal: caller.signal }));
    caller.abort('left');
    await expect(call).rejects.toBe('left');
  });

  it('stops a body still being read', async () => {
    const caller = new AbortController();
    const { body, cancelled } = stallingBody();
    const { apiFetch } = setup(() => new Response(body));
    const answer = await apiFetch('/api/subjects/5/page/2', { signal: caller.signal });
    const reader = answer.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"partial":');
    // Left pending before the abort, to show that a cancel reaches a read that is already waiting
    // for bytes.
    const rest = reader.read();
    caller.abort('page closed');
    await expect(rest).rejects.toBe('page closed');
    expect(await cancelled.promise).toBe('page closed');
  });

  it('fails a whole-body read with the caller reason in a web view that drops it', async () => {
    class ReasonLosingResponse extends Response {
      override text() {
        return super.text().catch(() => Promise.reject(new TypeError('Failed to fetch')));
      }
    }
    vi.stubGlobal('Response', ReasonLosingResponse);
    try {
      const caller = new AbortController();
      const { apiFetch } = setup(() => new Response(stallingBody().body));
      const answer = await apiFetch('/api/subjects/5/page/2', { signal: caller.signal });
      const text = answer.text();
      caller.abort('page closed');
      await expect(text).rejects.toBe('page closed');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the answer status, headers and address', async () => {
    const gate = deferred<void>();
    const { apiFetch } = setup(async () => {
      await gate.promise;
      return json({ error: 'Nope' }, 409);
    });
    // The signal keeps this read unshared, so the answer is the one rebuilt around the covered
    // body, not a copy of a shared read.
    const call = apiFetch('/api/notes', { signal: new AbortController().signal });
    gate.resolve();
    const answer = await call;
    expect([answer.status, answer.headers.get('Content-Type')]).toEqual([409, 'application/json']);
    expect(await answer.json()).toEqual({ error: 'Nope' });
  });
});

// Web views before Chrome 98 drop the reason handed to abort(): signals have no `reason` at all.
describe('in a web view whose signals carry no reason', () => {
  // Saved while the suite is being collected, before the hook below deletes the property;
  // afterEach needs it to restore the prototype, which other tests in the same process use too.
  const own = Object.getOwnPropertyDescriptor(AbortSignal.prototype, 'reason')!;
  beforeEach(() => {
    delete (AbortSignal.prototype as { reason?: unknown }).reason;
    vi.useFakeTimers();
    signIn();
  });
  afterEach(() => {
    Object.defineProperty(AbortSignal.prototype, 'reason', own);
    vi.useRealTimers();
  });

  it('still fails with "Request timed out" before the answer and while the body is read', async () => {
    // Two separate wrappers start at the same fake time, one without an answer and one stalled in
    // its body, so a single 15-second step ends both.
    const waiting = track(setup(never).apiFetch('/api/notes'));
    const stalled = setup(() => new Response(stallingBody().body));
    const answer = await stalled.apiFetch('/api/notes', { signal: new AbortController().signal });
    const body = track(answer.text());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(waiting.error).toMatchObject({ message: 'Request timed out' });
    expect(body.error).toMatchObject({ message: 'Request timed out' });
  });

  it("fails a caller's cancel with an AbortError", async () => {
    const caller = new AbortController();
    const { apiFetch } = setup(never);
    const call = track(apiFetch('/api/notes', { signal: caller.signal }));
    caller.abort();
    // Lets pending promise callbacks run without moving the clock, so the failure can only be the
    // cancel and not the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.error).toMatchObject({ name: 'AbortError' });
  });
});
