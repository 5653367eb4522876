/*
 * Shows one student in a modal sheet drawn over the page, with an attendance card that can also be
 * used alone. The sheet keeps no data state of its own: the student, the remark being typed, the
 * sending flag and the status line come from the parent, and edits go back through callbacks.
 * Student fields are turned into safe display values before the markup uses them, so missing lists
 * or figures give empty states or zeros. The kiosk, profile and location controls receive the
 * student's id and do their own work.
 */
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Clock, Loader2, MessageSquare, Send, X } from 'lucide-react';
import { StudentKioskSwitch, StudentLocationPanel } from '../../device';
import { safeImageSource, shownText, useDialogFocus, type SchoolClass } from '../../shell';
import { EditProfileButton } from '../accounts/EditProfileButton';
import type { AccountProfile } from '../accounts/profile';
import { attendanceStatusColors, attendanceStatuses, AttendanceDots, bandTextColor, statusInk } from '../console/attendance';
import { statsOf, type RosterStudent } from './rosterModel';

interface StudentSheetProps {
  student: RosterStudent;
  /**
   * Supplies the class name in the details and the colour of the send button.
   */
  cls: SchoolClass;
  section: string;
  onClose: () => void;
  onProfileSaved: (profile: AccountProfile) => void;
  /**
   * The unsent text, owned by the parent. That is why onSendRemark takes no argument: the parent
   * sends what it already holds, untrimmed by this sheet.
   */
  remark: string;
  onRemarkChange: (text: string) => void;
  onSendRemark: () => void;
  sending: boolean;
  /**
   * Shown in a polite live region that is in the page even when this is empty, since screen
   * readers announce changes inside an existing region more dependably than a region that appears
   * with its text.
   */
  status: string;
}

