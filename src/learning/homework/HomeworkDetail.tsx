/*
 * Lets a student answer one homework on a drawing pad and send it, or read back what was sent.
 * Loading the previous work decides between the two: a locked completion shows the server's pages
 * and text, and anything else mounts the pad with the best available starting content. Pad saves
 * go to the device first and then into state, from which the send button's condition is worked
 * out. Sending flushes the pad, waits for the server's confirmed record, shows that record, tells
 * the parent, and then removes the drafts. A failure before confirmation leaves the stored drafts
 * in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Eye } from 'lucide-react';
import { NotePad, drawingPages, hasDrawing, type NotePadControls } from '../../ink';
import { BackIcon, SubmissionReceipt, currentOwnerKey, safeImageSource, shownText, errorSentence } from '../../shell';
import { DocumentHandOver } from '../subjects/DocumentHandOver';
import type { HomeworkAssignment } from './assignmentTypes';
import { homeworkBodyText, homeworkStatusLabel, practiceQuestionsOf } from './homework';
import {
  PREVIOUS_WORK_NOT_LOADED,
  RECEIPT_NOT_CONFIRMED,
  SUBMIT_FAILED_SUFFIX,
  isLocked,
  loadPreviousWork,
  submitHomework,
} from './homeworkAnswer';
import { readTypedDraft, removeTypedDraft } from './homeworkDrafts';
import { HomeworkDocument } from './HomeworkDocument';
import { dropHomeworkDrafts, isHeldAsSubmitted } from './submittedDrafts';
import { deleteHomeworkDrawing, DRAWING_NOT_SAVED, saveHomeworkDrawing } from './homeworkDrawings';
import type { HomeworkCompletion } from './homeworkTypes';

/**
 * Shared by the button and the status region, so the text seen and the text announced stay the
 * same.
 */
const SENDING = 'Sending completed homework…';

interface HomeworkDetailProps {
  homework: HomeworkAssignment;
  /**
   * With a pad on screen, this is called only once its flush has succeeded.
   */
  onBack(): void;
  /**
   * Receives the server's confirmed record, before the device drafts are removed.
   */
  onCompleted(completion: HomeworkCompletion): void;
}

/** The questions of a handwriting homework whose pad page is still missing or empty. */
function lacksQuestionPage(questionCount: number, drawing: string): boolean {
  // Pages are matched to questions by position. With 3 questions and the pages `a`, empty, `c`,
  // index 1 is empty and the result is true; pages beyond the third are ignored.
  const pages = drawingPages(drawing);
  return Array.from({ length: questionCount }).some((_, index) => !pages[index]);
}

