/*
 * Lays out a test's questions as one focusable, read-only region with a section for each question.
 * It holds no state and sends no requests: everything comes from the `test` prop. The question's
 * own data decides which parts of a section appear, namely options, the written model answer with
 * its rubric, and the explanation.
 */
import { shownText } from '../../shell';
import type { Test } from '../testTypes';
import { TestPaper } from '../paper/TestPaper';

/** The questions of one test with the answer key, model answers, rubrics and explanations. */
export function TestPreview({ test }: { test: Test }) {
  const questions = test.questions;
  // A test whose questions are missing or not an array renders nothing, while an empty array still
  // gives the labelled region without sections.
  if (!Array.isArray(questions)) return null;
  return (
    <div className="tt-preview" role="region" aria-label={`Questions of ${shownText(test.title) || 'this test'}`} tabIndex={0}>
      {questions.map((question, index) => {
        // Options are checked per question because `.length` and `.map` below need an array;
        // anything else counts as no options.
        const options = Array.isArray(question.options) ? question.options : [];
        const rubric = Array.isArray(question.rubric) ? question.rubric : [];
        return (
          <section key={index} className="tt-question" aria-label={`Question ${index + 1}`}>
            <p className="tt-question__text">
              Q{index + 1}. {shownText(question.question)}
            </p>
            <TestPaper paper={question.paper} />
            {options.length > 0 && (
              <ul className="tt-options">
                {options.map((option, optionIndex) => {
                  // The comparison is strict and zero-based: `correct` 1 ticks the second option,
                  // while the string '1' or a missing value ticks none.
                  const correct = optionIndex === question.correct;
                  return (
                    <li key={optionIndex} className={correct ? 'tt-correct' : undefined}>
                      {correct ? '✓ ' : ''}
                      {shownText(option)}
                    </li>
                  );
                })}
              </ul>
            )}
            {question.type === 'written' && (
              <>
                <p className="tt-muted">{shownText(question.marks)} marks - Teacher model answer</p>
                <p className="tt-keep-lines">{shownText(question.model_answer)}</p>
                {rubric.map((criterion, criterionIndex) => (
                  <p key={criterionIndex} className="tt-muted">
                    {shownText(criterion?.marks)} marks: {shownText(criterion?.criterion)}
                  </p>
                ))}
              </>
            )}
            {shownText(question.explanation) !== '' && <p className="tt-muted">💡 {shownText(question.explanation)}</p>}
          </section>
        );
      })}
    </div>
  );
}
