/*
 * Draws one submission with its score, its sharing state and, on request, its answers. The card
 * keeps no state of its own: which card is open and which is being published come from the list's
 * owner, and presses go back through callbacks. Whether the work is scored and whether it is
 * written decide most of what is offered, such as publishing, another marking run or the review
 * badge. Saved marks and a finished marking run both lead to onReload, so new values arrive as a
 * new row.
 */
import { shownText } from '../../shell';
import { RetryMarkingButton, TestAnswerDocumentButton, WrittenQuestionReview } from '../results/ResultCards';
import type { QuestionResult } from '../testTypes';
import { deviceTimeZone, localTimeText } from './parentPublication';
import { isWrittenWork, type ReportSubmission, type SubmissionRow } from './testRecords';
import { WrittenMarkReview } from './WrittenMarkReview';

/**
 * Properties shared by a whole list of cards. openId and publishingId hold the text form of a
 * submission id, or null for none, so at most one id is open and one is being published at a time.
 * With detail false a card offers the way to its test; with detail true it offers its answers
 * instead.
 */
export interface SubmissionListProps {
  rows: SubmissionRow[];
  detail: boolean;
  openId: string | null;
  publishingId: string | null;
  onToggle(id: string): void;
  onOpenTest(id: unknown): void;
  onPublish(row: ReportSubmission): void;
  onReload(): void;
}

