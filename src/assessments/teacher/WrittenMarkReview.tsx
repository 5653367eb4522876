/*
 * Shows each written answer with its rubric and lets the teacher enter marks, ask the AI for
 * suggestions and approve. Marks live in a grid indexed by written question, then by criterion,
 * which starts from the stored draft or the submission. Edits and suggestions update that grid and
 * the reason, and an effect then writes both to the device. Approval stores them once more, checks
 * them, posts them and removes the draft only after the server accepts.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { shownText } from '../../shell';
import { TestPaper } from '../paper/TestPaper';
import { HandwritingPages } from '../results/ResultCards';
import type { TestSubmission } from '../testTypes';
import {
  DEFAULT_DISCLAIMER,
  applySuggestion,
  approvalBody,
  approveMarks,
  initialGrid,
  reasonMax,
  requestSuggestion,
  reviewDraftName,
  reviewRevision,
  suggestedReason,
  writtenQuestions,
  type MarksGrid,
  type ReviewDraft,
} from './markReview';
import { loadStaffDraft, removeStaffDraft, saveStaffDraft, staffDraftKey } from './staffDraft';

const DRAFT_SAVED = 'Review draft saved on this device.';
const DRAFT_NOT_SAVED = 'Could not save your review draft. Keep this page open.';

/** The teacher's check and approval of one submission's written marks, kept in a device draft until approved. */
export function WrittenMarkReview({ row, onSaved }: { row: TestSubmission; onSaved(): void }) {
  // The position in this list is the first index of the grid, and it counts written questions
  // only. The memo keeps the same array until the analysis changes.
  const questions = useMemo(() => writtenQuestions(row.analysis), [row.analysis]);
  const revision = reviewRevision(row.analysis);
  // The key and the starting values are fixed at mount, so a different submission or revision
  // needs a fresh mount to get its own draft.
  const [draftKey] = useState(() => staffDraftKey(reviewDraftName(row)));
  // One read of storage feeds both the grid and the reason. The reason is type-checked because a
  // stored draft may hold something other than text there.
  const [start] = useState(() => {
    const draft = loadStaffDraft<ReviewDraft>(draftKey);
    return { grid: initialGrid(questions, draft), reason: typeof draft?.reason === 'string' ? draft.reason : '' };
  });
  const [grid, setGrid] = useState<MarksGrid>(start.grid);
  const [reason, setReason] = useState(start.reason);
  const [approving, setApproving] = useState(false);
  const [asking, setAsking] = useState(false);
  const [alert, setAlert] = useState('');
  const [draftStatus, setDraftStatus] = useState('');
  const [disclaimer, setDisclaimer] = useState('');
  // Refreshed on each render, so that `suggest`, which resumes after a wait, reads the latest
  // marks and reason instead of those captured at the click.
  const gridNow = useRef(grid);
  gridNow.current = grid;
  const reasonNow = useRef(reason);
  reasonNow.current = reason;
  const live = useRef(true);
  // Set once the server has accepted the marks; from then on the storing effect does nothing and
  // cannot bring the removed draft back.
  const approved = useRef(false);
  // Nothing is stored before the teacher's first change or approval: a draft of the marks as
  // opened would hide the marks that a later retry of the AI marking gives.
  const touched = useRef(false);
  const headingId = useId();

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; the flag would otherwise stay false and AI answers
    // would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A `false` result and an exception lead to the same message. The marks stay in component state
  // either way, so the teacher can go on working.
  const storeDraft = (marks: MarksGrid, text: string) => {
    touched.current = true;
    try {
      setDraftStatus(saveStaffDraft(draftKey, { marks, reason: text }) ? DRAFT_SAVED : DRAFT_NOT_SAVED);
    } catch {
      setDraftStatus(DRAFT_NOT_SAVED);
    }
  };

  // Every applied change is stored; the effect of a change that a newer one overtook never runs.
  useEffect(() => {
    // The effect also runs on mount, when `touched` is still false, and so stores nothing then.
    if (!touched.current || approved.current || questions.length === 0) return;
    storeDraft(grid, reason);
  }, [grid, reason, draftKey, questions.length]);

  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (questions.length === 0) return null;
  // One hand-marked question hides the AI button for the whole submission, because the request
  // names the submission and not a single question.
  const manualOnly = questions.some(({ result }) => result.grading_mode === 'manual');

  // Replaces one cell and reuses the other rows: `setMark(0, 1, '3')` turns [['1','2'],['4']] into
  // [['1','3'],['4']]. The value stays a string, so a cleared field can remain empty while the
  // teacher types.
  const setMark = (q: number, c: number, value: string) => {
    touched.current = true;
    setGrid((current) => current.map((marks, qi) => (qi === q ? marks.map((entry, ci) => (ci === c ? value : entry)) : marks)));
  };

  const suggest = async () => {
    setAsking(true);
    setAlert('');
    setDisclaimer('');
    // The inputs stay enabled while the AI is asked, so the grid may have changed when the answer
    // arrives; `applySuggestion` receives both this snapshot and the current grid.
    const asked = gridNow.current;
    try {
      const answer = await requestSuggestion(row.id);
      // An answer that arrives after unmounting is dropped, so it changes neither the state nor
      // the draft.
      if (!live.current) return;
      touched.current = true;
      setGrid((current) => applySuggestion(current, asked, questions, answer));
      setReason(suggestedReason(reasonNow.current, answer));
      setDisclaimer(shownText(answer.disclaimer) || DEFAULT_DISCLAIMER);
    } catch (error) {
      if (live.current) setAlert((error as Error).message);
    } finally {
      if (live.current) setAsking(false);
    }
  };

  const approve = async () => {
    // The marks sent stay on the device until the server has taken them.
    storeDraft(grid, reason);
    setApproving(true);
    setAlert('');
    const checked = approvalBody(grid, questions, reason, revision);
    // This exit lies before the `try`, so the `finally` below does not run and the form must be
    // unlocked here.
    if ('error' in checked) {
      setAlert(checked.error);
      setApproving(false);
      return;
    }
    try {
      await approveMarks(row.id, checked.body);
      // The order matters: the flag first blocks further storing, then the draft goes, then the
      // parent is told. A refusal throws before this point and leaves the draft. None of these
      // steps checks `live`, so they also happen if the component was unmounted during the
      // request.
      approved.current = true;
      removeStaffDraft(draftKey);
      onSaved();
    } catch (error) {
      if (live.current) setAlert((error as Error).message);
    } finally {
      if (live.current) setApproving(false);
    }
  };

  return (
    <section className="tr-review" aria-labelledby={headingId}>
      <h4 id={headingId} className="tt-section-title">
        {row.analysis?.review_status === 'approved' ? 'Revise teacher-approved marks' : 'Review and approve written marks'}
      </h4>
      <p className="tt-muted">Check the original answers. You can mark manually when AI is unavailable. Changes are recorded.</p>
      {questions.map(({ result }, q) => {
        const answer = shownText(result.student_answer);
        const rubric = Array.isArray(result.rubric) ? result.rubric : [];
        return (
          <fieldset key={q} className="tr-review__question">
            <legend>{shownText(result.question)}</legend>
            {result.paper && <TestPaper paper={result.paper} collapsible />}
            <p className="tr-review__answer">
              <span className="tr-label">Student answer: </span>
              {answer.trim() ? answer : 'Blank'}
            </p>
            <HandwritingPages value={result.student_ink} />
            <p className="tr-review__answer">
              <span className="tr-label">Model answer: </span>
              {shownText(result.model_answer)}
            </p>
            {rubric.map((item, c) => {
              // Missing or non-numeric marks count as 0, so '2' gives a maximum of 2 and 'x' gives
              // 0. The limits on the input do not stop typing: `setMark` receives an out-of-range
              // number as typed.
              const marks = Number(item?.marks) || 0;
              return (
                <label key={c} className="tr-review__mark">
                  <span>
                    {shownText(item?.criterion)} (out of {marks})
                  </span>
                  <input
                    type="number"
                    inputMode="numeric"
                    min={0}
                    max={marks}
                    step={1}
                    aria-label={`Question ${q + 1} criterion ${c + 1} marks`}
                    value={String(grid[q]?.[c] ?? '')}
                    disabled={approving}
                    onChange={(event) => setMark(q, c, event.target.value)}
                  />
                </label>
              );
            })}
          </fieldset>
        );
      })}
      {disclaimer && <p role="status">⚠ {disclaimer}</p>}
      <label className="tt-field">
        <span>Review reason</span>
        <textarea
          value={reason}
          maxLength={reasonMax}
          disabled={approving}
          rows={3}
          className="tt-input"
          onChange={(event) => {
            // The reason does not pass through `setMark`, so it must set the flag itself or the
            // effect would skip storing it.
            touched.current = true;
            setReason(event.target.value.slice(0, reasonMax));
          }}
        />
      </label>
      <div className="tr-actions">
        {!manualOnly && (
          <button type="button" className="tt-button" disabled={approving || asking} onClick={() => void suggest()}>
            {asking ? 'Asking AI…' : 'Suggest marks with AI'}
          </button>
        )}
        <button type="button" className="tt-button tt-button--primary" disabled={approving} onClick={() => void approve()}>
          {approving ? 'Saving...' : 'Approve marks'}
        </button>
      </div>
      {draftStatus && <p className="tt-muted" role="status">{draftStatus}</p>}
      {alert && <p className="qv-alert" role="alert">{alert}</p>}
    </section>
  );
}
