/**
 * Calls `run` at once, every `intervalMs`, and on coming online, window focus and every change of
 * page visibility, the moments a background refresh of the notebook is worth trying. Each run
 * decides for itself whether to act. Returns the function that stops it all.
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