/** One submission of the records: score, review state, details and sharing, and its answers. */
export function SubmissionCard({ row, detail, openId, publishingId, onToggle, onOpenTest, onPublish, onReload }: { row: SubmissionRow } & Omit<SubmissionListProps, 'rows'>) {
  const { submission, test } = row;
  // Both ids in the properties are compared with this text by strict equality, so an owner that
  // stored a raw number would never match.
  const id = shownText(submission.id);
  const student = submission.student;
  const name = shownText(student?.name);
  // Compares with null and undefined because 0 is a real score: 0 out of 10 counts as scored and
  // can be published, which a plain truth test would prevent.
  const scored = submission.score !== null && submission.score !== undefined;
  const written = isWrittenWork(submission);
  const open = openId === id;
  // Written work needs an approved review on top of a score: written work scored 7 with another
  // review status gets no button, while a choice test scored 7 gets one. A publication that is
  // merely scheduled does not remove the button. While any publication is running, the button is
  // disabled on all cards, since it tests publishingId against null and not against this id.
  const canPublish = !submission.parent_published && scored && (!written || submission.review_status === 'approved');
  // The head of the card prints this value whenever there is a score, while the details below
  // require a number and otherwise say "Not scored".
  const percentage = submission.percentage;
  // Its review_revision joins the id and the score in the key of WrittenMarkReview. When a reload
  // turns "12:0:5" into "12:1:6", React mounts a fresh form, so entries held for the old marks do
  // not linger over the new ones.
  const analysis = submission.analysis;
  // The position in this array is the question's number: written questions receive it counted from
  // 0 as question_index, the others counted from 1 as their heading. Filtering or sorting here
  // would renumber the questions.
  const results = Array.isArray(analysis?.question_results) ? analysis.question_results : [];
  return (
    <li className="tt-card tr-card" aria-label={`${name} · ${shownText(test.title).replace(/_/g, ' ')}`}>
      <div className="tr-card__head">
        <div>
          <p className="tr-name">{name}</p>
          <p className="tt-muted">
            Section {shownText(student?.section) || 'Unknown'} · Roll {shownText(student?.roll)}
          </p>
        </div>
        <div className="tr-score" data-keep-clear="">
          {scored ? (
            <>
              <p className="tr-score__value">
                {shownText(submission.score)}/{shownText(submission.total)}
              </p>
              <p className="tt-muted">{shownText(percentage)}%</p>
            </>
          ) : (
            <p className="tr-score__value">Not scored</p>
          )}
        </div>
      </div>
      <p>{shownText(test.title).replace(/_/g, ' ')}</p>
      {written && <p className="tr-badge">{submission.review_status === 'approved' ? 'Teacher-reviewed marks' : 'Awaiting teacher review'}</p>}
      <p className="tt-muted">{submission.submitted_at ? localTimeText(submission.submitted_at) : 'Date not recorded'}</p>
      {!detail && (
        <button type="button" className="tt-button" onClick={() => onOpenTest(test.id)}>
          View test and answers
        </button>
      )}
      <details className="tr-details">
        <summary>Submission details &amp; sharing</summary>
        <p>
          Username: {shownText(student?.username) || 'Unavailable'} · ID: {shownText(student?.id)} · Attempt #{id}
        </p>
        <p>
          {typeof percentage === 'number'
            ? `${shownText(submission.score)}/${shownText(submission.total)} marks (${percentage}%)`
            : 'Not scored'}
        </p>
        <p>
          {submission.parent_published
            ? 'Published to parents'
            : submission.parent_published_at
              ? `Scheduled for ${localTimeText(submission.parent_published_at)} (${deviceTimeZone()})`
              : 'Not yet shared with parents'}
        </p>
        <div className="tt-actions">
          {canPublish && (
            <button type="button" className="tt-button" disabled={publishingId !== null} onClick={() => onPublish(submission)}>
              {publishingId === id ? 'Publishing...' : 'Publish to parents'}
            </button>
          )}
          {written && !scored && submission.grading_status !== 'manual_required' && (
            <RetryMarkingButton submissionId={id} onMarked={onReload} />
          )}
          <TestAnswerDocumentButton submissionId={id} teacher />
        </div>
      </details>
      {detail && (
        <button type="button" className="tt-button" aria-expanded={open} onClick={() => onToggle(id)}>
          {open ? 'Hide answers' : 'Review answers'}
        </button>
      )}
      {detail && open && (
        <div className="tr-answers">
          <WrittenMarkReview
            key={`${id}:${shownText(analysis?.review_revision) || '0'}:${shownText(submission.score)}`}
            row={submission}
            onSaved={onReload}
          />
          {shownText(analysis?.overall_feedback) && <p>{shownText(analysis?.overall_feedback)}</p>}
          {results.length === 0 ? (
            <p className="tt-muted">Question-level answers were not saved for this older attempt.</p>
          ) : (
            results.map((result, index) =>
              result?.type === 'written' ? (
                <WrittenQuestionReview key={index} question={{ ...result, question_index: index }} />
              ) : (
                <ChoiceResult key={index} result={result} number={index + 1} />
              ),
            )
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Shows a question that is not written work. The answers are stored as positions in the options,
 * so they are looked up to get readable text.
 */
function ChoiceResult({ result, number }: { result: QuestionResult; number: number }) {
  const options = Array.isArray(result.options) ? result.options : [];
  // The type check lets position 0 through, so the first option is shown as a given answer. An
  // answer that is not a number becomes an empty text, which the markup replaces with "Not
  // answered".
  const chosen = typeof result.student_answer === 'number' ? shownText(options[result.student_answer]) : '';
  const correct = typeof result.correct_answer === 'number' ? shownText(options[result.correct_answer]) : '';
  // A score of 0 still gets its marks line; a result without a numeric score shows just the
  // answers and the verdict.
  const scored = typeof result.score === 'number';
  return (
    <article className="ts-review-card">
      <h3 className="ts-review-card__title">
        {number}. {shownText(result.question)}
      </h3>
      {scored && (
        <p>
          {result.score}/{shownText(result.marks)} marks
        </p>
      )}
      <p>Student answer: {chosen || 'Not answered'}</p>
      <p>Correct answer: {correct || 'Unavailable'}</p>
      <p>{result.is_correct ? 'Correct' : 'Incorrect / unanswered'}</p>
      {shownText(result.explanation) && <p className="tt-muted">{shownText(result.explanation)}</p>}
    </article>
  );
}
