/*
 * Draws one day's marking rows from its props and hands every tap, bulk mark and save back through
 * callbacks, keeping no state of its own. The counts are derived from the rows on each render, so
 * the summary and the unmarked notice follow whatever the parent passes after onTap or onAll. The
 * parent also decides when rows may change and when a save may start; here those flags just switch
 * the buttons.
 */
import { CircleAlert, CircleCheck, Save } from 'lucide-react';
import { readableColor } from '../../shell';
import { attendanceStatusStyles, statusCounts, type AttendanceStatus, type MarkingRow } from './attendanceModel';
import { AttendanceStudentRow } from './AttendanceStudentRow';

interface Props {
  rows: MarkingRow[];
  /** Marking is open: the rows belong to the current class, section and date, and no save runs. */
  editable: boolean;
  /**
   * Has no effect while saving is true: the button then stays enabled and loses its click handler
   * instead, so a second click starts no second save.
   */
  canSave: boolean;
  saving: boolean;
  /**
   * Yields to saving: when both are true the button reads "Saving…" and data-saved is 'false'.
   */
  saved: boolean;
  /**
   * An empty string shows no alert.
   */
  error: string;
  /**
   * The index is the position in rows as passed, so the handler must apply it to a list in the
   * same order.
   */
  onTap: (index: number) => void;
  onAll: (status: AttendanceStatus) => void;
  onSave: () => void;
}

/** The marking tab: the day's counts, one row per student, the unmarked notice and the save button. */
export function MarkingTab({ rows, editable, canSave, saving, saved, error, onTap, onAll, onSave }: Props) {
  // Rows with the statuses present, null and late give present 1, absent 0, late 1 and unmarked 1,
  // so the notice starts "1 unmarked".
  const counts = statusCounts(rows);
  return (
    <div className="tw-attendance__mark">
      <section className="tw-card tw-attendance__summary" aria-label="Attendance summary">
        <dl className="tw-attendance__counts">
          {(['present', 'absent', 'late'] as const).map((status) => (
            <div key={status} className="tw-attendance__count">
              <dd style={{ color: readableColor(attendanceStatusStyles[status].color) }}>{counts[status]}</dd>
              <dt>{{ present: 'Present', absent: 'Absent', late: 'Late' }[status]}</dt>
            </div>
          ))}
        </dl>
        <div className="tw-attendance__all">
          <button type="button" className="tw-button" disabled={!editable} onClick={() => onAll('present')}>
            All Present
          </button>
          <button type="button" className="tw-button" disabled={!editable} onClick={() => onAll('absent')}>
            All Absent
          </button>
        </div>
      </section>

      {rows.length === 0 ? (
        <p className="tw-status tw-attendance__none">No students in this section. Add students first.</p>
      ) : (
        <ul className="tw-list tw-attendance__rows" aria-label="Students">
          {rows.map((row, index) => (
            <li key={`${String(row.student_id)}-${index}`}>
              <AttendanceStudentRow row={row} disabled={!editable} onTap={() => onTap(index)} />
            </li>
          ))}
        </ul>
      )}

      {counts.unmarked > 0 && rows.length > 0 && (
        <p className="tw-status tw-attendance__unmarked" role="status">
          {counts.unmarked} unmarked. Choose P (Present), A (Absent) or L (Late) for each student before saving.
        </p>
      )}
      {error && (
        <p className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {error}
        </p>
      )}
      <button
        type="button"
        className="tw-button tw-attendance__save"
        data-saved={saved && !saving ? 'true' : 'false'}
        // Marked rather than disabled while saving, so that focus stays on it.
        disabled={!canSave && !saving}
        aria-disabled={saving || undefined}
        onClick={saving ? undefined : onSave}
      >
        {saving ? (
          'Saving…'
        ) : saved ? (
          <>
            <CircleCheck size={20} aria-hidden="true" /> Attendance Saved!
          </>
        ) : (
          <>
            <Save size={20} aria-hidden="true" /> Save Attendance
          </>
        )}
      </button>
    </div>
  );
}
