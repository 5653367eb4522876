// A pad stores its note after every stroke, and the next stroke may follow within a second. The
// background passes that refresh the device's copies parse and store their answers on the main
// thread, so while the pen is writing they wait for it to rest instead of running between strokes.

/** How long the pen must rest before the held passes run. */
export const WRITING_PAUSE_MS = 2_000;

/**
 * The longest a held pass waits: through a long stretch of writing with no rest, a refresh still
 * comes, a moment between two strokes being better than never.
 */
export const LONGEST_HOLD_MS = 120_000;

let writingUntil = 0;

/** A pad has just stored writing: held passes wait until the pen has rested for a while. */
export function markPenWriting(): void {
  writingUntil = Date.now() + WRITING_PAUSE_MS;
}

/** Whether a pad stored writing less than `WRITING_PAUSE_MS` ago. */
export function penWriting(): boolean {
  return Date.now() < writingUntil;
}

/**
 * Resolves once the pen has rested `WRITING_PAUSE_MS`, at once when nothing is being written,
 * after `limitMs` at most, or when `signal` aborts. Never rejects.
 */
export function penRested(signal?: AbortSignal, limitMs = LONGEST_HOLD_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const check = () => {
      const wait = Math.min(writingUntil, deadline) - Date.now();
      if (wait > 0 && !signal?.aborted) timer = setTimeout(check, wait);
      else done();
    };
    signal?.addEventListener('abort', done);
    check();
  });
}
