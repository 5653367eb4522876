/*
 * Loads the students of one class section and lets an admin add, remove and reconnect logins, edit
 * profiles and send remarks. The loaded list is the shared state: the header count, the summary,
 * the automatic roll and the visible rows derive from it. Successful changes are written into that
 * list from the server's answer or the confirmed action, without loading the section again. The
 * open sheet holds its own copy of a student, so a saved profile or remark has to reach both
 * places.
 */
import { useEffect, useState } from 'react';
import { ChevronRight, Trash2, UserPlus, Users, X } from 'lucide-react';
import { BackIcon, findStoredCreate, materialSymbol, readableColor, safeImageSource, sameId, shownText, type SchoolClass } from '../../shell';
import { answerError, answerJson, failureMessage, REQUEST_FAILED, segment, sendJson } from '../common/adminRequests';
import { Avatar } from '../common/Avatar';
import { draftProblem, postAccount, removeLogin } from '../accounts/newAccount';
import type { AccountProfile } from '../accounts/profile';
import { attendanceStatusColors, attendanceStatuses, AttendancePill, statusInk } from '../console/attendance';
import { EMPTY_STUDENT, NewStudentForm, type StudentDraft } from './NewStudentForm';
import { isAddedFrom, rosterMatches, rosterSummary, statsOf, withAddedStudent, type AttendanceRemark, type RosterStudent } from './rosterModel';
import { StudentSheet } from './StudentSheet';

/**
 * Tells the admin to open the section again because the load runs on mounting or a changed path,
 * and the page has no retry button.
 */
const STUDENTS_NOT_LOADED = 'Could not load the students of this section. Go back and open it again to retry.';

interface AdminSectionRosterProps {
  cls: SchoolClass;
  section: string;
  onBack: () => void;
}

/** Whether a saved profile still belongs to this class and section. */
function staysHere(profile: AccountProfile, cls: SchoolClass, section: string): boolean {
  // Ids are compared as text, so 5 and "5" are the same class. The section must match exactly.
  return shownText(profile.class_id) === shownText(cls.id) && profile.section === section;
}

/**
 * Reads the roster again after a failed add. A refused read throws, so its error body is never
 * taken for a roster; the shape of a successful body is left for the caller to check.
 */
async function readRoster(path: string): Promise<unknown> {
  const response = await fetch(path);
  const body = await answerJson(response);
  if (!response.ok) throw new Error(STUDENTS_NOT_LOADED);
  return body;
}

