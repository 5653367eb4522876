/*
 * Lets a teacher mark one section of a class on one date and look through the dates already
 * marked. The effective section and the date form a key; useMarkingDay supplies the rows for it,
 * and taps change those rows until a save sends them as one request. The history is loaded
 * separately, while its tab is shown, and is emptied after a save so that old summaries don't
 * outlive it. Tab and section start from the URL, which lets the one-date screen link back to the
 * same view. While a save runs, marks, section and date are locked.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { CalendarDays } from 'lucide-react';
import { BackLink, isoToDisplayDate, localIsoDate, SearchableSelect, shownText, useClass, useSections } from '../shell';
import { ClassHeader } from './common/ClassHeader';
import { classPath, teacherName } from './common/teacherRequests';
import { ATTENDANCE_GREEN, HISTORY_NOT_LOADED, loadHistory, nextStatus, saveAttendance, type AttendanceDaySummary, type AttendanceStatus } from './attendance/attendanceModel';
import { HistoryTab } from './attendance/HistoryTab';
import { MarkingTab } from './attendance/MarkingTab';
import { useMarkingDay } from './attendance/useMarkingDay';
import './common/teacherScreens.css';
import './attendance/TeacherAttendance.css';

const SAVING = 'Saving…';
const SAVED = 'Attendance Saved!';

/**
 * The same two words serve as the tab value in the URL and as part of the element ids that tie
 * each tab to its panel.
 */
type Tab = 'mark' | 'history';

