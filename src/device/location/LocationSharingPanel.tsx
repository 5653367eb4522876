/*
 * Shows a student whether their location is being shared and lets them start or stop it. It keeps
 * two states side by side: what this device has stored for the student's scope, and what the
 * server last answered. A timer and app events refresh the server state, and a successful start or
 * stop replaces it directly. What is shown and offered is worked out from both at render, so an
 * undelivered stop or sharing from another device is visible too.
 */
import { useEffect, useRef, useState } from 'react';
import { appEvents, errorSentence } from '../../shell';
import { onTriggers } from '../common/triggers';
import { useAndroidPlugins } from '../native/androidPlugins';
import { localDateTime } from '../common/dates';
import { cancelPositionRequest } from './locationReporter';
import {
  loadSharing,
  readLocalSharing,
  stopLocationSharing,
  writeLocalSharing,
  type LocalSharing,
  type LocationSharing,
} from './locationSharing';
import { signedInStudentScope } from './signedInScope';
import { START_FAILED, startLocationSharing } from './startLocationSharing';
import './location.css';

const REFRESH_MS = 15_000;
const STOP_NOT_DELIVERED =
  'Stopped on this device. The last shared location will be cleared when you reconnect and open the app.';

/**
 * The device's own state is tested before the server's, because the server can still say enabled
 * while a stop waits for delivery. With pendingStop and server.enabled both true, the line reads
 * as waiting to clear the server, not as another device sharing.
 */
function statusLine(local: LocalSharing | null, server: LocationSharing | null): string {
  if (local?.enabled) return 'Sharing on this device';
  if (local?.pendingStop) return 'Sharing stopped; waiting to clear the server';
  if (server?.enabled) return 'Another device has enabled sharing';
  return 'Sharing is off';
}

/** The student's own location-sharing switch on the settings screen. */
export function LocationSharingPanel() {
  const plugins = useAndroidPlugins();
  // Taken once when the panel mounts, so the reads, the start and the stop all work on the same
  // scope.
  const [scope] = useState(signedInStudentScope);
  const [local, setLocal] = useState<LocalSharing | null>(() => readLocalSharing(scope));
  const [server, setServer] = useState<LocationSharing | null>(null);
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Blocks a second start at once. The `starting` state changes only with the next render, so two
  // quick clicks could both still see it as false.
  const startingRef = useRef(false);
  // Counts the server reads, so only the newest is shown; a start or stop answered here counts as
  // one, as it is newer than any read still under way.
  const reads = useRef(0);

  useEffect(() => {
    const controller = new AbortController();
    const load = () => {
      const read = ++reads.current;
      // A failed read is dropped without a message: the last known server state stays on screen
      // until the next trigger reads again.
      loadSharing(controller.signal).then(
        (state) => {
          // If read 2 is still under way when read 3 is sent, the late answer to 2 finds the
          // counter at 3 and is ignored. The abort test keeps answers from a panel that has gone
          // away out of the state.
          if (!controller.signal.aborted && read === reads.current) setServer(state);
        },
        () => undefined,
      );
    };
    // A stop that the reporter delivered changes the server too; the panel shows both afresh.
    const reread = () => {
      // This is the only place that updates `local` after mounting. start and stop do not set it
      // themselves, so the panel follows the stored state only through the locationSharing event.
      setLocal(readLocalSharing(scope));
      load();
    };
    load();
    const stop = onTriggers(load, { every: REFRESH_MS, windowEvents: [appEvents.locationUpdated] });
    window.addEventListener(appEvents.locationSharing, reread);
    return () => {
      controller.abort();
      stop();
      window.removeEventListener(appEvents.locationSharing, reread);
    };
  }, [scope]);

  async function start() {
    if (startingRef.current || !plugins) return;
    startingRef.current = true;
    setStarting(true);
    setError('');
    try {
      // The start can also end without a state; the server state on screen is then left as it was.
      const state = await startLocationSharing(plugins.location, scope);
      if (state) {
        reads.current += 1;
        setServer(state);
      }
    } catch (failure) {
      setError(errorSentence(failure, START_FAILED));
    } finally {
      // Released on failure as well, or one failed start would block every later click.
      startingRef.current = false;
      setStarting(false);
    }
  }

  async function stop() {
    setConfirming(false);
    // Stored before the request goes out, so the stop holds on this device even when the server
    // cannot be reached. pendingStop marks that the server still has to be told.
    writeLocalSharing(scope, { enabled: false, pendingStop: true });
    setError('');
    cancelPositionRequest();
    try {
      await stopLocationSharing(scope);
      reads.current += 1;
      // Dropping the location along with the flag shows the cleared state at once, without waiting
      // for another read.
      setServer({ enabled: false, location: null });
    } catch {
      // Nothing is undone here: the device stays stopped, and only the message tells the student
      // that the server has not been cleared yet.
      setError(STOP_NOT_DELIVERED);
    }
  }

  // The last update is shown only when this device shares; a location sent from another device
  // stays hidden.
  const sharingHere = local?.enabled === true;
  const location = server?.location;
  // The stop is also offered for sharing from another device and for an undelivered stop, so the
  // student can clear the server from here or try again. The start button appears only when none
  // of the three holds.
  const offerStop = sharingHere || server?.enabled === true || local?.pendingStop === true;

  return (
    <section className="device-card location-panel" aria-label="Location sharing">
      <h2>Location sharing</h2>
      <p className="device-note">
        Share this device’s location with your school admin while Quenlor Vask is open. Updates are sent about once a
        minute. Your admin sees the latest location and its accuracy.
      </p>
      <p className="device-text location-panel__status">{statusLine(local, server)}</p>
      {sharingHere && location && (
        <p className="device-note">
          Last update: {localDateTime(location.captured_at)} · Accuracy about{' '}
          {Math.round(location.accuracy)} m
        </p>
      )}
      <p className="device-alert" role="alert">
        {error}
      </p>
      {plugins === null && <p className="device-note">Start sharing from the Quenlor Vask Android app.</p>}
      {offerStop ? (
        <div className="device-actions">
          <button
            type="button"
            className="device-button device-button--quiet"
            aria-expanded={confirming}
            onClick={() => setConfirming(true)}
          >
            Stop sharing and clear location
          </button>
        </div>
      ) : (
        <div className="device-actions">
          <button type="button" className="device-button" disabled={starting || !plugins} onClick={() => void start()}>
            {starting ? 'Getting your location…' : 'Share location with admin'}
          </button>
        </div>
      )}
      {offerStop && confirming && (
        <div className="location-panel__confirm" role="group" aria-label="Confirm stopping location sharing">
          <p className="device-text">
            Stop sharing your location? Your saved location will be cleared and your admin will be notified when
            connected.
          </p>
          <div className="device-actions">
            <button type="button" className="device-button device-button--danger" onClick={() => void stop()}>
              Confirm stop sharing
            </button>
            <button type="button" className="device-button device-button--quiet" onClick={() => setConfirming(false)}>
              Keep sharing
            </button>
          </div>
        </div>
      )}
      <p className="device-note">
        You can stop at any time. Stopping clears the saved location and notifies your admin when connected. Sharing
        pauses when the app is in the background or offline.
      </p>
    </section>
  );
}