/** The admin's view of one section: its students, their attendance, the add form and the sheet. */
export function AdminSectionRoster({ cls, section, onBack }: AdminSectionRosterProps) {
  // Null means the roster has not answered yet and shows placeholders; an empty array means it
  // answered without students or failed.
  const [students, setStudents] = useState<RosterStudent[] | null>(null);
  // A failed load still shows the empty list, but says so: an empty section and an unreachable
  // server must not look alike to someone about to add students.
  const [loadError, setLoadError] = useState('');
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [draft, setDraft] = useState<StudentDraft>(EMPTY_STUDENT);
  const [formError, setFormError] = useState('');
  // Stays true from the post until the outcome is known, including the second roster read, so a
  // repeated submit cannot create the student twice.
  const [adding, setAdding] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // A copy of the row's student, not an id: a change to the list alone would leave an open sheet
  // showing old data.
  const [sheet, setSheet] = useState<RosterStudent | null>(null);
  const [remark, setRemark] = useState('');
  const [sendingRemark, setSendingRemark] = useState(false);
  const [remarkStatus, setRemarkStatus] = useState('');

  // Both values are encoded, so a section named "A & B" travels as A%20%26%20B and cannot split
  // the query. The path also decides when the effect runs again.
  const rosterPath = `/api/admin/students?class_id=${encodeURIComponent(shownText(cls.id))}&section=${encodeURIComponent(section)}`;
  useEffect(() => {
    // Turned off on unmounting or when the path changes, so a slow answer for an earlier section
    // cannot overwrite the present one.
    let open = true;
    fetch(rosterPath)
      .then(async (response) => {
        const body = await answerJson(response);
        // Checked after the body is read, because the section may have been left during that wait
        // too.
        if (!open) return;
        const listed = response.ok && Array.isArray(body);
        // A failure also sets an empty list; with null the placeholders would stay and the add
        // button would remain disabled.
        setStudents(listed ? (body as RosterStudent[]) : []);
        if (!listed) setLoadError(STUDENTS_NOT_LOADED);
      })
      .catch((failure: unknown) => {
        if (!open) return;
        setStudents([]);
        setLoadError(failureMessage(failure, STUDENTS_NOT_LOADED));
      });
    return () => {
      open = false;
    };
  }, [rosterPath]);

  const list = students ?? [];
  // The search affects this list only. Summary, count and automatic roll use the full one, so a
  // filter cannot change them.
  const shown = list.filter((student) => rosterMatches(student, search));
  const summary = rosterSummary(list);
  const accent = readableColor(cls.color);

  const addStudent = async () => {
    if (photoBusy || adding) return;
    const problem = draftProblem(draft);
    if (problem) {
      setFormError(problem);
      return;
    }
    setAdding(true);
    // A blank roll becomes one more than the number of students, so 12 students give 13; a typed
    // "07" is sent as 7.
    const roll = draft.roll.trim() === '' ? list.length + 1 : Number.parseInt(draft.roll, 10);
    // A student whose login was active before the add is not what the add made.
    const knownIds = list.filter((student) => student.login_active !== false).map((student) => student.id);
    const result = await postAccount<RosterStudent>('/api/students', draft, { class_id: cls.id, section, roll });
    // The answer may have been lost after the server stored the student: the roster read again says.
    const record = result.ok
      ? result.record
      : await findStoredCreate<RosterStudent>(() => readRoster(rosterPath), (student) => isAddedFrom(draft, student), knownIds);
    setAdding(false);
    if (!record) {
      // The form stays open with its draft, so the admin can correct it and submit again.
      setFormError(result.ok ? '' : result.error);
      return;
    }
    // Works from the current list, not the one from before the waits, which a removal or a saved
    // profile may have changed since.
    setStudents((current) => withAddedStudent(current ?? [], record));
    setDraft(EMPTY_STUDENT);
    setFormOpen(false);
  };

  const removeStudentLogin = async (student: RosterStudent) => {
    const removed = await removeLogin(
      `/api/students/${segment(student.id)}`,
      'Remove this student login? Their school records will be retained. Add the same username with a new password to reconnect it.',
      REQUEST_FAILED,
    );
    // The row is marked, not dropped, since the school records are kept. The flag swaps its remove
    // button for the reconnect one. A removal that did not go through changes nothing.
    if (removed) setStudents((current) => (current ?? []).map((entry) => (sameId(entry.id, student.id) ? { ...entry, login_active: false } : entry)));
  };

  const reconnect = (student: RosterStudent) => {
    // Reconnecting goes through the ordinary add: the same username is posted with a new password,
    // so the password starts empty. The old roll is filled in, which keeps the automatic number
    // from replacing it.
    setDraft({
      name: shownText(student.name),
      username: shownText(student.username),
      photo: safeImageSource(student.photo),
      password: '',
      roll: shownText(student.roll),
    });
    setFormError('');
    setFormOpen(true);
    // The form is above the list, so it could open out of sight of a row further down.
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const closeSheet = () => {
    setSheet(null);
    // Drops the unsent text, or it would appear in the sheet of the next student opened.
    setRemark('');
  };

  const onProfileSaved = (profile: AccountProfile) => {
    // A student moved to another class or section no longer belongs in this list, so the row goes
    // and the sheet closes with it.
    if (!staysHere(profile, cls, section)) {
      setStudents((current) => (current ?? []).filter((entry) => !sameId(entry.id, profile.id)));
      closeSheet();
      return;
    }
    // Fields the profile does not carry keep their values from the row.
    setStudents((current) => (current ?? []).map((entry) => (sameId(entry.id, profile.id) ? { ...entry, ...profile } : entry)));
    setSheet((open) => (open && sameId(open.id, profile.id) ? { ...open, ...profile } : open));
  };

  const sendRemark = async () => {
    // Remembers whom the remark is for, as the sheet can be closed or switched to another student
    // before the answer arrives.
    const open = sheet;
    const text = remark.trim();
    // Text of spaces only counts as empty, and a second click during sending does nothing.
    if (!text || !open || sendingRemark) return;
    setRemarkStatus('');
    setSendingRemark(true);
    try {
      const response = await sendJson('/api/admin/remarks', 'POST', { student_id: open.id, remark: text, teacher: 'Admin' });
      const body = await answerJson(response);
      if (!response.ok) {
        // The remark text is kept on a refusal, so it can be sent again.
        setRemarkStatus(answerError(body, 'Could not send remark. Try again.'));
      } else {
        // Puts the new remark first; a missing or malformed list counts as having none.
        const updated = { ...open, remarks: [body as AttendanceRemark, ...(Array.isArray(open.remarks) ? open.remarks : [])] };
        // Leaves the sheet alone if it now shows someone else or is closed, while the list below
        // is updated either way.
        setSheet((current) => (current && sameId(current.id, open.id) ? updated : current));
        setStudents((current) => (current ?? []).map((entry) => (sameId(entry.id, open.id) ? updated : entry)));
        setRemark('');
        setRemarkStatus('Remark saved and sent to the parent account.');
      }
    } catch {
      window.alert(REQUEST_FAILED);
    }
    // Reached after success, refusal and a thrown error alike, since the catch does not return;
    // otherwise the sheet would stay in its sending state.
    setSendingRemark(false);
  };

  return (
    <main className="ad-page">
      <header className="ad-accent-header" style={{ ['--ad-accent' as string]: cls.color }}>
        <button type="button" className="ad-header-back" aria-label="Go back" data-back-navigation="true" onClick={onBack}>
          <BackIcon />
        </button>
        <div className="ad-accent-header__text">
          <h1 className="ad-accent-header__title">
            {shownText(cls.name)} — Section {section}
          </h1>
          <p className="ad-accent-header__line">{list.length} Students</p>
        </div>
      </header>

      <button
        type="button"
        className={`ad-button ad-button--wide${formOpen ? '' : ' ad-button--accent'}`}
        style={{ ['--ad-accent' as string]: cls.color }}
        // The automatic roll number and the lost-answer check both need the roster first.
        disabled={students === null && !formOpen}
        onClick={() => {
          // Cancelling hides the form but keeps the draft, so opening it again brings back what
          // was typed. Only a successful add empties it.
          setFormOpen((now) => !now);
          setFormError('');
        }}
      >
        {formOpen ? <X size={20} aria-hidden="true" /> : <UserPlus size={20} aria-hidden="true" />}
        {formOpen ? 'Cancel' : 'Add Student'}
      </button>

      {formOpen && (
        <NewStudentForm
          draft={draft}
          onChange={(next) => {
            setDraft(next);
            setFormError('');
          }}
          onPhotoBusy={setPhotoBusy}
          onSubmit={() => void addStudent()}
          count={list.length}
          error={formError}
          sending={adding}
          photoBusy={photoBusy}
          accent={cls.color}
        />
      )}

      <section className="ad-card" aria-label="Section summary">
        <div className="ad-tiles ad-tiles--four">
          <div className="ad-tile" style={{ background: cls.bg }}>
            <span className="ad-tile__value" style={{ color: accent }}>
              {summary.averagePct}%
            </span>
            <span className="ad-tile__label" style={{ color: accent }}>
              Avg Att.
            </span>
          </div>
          {attendanceStatuses.map(({ key, label }) => (
            <div key={key} className="ad-tile">
              <span className="ad-tile__value" style={{ color: statusInk(attendanceStatusColors[key]) }}>
                {summary[key]}
              </span>
              <span className="ad-tile__label" style={{ color: statusInk(attendanceStatusColors[key]) }}>
                {label}
              </span>
            </div>
          ))}
        </div>
        <label className="ad-search">
          <span className="ad-symbol" aria-hidden="true">
            {materialSymbol('search')}
          </span>
          <input
            type="search"
            className="ad-input"
            aria-label="Search students"
            placeholder="Search by name or roll…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
      </section>

      {loadError && (
        <p className="ad-error" role="alert">
          {loadError}
        </p>
      )}
      {students === null ? (
        <ul className="ad-list" aria-label="Loading students">
          {[0, 1, 2, 3].map((n) => (
            <li key={n} className="ad-placeholder" />
          ))}
        </ul>
      ) : shown.length === 0 ? (
        <div className="ad-empty">
          <Users size={32} aria-hidden="true" />
          <p>No students found</p>
        </div>
      ) : (
        <ul className="ad-list" aria-label="Students">
          {shown.map((student, index) => (
            <StudentRow
              key={`${shownText(student.id)}-${index}`}
              student={student}
              cls={cls}
              onOpen={() => {
                setSheet(student);
                // Clears the status here, so a message about one student's remark does not greet
                // the next.
                setRemarkStatus('');
              }}
              onRemove={() => void removeStudentLogin(student)}
              onReconnect={() => reconnect(student)}
            />
          ))}
        </ul>
      )}

      {sheet && (
        <StudentSheet
          student={sheet}
          cls={cls}
          section={section}
          onClose={closeSheet}
          onProfileSaved={onProfileSaved}
          remark={remark}
          onRemarkChange={setRemark}
          onSendRemark={() => void sendRemark()}
          sending={sendingRemark}
          status={remarkStatus}
        />
      )}
    </main>
  );
}

interface StudentRowProps {
  student: RosterStudent;
  cls: SchoolClass;
  /**
   * The callbacks take no argument because the roster binds each of them to its student.
   */
  onOpen: () => void;
  onRemove: () => void;
  onReconnect: () => void;
}

/** One student of the roster: a button that opens the sheet, and the login action beside it. */
export function StudentRow({ student, cls, onOpen, onRemove, onReconnect }: StudentRowProps) {
  const name = shownText(student.name);
  const stats = statsOf(student);
  // Only an explicit false means removed; a record without the field counts as having an active
  // login.
  const removed = student.login_active === false;
  const hasRemarks = Array.isArray(student.remarks) && student.remarks.length > 0;
  // The two buttons are siblings, not nested, so a click on the login action does not open the
  // sheet as well.
  return (
    <li className="ad-card ad-student-row">
      <button type="button" className="ad-student-row__open" onClick={onOpen}>
        <Avatar photo={student.photo} name={name} alt={`${name} profile`} style={{ background: cls.bg }} initialColor={readableColor(cls.color)} />
        <span className="ad-person-row__text">
          <span className="ad-person-row__name">
            {name}
            {hasRemarks && <span className="ad-remark-dot" title="Has remarks" aria-label="Has remarks" role="img" />}
          </span>
          <span className="ad-muted">
            Roll {shownText(student.roll)}
            {removed && ' · Login removed; data retained'}
            {stats.total > 0 && ` · ${stats.present}P ${stats.absent}A ${stats.late}L`}
          </span>
        </span>
        <AttendancePill pct={stats.pct} />
        <ChevronRight size={20} aria-hidden="true" style={{ color: readableColor('#d1d5db') }} />
      </button>
      {removed ? (
        <button type="button" className="ad-icon-button" aria-label={`Reconnect ${name}`} onClick={onReconnect}>
          <UserPlus size={18} aria-hidden="true" />
        </button>
      ) : (
        <button type="button" className="ad-icon-button" aria-label={`Remove ${name} login`} onClick={onRemove}>
          <Trash2 size={18} aria-hidden="true" style={{ color: readableColor('#ef4444') }} />
        </button>
      )}
    </li>
  );
}
