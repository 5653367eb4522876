/*
 * Read-only view of a drafted combined test, ending in the buttons that decide what happens to it.
 * It keeps no state and sends no requests: publishing, editing again and discarding are callbacks,
 * and `busy` and `stuck` come back from the parent. Server values are shown through `shownText`,
 * and lists are checked before they are mapped.
 */
import { shownText } from '../../shell';
import type { Test } from '../testTypes';
import { optionLetter } from './CombinedQuestionFields';

interface Props {
  test: Test;
  /**
   * Disables all the buttons shown, so publishing, editing and discarding cannot be started over
   * one another.
   */
  busy: boolean;
  /** Set once publishing has failed: the teacher may then edit the questions again or discard the test. */
  stuck: boolean;
  /**
   * Always offered, also after a failure, so publishing can simply be tried again.
   */
  onPublish: () => void;
  onEditAgain: () => void;
  onDiscard: () => void;
}

/** The prepared marking scheme of a combined test, with its publication. */
export function CombinedReview({ test, busy, stuck, onPublish, onEditAgain, onDiscard }: Props) {
  // Anything other than an array counts as no questions, and the title and buttons still appear.
  const questions = Array.isArray(test.questions) ? test.questions : [];
  return (
    <section className="tt-card" aria-label="Review test">
      <h2 className="tt-section-title">Review marking scheme: {shownText(test.title)}</h2>
      <p className="tt-muted">{shownText(test.total_marks)} marks total. Saved as a draft.</p>
      {questions.map((question, index) => {
        // Written questions need no options, so a missing list becomes empty rather than failing
        // in `map`.
        const options = Array.isArray(question.options) ? question.options : [];
        // Drawn for either type when present, though the heading above it appears only for written
        // questions.
        const rubric = Array.isArray(question.rubric) ? question.rubric : [];
        // The correct option is found by comparing its zero-based position with `correct`
        // strictly, so a `correct` of 1 marks option B, while the string "1" would mark none. It
        // is marked in words as well as by class, so the answer does not depend on styling.
        return (
          <div key={index} className="tt-question">
            <p className="tt-question__text">
              {index + 1}. {shownText(question.question)} ({shownText(question.marks)} marks)
            </p>
            {question.type === 'mcq' ? (
              <ul className="tt-options">
                {options.map((option, optionIndex) => (
                  <li key={optionIndex} className={optionIndex === question.correct ? 'tt-correct' : undefined}>
                    {optionLetter(optionIndex)}. {shownText(option)}
                    {optionIndex === question.correct ? ' (Correct answer)' : ''}
                  </li>
                ))}
              </ul>
            ) : (
              <p className="tt-keep-lines">{shownText(question.model_answer)}</p>
            )}
            {question.type === 'written' && <h3 className="tt-section-title">AI marking scheme</h3>}
            {rubric.map((criterion, criterionIndex) => (
              <p key={criterionIndex} className="tt-muted">
                {shownText(criterion?.marks)} marks: {shownText(criterion?.criterion)}
              </p>
            ))}
          </div>
        );
      })}
      <button type="button" className="tt-button tt-button--primary" disabled={busy} onClick={onPublish}>
        {busy ? 'Publishing...' : 'Publish test to students'}
      </button>
      <p className="tt-muted">Parent results use the separate publication controls in test records.</p>
      {stuck && (
        <div className="tt-row">
          <button type="button" className="tt-button" disabled={busy} onClick={onEditAgain}>
            Edit questions again
          </button>
          <button type="button" className="tt-button tt-button--danger" disabled={busy} onClick={onDiscard}>
            Discard this test
          </button>
        </div>
      )}
    </section>
  );
}
