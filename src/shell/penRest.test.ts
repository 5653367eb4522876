/*
 * Checks when background passes start while pen writing is being reported, using a fake clock so
 * that waits of minutes can be stepped to the millisecond. `markPenWriting` moves a time kept at
 * module level, which carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackgroundPasses } from './backgroundPasses';
import { LONGEST_HOLD_MS, WRITING_PAUSE_MS, markPenWriting } from './penRest';

const INTERVAL = 30_000;

describe('background passes while the pen is writing', () => {
  let pass: ReturnType<typeof vi.fn<(signal: AbortSignal) => Promise<void>>>;
  let stop: () => void = () => {};
  // Each test's clock starts well after the writing of the one before has ended.
  let start = 0;

  beforeEach(() => {
    // Ten longest holds are 1,200 s, while the longest test leaves writing marked until only 121 s
    // after its start.
    start += 10 * LONGEST_HOLD_MS;
    vi.useFakeTimers({ now: start });
    pass = vi.fn<(signal: AbortSignal) => Promise<void>>().mockResolvedValue(undefined);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('runs a pass at once when nothing is being written', () => {
    // Nothing is awaited before the expectation, so the pass has to begin inside this call.
    stop = startBackgroundPasses(pass, INTERVAL);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('holds a pass until the pen has rested, and the triggers meanwhile join it', async () => {
    markPenWriting();
    stop = startBackgroundPasses(pass, INTERVAL);
    // Strokes go on for three seconds, one every 0.8 s, with focus notices between them.
    for (let stroke = 0; stroke < 4; stroke += 1) {
      await vi.advanceTimersByTimeAsync(800);
      markPenWriting();
      window.dispatchEvent(new Event('focus'));
    }
    // The last stroke falls at 3,200 ms, so the rest ends at 5,200 ms: this step stops at 5,199
    // and the next one reaches it.
    await vi.advanceTimersByTimeAsync(WRITING_PAUSE_MS - 1);
    expect(pass).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('holds a pass for two minutes at most through a long stretch of writing', async () => {
    markPenWriting();
    stop = startBackgroundPasses(pass, INTERVAL);
    for (let elapsed = 0; elapsed < LONGEST_HOLD_MS - 1000; elapsed += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      markPenWriting();
    }
    expect(pass).not.toHaveBeenCalled();
    // The clock goes from 119 s to 120 s. The last stroke keeps writing marked until 121 s, so it
    // is the limit and not a rest that lets the pass go.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('never runs a held pass once the passes are stopped', async () => {
    markPenWriting();
    stop = startBackgroundPasses(pass, INTERVAL);
    stop();
    // 60 s covers both the 2 s rest the held pass was waiting for and two further intervals.
    await vi.advanceTimersByTimeAsync(INTERVAL * 2);
    expect(pass).not.toHaveBeenCalled();
  });
});
