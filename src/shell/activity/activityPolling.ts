import { refreshActivityBadges } from './refreshActivityBadges';

export const ACTIVITY_POLL_INTERVAL_MS = 30_000;

/**
 * One polling run: a pass at once, every 30 s, and on coming online, window focus and every
 * visibility change; one pass at a time, none while hidden or offline. Returns the function that
 * ends the run, cancelling the request under way.
 */
export function startActivityPolling(): () => void {
  const controller = new AbortController();
  let running = false;

  const pass = async () => {
    if (running || document.visibilityState === 'hidden' || !navigator.onLine) return;
    running = true;
    try {
      await refreshActivityBadges(controller.signal);
    } catch {
      // The last stored feed and marks stay; the next pass tries again.
    } finally {
      running = false;
    }
  };
  const trigger = () => void pass();

  trigger();
  const timer = setInterval(trigger, ACTIVITY_POLL_INTERVAL_MS);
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
