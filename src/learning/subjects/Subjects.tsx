/*
 * Lists the subjects of the signed-in role as searchable cards. One loader fills the list on mount
 * and runs again on every online, offline or books-synced notice, and its outcome sets the list,
 * the failure text and the loading flag. Typing starts no request: the shown cards are filtered
 * from the loaded list on each render. The stored role decides the back link, the empty text, and
 * each card's target and detail line.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Link } from 'react-router';
import { BookOpen, CircleAlert, Search } from 'lucide-react';
import { appEvents, BackLink, onAppEvent, ProgressBar, shownText, storedRole } from '../../shell';
import { SUBJECTS_NOT_LOADED } from '../books/bookMessages';
import { loadSubjects } from '../books/offlineBooks';
import type { Subject } from '../books/subjectBook';
import { subjectPagePath, teacherSubjectPath } from './subjectPaths';
import { SubjectTile } from './SubjectTile';
import '../learningScreens.css';
import './Subjects.css';

/** Subjects whose name or teacher contains the typed text, ignoring case. */
export function matchingSubjects(subjects: Subject[], query: string): Subject[] {
  // The query is not trimmed, so spaces count: a lone space keeps only subjects whose name or
  // teacher contains one.
  const needle = query.toLowerCase();
  // An empty query hands back the caller's own array, not a copy, so the result must not be
  // changed in place.
  if (!needle) return subjects;
  return subjects.filter((subject) =>
    [subject.name, subject.teacher].some((text) => shownText(text).toLowerCase().includes(needle)),
  );
}

/**
 * Receives the filtered count, so the header follows the search box: 1 gives "1 active course this
 * semester", 0 and 2 give "courses".
 */
function courseCount(n: number): string {
  return `${n} active ${n === 1 ? 'course' : 'courses'} this semester`;
}

/** The subject list: the student's own class, or every subject of a teacher. */
export function Subjects() {
  const teacher = storedRole() === 'teacher';
  const [subjects, setSubjects] = useState<Subject[]>([]);
  // Lowered by the first load to finish and not raised again, so later reloads leave the cards on
  // screen instead of flashing placeholders.
  const [loading, setLoading] = useState(true);
  // The empty string means no failure. Any other text takes the place of the list until a later
  // load succeeds.
  const [failure, setFailure] = useState('');
  const [query, setQuery] = useState('');

  useEffect(() => {
    // One controller serves every load this effect starts, so a single abort on unmount covers
    // them all.
    const control = new AbortController();
    // Loads do not cancel each other: the device list offline and the server's online both
    // arrive, and the last to finish stands.
    const load = () => {
      loadSubjects(control.signal).then(
        (list) => {
          // An answer can still arrive after the abort, and it must not set state for a screen
          // that has gone.
          if (control.signal.aborted) return;
          setSubjects(list);
          setFailure('');
          setLoading(false);
        },
        () => {
          if (control.signal.aborted) return;
          // The loaded subjects are left in state; only the alert covers them.
          setFailure(SUBJECTS_NOT_LOADED);
          setLoading(false);
        },
      );
    };
    load();
    window.addEventListener('online', load);
    window.addEventListener('offline', load);
    // Synced books can change what the loader returns, so the list is read again. The returned
    // function ends the subscription during cleanup.
    const stopFollowing = onAppEvent(appEvents.booksSynced, load);
    return () => {
      control.abort();
      window.removeEventListener('online', load);
      window.removeEventListener('offline', load);
      stopFollowing();
    };
  }, []);

  // Derived, not stored: clearing the box brings back the full list without a load.
  const shown = matchingSubjects(subjects, query);

  return (
    <main className="ln-page ln-subjects">
      <header className="ln-header">
        <BackLink to={teacher ? '/teacher' : '/dashboard'} label="Go back" />
        <div className="ln-header__text">
          <h1 className="ln-title">My Subjects</h1>
          <p className="ln-lead">{loading ? 'Loading…' : courseCount(shown.length)}</p>
        </div>
      </header>

      <label className="ln-subjects__search">
        <Search size={20} aria-hidden="true" />
        <span className="qv-visually-hidden">Search subjects</span>
        <input type="search" value={query} placeholder="Search subjects..." onChange={(event) => setQuery(event.target.value)} />
      </label>

      {failure ? (
        <p className="ln-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {failure}
        </p>
      ) : loading ? (
        <ul className="ln-subjects__list" aria-hidden="true">
          {[0, 1, 2].map((n) => (
            <li key={n} className="ln-subjects__placeholder" />
          ))}
        </ul>
      ) : shown.length === 0 ? (
        <div className="ln-empty">
          <span className="ln-empty__icon" aria-hidden="true">
            <BookOpen size={30} />
          </span>
          <h2 className="ln-empty__title">No subjects yet</h2>
          <p>
            {teacher
              ? 'Open a class to add a subject. Books opened online are saved automatically for offline reading.'
              : "Your teacher hasn't uploaded any subjects yet. Check back soon!"}
          </p>
        </div>
      ) : (
        <ul className="ln-subjects__list">
          {shown.map((subject, index) => (
            <li key={String(subject.id)} className="ln-subjects__item" style={{ '--ln-order': index } as CSSProperties}>
              <SubjectCard subject={subject} teacher={teacher} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function SubjectCard({ subject, teacher }: { subject: Subject; teacher: boolean }) {
  // Anything but a finite number, such as a missing value, NaN or the text "40", counts as 0.
  // Finite numbers pass through unclamped.
  const progress = typeof subject.progress === 'number' && Number.isFinite(subject.progress) ? subject.progress : 0;
  // For a teacher, a class without shown text becomes a dash and a missing page count becomes 0. A
  // student's card drops the detail line when the teacher's text is empty.
  const detail = teacher
    ? `Class ${shownText(subject.class_id) || '—'} · ${shownText(subject.total_pages) || 0} book pages`
    : shownText(subject.teacher);
  return (
    <Link
      className="ln-subject-card"
      to={teacher ? teacherSubjectPath(subject.class_id, subject.id) : subjectPagePath(subject.id)}
    >
      <SubjectTile name={shownText(subject.name)} scope="list" />
      <span className="ln-subject-card__body">
        <span className="ln-subject-card__top">
          <span className="ln-subject-card__name">{shownText(subject.name)}</span>
          <span className="ln-subject-card__progress">{progress}%</span>
        </span>
        {detail && <span className="ln-subject-card__detail">{detail}</span>}
        <ProgressBar value={progress} />
      </span>
    </Link>
  );
}
