/*
 * Loads the students of one section and shows them as rows that open a student or remove one. Each
 * load result is stored with a key made of class, section and reload count, and a result whose key
 * doesn't fit the present page is treated as still loading. Search only filters the loaded list,
 * while a removal goes to the server first and then takes the row out of that list.
 */
import { useEffect, useState } from 'react';
import { Link, useParams } from 'react-router';
import { CircleAlert, Search, UserMinus, Users } from 'lucide-react';
import { BackToClass, sameId, shownText, useClass, requestFailureText, type Student } from '../shell';
import { Avatar } from './common/Avatar';
import { classPath } from './common/teacherRequests';
import { loadSectionStudents, matchesSearch, removeStudent, rollText } from './roster/roster';
import './common/teacherScreens.css';
import './roster/SectionRoster.css';

/**
 * An empty error means the load succeeded. A failed load has an error and an empty student list,
 * so the error must be checked before the list is taken as an empty section.
 */
interface LoadRecord {
  key: string;
  students: Student[];
  error: string;
}

/**
 * The error is tested before the count, since a failed record would otherwise read "0 students".
 */
function countLine(record: LoadRecord | null): string {
  if (!record) return 'Loading students...';
  if (record.error) return 'Student count unavailable';
  const count = record.students.length;
  return count === 1 ? '1 student' : `${count} students`;
}

/** The students of one section of a class, with a search and a remove action. */
export function TeacherSectionDetail() {
  const params = useParams();
  const classId = params.classId ?? '';
  const section = params.sectionId ?? '';
  const { cls, loading } = useClass(classId);
  // Not part of the load key, so typing filters what is already here and sends no request.
  const [search, setSearch] = useState('');
  // Raised by the retry button only to change the key, which starts a new load of the same
  // section.
  const [reloads, setReloads] = useState(0);
  // Kept apart from the load error, so a failed removal shows its message while the roster stays
  // on screen.
  const [removeError, setRemoveError] = useState('');
  const [loaded, setLoaded] = useState<LoadRecord | null>(null);
  // Class 5, section A gives "5/A/0" at first. A retry makes it "5/A/1", so the failed record
  // stops matching, the page goes back to loading and the effect runs again.
  const key = [classId, section, reloads].join('/');
  // An answer for another class, section or reload is not this page's: it counts as loading.
  const current = loaded && loaded.key === key ? loaded : null;

  useEffect(() => {
    const control = new AbortController();
    loadSectionStudents(classId, section, control.signal).then(
      (students) => {
        // Without this check a late answer for a section already left could replace the present
        // record. Its key wouldn't match, and the page would show loading with no request under
        // way.
        if (!control.signal.aborted) setLoaded({ key, students, error: '' });
      },
      (error) => {
        // A failure is stored under the key as well, so it vanishes as soon as the section changes
        // or a retry starts.
        if (!control.signal.aborted) setLoaded({ key, students: [], error: requestFailureText(error) });
      },
    );
    return () => control.abort();
  }, [classId, section, key]);

  const remove = async (student: Student) => {
    if (!window.confirm(`Remove ${shownText(student.name)}?`)) return;
    // Cleared only after the teacher agrees, so declining leaves an earlier message in place.
    setRemoveError('');
    try {
      await removeStudent(student.id);
    } catch (error) {
      // Leaving here skips the list update, so the student stays visible after a refused removal.
      setRemoveError(requestFailureText(error));
      return;
    }
    // The key is the one from the render in which the button was clicked. If another section or a
    // reload has replaced the record while the request ran, that record is returned untouched.
    // Using the updater also keeps two overlapping removals from undoing each other.
    setLoaded((record) =>
      record && record.key === key ? { ...record, students: record.students.filter((entry) => !sameId(entry.id, student.id)) } : record,
    );
  };

  // This is empty while loading, after an error, in an empty section and when nothing matches, so
  // the markup checks the record as well before it says that there are no students.
  const shown = current && !current.error ? current.students.filter((student) => matchesSearch(student, search)) : [];
  // The class is looked up separately from the roster, so its name can be loading or unavailable
  // while the students are already listed.
  const className = cls ? shownText(cls.name) : loading ? 'Loading class...' : 'Class unavailable';

  return (
    <main className="tw-page tw-roster">
      <header className="tw-plain-header">
        <BackToClass classId={classId} />
        <div className="tw-roster__heading">
          <p className="tw-muted">{className}</p>
          <h1 className="tw-title">Section {section}</h1>
          <p className="tw-muted" role="status" aria-live="polite">
            {countLine(current)}
          </p>
        </div>
      </header>

      <section className="tw-card tw-roster__list" aria-label="Section students">
        <label className="tw-roster__search">
          <Search size={20} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search students"
            placeholder="Name, roll or username"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>

        {!current && (
          <p className="tw-status" role="status">
            Loading student records...
          </p>
        )}
        {current?.error && (
          <div className="tw-alert tw-roster__load-error" role="alert">
            <CircleAlert size={20} aria-hidden="true" />
            <span>{current.error}</span>
            <button type="button" className="tw-button" onClick={() => setReloads((count) => count + 1)}>
              Retry loading students
            </button>
          </div>
        )}
        {removeError && (
          <p className="tw-alert" role="alert">
            <CircleAlert size={20} aria-hidden="true" />
            {removeError}
          </p>
        )}

        {current && !current.error && shown.length === 0 && (
          <div className="tw-empty">
            <Users size={32} aria-hidden="true" />
            {current.students.length > 0 ? (
              <>
                <h2 className="tw-empty__title">No matching students</h2>
                <p>Try a different name, roll number or username.</p>
              </>
            ) : (
              <>
                <h2 className="tw-empty__title">No students in this section</h2>
                <p>Student enrolment is managed in the Admin panel.</p>
              </>
            )}
            {search !== '' && (
              <button type="button" className="tw-button" onClick={() => setSearch('')}>
                Clear search
              </button>
            )}
          </div>
        )}

        {shown.length > 0 && (
          <ul className="tw-list">
            {shown.map((student, index) => {
              const name = shownText(student.name);
              // The separator is shown only with a user name, so a student without one reads "Roll
              // 21".
              const username = shownText(student.username);
              // The position in the row key keeps keys distinct even if two students' ids give the
              // same text.
              return (
                <li key={`${shownText(student.id)}-${index}`} className="tw-roster__row">
                  <Link
                    to={classPath(classId, 'section', section, 'student', shownText(student.id))}
                    className="tw-roster__student"
                    aria-label={`View ${name}`}
                  >
                    <Avatar name={name} />
                    <span className="tw-roster__student-text">
                      <span className="tw-roster__name">{name}</span>{' '}
                      <span className="tw-muted">
                        Roll {rollText(student.roll)}
                        {username && ` | @${username}`}
                      </span>
                    </span>
                  </Link>
                  <button
                    type="button"
                    className="tw-icon-button tw-roster__remove"
                    aria-label={`Remove ${name}`}
                    title={`Remove ${name}`}
                    onClick={() => void remove(student)}
                  >
                    <UserMinus size={20} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </main>
  );
}
