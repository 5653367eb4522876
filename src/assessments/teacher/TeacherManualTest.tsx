/*
 * Takes a teacher from an uploaded question paper to a test shared with students. The screen has
 * two stages, chosen by whether a saved test exists: first the form, then a preview of the stored
 * paper with the share button. Saving has to succeed before sharing is possible, because
 * publishing needs the id in the server's answer. Subjects load separately and hold back the form
 * until there is at least one, and a failed load can be repeated. Saving and sharing use the same
 * busy flag and the same alert.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Link, useParams } from 'react-router';
import { BackLink, shownText, useSections, requestFailureText } from '../../shell';
import { loadSubjects, type Subject } from '../../learning';
import type { Test } from '../testTypes';
import { TestPaper } from '../paper/TestPaper';
import { manualTestLimits, publishTest, saveManualTest } from './classTests';
import './teacherTests.css';

const SUBJECTS_NOT_LOADED = 'Could not load subjects. Please retry.';

/** A paper test: an uploaded question paper that students answer on the pad and the teacher marks. */
export function TeacherManualTest() {
  const classId = useParams().classId ?? '';
  const { sections } = useSections(classId);
  // Null shows the form; a test shows the preview in its place. Nothing sets it back to null, so
  // another paper needs a fresh visit to the screen.
  const [saved, setSaved] = useState<Test | null>(null);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState('');
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [subjectsLoading, setSubjectsLoading] = useState(true);
  const [subjectAlert, setSubjectAlert] = useState('');
  // Its value has no meaning beyond being different: going from 0 to 1 reruns the effect below,
  // which repeats the load for the same class.
  const [retry, setRetry] = useState(0);
  // Kept in state next to the form's own fields, so the save handler gets a File or null without
  // having to narrow a form entry.
  const [file, setFile] = useState<File | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    // A pass begins after the current event, so a closing screen cancels it before it asks.
    const timer = setTimeout(() => {
      if (controller.signal.aborted) return;
      // Every pass starts from a clean state. Clearing the subjects matters when the class
      // changes, since the old class's subjects could otherwise be picked until the new ones
      // arrive; clearing the alert removes the Retry button during the new attempt.
      setSubjectsLoading(true);
      setSubjectAlert('');
      setSubjects([]);
      loadSubjects(controller.signal, classId).then(
        (list) => {
          // An answer arriving after cancellation is ignored, so a slow load for an earlier class
          // cannot replace the subjects of the present one.
          if (!controller.signal.aborted) {
            setSubjects(list);
            setSubjectsLoading(false);
          }
        },
        () => {
          // Cancelling may itself reject the load, and this check keeps that from being shown as a
          // failure.
          if (controller.signal.aborted) return;
          setSubjectAlert(SUBJECTS_NOT_LOADED);
          setSubjectsLoading(false);
        },
      );
    }, 0);
    // The two steps cover different moments: clearing the timer stops a pass that has not begun,
    // and aborting stops one already waiting for its answer.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [classId, retry]);

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The file is needed as a File by the call below, and this check also narrows its type. The
    // busy check stops a second submission while a save or share is running.
    if (busy || !file) return;
    // Read before the first await, because the event's currentTarget is gone once the handler has
    // yielded. It is also read before the busy state can redraw the form. Disabled fields are
    // missing from FormData, but the submit button is disabled under the same conditions as the
    // subject field, so a regular submission includes the subject.
    const form = new FormData(event.currentTarget);
    setBusy(true);
    setAlert('');
    try {
      // Set after the upload has succeeded, which swaps the form for the preview. On failure the
      // form stays mounted, and since its fields keep their own values the teacher can correct the
      // entries and send them again. Total marks go on as text here, without being converted to a
      // number.
      setSaved(
        await saveManualTest({
          title: String(form.get('title') ?? ''),
          subject: String(form.get('subject') ?? ''),
          section: String(form.get('section') ?? 'ALL'),
          totalMarks: String(form.get('total_marks') ?? ''),
          file,
          classId,
        }),
      );
    } catch (error) {
      setAlert(requestFailureText(error));
    } finally {
      // Also needed after a success, since the share button in the next stage is disabled by the
      // same flag.
      setBusy(false);
    }
  };

  const share = async () => {
    // The saved check narrows the type for the id below; the button itself appears in the saved
    // stage.
    if (!saved || busy) return;
    setBusy(true);
    setAlert('');
    try {
      await publishTest(saved.id, 'Could not share the test.');
      // The stored test is copied with the flag changed, without reading it from the server again.
      // That replaces the share button with the confirmation, so the test cannot be shared twice
      // from this screen. A failed request skips this line and leaves the button for another try.
      setSaved({ ...saved, published: true });
    } catch (error) {
      setAlert(requestFailureText(error));
    } finally {
      setBusy(false);
    }
  };

  // This is also true after a failed load, as the list is empty then too. The markup therefore
  // looks at subjectAlert first, and the advice to add a subject appears when the load succeeded
  // with no subjects.
  const noSubjects = !subjectsLoading && subjects.length === 0;
  // Encoding keeps the class id within one path segment: 'a/b' becomes 'a%2Fb' and does not add a
  // level to the links built from this base.
  const base = `/teacher/class/${encodeURIComponent(classId)}`;
  return (
    <main className="tt-page">
      <header className="tt-header">
        <BackLink to={`${base}/tests`} label="Back to test preparation" />
        <div className="tt-header__text">
          <h1 className="tt-title">Manual test</h1>
          <p className="tt-muted">
            Upload your question paper. Students write numbered answers on their tablet. You review the original writing and
            award the marks.
          </p>
        </div>
      </header>
      {alert && (
        <p className="qv-alert" role="alert">
          {alert}
        </p>
      )}
      {saved ? (
        <section className="tt-card" aria-labelledby="saved-test-title">
          <h2 id="saved-test-title" className="tt-section-title">
            {shownText(saved.title)}
          </h2>
          <p className="tt-muted">
            {shownText(saved.total_marks)} marks · {saved.section === 'ALL' ? 'All sections' : `Section ${shownText(saved.section)}`}
          </p>
          <TestPaper paper={saved.questions?.[0]?.paper} />
          {saved.published ? (
            <p className="tt-status" role="status">
              Shared with students. Their answers will appear in Student submissions for your marking.
            </p>
          ) : (
            <button type="button" className="tt-button tt-button--primary" disabled={busy} onClick={() => void share()}>
              {busy ? 'Sharing…' : 'Share with students'}
            </button>
          )}
          <Link className="tt-button" to={`${base}/tests/submissions`}>
            Student submissions
          </Link>
        </section>
      ) : (
        <form className="tt-card" onSubmit={(event) => void save(event)}>
          <label className="tt-field">
            Test title
            <input className="tt-input" name="title" required maxLength={manualTestLimits.titleMax} />
          </label>
          <label className="tt-field">
            Subject
            <select className="tt-input" name="subject" required defaultValue="" disabled={subjectsLoading || subjects.length === 0}>
              <option value="" disabled>
                {subjectsLoading ? 'Loading subjects…' : 'Select subject'}
              </option>
              {subjects.map((subject) => (
                <option key={shownText(subject.id)} value={shownText(subject.name)}>
                  {shownText(subject.name)}
                </option>
              ))}
            </select>
          </label>
          {subjectAlert ? (
            <div className="qv-alert tt-row" role="alert">
              {subjectAlert}
              <button type="button" className="tt-button" onClick={() => setRetry((count) => count + 1)}>
                Retry
              </button>
            </div>
          ) : (
            noSubjects && <p className="tt-muted">Add a subject in the classroom before uploading a test.</p>
          )}
          <label className="tt-field">
            Section
            <select className="tt-input" name="section" defaultValue="ALL">
              <option value="ALL">All sections</option>
              {sections.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </label>
          <label className="tt-field">
            Total marks
            <input
              className="tt-input"
              name="total_marks"
              type="number"
              required
              min={manualTestLimits.marksMin}
              max={manualTestLimits.marksMax}
              step={1}
              defaultValue={manualTestLimits.marksDefault}
            />
          </label>
          <label className="tt-field">
            Question paper
            <input
              className="tt-input"
              name="file"
              type="file"
              required
              accept=".pdf,.txt,.jpg,.jpeg,.png"
              onChange={(event) => setFile(event.target.files?.[0] ?? null)}
            />
          </label>
          <p className="tt-muted">PDF, TXT or photo · up to 10 MB and 20 pages. Marks are entered for the complete answer sheet.</p>
          <button type="submit" className="tt-button tt-button--primary" disabled={busy || subjectsLoading || subjects.length === 0}>
            {busy ? 'Preparing paper…' : 'Save and preview'}
          </button>
        </form>
      )}
    </main>
  );
}
