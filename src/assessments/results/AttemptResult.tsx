// The last view of a test attempt: the receipt, the score or the fact that marking is pending,
// the grade, the server's feedback and a review of every question.
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import { Check, Lightbulb, X } from 'lucide-react';
import { SubmissionReceipt, shownText } from '../../shell';
import type { QuestionResult, Test, TestSubmission } from '../testTypes';
import { awaitingMarks, gradeLetter } from './gradeLetter';
import { SUBMITTED_NO_RESULT } from '../attempt/attemptMessages';
import { RetryMarkingButton, TestAnswerDocumentButton, WrittenQuestionReview } from './ResultCards';
import '../assessmentScreens.css';
import './AttemptResult.css';

/**
 * Both views below print this sentence, whether or not a result came with the submission.
 */
export const COMPLETED_LINE = 'Test completed. Your submission is final; you cannot take this test again.';

/**
 * Turns a server value into lines of text. Anything but an array gives an empty list, and items
 * without text are dropped, so the length checks in the view can decide whether a card appears at
 * all.
 */
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(shownText).filter((item) => item !== '') : []);

/**
 * Looks up an option by its zero-based index: with options 1/3 and 1/2, index 1 gives 1/2. A
 * missing list or an index that is negative, fractional or not a number gives an empty string,
 * which lets the caller fall back to another text.
 */
