/*
 * Loads the student's attendance report and shows it under a header that suits the chosen view.
 * The request runs when the screen mounts and again on each retry; a change of view alone draws
 * the same report differently without a new request. Loading, failure and content are separate
 * states, and the body appears only when a report is there, nothing is loading and no error
 * stands.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { BackLink, shownText, errorSentence } from '../../shell';
import '../learningScreens.css';
import { AttendanceHistory, AttendanceMonthly, AttendanceOverview, AttendanceRemarks } from './AttendanceViews';
import { readAttendanceReport, type AttendanceReport } from './attendanceReport';
import './Attendance.css';

export type AttendanceView = 'overview' | 'history' | 'monthly' | 'remarks';

const titles: Record<AttendanceView, string> = {
  overview: 'Attendance & Remarks',
  history: 'Attendance history',
  monthly: 'Monthly breakdown',
  remarks: 'Teacher remarks',
};

export const ATTENDANCE_NOT_LOADED = 'Could not load attendance.';

/**
 * Rejects on a failed status without reading the body. A good status whose body is not JSON
 * becomes null, which the reader turns into an empty report.
 */
async function loadReport(signal: AbortSignal): Promise<AttendanceReport> {
  const response = await fetch('/api/attendance', { signal });
  if (!response.ok) throw new Error(ATTENDANCE_NOT_LOADED);
  return readAttendanceReport(await response.json().catch(() => null));
}

/** "Class 5" for "5"; a name that already says it is a class is not said twice ("Class Class 5"). */
function classLine(name: string): string {
  // The word boundary matters: "class 5" is kept as it is, but "Classic" does not match and
  // becomes "Class Classic".
  return /^class\b/i.test(name) ? name : `Class ${name}`;
}

/** The student's attendance: one report, shown as the overview or one of its three views. */
export function Attendance({ view = 'overview' }: { view?: AttendanceView }) {
  const [report, setReport] = useState<AttendanceReport | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The load effect's only dependency, so raising it is what starts a retry.
  const [attempt, setAttempt] = useState(0);
  const { pathname } = useLocation();

  useEffect(() => {
    const control = new AbortController();
    setLoading(true);
    loadReport(control.signal).then(
      (loaded) => {
        // An abort while the body is being read is caught in loadReport and would arrive here as
        // an empty report, so the signal is checked on success too.
        if (control.signal.aborted) return;
        setReport(loaded);
        setError('');
        setLoading(false);
      },
      (failure: unknown) => {
        // Aborting rejects the pending fetch; without this check, leaving or reloading would count
        // as a failure.
        if (control.signal.aborted) return;
        setError(errorSentence(failure, ATTENDANCE_NOT_LOADED));
        setLoading(false);
      },
    );
    return () => control.abort();
  }, [attempt]);

  useEffect(() => {
    // Runs on mount and when the path changes. A new history filter alters only the query, so the
    // scroll position stays.
    window.scrollTo?.(0, 0);
  }, [pathname]);

  const student = report?.student;
  return (
    <main className="ln-page ln-attendance">
      <header className="ln-header">
        {view === 'overview' ? (
          <BackLink to="/dashboard" label="Back to home" />
        ) : (
          <BackLink to="/attendance" label="Back to attendance" />
        )}
        <div className="ln-header__text">
          <h1 className="ln-title">{titles[view]}</h1>
          {student && (
            <p className="ln-lead">
              {shownText(student.name)} · {classLine(shownText(student.class_name))} · Roll {shownText(student.roll)}
            </p>
          )}
        </div>
      </header>
      {loading && (
        <p className="ln-status" role="status">
          Loading attendance…
        </p>
      )}
      {/* The failure stays while a retry loads, until a load succeeds. */}
      {error && (
        <div className="ln-alert ln-attendance__failure" role="alert">
          <span>{error}</span>
          <button type="button" className="ln-button" disabled={loading} onClick={() => setAttempt((n) => n + 1)}>
            Retry
          </button>
        </div>
      )}
      {!loading && !error && report && <AttendanceBody view={view} report={report} />}
    </main>
  );
}

function AttendanceBody({ view, report }: { view: AttendanceView; report: AttendanceReport }) {
  if (view === 'history') return <AttendanceHistory report={report} />;
  if (view === 'monthly') return <AttendanceMonthly report={report} />;
  if (view === 'remarks') return <AttendanceRemarks report={report} />;
  return <AttendanceOverview report={report} />;
}
