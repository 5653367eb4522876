import { startBackgroundPasses } from '../backgroundPasses';
import { refreshActivityBadges } from './refreshActivityBadges';

export const ACTIVITY_POLL_INTERVAL_MS = 30_000;

/**
 * One polling run: a pass at once, every 30 s, and on coming online, window focus and every
 * visibility change; one pass at a time, none while hidden or offline. Returns the function that
 * ends the run, cancelling the request under way.
 */
export function startActivityPolling(): () => void {
  return startBackgroundPasses(refreshActivityBadges, ACTIVITY_POLL_INTERVAL_MS);
}