function optionText(options: unknown, index: unknown): string {
  if (!Array.isArray(options) || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return '';
  return shownText(options[index]);
}

/**
 * Reviews each question whose type is not written, including an empty object put in place of a
 * null entry, so no field may be assumed present. The number comes from the question's place in
 * the list, not from the question itself.
 */
function ChoiceReview({ item, number }: { item: QuestionResult; number: number }) {
  // Only a literal true counts as correct; a missing or differently typed flag shows the card as
  // incorrect.
  const correct = item.is_correct === true;
  const chosen = item.student_answer;
  // Undefined, null and a negative index all mean that nothing was chosen. This has to be settled
  // before the option lookup: for -1 the lookup gives an empty string, and the fallback would then
  // print the raw value as the student's answer.
  const unanswered = chosen === undefined || chosen === null || (typeof chosen === 'number' && chosen < 0);
  // The icon is hidden from assistive technology, so the visually hidden prefix in the title
  // carries right or wrong instead. The chosen and correct options are listed only on a wrong
  // answer, and the marks line is left out while the score is not a number.
  return (
    <article className={`ts-choice-review ${correct ? 'ts-choice-review--right' : 'ts-choice-review--wrong'}`}>
      <span className="ts-choice-review__icon" aria-hidden="true">
        {correct ? <Check size={20} /> : <X size={20} />}
      </span>
      <div className="ts-choice-review__body">
        <h3 className="ts-review-card__title">
          <span className="qv-visually-hidden">{correct ? 'Correct: ' : 'Incorrect: '}</span>Q{number}. {shownText(item.question)}
        </h3>
        {!correct && (
          <>
            <p>Your answer: {unanswered ? 'Not answered' : optionText(item.options, chosen) || shownText(chosen)}</p>
            <p>Correct: {optionText(item.options, item.correct_answer)}</p>
          </>
        )}
        {!awaitingMarks(item.score) && (
          <p className="ts-review-card__marks">
            {shownText(item.score)}/{shownText(item.marks)} marks
          </p>
        )}
        {shownText(item.explanation) && (
          <p className="ts-review-card__explanation">
            <Lightbulb size={16} aria-hidden="true" /> {shownText(item.explanation)}
          </p>
        )}
      </div>
    </article>
  );
}

/** The view's heading, which takes focus when the view replaces the questions: the pressed button is gone. */
function useArrivalHeading() {
  // The caller must attach this ref to a heading with tabIndex -1, which lets a script focus it
  // without adding it to the tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list runs this once, after the heading is in the page. A later render of
  // the same mounted view, such as one with a re-marked result, does not pull focus back to the
  // top.
  useEffect(() => heading.current?.focus(), []);
  return heading;
}

/**
 * Holds no copy of the submission: a retried result goes up through onResult, and the view changes
 * when the parent passes it back as result. Server fields are checked as they are read, since
 * their declared types are no proof of what arrived.
 */
export function AttemptResult({ result, test, onResult }: { result: TestSubmission; test: Test | null; onResult(result: TestSubmission): void }) {
  // A missing or non-object analysis becomes an empty object, so the reads below find undefined
  // instead of throwing.
  const analysis = result.analysis && typeof result.analysis === 'object' ? result.analysis : {};
  // The score alone decides this, not grading_status: 0 is a finished mark, while null or an
  // absent score is pending.
  const pending = awaitingMarks(result.score);
  // A mixed test counts as written here, so it also carries the line saying whether a teacher has
  // approved the marks.
  const written = analysis.answer_type === 'written' || analysis.answer_type === 'mixed';
  const strengths = textList(analysis.strengths);
  const improvements = textList(analysis.improvements);
  // Without a list the review section keeps its heading and shows no cards.
  const questions = Array.isArray(analysis.question_results) ? analysis.question_results : [];
  // An empty string marks a missing id and hides the retry and document buttons, which both build
  // their request path from it. The ?? operator replaces only null and undefined, so an id of 0 is
  // kept.
  const submissionId = result.submission_id ?? '';
  const heading = useArrivalHeading();
  // A score of 3 out of 4 with percentage 75 shows B+, 3/4 and 75%; a pending one shows dots,
  // Awaiting marking and Answer saved. Retry needs a pending score, an id, and a grading_status
  // other than manual_required. Its result takes over the current id when it brings none, or both
  // buttons would vanish after the retry.
  return (
    <main className="ts-page ts-result">
      <SubmissionReceipt kind="Test" receiptId={submissionId} />
      <header className="ts-result__header">
        <span className={`ts-grade ${pending ? 'ts-grade--pending' : ''}`} aria-label={pending ? 'Grade pending' : `Grade ${gradeLetter(result.percentage)}`}>
          {pending ? '...' : gradeLetter(result.percentage)}
        </span>
        <div className="ts-result__figures">
          <h1 className="ts-result__score" ref={heading} tabIndex={-1}>{pending ? 'Awaiting marking' : `${shownText(result.score)}/${shownText(result.total)}`}</h1>
          <p className="ts-result__line">
            {pending ? 'Answer saved' : `${shownText(result.percentage)}%`} - {shownText(test?.title)}
          </p>
          {shownText(test?.subject) && <p className="ts-lead">{shownText(test?.subject)}</p>}
        </div>
      </header>
      {/* Heard through the attempt's own status region, which stays while the views change. */}
      <p className="ts-status">{COMPLETED_LINE}</p>
      {written && (
        <p className="ts-status">
          {analysis.review_status === 'approved' ? 'Teacher-reviewed marks' : 'Written marks are provisional until your teacher approves them.'}
        </p>
      )}
      {pending && analysis.grading_status !== 'manual_required' && submissionId !== '' && (
        <RetryMarkingButton submissionId={submissionId} onMarked={(next) => onResult({ ...next, submission_id: next.submission_id ?? submissionId })} />
      )}
      {submissionId !== '' && <TestAnswerDocumentButton submissionId={submissionId} />}
      {shownText(analysis.overall_feedback) && (
        <section className="ts-card ts-result__card" aria-labelledby="ts-feedback">
          <h2 id="ts-feedback">AI Feedback</h2>
          <p className="ts-pre">{shownText(analysis.overall_feedback)}</p>
        </section>
      )}
      {(strengths.length > 0 || improvements.length > 0) && (
        <div className="ts-result__pair">
          {strengths.length > 0 && (
            <section className="ts-card ts-result__card" aria-labelledby="ts-strengths">
              <h2 id="ts-strengths">Strengths</h2>
              {strengths.map((item, index) => (
                <p key={index}>• {item}</p>
              ))}
            </section>
          )}
          {improvements.length > 0 && (
            <section className="ts-card ts-result__card" aria-labelledby="ts-improve">
              <h2 id="ts-improve">Practice more</h2>
              {improvements.map((item, index) => (
                <p key={index}>• {item}</p>
              ))}
            </section>
          )}
        </div>
      )}
      {shownText(analysis.study_tips) && (
        <section className="ts-card ts-result__card" aria-labelledby="ts-tips">
          <h2 id="ts-tips">Study tips</h2>
          <p className="ts-pre">{shownText(analysis.study_tips)}</p>
        </section>
      )}
      <section className="ts-result__review" aria-labelledby="ts-review">
        <h2 id="ts-review">Question Review</h2>
        {questions.map((item, index) =>
          item?.type === 'written' ? (
            <WrittenQuestionReview key={index} question={item} />
          ) : (
            <ChoiceReview key={index} item={item ?? {}} number={index + 1} />
          ),
        )}
      </section>
      <Link to="/tests" className="ts-button ts-button--primary ts-result__done">
        Done
      </Link>
    </main>
  );
}

/** A completed test whose result the server did not send: it stays submitted, its questions closed. */
export function SubmittedState({ test }: { test: Test | null }) {
  // Focus arrives here as in the full result view, but on the test's title, since there is no
  // score to announce. With no submission at hand, the view offers no receipt, retry or document
  // button.
  const heading = useArrivalHeading();
  return (
    <main className="ts-page ts-result">
      <h1 className="ts-title" ref={heading} tabIndex={-1}>{shownText(test?.title)}</h1>
      {shownText(test?.subject) && <p className="ts-lead">{shownText(test?.subject)}</p>}
      {/* Heard through the attempt's own status region, which stays while the views change. */}
      <p className="ts-status">{COMPLETED_LINE}</p>
      <p className="ts-status">{SUBMITTED_NO_RESULT}</p>
      <Link to="/tests" className="ts-button ts-button--primary ts-result__done">
        Done
      </Link>
    </main>
  );
}
