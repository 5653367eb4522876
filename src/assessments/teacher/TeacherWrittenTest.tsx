/*
 * Lets a teacher write a test of mixed question types, have the server prepare it, and then
 * publish it. One draft object holds the form, the questions and the prepared test; whether a
 * prepared test is present decides if the review or the form is shown. Edits pass through a single
 * change function that updates a ref, the React state and device storage together, so the three
 * stay in step. Preparing must come before publishing, and the stored draft is removed only after
 * publishing succeeds.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import { BackLink, SearchableSelect, useSections, requestFailureText } from '../../shell';
import { CombinedQuestionFields } from './CombinedQuestionFields';
import { CombinedReview } from './CombinedReview';
import { prepareCombinedTest, publishTest } from './classTests';
import {
  combinedTestLimits,
  newCombinedDraft,
  newTestQuestion,
  preparationBody,
  preparationProblem,
  restoreCombinedDraft,
  totalMarks,
  writtenCount,
  type CombinedDraft,
  type CombinedForm,
  type EditorQuestion,
} from './combinedTest';
import { loadStaffDraft, removeStaffDraft, saveStaffDraft, staffDraftKey } from './staffDraft';
import './teacherTests.css';

const DRAFT_SAVED = 'Draft saved on this device. Not published.';
const DRAFT_NOT_SAVED = 'Could not save the draft. Keep this page open.';
const DRAFT_RESTORED = 'Draft restored on this device.';

/** The combined test editor of one class; another class or another account opens its own draft. */
export function TeacherWrittenTest() {
  const classId = useParams().classId ?? '';
  const draftKey = staffDraftKey(`test:${classId}`);
  // The key remounts the editor when the class or account changes. That is needed because the
  // draft is read only on mount; otherwise the old class's questions would be saved under the new
  // key. The class id is included as well, so two classes remount even if their draft keys were
  // equal.
  return <CombinedEditor key={`${draftKey}|${classId}`} classId={classId} draftKey={draftKey} />;
}

