// The rhythm of the root services that keep device copies current: at once, on a timer, and at
// the moments a refresh is worth trying (coming online, window focus, visibility changes).
import { penRested, penWriting } from './penRest';

/**
 * Calls `run` at once, every `intervalMs`, and on coming online, window focus and every change of
 * page visibility. Each run decides for itself whether to act. Returns the function that stops it all.
 */
export function followRefreshTriggers(run: () => void, intervalMs: number): () => void {
  run();
  const timer = setInterval(run, intervalMs);
  window.addEventListener('online', run);
  window.addEventListener('focus', run);
  document.addEventListener('visibilitychange', run);
  return () => {
    clearInterval(timer);
    window.removeEventListener('online', run);
    window.removeEventListener('focus', run);
    document.removeEventListener('visibilitychange', run);
  };
}

/**
 * Runs `pass` on every refresh trigger, one pass at a time and none while the page is hidden or
 * the device offline. A pass that falls due while the pen is writing waits for it to rest (two
 * minutes at most); triggers meanwhile join it. Returns the function that ends the run,
 * cancelling the pass under way, or waiting, through its signal.
 */
export function startBackgroundPasses(pass: (signal: AbortSignal) => Promise<void>, intervalMs: number): () => void {
  const controller = new AbortController();
  let running = false;

  const away = () => document.visibilityState === 'hidden' || !navigator.onLine;
  const run = async () => {
    if (running || away()) return;
    running = true;
    try {
      if (penWriting()) {
        await penRested(controller.signal);
        if (controller.signal.aborted || away()) return;
      }
      await pass(controller.signal);
    } catch {
      // What the last pass stored stays; the next pass tries again. Screens report failures.
    } finally {
      running = false;
    }
  };

  const stop = followRefreshTriggers(() => void run(), intervalMs);
  return () => {
    controller.abort();
    stop();
  };
}
