// The result cards of a submission: the retry of its AI marking, the review card of one written
// question, and the pages of a handwritten answer. Everything the server wrote shows as text.
import { Suspense, useState } from 'react';
import { drawingPages } from '../../ink';
import { safeImageSource, shownText, requestFailureText, answerError } from '../../shell';
import { documentViewer, type ViewedDocument } from '../documentViewer';
import { postRequest } from '../serverRequests';
import type { QuestionResult, TestSubmission } from '../testTypes';
import { awaitingMarks } from './gradeLetter';
import './HandwritingPages.css';

/**
 * Serves twice: as the fallback sentence handed to postRequest, and as the message when the
 * request succeeds but its answer is not an object.
 */
const RETRY_FAILED = 'Could not retry marking.';
/**
 * For a retry that went through but brought back no numeric score, which is not a failure of the
 * request.
 */
const STILL_PENDING = 'Marking is still pending. Your submitted answer is saved. Try again shortly.';

/**
 * Used when the reply yields no error sentence of its own.
 */
const DOCUMENT_FAILED = 'Could not open answer document.';
const CORRECTIONS_SENT = 'Corrections sent to the student. The completed test remains locked.';

/** Opens the answer document of one submission: read-only for the student, for corrections by a teacher. */
export function TestAnswerDocumentButton({ submissionId, teacher = false }: { submissionId: string | number; teacher?: boolean }) {
  // The fetched document is also the open flag: setting it mounts the viewer, and closing sets it
  // back to null, so the next press fetches the document again.
  const [document, setDocument] = useState<ViewedDocument | null>(null);
  const [opening, setOpening] = useState(false);
  const [alert, setAlert] = useState('');
  const [status, setStatus] = useState('');
  // The viewer is mounted only when both this component and a fetched document are there.
  const Viewer = documentViewer();
  const open = async () => {
    // Ignores a press while a request is still running.
    if (opening) return;
    setAlert('');
    setStatus('');
    setOpening(true);
    try {
      // The id may be a string, so it is encoded; a slash or question mark in it would otherwise
      // change the path.
      const response = await fetch(`/api/test-submissions/${encodeURIComponent(String(submissionId))}/document`);
      // A body that is not JSON becomes null here and meets the check below, so it is reported as
      // a document failure instead of reaching the outer catch as a parse error.
      const answer = (await response.json().catch(() => null)) as ViewedDocument | null;
      // A refusal and an unusable body share this branch. The server's own sentence is preferred,
      // with the fixed one as the fallback.
      if (!response.ok || !answer || typeof answer !== 'object') {
        setAlert(answerError(answer) || DOCUMENT_FAILED);
        return;
      }
      // kind comes after the spread so that it wins over any kind the server sent.
      setDocument({ ...answer, kind: 'test' });
    } catch (error) {
      setAlert(requestFailureText(error));
    } finally {
      // Runs after the early return as well, so the button is enabled again on every outcome.
      setOpening(false);
    }
  };
  // Only a teacher's viewer gets the onReviewed callback, so the corrections line cannot appear
  // for a student.
  return (
    <div className="ts-retry">
      <button type="button" className="ts-button" disabled={opening} onClick={() => void open()}>
        {opening ? 'Opening document...' : 'View answer document'}
      </button>
      {alert && (
        <p className="ts-alert-line" role="alert">
          {alert}
        </p>
      )}
      {status && (
        <p className="ts-status" role="status">
          {status}
        </p>
      )}
      {document && Viewer && (
        <Suspense fallback={null}>
          <Viewer
            completion={document}
            onClose={() => setDocument(null)}
            onReviewed={teacher ? () => setStatus(CORRECTIONS_SENT) : undefined}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * Asks the server to mark the saved answers again and hands the new submission to onMarked. The
 * parent decides whether the button stays: the result view removes it once the score is a number.
 */
export function RetryMarkingButton({ submissionId, onMarked }: { submissionId: string | number; onMarked(result: TestSubmission): void }) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const retry = async () => {
    // Clearing the old message takes the alert out of the page, so a second failure with the same
    // words inserts a new one.
    setMessage('');
    setBusy(true);
    try {
      const path = `/api/test-submissions/${encodeURIComponent(String(submissionId))}/retry-marking`;
      const answer = (await postRequest(path, {}, RETRY_FAILED)) as TestSubmission | null;
      // Stops a null or primitive answer from reaching the parent as if it were a submission.
      if (!answer || typeof answer !== 'object') {
        setMessage(RETRY_FAILED);
        return;
      }
      // The result goes up even when it is still unmarked, because other fields may have changed.
      // With a null score the button stays and explains that marking is pending; with a score of 3
      // no message is set.
      onMarked(answer);
      if (awaitingMarks(answer.score)) setMessage(STILL_PENDING);
    } catch (error) {
      // Shows the message as it stands, so postRequest must reject with an Error whose message is
      // fit for the student to read.
      setMessage((error as Error).message);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="ts-retry">
      <button type="button" className="ts-button" disabled={busy} onClick={() => void retry()}>
        {busy ? 'Marking saved answers...' : 'Retry AI marking'}
      </button>
      {message && (
        <p className="ts-alert-line" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

/** The non-empty pages of a handwritten answer, numbered by their place in the document. */
export function HandwritingPages({ value }: { value: unknown }) {
  // A value that is not a string, such as the absent ink of a typed answer, gives no pages and so
  // no output.
  const pages = typeof value === 'string' ? drawingPages(value) : [];
  // Empty pages are skipped inside the map rather than filtered out first, because the index
  // supplies the page number. With an empty first page and a picture second, the only figure is
  // page 2; filtering beforehand would call it page 1.
  return (
    <>
      {pages.map((page, index) => {
        const source = page ? safeImageSource(page) : '';
        // Covers both an empty page and one whose address safeImageSource turned into an empty
        // string.
        if (!source) return null;
        return (
          <figure key={index} className="ts-handwriting" data-original-colors="true">
            <img src={source} alt={`Original handwritten answer page ${index + 1}`} />
            <figcaption>Original handwriting · page {index + 1}</figcaption>
          </figure>
        );
      })}
    </>
  );
}

/**
 * Shows one written question with its marks, typed answer, handwriting and marking criteria. A
 * question can be pending by itself, as the check uses its own score and not the submission's.
 */
export function WrittenQuestionReview({ question }: { question: QuestionResult }) {
  // question_index is zero-based, so 0 is shown as 1. Unlike the choice cards, this card takes its
  // number from the server's field and not from its place in the list.
  const number = (Number.isInteger(question.question_index) ? Number(question.question_index) : 0) + 1;
  // Only the emptiness test trims: an answer of nothing but spaces reads Not answered, while any
  // other is shown with its spacing kept.
  const answer = shownText(question.student_answer);
  // Without a list no criteria are shown. An entry with 1 awarded of 2 marks is headed 1/2 and the
  // criterion's name, and its reason and evidence lines appear only when they have text.
  const breakdown = Array.isArray(question.breakdown) ? question.breakdown : [];
  return (
    <article className="ts-review-card">
      <h3 className="ts-review-card__title">
        {number}. {shownText(question.question)}
      </h3>
      <p className="ts-review-card__marks">
        {awaitingMarks(question.score) ? 'Awaiting marking' : `${shownText(question.score)}/${shownText(question.marks)} marks`}
      </p>
      <p className="ts-review-card__label">Student answer</p>
      <p className="ts-review-card__answer">{answer.trim() ? answer : 'Not answered'}</p>
      <HandwritingPages value={question.student_ink} />
      {shownText(question.model_answer) && (
        <details className="ts-review-card__model">
          <summary>Teacher model answer</summary>
          <p>{shownText(question.model_answer)}</p>
        </details>
      )}
      {breakdown.map((item, index) => (
        <div key={index} className="ts-review-card__criterion">
          <p className="ts-review-card__criterion-head">
            {shownText(item?.awarded)}/{shownText(item?.marks)}: {shownText(item?.criterion)}
          </p>
          {shownText(item?.reason) && <p>{shownText(item?.reason)}</p>}
          {shownText(item?.evidence) && <p className="ts-review-card__evidence">From the answer: “{shownText(item?.evidence)}”</p>}
        </div>
      ))}
      {shownText(question.explanation) && <p className="ts-review-card__explanation">{shownText(question.explanation)}</p>}
    </article>
  );
}
