/*
 * Shows the kiosk setting and last device report of each student in one section, and lets an admin
 * switch one student or all of them. The student list comes from polling and is the single source
 * for the cards, the counts and the revisions sent with a change. Single and bulk changes go
 * through one wrapper that pauses polling, handles the error and resumes. Each change writes the
 * server's answer into the list itself.
 */
import { useEffect, useState } from 'react';
import { sameId, errorSentence } from '../../shell';
import { startPolling } from '../common/triggers';
import { Switch } from '../common/Switch';
import { localDateTime } from '../common/dates';
import {
  SECTION_LOAD_FAILED,
  SECTION_UPDATE_FAILED,
  kioskStatusLabel,
  loadSectionKiosk,
  setSectionKiosk,
  setStudentKiosk,
  type SectionKioskStudent,
} from './kioskState';
import './kioskAdmin.css';

const REFRESH_MS = 15_000;

/**
 * The admin setting and the report are separate lines because a tablet may not have followed the
 * setting yet. The switch text names what a click will do, so an enabled student reads
 * "Deactivate". A student without a kiosk record is shown as off.
 */
function StudentCard({ student, saving, onToggle }: { student: SectionKioskStudent; saving: boolean; onToggle: () => void }) {
  const kiosk = student.kiosk ?? {};
  const name = student.name ?? '';
  return (
    <article className="device-inset" aria-label={`Kiosk for ${name}`}>
      <h3>{name}</h3>
      <p className="device-note">
        Roll {student.roll ?? ''} · ID: {String(student.id)}
      </p>
      <p className="device-text">Admin setting: {kiosk.enabled ? 'On' : 'Off'}</p>
      <p className="device-text kiosk-report-label">{kioskStatusLabel(kiosk)}</p>
      {kiosk.last_seen && <p className="device-note">Last report: {localDateTime(kiosk.last_seen)}</p>}
      <Switch
        label={`Kiosk for ${name}`}
        checked={kiosk.enabled === true}
        disabled={saving}
        stateText={kiosk.enabled ? 'Deactivate' : 'Activate'}
        onChange={onToggle}
      />
    </article>
  );
}

/** The kiosk settings and device reports of one class section, with switches for all or each. */
export function SectionKioskPanel({ classId, section }: { classId: string; section: string }) {
  // Null until the first load; the heading then shows "…" instead of a number, and the bulk
  // buttons are off.
  const [students, setStudents] = useState<SectionKioskStudent[] | null>(null);
  // A load's failure goes with the next good load; a change's stays until the next change,
  // though loading starts again the moment the change has failed.
  const [loadError, setLoadError] = useState('');
  const [changeError, setChangeError] = useState('');
  const [saving, setSaving] = useState(false);
  // Counts presses of Refresh. The number itself is not used; a change of it restarts the effect.
  const [loadRun, setLoadRun] = useState(0);

  useEffect(() => {
    // A change in progress pauses loading, so an answer from before it cannot overwrite it.
    if (saving) return undefined;
    // A new class or section re-runs the effect, so the loader always closes over the current
    // pair.
    return startPolling(
      (signal) => loadSectionKiosk(classId, section, signal),
      {
        value: (list) => {
          setStudents(list);
          setLoadError('');
        },
        failure: (failure) => setLoadError(errorSentence(failure, SECTION_LOAD_FAILED)),
      },
      { every: REFRESH_MS, windowEvents: ['focus', 'online'] },
    );
  }, [classId, section, saving, loadRun]);

  // Takes the change as a function so that saving is set before the request begins. When the
  // change throws, its own list update has not run, so the list keeps the old settings next to the
  // message.
  async function save(change: () => Promise<void>) {
    setSaving(true);
    setChangeError('');
    try {
      await change();
    } catch (failure) {
      setChangeError(errorSentence(failure, SECTION_UPDATE_FAILED));
    } finally {
      setSaving(false);
    }
  }

  // The list on screen is passed along because the request names each student's revision, such as
  // 3 for student 1 and 8 for student 2. The answer replaces the whole list.
  const setAll = (enabled: boolean) =>
    save(async () => setStudents(await setSectionKiosk(classId, section, enabled, students ?? [])));

  const toggle = (student: SectionKioskStudent) =>
    save(async () => {
      // The current kiosk record is passed, not the wanted value: a record that is off at revision
      // 7 is sent as enabled true with revision 7.
      const kiosk = await setStudentKiosk(student.id, student.kiosk ?? {}, SECTION_UPDATE_FAILED);
      // Puts the answered record, with its new revision, on this student alone. The next change
      // needs that revision.
      setStudents((current) =>
        (current ?? []).map((item) => (sameId(item.id, student.id) ? { ...item, kiosk } : item)),
      );
    });

  const list = students ?? [];
  // Compares with true, so students whose record or setting is missing are not counted.
  const enabledCount = list.filter((student) => student.kiosk?.enabled === true).length;
  // Matches the label's exact text. Rewording it in kioskStatusLabel without changing it here
  // would leave this count at 0.
  const activeCount = list.filter((student) => kioskStatusLabel(student.kiosk ?? {}) === 'Kiosk active').length;
  // A bulk change needs at least one loaded student, as its revisions come from the list.
  const noList = students === null || students.length === 0;

  return (
    <section className="kiosk-section" aria-label="Section kiosk controls">
      <div className="device-card kiosk-section-summary">
        <h3>
          Section {section} · {students === null ? '…' : students.length} students
        </h3>
        <p className="device-note">
          {enabledCount} enabled · {activeCount} recently reported active
        </p>
        <div className="device-actions">
          <button type="button" className="device-button" disabled={saving || noList} onClick={() => void setAll(true)}>
            Activate all in section
          </button>
          <button
            type="button"
            className="device-button device-button--quiet"
            disabled={saving || noList}
            onClick={() => void setAll(false)}
          >
            Deactivate all in section
          </button>
          <button
            type="button"
            className="device-button device-button--quiet"
            disabled={saving}
            onClick={() => setLoadRun((run) => run + 1)}
          >
            Refresh
          </button>
        </div>
        <p className="device-note">
          Applies to all current students in this selected section. Newly added students start with kiosk off.
        </p>
      </div>
      {students === null && !loadError && <p className="device-note">Loading kiosk monitoring…</p>}
      {students !== null && students.length === 0 && <p className="device-note">No students in this section.</p>}
      {list.map((student) => (
        <StudentCard key={String(student.id)} student={student} saving={saving} onToggle={() => void toggle(student)} />
      ))}
      <p className="device-alert" role="alert">
        {changeError || loadError}
      </p>
    </section>
  );
}
