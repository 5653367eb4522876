/*
 * Shows who had which status in one section on one date, with a name search and a retry after a
 * failed load. Class and date come from the path, section and status from the query. A change of
 * class, section or date loads the marks again, while status and search only filter the marks
 * already held. Each load has its own abort signal, so an answer for an earlier choice can't
 * replace a later one.
 */
import { useEffect, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { Search, X } from 'lucide-react';
import { BackLink, isoToDisplayDate, readableColor, shownText, requestFailureText } from '../shell';
import { ClassHeader } from './common/ClassHeader';
import { classPath } from './common/teacherRequests';
import {
  ATTENDANCE_GREEN,
  attendanceStatusStyles,
  attendanceStatusTabs,
  dayEntries,
  dayStatusLine,
  DAY_REFUSED,
  DAY_UNREADABLE,
  loadDayMarks,
  type AttendanceMark,
} from './attendance/attendanceModel';
import './common/teacherScreens.css';
import './attendance/TeacherAttendance.css';

/**
 * Marks exist only in the last form. The middle form's error may be any string, including an empty
 * one by type, so testing the error alone doesn't tell the compiler that marks are there.
 */
type DayState = { loading: true } | { loading: false; error: string } | { loading: false; error: ''; marks: AttendanceMark[] };

/** One date's attendance of a section, by status, with a search over the names. */
export function TeacherAttendanceHistory() {
  const params = useParams();
  const classId = params.classId ?? '';
  const date = params.attendanceDate ?? '';
  const [query, setQuery] = useSearchParams();
  const section = query.get('section') ?? '';
  // The status isn't kept in state but looked up from the URL on each render. A missing or unknown
  // key falls back to the first tab, so there is one chosen status at all times.
  const status = attendanceStatusTabs.find((entry) => entry.key === query.get('status')) ?? attendanceStatusTabs[0];
  // The number itself has no meaning; raising it makes the effect run again with the same class,
  // section and date.
  const [retries, setRetries] = useState(0);
  const [state, setState] = useState<DayState>({ loading: true });
  const [search, setSearch] = useState('');
  const searchField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const control = new AbortController();
    // Drops the previous marks at once, so they are never shown under the heading of a newly
    // chosen date for the length of the load.
    setState({ loading: true });
    loadDayMarks(classId, section, date, control.signal).then(
      (marks) => {
        // The signal is checked here too, since an answer may already be on its way to this
        // handler when the abort comes.
        if (control.signal.aborted) return;
        // Only the outer shape is tested: an answer that isn't an array becomes an error message
        // instead of breaking the filters below.
        if (Array.isArray(marks)) setState({ loading: false, error: '', marks: marks as AttendanceMark[] });
        else setState({ loading: false, error: DAY_UNREADABLE });
      },
      (failure) => {
        // Aborting can itself reject the load. That is an expected end and must not appear as an
        // error over the newer load.
        if (control.signal.aborted) return;
        const refused = (failure as { refused?: boolean } | null)?.refused === true;
        // Order matters: a refusal is named first, then a SyntaxError, which is what JSON parsing
        // throws on a malformed body, and everything else gets the general request wording.
        setState({ loading: false, error: refused ? DAY_REFUSED : failure instanceof SyntaxError ? DAY_UNREADABLE : requestFailureText(failure) });
      },
    );
    // Runs before the next load and when the screen closes.
    return () => control.abort();
  }, [classId, section, date, retries]);

  const chooseStatus = (key: string) => {
    // Works on a copy of the whole query, so the section stays in the URL. Losing it would change
    // the section and start another load.
    const next = new URLSearchParams(query);
    next.set('status', key);
    setQuery(next, { replace: true });
  };

  // Null while loading and after an error, which hides the tabs and the list. An empty array is
  // different: the day loaded but has no marks, and the tabs show with zeros.
  const marks = !state.loading && !state.error && 'marks' in state ? state.marks : null;
  // Counted without the search, so the texts below can tell an empty status from a search without
  // a hit. With 12 marks of the status and no matching name, the list says that no names match;
  // with 0 marks it says there are no such students.
  const ofStatus = marks ? marks.filter((mark) => mark.status === status.key).length : 0;
  const shown = marks ? dayEntries(marks, status.key, search) : [];
  // Spaces alone don't count as a search, although the clear button does appear for them.
  const searching = search.trim() !== '';
  // Both values are needed: the attendance screen reads them as it opens, and so returns to the
  // history of this section.
  const back = `${classPath(classId, 'attendance')}?${new URLSearchParams({ tab: 'history', section }).toString()}`;

  return (
    <main className="tw-page tw-attendance-day">
      <ClassHeader color={ATTENDANCE_GREEN}>
        <BackLink to={back} label="Back to attendance history" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">Student attendance history</h1>
          <p className="tw-accent-header__line">
            {isoToDisplayDate(date)} | Section {section || 'not selected'}
          </p>
        </div>
      </ClassHeader>

      <div className="tw-attendance-day__search">
        <button type="button" className="tw-icon-button" aria-label="Search student names" onClick={() => searchField.current?.focus()}>
          <Search size={20} aria-hidden="true" />
        </button>
        <input
          ref={searchField}
          type="search"
          className="tw-attendance__input"
          aria-label="Search student name"
          placeholder="Search student name"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            className="tw-icon-button"
            aria-label="Clear name search"
            onClick={() => {
              setSearch('');
              // The clear button disappears once the text is empty, so focus moves to the field
              // instead of being lost with the button.
              searchField.current?.focus();
            }}
          >
            <X size={20} aria-hidden="true" />
          </button>
        )}
      </div>

      {state.loading && (
        <p className="tw-status" role="status">
          Loading attendance...
        </p>
      )}
      {!state.loading && state.error && (
        <div className="tw-alert tw-attendance-day__error" role="alert">
          <span>{state.error}</span>
          <button
            type="button"
            className="tw-button"
            onClick={() => {
              // Takes the alert away with the click itself, before the effect starts the new load.
              setState({ loading: true });
              setRetries((count) => count + 1);
            }}
          >
            Retry
          </button>
        </div>
      )}
      {marks && (
        <>
          <div className="tw-attendance-day__tabs" role="group" aria-label="Attendance status">
            {attendanceStatusTabs.map((entry) => {
              // Compared with the resolved status rather than the raw query, so the fallback tab
              // is highlighted too.
              const chosen = entry.key === status.key;
              // Taken from all marks of the day, so the numbers on the tabs stay the same while a
              // name is typed.
              const count = marks.filter((mark) => mark.status === entry.key).length;
              const tone = attendanceStatusStyles[entry.key];
              return (
                <button
                  key={entry.key}
                  type="button"
                  className="tw-attendance-day__tab"
                  aria-pressed={chosen}
                  data-chosen={chosen ? 'true' : 'false'}
                  style={chosen ? { background: tone.background, color: readableColor(tone.color), borderColor: readableColor(tone.color) } : undefined}
                  onClick={() => chooseStatus(entry.key)}
                >
                  {entry.title} <span className="tw-attendance-day__count">{count}</span>
                </button>
              );
            })}
          </div>
          <p className="tw-status" role="status">
            {dayStatusLine(shown.length, ofStatus, status.title, searching)}
          </p>
          {marks.length === 0 && <p className="tw-status">No attendance recorded for this date.</p>}
          <section className="tw-card tw-attendance-day__list" aria-label={`${status.title} students`}>
            {shown.length > 0 ? (
              <ul className="tw-list">
                {shown.map((mark, index) => (
                  <li key={`${shownText(mark.student_id)}-${index}`} className="tw-attendance-day__entry">
                    <span className="tw-attendance__name">{shownText(mark.student_name) || 'Unnamed student'}</span>
                    <span className="tw-muted">Student ID: {shownText(mark.student_id)}</span>
                  </li>
                ))}
              </ul>
            ) : (
              <p className="tw-status">{searching && ofStatus > 0 ? 'No matching names.' : `No ${status.title.toLowerCase()} students.`}</p>
            )}
          </section>
        </>
      )}
    </main>
  );
}