/** One homework: its text, the answer pad or the submitted pages, the status and the sending. */
export function HomeworkDetail({ homework, onBack, onCompleted }: HomeworkDetailProps) {
  const owner = currentOwnerKey();
  // Read once on mount. It is a dependency of the loading effect, so a value re-read on each
  // render would start a new load when the draft is removed after sending.
  const [typedDraft] = useState(() => readTypedDraft(homework.id));
  // Null means that no submission is known, either because there is none or because loading hasn't
  // finished.
  const [completion, setCompletion] = useState<HomeworkCompletion | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Counts successful loads and serves as the pad's key, so each load mounts a fresh pad that
  // starts from the newly chosen drawing.
  const [loads, setLoads] = useState(0);
  // The owner for whom the shown work was loaded. Saving and deleting use it rather than the
  // current owner, so a change of session doesn't move this work to another student's drafts.
  const [screenOwner, setScreenOwner] = useState(owner);
  const [retries, setRetries] = useState(0);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [viewing, setViewing] = useState(false);
  const [typedText, setTypedText] = useState('');
  const [drawing, setDrawing] = useState('');
  const pad = useRef<NotePadControls | null>(null);
  // The send button goes once the homework is sent: focus goes to the status that replaces it.
  const [announced, setAnnounced] = useState('');
  const statusBox = useRef<HTMLElement>(null);
  // Set by a confirmed send and cleared on use. Without it, loading a homework that already has a
  // completion would also pull focus to the status box.
  const focusStatus = useRef(false);
  useEffect(() => {
    if (!focusStatus.current || !statusBox.current) return;
    focusStatus.current = false;
    statusBox.current.focus();
  }, [completion]);

  useEffect(() => {
    // Each run has its own controller, and the cleanup aborts it when the homework, owner or retry
    // count changes or the screen goes. Both handlers check it, so a late answer can't overwrite
    // newer work.
    const control = new AbortController();
    setLoaded(false);
    loadPreviousWork(homework.id, owner, control.signal).then(
      ({ current, earlierTexts, deviceDrawing }) => {
        if (control.signal.aborted) return;
        // Taken from the answer itself, because the `completion` state still holds the earlier
        // value here.
        const locked = isLocked(current);
        // Sent although no receipt came back: the device drafts of it can never go out.
        if (isHeldAsSubmitted(current?.status) && owner === currentOwnerKey()) void dropHomeworkDrafts(homework.id, owner);
        const served = { text: shownText(current?.answer_text), drawing: shownText(current?.draw_data) };
        setCompletion(current);
        // A locked homework shows what the server holds, even if a device drawing exists.
        // Otherwise the device drawing wins, as it may hold newer work: for a returned homework
        // with both, the pad starts from the device's pages.
        setDrawing(locked ? served.drawing : deviceDrawing || served.drawing);
        // Unlocked text comes from the first non-empty source: typed draft, the current
        // completion, then the earlier submissions. Two earlier texts, `first try` and `second
        // try`, are joined with a blank line between them.
        setTypedText(locked ? served.text : typedDraft || served.text || earlierTexts.join('\n\n'));
        setScreenOwner(owner);
        setError('');
        setLoaded(true);
        setLoads((count) => count + 1);
      },
      (failure) => {
        // `loaded` stays false, which keeps the pad away, the send button disabled and the retry
        // button visible.
        if (!control.signal.aborted) setError(errorSentence(failure, PREVIOUS_WORK_NOT_LOADED));
      },
    );
    return () => control.abort();
  }, [homework.id, owner, retries, typedDraft]);

  const locked = isLocked(completion);
  const questions = practiceQuestionsOf(homework);
  // Homework without practice questions has no page requirement. The check uses the last saved
  // drawing, so a page counts once the pad has saved it.
  const missingPage = questions.length > 0 && lacksQuestionPage(questions.length, drawing);
  // Text made up only of whitespace doesn't count as an answer; without other text there must be a
  // drawing.
  const canSubmit = loaded && !sending && !missingPage && (typedText.trim() !== '' || hasDrawing(drawing));

  const back = async () => {
    if (pad.current) {
      try {
        // Has to finish before leaving, since leaving unmounts the pad. If it fails, the student
        // stays here with the error and the pad intact.
        await pad.current.flush();
      } catch (failure) {
        setError(errorSentence(failure, DRAWING_NOT_SAVED));
        return;
      }
    }
    onBack();
  };

  const saveDrawing = async (document: string) => {
    // Saved before the state changes: if saving fails, the rejection reaches the caller and
    // `drawing` keeps its previous value.
    await saveHomeworkDrawing(homework.id, document, screenOwner);
    setDrawing(document);
  };

  const submit = async () => {
    // The button isn't natively disabled while sending, so a second click still arrives here;
    // `canSubmit` is false by then and stops it.
    if (!canSubmit || locked) return;
    setSending(true);
    setAnnounced(SENDING);
    setError('');
    try {
      const flushed = pad.current ? await pad.current.flush() : '';
      // An empty flush result, or no pad at all, falls back to the drawing held in state.
      const sent = flushed || drawing;
      const confirmed = await submitHomework(homework.id, { answerText: typedText, drawing: sent, current: completion });
      // Set before the completion changes, because the focus effect runs after that change and
      // looks at this flag.
      focusStatus.current = true;
      setAnnounced(homeworkStatusLabel(confirmed.status));
      setCompletion(confirmed);
      // From here the screen shows the record the server confirmed, not the local copy that was
      // sent.
      setTypedText(shownText(confirmed.answer_text));
      setDrawing(shownText(confirmed.draw_data));
      onCompleted(confirmed);
      // Drafts go only after confirmation, so a failed send leaves them for another try.
      removeTypedDraft(homework.id, screenOwner);
      // The homework has already been accepted, so a failed deletion is swallowed; otherwise the
      // catch below would report the send as failed.
      await deleteHomeworkDrawing(homework.id, screenOwner).catch(() => undefined);
    } catch (failure) {
      // The failure itself is an alert.
      setAnnounced('');
      // An answer that could not be read (a gateway's page) leaves the send unconfirmed, not the homework unloaded.
      setError(`${errorSentence(failure, RECEIPT_NOT_CONFIRMED)}${SUBMIT_FAILED_SUFFIX}`);
    } finally {
      setSending(false);
    }
  };

  const subject = shownText(homework.subject);
  const due = shownText(homework.due_date);
  const attachment = shownText(homework.file_url);
  const documentUrl = shownText(completion?.document_url);
  const feedback = shownText(completion?.feedback);
  // Stays empty while the homework can be edited, as the pad shows the pages then.
  const submittedPages = locked ? drawingPages(drawing) : [];

  return (
    <>
      <header className="ln-header">
        <button type="button" className="qv-back-button" aria-label="Back to homework" title="Back to homework" disabled={sending} onClick={() => void back()}>
          <BackIcon />
        </button>
        <div className="ln-header__text">
          <h1 className="ln-title">{shownText(homework.title)}</h1>
          <p className="ln-lead">
            {subject}
            {due && ` · Due ${due}`}
          </p>
        </div>
      </header>

      <section className="ln-card hw-brief" aria-labelledby="hw-brief-heading">
        <h2 id="hw-brief-heading">Homework</h2>
        <p className="hw-text">{homeworkBodyText(homework)}</p>
        {attachment && <DocumentHandOver path={attachment} name="teacher-attachment" label="Open teacher attachment" onFailure={setError} />}
      </section>

      {completion && shownText(completion.id) !== '' && <SubmissionReceipt kind="Homework" receiptId={shownText(completion.id)} />}

      {completion && (
        <section className="ln-card hw-status-box" aria-label="Homework status" ref={statusBox} tabIndex={-1}>
          <p className="hw-status-box__label">{homeworkStatusLabel(completion.status)}</p>
          {feedback && <p className="hw-text">Teacher feedback: {feedback}</p>}
          <div className="hw-status-box__actions">
            <button type="button" className="ln-button" onClick={() => setViewing(true)}>
              <Eye size={18} aria-hidden="true" />
              View full document
            </button>
            {documentUrl && (
              <DocumentHandOver path={documentUrl} name="completed-homework.docx" label="Download completed homework (.docx)" onFailure={setError} />
            )}
          </div>
        </section>
      )}

      {loaded && !locked && typedText.trim() !== '' && (
        <details className="ln-card hw-saved-text">
          <summary>Previously saved text</summary>
          <p>This saved answer will be included with your drawing pages.</p>
          <p className="hw-text">{typedText.replace(/\f/g, '\n\n')}</p>
        </details>
      )}

      {loaded && !locked && (
        <section className="hw-pad" aria-label="Homework draw pad" inert={sending || undefined}>
          <NotePad
            key={loads}
            homeworkPad
            controlsRef={pad}
            initialDrawing={drawing}
            practiceQuestions={questions}
            onDrawingSave={saveDrawing}
          />
        </section>
      )}

      {loaded && locked && submittedPages.length > 0 && (
        <section className="hw-submitted" aria-label="Submitted drawing">
          {submittedPages.map((page, index) => {
            const source = safeImageSource(page);
            // A page without a usable image source is skipped, but the others keep their numbers:
            // if the second of three is dropped, the captions read 1 and 3.
            if (!source) return null;
            return (
              <figure key={index} className="hw-submitted__page">
                <img src={source} alt={`Submitted drawing page ${index + 1}`} data-original-colors="true" />
                <figcaption>Submitted drawing page {index + 1}</figcaption>
              </figure>
            );
          })}
        </section>
      )}

      {error && (
        <p className="ln-alert" role="alert">
          {error}
        </p>
      )}
      {!loaded && error && (
        <button type="button" className="ln-button" onClick={() => setRetries((count) => count + 1)}>
          Retry loading previous work
        </button>
      )}

      {!locked && missingPage && <p className="ln-status">Write on each question page before submitting. Use the page arrows to move between answers.</p>}
      {!locked && (
        // Marked rather than disabled while sending, so that focus stays on it.
        <button
          type="button"
          className="ln-button ln-button--primary hw-submit"
          disabled={!canSubmit && !sending}
          aria-disabled={sending || undefined}
          onClick={() => void submit()}
        >
          {sending ? SENDING : 'Submit to teacher'}
        </button>
      )}
      <p className="qv-visually-hidden" role="status">
        {announced}
      </p>
      <p className="ln-lead hw-note">
        Submit sends your text and drawing pages as a Word document with your student details to the teacher for verification.
      </p>

      {viewing && completion && <HomeworkDocument completion={completion} onClose={() => setViewing(false)} />}
    </>
  );
}
