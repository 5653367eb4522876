/*
 * Renders the live lessons that the polling hook supplies, with a join link for each. The class id
 * in the route selects whose lessons are asked for, and the stored role selects the wording. The
 * hook's list and alert are independent, so a failed refresh can show its message above lessons
 * that are still listed. The start form shares the same alert through the setter it is given.
 */
import { Link, useParams } from 'react-router';
import { BackLink, storedRole } from '../shell';
import { sectionLabel } from './list/lessonText';
import { StartLessonForm } from './list/StartLessonForm';
import { useLiveLessons } from './list/useLiveLessons';
import { roomPath } from './requests/onlineClasses';
import './list/onlineClasses.css';

export { OnlineClassSetup } from './setup/OnlineClassSetup';

/**
 * The live lessons of a class (teacher route, with the start form) or of the signed-in student,
 * refreshed every 15 s, each with its way into the room.
 */
export function OnlineClasses() {
  // Undefined on the student route, which has no class segment.
  const { classId } = useParams();
  // The role alone does not bring up the start form; a class id must be in the route as well,
  // because the form needs a class to start the lesson for.
  const teacher = storedRole() === 'teacher';
  // Until the first answer there is no list, which is different from an empty one: no list and no
  // alert reads as loading, while an empty list says that no lessons are live. The form also
  // counts as not ready until a list says the service is configured.
  const { list, alert, showAlert } = useLiveLessons(classId);
  // The router hands over the decoded id, so it is encoded again for the link: a class "a&b" goes
  // back to /teacher/class/a%26b. Without both a teacher and a class, the link leads to the
  // dashboard.
  const back = teacher && classId !== undefined ? `/teacher/class/${encodeURIComponent(classId)}` : '/dashboard';

  return (
    <main className="qv-screen lc-page">
      <header className="qv-screen-header">
        <BackLink to={back} label="Back" />
        <h1 className="lc-page__title">Online classes</h1>
      </header>
      <p className="lc-page__lead">
        {teacher
          ? 'Start a live lesson for your class. Students join with their microphone and camera off.'
          : 'Join your teacher’s live lesson. Your microphone and camera start off.'}
      </p>
      {alert && (
        <p className="lc-alert" role="alert">
          {alert}
        </p>
      )}
      {!list && !alert && <p className="lc-muted">Loading classes…</p>}
      {list && !list.configured && (
        <p className="lc-notice">
          Your school admin needs to connect the online class service before live lessons can start.
        </p>
      )}
      {teacher && classId !== undefined && (
        <StartLessonForm classId={classId} ready={Boolean(list?.configured)} showAlert={showAlert} />
      )}
      <section className="lc-lessons" aria-labelledby="lc-live-heading">
        <h2 id="lc-live-heading" className="lc-section-title">
          Live lessons
        </h2>
        {list && list.classes.length === 0 && (
          <p className="lc-muted">No live lessons right now. This list refreshes automatically.</p>
        )}
        {list && list.classes.length > 0 && (
          <ul className="lc-lesson-list">
            {list.classes.map((lesson) => (
              <li key={String(lesson.id)} className="lc-lesson">
                <span className="lc-live-dot" aria-hidden="true" />
                <div className="lc-lesson__text">
                  <p className="lc-lesson__title" id={`lc-lesson-${String(lesson.id)}`}>
                    {lesson.title}
                  </p>
                  <p className="lc-lesson__meta">
                    {lesson.teacher_name} · {sectionLabel(lesson.section)}
                  </p>
                </div>
                <Link
                  to={roomPath(lesson.id)}
                  className="lc-button lc-button--primary lc-lesson__join"
                  aria-describedby={`lc-lesson-${String(lesson.id)}`}
                >
                  Join
                </Link>
              </li>
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}
