// The rhythm of the root services that keep device copies current: a pass at once, then on a
// timer and whenever the device comes back, one at a time and never into the void.

/**
 * Runs `pass` at once, every `intervalMs`, and on coming online, window focus and every
 * visibility change; one pass at a time, none while the page is hidden or the device offline.
 * Returns the function that ends the run, cancelling the pass under way through its signal.
 */
export function startBackgroundPasses(pass: (signal: AbortSignal) => Promise<void>, intervalMs: number): () => void {
  const controller = new AbortController();
  let running = false;

  const run = async () => {
    if (running || document.visibilityState === 'hidden' || !navigator.onLine) return;
    running = true;
    try {
      await pass(controller.signal);
    } catch {
      // What the last pass stored stays; the next pass tries again. Screens report failures.
    } finally {
      running = false;
    }
  };
  const trigger = () => void run();

  trigger();
  const timer = setInterval(trigger, intervalMs);
  window.addEventListener('online', trigger);
  window.addEventListener('focus', trigger);
  document.addEventListener('visibilitychange', trigger);

  return () => {
    controller.abort();
    clearInterval(timer);
    window.removeEventListener('online', trigger);
    window.removeEventListener('focus', trigger);
    document.removeEventListener('visibilitychange', trigger);
  };
}
