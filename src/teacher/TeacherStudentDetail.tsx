/*
 * Shows a teacher one student's test results, with the average, the number of results, a letter
 * grade and a card for each result. An effect keyed on the student id loads the record and results
 * together and stores the outcome, good or bad, in one `Loaded` value. From that value and the
 * class given by `useClass`, the render picks a spinner, an alert or the full page. The class is
 * looked up by the route's id at first and by the student's own class once the record has arrived.
 * `ResultCard` and `Bar` keep no state and draw what the page passes down.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Link, useParams } from 'react-router';
import { CircleAlert, LoaderCircle } from 'lucide-react';
import { BackIcon, BackLink, readableColor, shownText, useClass, requestFailureText, type Student } from '../shell';
import { Avatar } from './common/Avatar';
import { ClassHeader } from './common/ClassHeader';
import { classPath } from './common/teacherRequests';
import { rollText } from './roster/roster';
import { averagePercent, gradeForPercent, resultPercent, resultTone, TONE_COLOURS, type TestResult } from './results/grades';
import { loadStudentResults } from './results/studentResults';
import './common/teacherScreens.css';
import './results/StudentResults.css';

/**
 * The outcome of one load, tagged with the student it was requested for, so that the render can
 * tell whether it still fits the route. After a failure `student` is null, `results` is empty and
 * `error` holds the text to show; after a success `error` is the empty string.
 */
interface Loaded {
  studentId: string;
  student: Student | null;
  results: TestResult[];
  error: string;
}

