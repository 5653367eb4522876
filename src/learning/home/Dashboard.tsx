/*
 * Shows the record kept on the device at once, then asks the server for a newer one and redraws
 * with it. The answer passes through a sign-in check before it reaches the state and the device
 * copy, so the next visit starts from it. `ProgressStrip` draws its two figures from that same
 * record, while the sections below come from the fixed `homeTiles` list and don't wait for the
 * request.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Bell, ChevronRight } from 'lucide-react';
import { shownText, StudentClassLabel, storedToken, UnreadBadge } from '../../shell';
import type { RouteState } from '../help/helpTypes';
import { HomeClock } from './HomeClock';
import { HomeSettingsLink } from './HomeSettingsLink';
import { HomeTile } from './HomeTile';
import { homeTiles } from './homeTiles';
import { cachedStudentRecord, fetchStudentRecord, keepStudentRecord, type StudentRecord } from './studentRecord';
import '../learningScreens.css';
import './Dashboard.css';

/** The student's home: who is signed in, the ways into the student's screens, and two figures. */
export function Dashboard() {
  // The function itself is passed, not its result, so React calls it for the first render only and
  // storage isn't read again on later ones.
  const [student, setStudent] = useState<StudentRecord>(cachedStudentRecord);

  // Once per visit; a failure leaves the record shown so far, without a word.
  useEffect(() => {
    const control = new AbortController();
    // Taken before the request starts, so that the answer can be matched to the sign-in it was
    // asked for.
    const token = storedToken();
    fetchStudentRecord(control.signal).then(
      (record) => {
        // An answer can already be on its way here when the screen closes, and the stored token
        // can change meanwhile. Either way the record is dropped: keeping it would put one
        // sign-in's name, class and section under another.
        if (control.signal.aborted || storedToken() !== token) return;
        setStudent(record);
        keepStudentRecord(record);
      },
      () => undefined,
    );
    return () => control.abort();
  }, []);

  const name = shownText(student.name) || 'Student';
  const roll = shownText(student.roll) || '—';
  // `Array.from` splits by code point, so a first character outside the basic plane isn't cut in
  // half. An empty name gives an empty array, and "S" then matches the "Student" fallback above.
  const initial = Array.from(shownText(student.name))[0] ?? 'S';

  return (
    <main className="ln-home">
      <header className="ln-home__header">
        <div className="ln-home__topline">
          <HomeClock />
          <div className="ln-home__buttons">
            <Link to="/updates" className="ln-home__round-button" aria-label="Task notifications" title="Task notifications">
              <Bell size={22} aria-hidden="true" />
              <UnreadBadge category="student-updates" label="task notifications" />
            </Link>
            <HomeSettingsLink />
          </div>
        </div>
        <div className="ln-home__who">
          <div className="ln-home__who-text">
            <h1 className="ln-home__name">{name}</h1>
            <p className="ln-home__class">
              <StudentClassLabel student={student} /> · Roll No. {roll}
            </p>
          </div>
          <Link to="/profile" className="ln-home__avatar" aria-label="Your profile">
            {initial}
          </Link>
        </div>
      </header>

      <ProgressStrip student={student} />

      {homeTiles.map((section) => (
        <nav key={section.heading} className="ln-home__section" aria-label={section.landmark}>
          <h2 className="ln-home__section-heading">{section.heading}</h2>
          <ul className={section.compact ? 'ln-home__rows' : 'ln-home__cards'}>
            {section.tiles.map((tile) => (
              <li key={tile.path}>
                <HomeTile tile={tile} compact={section.compact} />
              </li>
            ))}
          </ul>
        </nav>
      ))}
    </main>
  );
}

function ProgressStrip({ student }: { student: StudentRecord }) {
  // A missing total becomes NaN and a null one 0; neither is above 0, so both show the dash. With
  // a total of 20, 18 present and attendance 90, the strip reads "90%" and "18/20 days present";
  // the percentage is taken from the record, not worked out from the counts.
  const marked = Number(student.attendance_total) > 0;
  // Travels as router state with the tests link, telling that screen where the visit began.
  const testsState: RouteState = { from: '/dashboard' };
  return (
    <section className="ln-home__progress" aria-label="Your progress">
      <Link to="/attendance" className="ln-home__figure" aria-label="View attendance history">
        <span className="ln-home__figure-caption">
          Attendance <ChevronRight size={16} aria-hidden="true" />
        </span>
        <span className="ln-home__figure-value">{marked ? `${shownText(student.attendance)}%` : '—'}</span>
        <span className="ln-home__figure-line">
          {marked
            ? `${shownText(student.attendance_present)}/${shownText(student.attendance_total)} days present`
            : 'No attendance marked yet'}
        </span>
      </Link>
      <Link to="/tests?tab=completed" state={testsState} className="ln-home__figure" aria-label="View test score history">
        <span className="ln-home__figure-caption">
          Average test score <ChevronRight size={16} aria-hidden="true" />
        </span>
        <span className="ln-home__figure-value">{shownText(student.progress) || 0}%</span>
        <span className="ln-home__figure-line">From recorded test results</span>
      </Link>
    </section>
  );
}
