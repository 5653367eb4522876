/*
 * Shows and switches the kiosk setting of a single student, along with the tablet's last report.
 * Polling loads the state, and a toggle sends its opposite and stores the answer in the same
 * place. The two never run together: the saving flag stops polling for the length of a change and
 * restarts it after.
 */
import { errorSentence } from '../../shell';
import { useEffect, useState } from 'react';
import { startPolling } from '../common/triggers';
import { Switch } from '../common/Switch';
import {
  STUDENT_LOAD_FAILED,
  STUDENT_UPDATE_FAILED,
  loadStudentKiosk,
  setStudentKiosk,
  studentReportLine,
  type KioskState,
} from './kioskState';
import './kioskAdmin.css';

const REFRESH_MS = 15_000;

/** One student's kiosk setting in the admin's student sheet. */
export function StudentKioskSwitch({ studentId }: { studentId: string | number }) {
  // Null until the first load, and the switch stays disabled that long because a change has to
  // quote the loaded revision.
  const [state, setState] = useState<KioskState | null>(null);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState('');
  // Kept apart from the load's, so the load that resumes after a refused change does not clear it.
  const [changeError, setChangeError] = useState('');

  useEffect(() => {
    // A change in progress pauses loading, so a load from before it cannot put back the old setting.
    if (saving) return undefined;
    return startPolling(
      (signal) => loadStudentKiosk(studentId, signal),
      {
        value: (loaded) => {
          setState(loaded);
          setLoadError('');
        },
        // The last loaded state is kept when a refresh fails, so the switch remains usable with
        // the error shown below it.
        failure: (failure) => setLoadError(errorSentence(failure, STUDENT_LOAD_FAILED)),
      },
      { every: REFRESH_MS },
    );
  }, [studentId, saving]);

  async function toggle() {
    if (!state) return;
    setSaving(true);
    setChangeError('');
    try {
      // The answer becomes the new state, revision included. Switching on at revision 2 may answer
      // revision 3, and switching off again then sends 3; keeping the old state would send an
      // outdated revision.
      setState(await setStudentKiosk(studentId, state, STUDENT_UPDATE_FAILED));
    } catch (failure) {
      // The state is untouched here, so the switch falls back to the setting it had before the
      // click.
      setChangeError(errorSentence(failure, STUDENT_UPDATE_FAILED));
    } finally {
      setSaving(false);
    }
  }

  // Also false before anything has loaded, which is why the switch first appears off as well as
  // disabled.
  const enabled = state?.enabled === true;
  return (
    <section className="device-card" aria-label="Student kiosk settings">
      <h2>Student kiosk mode</h2>
      <p className="device-note">
        Restricts a managed Android tablet to Quenlor Vask after this student logs in. Set up the tablet as a managed
        device first.
      </p>
      <Switch
        label="Enable kiosk for this student"
        checked={enabled}
        disabled={!state || saving}
        stateText={saving ? 'Saving…' : enabled ? 'Deactivate kiosk' : 'Activate kiosk'}
        onChange={() => void toggle()}
      />
      {state && (
        <>
          <p className="device-text">Admin setting: {enabled ? 'On' : 'Off'}</p>
          <p className="device-text kiosk-report-label">{studentReportLine(state)}</p>
          {state.last_seen && (
            <p className="device-note">
              Reported: {state.last_seen}. This is the most recent device report, not a live guarantee for every tablet.
            </p>
          )}
        </>
      )}
      <p className="device-note">
        Changes reach online tablets within about 15 seconds. An offline tablet stays in its last kiosk state until it
        reconnects. Use another admin device to deactivate.
      </p>
      <p className="device-alert" role="alert">
        {changeError || loadError}
      </p>
    </section>
  );
}
