/*
 * Shows an admin one student's sharing state and last position, reloading it every 15 seconds and
 * on demand. Each answer or failure from the poll lands in component state, together with the time
 * it arrived. That arrival time, not the time of rendering, decides whether the position counts as
 * recent or stale. A failed load leaves the previous answer on screen beside the error.
 */
import { errorSentence } from '../../shell';
import { useEffect, useState } from 'react';
import { startPolling } from '../common/triggers';
import { localDateTime } from '../common/dates';
import {
  STUDENT_LOCATION_FAILED,
  loadStudentLocation,
  type LocationSharing,
  type SharedLocation,
} from './locationSharing';
import './location.css';

const REFRESH_MS = 15_000;
/** A location older than this is shown as the last known one, not as a recent one. */
export const STALE_LOCATION_MS = 180_000;

/** The public web map's search page for a position, opened outside the app. */
export function mapLink(location: SharedLocation): string {
  const url = new URL('https://www.google.com/maps');
  // Passes the coordinates at full precision, while the panel shows them rounded to six decimals.
  // URLSearchParams escapes the comma, and it reads back as a plain comma.
  url.searchParams.set('q', `${location.latitude},${location.longitude}`);
  return url.toString();
}

function LocationDetails({ location, loadedAt }: { location: SharedLocation; loadedAt: number }) {
  // The limit itself still counts as recent: an age of 180000 ms is not stale, 180001 ms is.
  const stale = loadedAt - location.captured_at > STALE_LOCATION_MS;
  return (
    <div className="student-location">
      <p className={stale ? 'student-location__heading student-location__heading--stale' : 'student-location__heading'}>
        {stale ? 'Last known location — no recent update' : 'Recently shared location'}
      </p>
      <p className="device-text">Updated: {localDateTime(location.captured_at)}</p>
      <p className="device-text">Accuracy: about {Math.round(location.accuracy)} metres</p>
      <p className="device-text select-text student-location__coordinates">
        {location.latitude.toFixed(6)}, {location.longitude.toFixed(6)}
      </p>
      <a className="student-location__map" href={mapLink(location)} target="_blank" rel="noopener noreferrer">
        Open location on map
      </a>
      <p className="device-note">
        This is the device’s reported location, not proof of the student’s presence. Updates pause when the app is
        closed, offline, or cannot get a location.
      </p>
    </div>
  );
}

/** The last shared position of one student, for the admin's student sheet. */
export function StudentLocationPanel({ studentId }: { studentId: string | number }) {
  // Null until the first answer arrives; a failure doesn't clear it, so the last known position
  // survives.
  const [state, setState] = useState<LocationSharing | null>(null);
  const [loadedAt, setLoadedAt] = useState(0);
  const [error, setError] = useState('');
  // Only a counter to restart the effect: raising it reruns the polling and so loads at once
  // instead of at the next interval.
  const [loadRun, setLoadRun] = useState(0);

  useEffect(
    () =>
      startPolling(
        (signal) => loadStudentLocation(studentId, signal),
        {
          value: (answer) => {
            setState(answer);
            setError('');
            setLoadedAt(Date.now());
          },
          failure: (failure) => {
            // The state is deliberately not touched here; the alert says that what is displayed
            // may be outdated.
            setError(errorSentence(failure, STUDENT_LOCATION_FAILED));
            // Moves the age forward on failures too. A position taken at 09:00 turns stale at the
            // first failed load after 09:03, rather than keeping the recent heading from its last
            // successful load.
            setLoadedAt(Date.now());
          },
        },
        { every: REFRESH_MS },
      ),
    [studentId, loadRun],
  );

  // A position is shown whenever the answer holds one, even with sharing off; the two messages
  // about a missing position apply only without it.
  const location = state?.location;
  return (
    <section className="device-card" aria-label="Student location">
      <div className="student-location__bar">
        <h2>Student location</h2>
        <button type="button" className="device-button device-button--quiet" onClick={() => setLoadRun((run) => run + 1)}>
          Refresh location
        </button>
      </div>
      {error && (
        <p className="device-alert" role="alert">
          {error} The displayed location may be outdated.
        </p>
      )}
      {!state && !error && <p className="device-note">Loading location…</p>}
      {state && !state.enabled && !location && (
        <p className="device-text">Location sharing is off. The student can enable it in Settings.</p>
      )}
      {state?.enabled && !location && <p className="device-text">Sharing is enabled; waiting for a location update.</p>}
      {location && <LocationDetails location={location} loadedAt={loadedAt} />}
    </section>
  );
}
