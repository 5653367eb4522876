// The background reporter: about once a minute, while the student shares from this device and
// the app is in front, the device's position goes to the server.
import { appEvents, fireAppEvent, followRefreshTriggers, storedToken, studentScopeKey } from '../../shell';
import { androidPlugins } from '../native/androidPlugins';
import { deviceOffline, onePassAtATime, pageHidden } from '../common/triggers';
import {
  loadSharing,
  positionReport,
  readLocalSharing,
  sameRevision,
  sendPosition,
  stopLocationSharing,
  writeLocalSharing,
} from './locationSharing';

export const REPORT_CHECK_MS = 60_000;
/** Positions are at least this far apart, whatever wakes the reporter. */
export const REPORT_SPACING_MS = 55_000;

/** Stops a position request in progress on Android; its answer and failures do not matter. */
export function cancelPositionRequest(): void {
  androidPlugins().then(
    (plugins) => plugins?.location.cancel().catch(() => undefined),
    () => undefined,
  );
}

/**
 * Starts the reporter for the student scope and sign-in token it is given; returns the function
 * that ends it. Every failure ends a pass quietly and the next trigger tries again.
 */
export function startLocationReporter(scope: string, token: string): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  let ended = false;
  let lastAttempt = 0;
  const stillSignedIn = () => studentScopeKey() === scope && storedToken() === token;

  async function runPass(): Promise<void> {
    const record = readLocalSharing(scope);
    if (!record || (!record.enabled && !record.pendingStop)) return;
    if (record.pendingStop) {
      // Sent from any device, Android or not: the student asked for it.
      await stopLocationSharing(scope, signal);
      return;
    }
    const plugins = await androidPlugins();
    if (ended || !plugins) return;
    const at = Date.now();
    // A clock moved back leaves the start or the last attempt in the future: it counts as now, so
    // the spacing starts over instead of holding every report until the clock catches up.
    if (lastAttempt > at) lastAttempt = at;
    if ((record.startedAt ?? 0) > at) {
      writeLocalSharing(scope, { enabled: true, revision: record.revision, startedAt: at });
      return;
    }
    if (at - Math.max(lastAttempt, record.startedAt ?? 0) < REPORT_SPACING_MS) return;
    // Before any request, so a failed attempt spaces the next one too.
    lastAttempt = at;

    const server = await loadSharing(signal);
    if (ended || !stillSignedIn()) return;
    if (!server.enabled || !sameRevision(server.revision, record.revision)) {
      // The server decides: sharing stopped, or restarted on another device.
      writeLocalSharing(scope, { enabled: false });
      return;
    }

    const position = await plugins.location.getPosition({ requestPermission: false });
    const now = readLocalSharing(scope);
    if (ended || pageHidden() || !stillSignedIn() || !now?.enabled || !sameRevision(now.revision, record.revision)) return;
    const report = positionReport(position, now.revision);
    if (!report) return;
    await sendPosition(report, signal);
    if (!ended) fireAppEvent(appEvents.locationUpdated);
  }

  // Quiet; the next trigger tries again.
  const trigger = onePassAtATime(runPass, () => ended || studentScopeKey() !== scope || pageHidden() || deviceOffline());
  const onSharingChange = () => {
    if (!readLocalSharing(scope)?.enabled) cancelPositionRequest();
    trigger();
  };
  // A position taken for a page in the background is not wanted; coming back wakes a pass.
  const onVisibilityChange = () => {
    if (pageHidden()) cancelPositionRequest();
  };

  const stopTriggers = followRefreshTriggers(trigger, REPORT_CHECK_MS);
  window.addEventListener(appEvents.locationSharing, onSharingChange);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    ended = true;
    controller.abort();
    stopTriggers();
    window.removeEventListener(appEvents.locationSharing, onSharingChange);
    document.removeEventListener('visibilitychange', onVisibilityChange);
    cancelPositionRequest();
  };
}