function CombinedEditor({ classId, draftKey }: { classId: string; draftKey: string }) {
  const navigate = useNavigate();
  const { sections } = useSections(classId);
  // The initializer runs on mount only, before anything is written back, so 'restored' tells
  // whether a draft existed before this visit.
  const [opening] = useState(() => {
    const stored = loadStaffDraft<Partial<CombinedDraft>>(draftKey);
    return { draft: restoreCombinedDraft(stored), restored: stored !== null };
  });
  const [draft, setDraft] = useState<CombinedDraft>(opening.draft);
  // Holds the newest draft outside the render cycle. Handlers and async code read it here, because
  // the draft variable they closed over may be one or more changes old.
  const latest = useRef(draft);
  const [status, setStatus] = useState('');
  const [alert, setAlert] = useState('');
  const [busy, setBusy] = useState(false);
  const [stuck, setStuck] = useState(false);

  // Device storage writes at once, so every change is stored in its own handler: leaving the
  // page or closing the app right after a keystroke can never lose it.
  const store = (next: CombinedDraft): boolean => {
    try {
      return saveStaffDraft(draftKey, next);
    } catch {
      // A storage error counts as not saved. The editor keeps working from memory and the status
      // line warns the teacher.
      return false;
    }
  };
  // Every edit goes through here. The ref is set before the state, so two changes within one event
  // build on each other instead of both starting from the last rendered draft. The update must
  // return a new object for React to render it.
  const change = (update: (current: CombinedDraft) => CombinedDraft) => {
    const next = update(latest.current);
    latest.current = next;
    setDraft(next);
    setStatus(store(next) ? DRAFT_SAVED : DRAFT_NOT_SAVED);
  };

  // Writes the opened draft back at once, so the teacher learns before typing whether this device
  // can store it. A failed write takes priority over the restored message.
  useEffect(() => {
    const stored = store(latest.current);
    setStatus(!stored ? DRAFT_NOT_SAVED : opening.restored ? DRAFT_RESTORED : DRAFT_SAVED);
    // Once, when the editor opens.
  }, []);

  const setForm = (field: keyof CombinedForm, value: string) =>
    change((current) => ({ ...current, form: { ...current.form, [field]: value } }));
  // Replaces only the question at the given index and keeps the other objects as they are.
  // Questions have no id here, so their position identifies them.
  const setQuestion = (index: number, update: (question: EditorQuestion) => EditorQuestion) =>
    change((current) => ({ ...current, questions: current.questions.map((q, at) => (at === index ? update(q) : q)) }));

  // Checks the questions locally, then asks the server for the marking scheme. Storing the answer
  // in the draft switches the screen to the review, and also lets a reopened page resume there
  // without preparing again.
  const prepare = async (event: FormEvent) => {
    event.preventDefault();
    // Stops a second submit while a preparation or publish is running.
    if (busy) return;
    setAlert('');
    const problem = preparationProblem(latest.current.questions);
    if (problem) {
      setAlert(problem);
      return;
    }
    setBusy(true);
    try {
      const { form, questions } = latest.current;
      const prepared = await prepareCombinedTest(preparationBody(form, classId, questions));
      // Adds the prepared test beside the form and questions rather than replacing them, so going
      // back to editing finds them intact. The fieldset is disabled during the wait, which keeps
      // them equal to what was sent.
      change((current) => ({ ...current, saved: prepared }));
      setStuck(false);
    } catch (error) {
      setAlert(requestFailureText(error));
    } finally {
      setBusy(false);
    }
  };

  // Publishes the prepared test by its id; the form and questions are not sent again. On failure
  // the draft stays and the stuck flag is passed to the review, so the teacher can retry, edit
  // again or discard.
  const publish = async () => {
    const prepared = latest.current.saved;
    if (!prepared || busy) return;
    setBusy(true);
    setAlert('');
    try {
      await publishTest(prepared.id, 'Could not publish test.');
      // Must follow the successful request, since removing the draft earlier would lose the work
      // if publishing failed. No change may be made after this, because it would write the draft
      // back.
      removeStaffDraft(draftKey);
      navigate(`/teacher/class/${encodeURIComponent(classId)}/ai-tests`);
    } catch (error) {
      setAlert(requestFailureText(error));
      setStuck(true);
    } finally {
      setBusy(false);
    }
  };

  const editAgain = () => {
    setStuck(false);
    setAlert('');
    // Dropping the prepared test brings the form back, and the next preparation creates a new one
    // from the edited questions.
    change((current) => ({ ...current, saved: null }));
  };
  const discard = () => {
    if (!window.confirm('Discard this test? Its questions are removed from this device.')) return;
    setStuck(false);
    setAlert('');
    // Goes through the normal change path, so the stored draft is overwritten with a fresh one and
    // does not return on the next visit.
    change(() => newCombinedDraft());
  };

  const { form, questions, saved } = draft;
  // Counted separately because written questions have a limit of their own inside the overall one.
  // At that limit only the MCQ button remains; at the overall limit both buttons disappear.
  const written = writtenCount(questions);
  const canAdd = questions.length < combinedTestLimits.questions;
  // 'ALL' is the option value for the whole class. The other options use the section name as their
  // id, so the form stores the name itself.
  const sectionOptions = [{ id: 'ALL', label: 'All sections' }, ...sections.map((name) => ({ id: name, label: `Section ${name}` }))];

  return (
    <main className="tt-page">
      <header className="tt-header">
        <BackLink to={`/teacher/class/${encodeURIComponent(classId)}/tests`} label="Back to Tests" />
        <div className="tt-header__text">
          <h1 className="tt-title">Create a test</h1>
          <p className="tt-muted">
            Combine MCQs and written answers in one test. Set 1-100 whole marks per question, including 6, 7 or 8. AI divides
            written marks across criteria from your model answer and awards partial credit. MCQs use your answer key.
          </p>
        </div>
      </header>
      <p className="tt-muted" role="status" aria-live="polite">
        {status}
      </p>
      {alert && (
        <p className="qv-alert" role="alert">
          {alert}
        </p>
      )}
      {saved ? (
        <CombinedReview test={saved} busy={busy} stuck={stuck} onPublish={() => void publish()} onEditAgain={editAgain} onDiscard={discard} />
      ) : (
        <form onSubmit={(event) => void prepare(event)}>
          <fieldset className="tt-form" disabled={busy}>
            <div className="tt-card">
              <label className="tt-field">
                Test mode
                <select className="tt-input" value={form.assessment_mode} onChange={(event) => setForm('assessment_mode', event.target.value)}>
                  <option value="practice">Practice — learning tools allowed</option>
                  <option value="restricted">Assessment — no AI or notes during attempt</option>
                </select>
              </label>
              <div className="tt-grid-2">
                <label className="tt-field">
                  Test title
                  <input className="tt-input" required maxLength={combinedTestLimits.title} value={form.title} onChange={(event) => setForm('title', event.target.value)} />
                </label>
                <label className="tt-field">
                  Subject
                  <input
                    className="tt-input"
                    aria-label="Test subject"
                    required
                    maxLength={combinedTestLimits.subject}
                    value={form.subject}
                    onChange={(event) => setForm('subject', event.target.value)}
                  />
                </label>
              </div>
              <SearchableSelect label="Test section" options={sectionOptions} value={form.section} onChange={(event) => setForm('section', event.target.value)} />
              <details className="tt-details">
                <summary>Optional test date and time</summary>
                <p className="tt-muted">School time (India). Leave all fields empty for an unscheduled test.</p>
                <div className="tt-grid-2">
                  <label className="tt-field">
                    Date
                    <input className="tt-input" type="date" value={form.date} onChange={(event) => setForm('date', event.target.value)} />
                  </label>
                  <label className="tt-field">
                    Start time
                    <input className="tt-input" type="time" value={form.start_time} onChange={(event) => setForm('start_time', event.target.value)} />
                  </label>
                  <label className="tt-field">
                    End time
                    <input className="tt-input" type="time" value={form.end_time} onChange={(event) => setForm('end_time', event.target.value)} />
                  </label>
                </div>
              </details>
            </div>
            {questions.map((question, index) => (
              <CombinedQuestionFields
                key={index}
                index={index}
                question={question}
                removable={questions.length > 1}
                onChange={(update) => setQuestion(index, update)}
                onRemove={() => change((current) => ({ ...current, questions: current.questions.filter((_, at) => at !== index) }))}
              />
            ))}
            <div className="tt-row">
              {canAdd && written < combinedTestLimits.written && (
                <button type="button" className="tt-button" onClick={() => change((current) => ({ ...current, questions: [...current.questions, newTestQuestion('written')] }))}>
                  Add written question
                </button>
              )}
              {canAdd && (
                <button type="button" className="tt-button" onClick={() => change((current) => ({ ...current, questions: [...current.questions, newTestQuestion('mcq')] }))}>
                  Add MCQ
                </button>
              )}
            </div>
            <p className="tt-muted">Up to 30 questions, including up to 10 written answers. Model answers: 8,000 characters each and 30,000 combined.</p>
            <p className="tt-total">Total: {totalMarks(questions)} marks</p>
            <button type="submit" className="tt-button tt-button--primary">
              {busy ? 'Preparing marking scheme...' : 'Prepare marking scheme'}
            </button>
          </fieldset>
        </form>
      )}
    </main>
  );
}
