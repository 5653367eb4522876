import { followRefreshTriggers, penRested, penWriting } from '../../shell';
import { fetchNoteSettings } from './noteInputSettings';

export const NOTE_SETTINGS_POLL_INTERVAL_MS = 30_000;

/**
 * One refresh run of the school's writing settings: at once, every 30 s, and on coming online,
 * window focus and every visibility change, skipped while offline or hidden. Runs may overlap;
 * the last answer to arrive is the one stored. While the pen is writing, a run waits for it to
 * rest (two minutes at most), and the runs asked for meanwhile join it. Returns the function
 * that ends the run and cancels every load still under way.
 */
export function startNoteSettingsPolling(): () => void {
  const controller = new AbortController();
  let held = false;
  const load = () => {
    if (controller.signal.aborted || !navigator.onLine || document.visibilityState === 'hidden') return;
    // The last stored settings stay in force; screens that load them say what went wrong.
    fetchNoteSettings(controller.signal).catch(() => undefined);
  };
  const stop = followRefreshTriggers(() => {
    if (!penWriting()) return load();
    if (held) return;
    held = true;
    void penRested(controller.signal).then(() => {
      held = false;
      load();
    });
  }, NOTE_SETTINGS_POLL_INTERVAL_MS);
  return () => {
    controller.abort();
    stop();
  };
}