/** One student's test results: average, test count, letter grade and every result. */
export function TeacherStudentDetail() {
  const params = useParams();
  const routeClassId = params.classId ?? '';
  const routeSection = params.sectionId ?? '';
  const studentId = params.studentId ?? '';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // When the route moves to another student, the previous outcome stays in state until the new
  // load settles. Comparing the ids makes it count as not loaded, so the spinner appears and not
  // the marks of the student before.
  const current = loaded && loaded.studentId === studentId ? loaded : null;
  const student = current?.student ?? null;
  // The record wins over the address: if the route says class 5 and the record says class 7,
  // `useClass` is asked for 5 first and for 7 after the load. The route's value serves until then,
  // and also when the record gives no text.
  const classId = shownText(student?.class_id) || routeClassId;
  const section = shownText(student?.section) || routeSection;
  const { cls, loading: classLoading } = useClass(classId);

  // The cleanup aborts the running load when the student changes or the page unmounts. Both
  // handlers check the signal before they write, so an answer or a failure that arrives late can't
  // overwrite the state of a newer load.
  useEffect(() => {
    const control = new AbortController();
    loadStudentResults(studentId, control.signal).then(
      ({ student: record, results }) => {
        if (!control.signal.aborted) setLoaded({ studentId, student: record, results, error: '' });
      },
      (error) => {
        if (!control.signal.aborted) setLoaded({ studentId, student: null, results: [], error: requestFailureText(error) });
      },
    );
    return () => control.abort();
  }, [studentId]);

  // A class that is already at hand ends the wait even while `classLoading` is true, so a class
  // being read again does not replace the page with the spinner.
  if (!current || (classLoading && !cls)) {
    return (
      <main className="tw-page">
        <p className="tw-results__spinner" role="status">
          <LoaderCircle size={32} className="tw-spin" aria-hidden="true" />
          <span className="qv-visually-hidden">Loading student records</span>
        </p>
      </main>
    );
  }

  // Past the check above, a missing `cls` means that its loading has ended without a class. A load
  // error has its own text; a missing class and a missing student share the fallback sentence. The
  // link back uses the route's ids, as there may be no record to take them from.
  if (current.error || !cls || !student) {
    return (
      <main className="tw-page">
        <div className="tw-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          {current.error || 'Student not found.'}
        </div>
        <Link
          to={classPath(routeClassId, 'section', routeSection)}
          className="tw-button tw-results__back"
          aria-label="Back to students"
          data-back-navigation="true"
        >
          <BackIcon />
        </Link>
      </main>
    );
  }

  const results = current.results;
  // Null and 0 are kept apart here: an average of 0 shows "0%" and a letter grade, while null
  // shows a dash in both figures. The overall bar and its number draw 0 in both cases.
  const average = averagePercent(results);
  const accent = readableColor(cls.color);
  const name = shownText(student.name);
  return (
    <main className="tw-page tw-results">
      <ClassHeader color={cls.color}>
        <BackLink to={classPath(classId, 'section', section)} label="Go back" />
        <Avatar name={name} photo={student.photo} className="tw-results__avatar" />
        <div className="tw-accent-header__text">
          <h1 className="tw-accent-header__title">{name}</h1>
          <p className="tw-accent-header__line">
            Roll {rollText(student.roll)} · {shownText(cls.name)} · Section {section}
          </p>
        </div>
      </ClassHeader>

      <dl className="tw-results__figures">
        <div className="tw-results__figure">
          <dt>Avg Score</dt>
          <dd>{average === null ? '—' : `${average}%`}</dd>
        </div>
        <div className="tw-results__figure">
          <dt>Tests Done</dt>
          <dd>{results.length}</dd>
        </div>
        <div className="tw-results__figure">
          <dt>Grade</dt>
          <dd>
            <span className="tw-results__grade" style={{ background: cls.bg, color: cls.textColor }}>
              {average === null ? '—' : gradeForPercent(average)}
            </span>
          </dd>
        </div>
      </dl>

      <section className="tw-card" aria-labelledby="results-overall-heading">
        <div className="tw-results__overall-top">
          <h2 id="results-overall-heading" className="tw-section-title">
            Overall Performance
          </h2>
          <span className="tw-results__overall-value">{average ?? 0}%</span>
        </div>
        <Bar percent={average ?? 0} colour={accent} label="Overall performance" />
      </section>

      <section className="tw-results__list" aria-labelledby="results-list-heading">
        <h2 id="results-list-heading" className="tw-section-title">
          Test Results
        </h2>
        {results.length === 0 ? (
          <p className="tw-muted">No test results yet.</p>
        ) : (
          <ul className="tw-list">
            {results.map((result, index) => (
              <li key={`${shownText(result.id)}-${index}`}>
                <ResultCard result={result} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}

/**
 * A null percent runs through the whole card: dashes for letter and percent, the class suffix
 * `none`, no inline colour and an empty bar.
 */
function ResultCard({ result }: { result: TestResult }) {
  const percent = resultPercent(result);
  const tone = percent === null ? null : resultTone(percent);
  const colour = tone ? readableColor(TONE_COLOURS[tone]) : undefined;
  // The type check lets a score of 0 count as marked, which a plain truth test would not.
  const marks = typeof result.score === 'number' ? `${shownText(result.score)}/${shownText(result.total)}` : 'Not marked yet';
  return (
    <article className="tw-card tw-results__card">
      <div className="tw-results__card-top">
        <span className={`tw-results__letter tw-results__letter--${tone ?? 'none'}`} style={{ color: colour }}>
          {percent === null ? '—' : gradeForPercent(percent)}
        </span>
        <div className="tw-results__card-text">
          <h3 className="tw-results__title">{shownText(result.test_title)}</h3>
          <p className="tw-muted">{shownText(result.test_subject)}</p>
        </div>
        <div className="tw-results__marks" data-keep-clear="">
          <span className="tw-results__percent" style={{ color: colour }}>
            {percent === null ? '—' : `${percent}%`}
          </span>
          <span className="tw-muted">{marks}</span>
        </div>
      </div>
      <Bar percent={percent ?? 0} colour={colour} label={`${shownText(result.test_title)} score`} />
    </article>
  );
}

/**
 * Without a `colour` the inline background is left out and the stylesheet decides the fill.
 */
function Bar({ percent, colour, label }: { percent: number; colour?: string; label: string }) {
  // Keeps the fill inside its track: 120 becomes 100 and -5 becomes 0. The spoken label uses the
  // limited value too.
  const width = Math.min(100, Math.max(0, percent));
  return (
    <div className="tw-results__bar" role="img" aria-label={`${label}: ${width}%`}>
      <div className="tw-results__bar-fill" style={{ width: `${width}%`, background: colour } as CSSProperties} />
    </div>
  );
}