/** The history of one section, loaded while the History tab is shown; late answers of older loads are dropped. */
function useSectionHistory(classId: string, section: string, sectionsLoading: boolean, shown: boolean, opened: number) {
  const [list, setList] = useState<AttendanceDaySummary[]>([]);
  // Starts as true when the screen opens straight on the history, so the first render doesn't pass
  // an empty list as a finished answer.
  const [loading, setLoading] = useState(shown);
  const [error, setError] = useState('');
  useEffect(() => {
    if (!shown) return;
    // While the sections are still loading the flag is left alone; sectionsLoading is a
    // dependency, so the effect runs again once they are there.
    if (!section) {
      // A class without sections has no history to wait for.
      if (!sectionsLoading) setLoading(false);
      return;
    }
    // Every newer load and the screen's closing end this one's turn: its answer is dropped.
    let current = true;
    setLoading(true);
    loadHistory(classId, section).then(
      (answer) => {
        if (!current) return;
        setList(answer);
        setError('');
        setLoading(false);
      },
      () => {
        if (!current) return;
        // A failed load also drops the earlier list, or the dates of another section could stay
        // beside the error.
        setList([]);
        setError(HISTORY_NOT_LOADED);
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [classId, section, sectionsLoading, shown, opened]);
  // The two setters go out because the screen must act outside a load: it raises loading on the
  // tab click and empties the list after a save.
  return { list, setList, loading, setLoading, error };
}

/** A class's attendance: marking one section on one date, and the history of marked dates. */
export function TeacherAttendance() {
  const classId = useParams().classId ?? '';
  const navigate = useNavigate();
  const [query, setQuery] = useSearchParams();
  const { cls } = useClass(classId);
  const { sections, loading: sectionsLoading } = useSections(classId);
  // The URL is read once, for the starting value. Later choices live in this state.
  const [chosenSection, setChosenSection] = useState(() => query.get('section') ?? '');
  const [date, setDate] = useState(() => localIsoDate());
  const [tab, setTab] = useState<Tab>(() => (query.get('tab') === 'history' ? 'history' : 'mark'));
  const [historyOpened, setHistoryOpened] = useState(0);
  const [saving, setSaving] = useState(false);
  // Text for the visually hidden status line at the end of the screen, so that a screen reader
  // hears the progress of a save.
  const [announced, setAnnounced] = useState('');
  // The saving state changes what is drawn only at the next render. This ref changes at once, so a
  // second click that arrives before that render can't start another save.
  const savingRef = useRef(false);

  // Derived on each render, so a stale or mistyped section in the URL can't stick: with sections A
  // and B, a chosen B stays B, a chosen Z becomes A, and with no sections the result is empty.
  const section = sections.includes(chosenSection) ? chosenSection : (sections[0] ?? '');
  const currentKey = [classId, section, date].join('/');
  const day = useMarkingDay(classId, section, date);
  const history = useSectionHistory(classId, section, sectionsLoading, tab === 'history', historyOpened);
  // After a change of section or date the rows may still belong to the previous choice. Marks stay
  // locked until the loaded key equals the current one, which keeps them from being saved under
  // the wrong date.
  const editable = !saving && day.loadedKey === currentKey;
  const allMarked = day.rows.every((row) => row.status !== null);
  // The length check is needed because every() is true for an empty list, which would otherwise
  // count as fully marked.
  const canSave = editable && section !== '' && day.rows.length > 0 && allMarked;

  const chooseTab = (next: Tab) => {
    if (next === 'history' && tab !== 'history') {
      // Raised in the same update as the tab change; the effect runs only after a render, which
      // would otherwise show the previous list as if it were current.
      history.setLoading(true);
      setHistoryOpened((count) => count + 1);
    }
    setTab(next);
    // Replaces the entry in the browser history, so switching tabs doesn't add steps to the Back
    // button.
    setQuery({ tab: next, section }, { replace: true });
  };

  // Runs the callback over each row: a tap changes the row at one index and returns the others'
  // status as it was, while marking all ignores both arguments.
  const change = (update: (status: AttendanceStatus | null, index: number) => AttendanceStatus | null) => {
    if (!editable) return;
    day.setRows((rows) => rows.map((row, index) => ({ ...row, status: update(row.status, index) })));
    // Any edit makes the earlier save out of date, so both the saved flag and its announcement go.
    day.setSaved(false);
    setAnnounced('');
  };

  const save = async () => {
    if (savingRef.current || !canSave) return;
    savingRef.current = true;
    setSaving(true);
    setAnnounced(SAVING);
    day.setError('');
    try {
      // canSave has ruled out null statuses by now. Picking the four fields by name keeps anything
      // else on a row out of the request.
      await saveAttendance({
        date,
        class_id: classId,
        section,
        records: day.rows.map(({ student_id, student_name, roll, status }) => ({ student_id, student_name, roll, status })),
        marked_by: teacherName(),
      });
      day.setSaved(true);
      setAnnounced(SAVED);
    } catch (failure) {
      // The failure itself is an alert.
      setAnnounced('');
      day.setSaved(false);
      day.setError((failure as Error).message);
    } finally {
      // In finally, so a failed save also releases the lock and can be tried again.
      savingRef.current = false;
      setSaving(false);
      // The history shows only what a fresh load brings after a save, whatever its outcome.
      history.setList([]);
    }
  };

  // The date travels in the path and the section in the query, which is where the one-date screen
  // reads it.
  const openDate = (iso: string) =>
    navigate(`${classPath(classId, 'attendance', 'history', iso)}?${new URLSearchParams({ section }).toString()}`);

  const accent = cls?.color ?? ATTENDANCE_GREEN;
  return (
    <main className="tw-page tw-attendance" style={{ '--tw-attendance-accent': accent } as CSSProperties}>
      <ClassHeader color={accent} className="tw-attendance__header">
        <BackLink to={classPath(classId)} label="Go back" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">{`${cls ? shownText(cls.name) : ''} — Attendance`}</h1>
          <p className="tw-accent-header__line">Tap a blank circle for P. Tap again for A or L.</p>
        </div>
      </ClassHeader>

      <div className="tw-attendance__choices">
        <div className="tw-attendance__section">
          <SearchableSelect
            label="Attendance section"
            options={sections.map((name) => ({ id: name, label: `Sec ${name}` }))}
            value={section}
            // A running save belongs to this section and date: its result and, when it fails, its marks stay with them.
            disabled={saving}
            onChange={(event) => {
              if (!savingRef.current) setChosenSection(event.target.value);
            }}
          />
        </div>
        <label className="tw-attendance__date">
          <CalendarDays size={20} aria-hidden="true" />
          <span aria-hidden="true">{isoToDisplayDate(date)}</span>
          <input
            type="date"
            aria-label="Attendance date"
            value={date}
            disabled={saving}
            onChange={(event) => {
              // A cleared date field reports an empty value, which is ignored so that the date
              // stays a usable one.
              if (event.target.value && !savingRef.current) setDate(event.target.value);
            }}
          />
        </label>
      </div>

      <div className="tw-attendance__tabs" role="tablist" aria-label="Attendance views">
        {(
          [
            ['mark', 'Mark Attendance'],
            ['history', 'History'],
          ] as const
        ).map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`tw-attendance-${key}-tab`}
            aria-controls={`tw-attendance-${key}-panel`}
            aria-selected={tab === key}
            data-chosen={tab === key ? 'true' : 'false'}
            tabIndex={tab === key ? 0 : -1}
            className="tw-attendance__tab"
            onClick={() => chooseTab(key)}
            onKeyDown={(event) => {
              // Arrow keys move between the two tabs, as in any tab list.
              if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
              // Keeps the browser from also scrolling the page on these keys.
              event.preventDefault();
              // With two tabs, either arrow leads to the other one, so movement wraps at both
              // ends.
              const next = key === 'mark' ? 'history' : 'mark';
              const target = event.key === 'Home' ? 'mark' : event.key === 'End' ? 'history' : next;
              chooseTab(target);
              // Both buttons stay mounted and a tabIndex of -1 still accepts focus from script, so
              // this works before the next render.
              document.getElementById(`tw-attendance-${target}-tab`)?.focus();
            }}
          >
            {label}
          </button>
        ))}
      </div>

      <section id={`tw-attendance-${tab}-panel`} role="tabpanel" aria-labelledby={`tw-attendance-${tab}-tab`}>
        {tab === 'mark' ? (
          <MarkingTab
            rows={day.rows}
            editable={editable}
            canSave={canSave && !saving}
            saving={saving}
            saved={day.saved}
            error={day.error}
            onTap={(at) => change((status, index) => (index === at ? nextStatus(status) : status))}
            onAll={(status) => change(() => status)}
            onSave={() => void save()}
          />
        ) : (
          <HistoryTab
            list={history.list}
            loading={history.loading}
            error={history.error}
            // Before the sections come, the effective section is empty however the screen was opened.
            canOpenDate={!sectionsLoading}
            onOpenDate={openDate}
          />
        )}
      </section>
      <p className="qv-visually-hidden" role="status">
        {announced}
      </p>
    </main>
  );
}