/** The overall attendance with its bar and the three counts. */
export function AttendanceCard({ student }: { student: RosterStudent }) {
  // Fills missing figures with 0, so a student without any statistics shows 0% and three zero
  // tiles instead of failing.
  const stats = statsOf(student);
  // One colour, picked from the percentage, serves both the figure and the bar. The bar's width is
  // held between 0 and 100 while the printed figure is not: a pct of 120 would read "120%" beside
  // a bar that is exactly full.
  const colour = statusInk(bandTextColor(stats.pct));
  return (
    <section className="ad-card ad-attendance" aria-labelledby="ad-sheet-attendance">
      <h3 id="ad-sheet-attendance" className="ad-subheading">
        Attendance
      </h3>
      <p className="ad-attendance__overall">
        Overall <strong style={{ color: colour }}>{stats.pct}%</strong>
      </p>
      <div className="ad-bar" aria-hidden="true">
        <span style={{ width: `${Math.max(0, Math.min(100, stats.pct))}%`, background: colour }} />
      </div>
      <div className="ad-tiles">
        {attendanceStatuses.map(({ key, label }) => (
          <div key={key} className="ad-tile">
            <span className="ad-tile__value" style={{ color: statusInk(attendanceStatusColors[key]) }}>
              {stats[key]}
            </span>
            <span className="ad-tile__label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The sheet of one student: kiosk, profile, location, details, attendance and remarks. */
export function StudentSheet(props: StudentSheetProps) {
  const { student, cls, section, onClose, onProfileSaved, remark, onRemarkChange, onSendRemark, sending, status } = props;
  const headingId = useId();
  // Points at the dialog element, not the layer around it, so the scrim stays outside what the
  // focus hook is given. The element's tabIndex of -1 lets script focus it without adding it to
  // the Tab order.
  const sheet = useRef<HTMLDivElement>(null);
  // Receives the same onClose as the scrim and the close button, so the ways of closing end in one
  // parent callback.
  useDialogFocus(sheet, onClose);
  const name = shownText(student.name);
  // An empty result leaves the picture out altogether, rather than drawing a broken image.
  const photo = safeImageSource(student.photo);
  // The declared type does not bind what arrives at run time, so anything that is not an array
  // counts as empty. An empty list hides the "Last N Days" card, and N is the number of records,
  // not a fixed span.
  const recent = Array.isArray(student.recent_attendance) ? student.recent_attendance : [];
  // Guarded in the same way, but here an empty list shows "No remarks yet". A remark without an id
  // is keyed by its position in the list.
  const remarks = Array.isArray(student.remarks) ? student.remarks : [];

  // Rendered into the body so that an ancestor's overflow or stacking cannot clip the sheet; React
  // events still bubble to the component's React parents. The kiosk and location controls are
  // keyed by student id: when the sheet moves to another student they are mounted afresh, so state
  // held for the first is not carried to the second. Progress falls back to 0 unless it is a
  // finite number, which keeps NaN and text off the page. The send button is disabled while
  // sending and for a remark of spaces only.
  return createPortal(
    <div className="ad-layer ad-layer--sheet">
      <div className="ad-scrim" aria-hidden="true" onClick={onClose} />
      <div ref={sheet} className="ad-sheet" role="dialog" aria-modal="true" aria-label="Student info" tabIndex={-1}>
        <header className="ad-sheet__header">
          {photo && <img className="ad-sheet__photo" src={photo} alt={`${name} profile`} />}
          <h2 id={headingId} className="ad-sheet__name">
            {name}
          </h2>
          <button type="button" className="ad-icon-button" aria-label="Close student info" onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </button>
        </header>

        <StudentKioskSwitch key={`kiosk-${shownText(student.id)}`} studentId={student.id} />
        <EditProfileButton role="student" accountId={student.id} onSaved={onProfileSaved} />
        <StudentLocationPanel key={`location-${shownText(student.id)}`} studentId={student.id} />

        <section className="ad-card" aria-labelledby="ad-sheet-info">
          <h3 id="ad-sheet-info" className="ad-subheading">
            Student Info
          </h3>
          <dl className="ad-info-grid">
            <dt>Class</dt>
            <dd>{shownText(cls.name)}</dd>
            <dt>Section</dt>
            <dd>Section {section}</dd>
            <dt>Roll No.</dt>
            <dd>{shownText(student.roll)}</dd>
            <dt>Username</dt>
            <dd>{shownText(student.username) || '—'}</dd>
            <dt>Progress</dt>
            <dd>{typeof student.progress === 'number' && Number.isFinite(student.progress) ? student.progress : 0}%</dd>
          </dl>
        </section>

        <AttendanceCard student={student} />

        {recent.length > 0 && (
          <section className="ad-card" aria-labelledby="ad-sheet-recent">
            <h3 id="ad-sheet-recent" className="ad-subheading">
              Last {recent.length} Days
            </h3>
            <AttendanceDots records={recent} />
            <ul className="ad-legend">
              {attendanceStatuses.map(({ key, label }) => (
                <li key={key}>
                  <span className="ad-dot" style={{ background: `${attendanceStatusColors[key]}80`, borderColor: attendanceStatusColors[key] }} aria-hidden="true" />
                  {label}
                </li>
              ))}
            </ul>
          </section>
        )}

        <section className="ad-card" aria-labelledby="ad-sheet-remarks">
          <h3 id="ad-sheet-remarks" className="ad-subheading">
            Remarks
          </h3>
          <p className="ad-muted">New remarks are also sent to this student&apos;s parent account.</p>
          <p className="ad-status" role="status" aria-live="polite">
            {status}
          </p>
          <div className="ad-remark-form">
            <textarea
              className="ad-input"
              rows={2}
              aria-label="Remark"
              placeholder="Add a remark about this student…"
              value={remark}
              onChange={(event) => onRemarkChange(event.target.value)}
            />
            <button
              type="button"
              className="ad-icon-button ad-button--accent"
              style={{ ['--ad-accent' as string]: cls.color }}
              aria-label="Send remark to parent"
              title="Send remark to parent"
              disabled={sending || remark.trim() === ''}
              onClick={onSendRemark}
            >
              {sending ? <Loader2 size={20} aria-hidden="true" className="ad-spin" /> : <Send size={20} aria-hidden="true" />}
            </button>
          </div>
          {remarks.length === 0 ? (
            <div className="ad-empty">
              <MessageSquare size={28} aria-hidden="true" />
              <p>No remarks yet</p>
            </div>
          ) : (
            <ul className="ad-remarks">
              {remarks.map((entry, index) => (
                <li key={shownText(entry.id) || String(index)} className="ad-remark">
                  <p className="ad-remark__text">{shownText(entry.remark)}</p>
                  <p className="ad-muted ad-remark__meta">
                    <Clock size={14} aria-hidden="true" />
                    {shownText(entry.date)} · {shownText(entry.teacher)}
                  </p>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>,
    document.body,
  );
}
