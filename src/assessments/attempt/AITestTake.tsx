// The test attempt screen: one view at a time (loading, load failure, result, the start card of
// a restricted attempt, the current question, or no questions).
import { useEffect, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { ArrowRight, Check, Loader2, Lock } from 'lucide-react';
import { BackIcon, ProgressBar, shownText } from '../../shell';
import { NotePad, useNoteInputSettings } from '../../ink';
import { TestPaper } from '../paper/TestPaper';
import { AttemptResult, COMPLETED_LINE, SubmittedState } from '../results/AttemptResult';
import type { TestQuestion } from '../testTypes';
import { ANSWER_TEXT_LIMIT, answeredCount, choicesOf, inkOf, isWrittenQuestion, typedTextOf } from './answers';
import {
  ASSESSMENT_LINES,
  LOADING_TEST,
  NO_QUESTIONS,
  TYPING_ALLOWED,
  TYPING_NOT_ALLOWED,
  WRITING_HELP,
} from './attemptMessages';
import { useTestAttempt, type TestAttempt } from './useTestAttempt';
import '../assessmentScreens.css';
import './AITestTake.css';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Index 0 gives "A" and 25 gives "Z". Past the alphabet the one-based number takes over, so index
 * 26 gives "27".
 */
const letterOf = (index: number) => LETTERS[index] ?? String(index + 1);

function marksOf(question: TestQuestion): number {
  // The value may be text or missing: "5" becomes 5, while a missing value becomes NaN and an
  // empty text 0. Those two, like a negative or infinite value, count as 1 mark.
  const marks = Number(question.marks);
  return Number.isFinite(marks) && marks > 0 ? marks : 1;
}

/**
 * The button shows only an icon, so `label` is its accessible name as well as its tooltip. It goes
 * to `/tests` itself rather than one step back in the history.
 */
function BackToTests({ label }: { label: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" className="qv-back-button" aria-label={label} title={label} onClick={() => navigate('/tests')}>
      <BackIcon />
    </button>
  );
}

/**
 * The two messages are independent and can appear together. The status is announced politely,
 * while the alert interrupts a screen reader.
 */
function Lines({ attempt }: { attempt: TestAttempt }) {
  return (
    <>
      {attempt.status && (
        <p className="ts-status ts-attempt__status" role="status">
          {attempt.status}
        </p>
      )}
      {attempt.alert && (
        <p className="ts-alert" role="alert">
          {attempt.alert}
        </p>
      )}
    </>
  );
}

/**
 * Stands in front of a restricted test until `attempt.started` is set. The alert is repeated here
 * because `Lines` appears only in the question view, so a message set while this card is up would
 * otherwise stay hidden. The button is disabled while `starting`, which keeps a second press from
 * calling `begin` again.
 */
function StartCard({ attempt }: { attempt: TestAttempt }) {
  const { test } = attempt;
  return (
    <main className="ts-page ts-start">
      <h1 className="ts-title">{shownText(test?.title)}</h1>
      {shownText(test?.subject) && <p className="ts-lead">{shownText(test?.subject)}</p>}
      <section className="ts-card ts-start__card" aria-labelledby="ts-start-heading">
        <Lock size={28} aria-hidden="true" className="ts-start__icon" />
        <h2 id="ts-start-heading">Assessment mode</h2>
        {ASSESSMENT_LINES.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
      {attempt.alert && (
        <p className="ts-alert" role="alert">
          {attempt.alert}
        </p>
      )}
      <button type="button" className="ts-button ts-button--primary" disabled={attempt.starting} onClick={() => void attempt.begin()}>
        {attempt.starting ? 'Starting…' : 'Start assessment'}
      </button>
    </main>
  );
}

function WrittenAnswerSection({ attempt, question, typingAllowed }: { attempt: TestAttempt; question: TestQuestion; typingAllowed: boolean }) {
  const { index, answers, mode, submitting } = attempt;
  // Answers are keyed by the question's zero-based position as text, so the first question's
  // answer is under "0".
  const current = answers[String(index)];
  const paperQuestion = !!question.paper;
  // The pad overrides the stored mode: with `mode` at "type" it still shows when typing is not
  // allowed or the question has a paper. The text box therefore needs all three: no paper, typing
  // allowed, and a mode other than "write".
  const showPad = paperQuestion || !typingAllowed || mode === 'write';
  // `inert` takes the whole section, pad included, out of reach of pointer and keyboard while the
  // answers are sent. The pad's key changes with the question, so a fresh pad starts from that
  // question's own drawing instead of keeping the previous one. The save callback holds the
  // `index` of its render, so a drawing is filed under the question it was made for.
  return (
    <section className="ts-answer" aria-label="Your answer" inert={submitting}>
      {!paperQuestion && (
        <>
          <div className="ts-answer__modes" role="group" aria-label="Answer mode">
            <button type="button" className="ts-mode" aria-pressed={showPad} onClick={() => void attempt.setMode('write')}>
              Write answer
            </button>
            {typingAllowed && (
              <button type="button" className="ts-mode" aria-pressed={!showPad} onClick={() => void attempt.setMode('type')}>
                Type answer
              </button>
            )}
          </div>
          <p className="ts-answer__help">
            {WRITING_HELP}
            {typingAllowed ? TYPING_ALLOWED : TYPING_NOT_ALLOWED}
          </p>
        </>
      )}
      {showPad ? (
        <div className="ts-answer__pad">
          <NotePad
            key={`pad:${index}`}
            homeworkPad
            editorTitle={`Answer ${index + 1}`}
            initialDrawing={inkOf(current)}
            controlsRef={attempt.padControls}
            onDrawingSave={(drawing) => attempt.drawingSaved(index, drawing)}
          />
        </div>
      ) : (
        <label className="ts-answer__typed">
          <span>Your answer ({shownText(question.marks)} marks)</span>
          <textarea
            aria-label={`Answer for question ${index + 1}`}
            rows={8}
            maxLength={ANSWER_TEXT_LIMIT}
            placeholder="Explain the answer in your own words."
            disabled={submitting}
            value={typedTextOf(current)}
            onChange={(event) => attempt.type(index, event.target.value)}
          />
        </label>
      )}
    </section>
  );
}

/**
 * Expects a question to exist at `attempt.index`. `AttemptView` checks that before rendering this
 * view, and the code below reads `question.paper` without a guard.
 */
function QuestionView({ attempt }: { attempt: TestAttempt }) {
  const settings = useNoteInputSettings();
  const { test, index, answers, submitting } = attempt;
  const questions = test?.questions ?? [];
  const question = questions[index];
  const count = questions.length;
  const marks = marksOf(question);
  const paperQuestion = !!question.paper;
  const chosen = answers[String(index)];
  // Empty for a written question, so the answer section and the choice buttons never show
  // together.
  const choices = choicesOf(question);
  const last = index === count - 1;
  // After Next or Previous, focus goes to the new question, so that it is heard and a second
  // Enter cannot press "Submit answers" where "Next" stood.
  const questionHeading = useRef<HTMLHeadingElement>(null);
  // Starts at the index of the first render, so opening the test does not pull focus to the
  // heading; only a later change of question does.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    // Recorded before focusing, so that another run of the effect for the same question returns
    // early.
    shownIndex.current = index;
    questionHeading.current?.focus();
  }, [index]);
  // The bar measures questions passed, not answered: in a test of four it stands at 0 on the first
  // question and at 75 on the last. The heading has `tabIndex={-1}` so that script can focus it
  // while the Tab key skips it. The submit button stays clickable while sending, so its handler
  // must test `submitting` itself to avoid a second submission. Previous and Next are really
  // disabled then, which keeps the question from changing under way.
  return (
    <main className={`ts-attempt ${paperQuestion ? 'ts-attempt--paper' : ''}`}>
      <header className="ts-attempt__header">
        <div className="ts-attempt__heading">
          <h1 className="ts-attempt__title">{shownText(test?.title).replace(/_/g, ' ')}</h1>
          <p className="ts-attempt__where">
            {shownText(test?.subject)} · Q{index + 1} of {count}
          </p>
        </div>
        {!paperQuestion && (
          <p className="ts-attempt__counter">
            <strong>
              {answeredCount(answers)}/{count}
            </strong>
            <span>answered</span>
          </p>
        )}
        <ProgressBar className="ts-attempt__progress" value={(index / count) * 100} />
      </header>
      <div className="ts-attempt__middle">
        <section className="ts-card ts-question" aria-labelledby="ts-question-text">
          <span className="ts-question__number" aria-hidden="true">
            {index + 1}
          </span>
          <div>
            <p className="ts-question__marks">
              Question {index + 1} - {marks} {marks === 1 ? 'mark' : 'marks'}
            </p>
            <h2 id="ts-question-text" className="ts-question__text" ref={questionHeading} tabIndex={-1}>
              {shownText(question.question)}
            </h2>
          </div>
        </section>
        <Lines attempt={attempt} />
        {paperQuestion && <TestPaper key={`paper:${index}`} paper={question.paper} floating collapsible />}
        {isWrittenQuestion(question) && <WrittenAnswerSection attempt={attempt} question={question} typingAllowed={settings.student_text} />}
        {choices.length > 0 && (
          <div className="ts-choices" role="group" aria-label={`Choices for question ${index + 1}`}>
            {choices.map((option, optionIndex) => {
              // Strict comparison matters: option 0 is a real choice, and an unanswered question's
              // `undefined` must not match it.
              const picked = chosen === optionIndex;
              // The position serves as key because two options may have the same text. It is also
              // what gets stored as the answer, so the buttons must keep the order of the
              // question's options. The letter is written twice: the visible one is hidden from
              // screen readers, and the hidden one is read together with the option.
              return (
                <button
                  key={optionIndex}
                  type="button"
                  className="ts-choice"
                  aria-pressed={picked}
                  disabled={submitting}
                  onClick={() => attempt.choose(index, optionIndex)}
                >
                  <span className="ts-choice__letter" aria-hidden="true">
                    {letterOf(optionIndex)}
                  </span>
                  <span className="ts-choice__text">
                    <span className="qv-visually-hidden">{letterOf(optionIndex)}. </span>
                    {option}
                  </span>
                  {picked && <Check size={20} aria-hidden="true" className="ts-choice__check" />}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <nav className="ts-attempt__nav" aria-label="Test navigation">
        <button type="button" className="ts-button" disabled={index === 0 || submitting} onClick={() => void attempt.move(-1)}>
          Previous
        </button>
        {last ? (
          // Marked rather than disabled while sending, so that focus stays on it.
          <button
            type="button"
            className="ts-button ts-button--primary"
            aria-disabled={submitting || undefined}
            onClick={() => submitting || void attempt.submit()}
          >
            {submitting && <Loader2 size={18} aria-hidden="true" className="ts-spin" />}
            {submitting ? 'Submitting...' : 'Submit answers'}
          </button>
        ) : (
          <button type="button" className="ts-button ts-button--primary" disabled={submitting} onClick={() => void attempt.move(1)}>
            Next
            <ArrowRight size={18} aria-hidden="true" />
          </button>
        )}
      </nav>
    </main>
  );
}

/** What the attempt's status region says: sending, then sent. */
function announcement(attempt: TestAttempt): string {
  // Tested first, so that sending is announced even if a result is already there.
  if (attempt.submitting) return 'Submitting...';
  // The line is the same with or without a result. In every other state the text is empty and the
  // region stays silent.
  return attempt.result || attempt.submittedWithoutResult ? COMPLETED_LINE : '';
}

/** One test attempt at `/tests-ai/:id`, and the status region that outlives its views. */
export function AITestTake() {
  const { id = '' } = useParams();
  // The hook is called here, above the view, so that the views and the status region read one and
  // the same attempt. State kept inside a single view would be lost when the next one replaces it.
  const attempt = useTestAttempt(id);
  // The region is mounted from the start and only its text changes, which is what screen readers
  // announce reliably. Inside a view it would be removed along with that view.
  return (
    <>
      <AttemptView attempt={attempt} />
      <p className="qv-visually-hidden" role="status">
        {announcement(attempt)}
      </p>
    </>
  );
}

/**
 * The order of the checks decides which view wins when several conditions hold, so moving one
 * changes what the student sees.
 */
function AttemptView({ attempt }: { attempt: TestAttempt }) {
  const { test } = attempt;

  // Checked before `test`, so that a missing test counts as a load failure only once loading is
  // over.
  if (attempt.loading) {
    return (
      <div className="ts-page ts-attempt__loading" role="status">
        <Loader2 size={28} aria-hidden="true" className="ts-spin" />
        <p>{LOADING_TEST}</p>
      </div>
    );
  }
  // From here on `test` is known to exist. The reason for the failure comes from `attempt.alert`.
  if (!test) {
    return (
      <main className="ts-page">
        <h1 className="qv-visually-hidden">Test attempt</h1>
        <div className="ts-header">
          <BackToTests label="Go Back" />
        </div>
        <p className="ts-alert" role="alert">
          {attempt.alert}
        </p>
      </main>
    );
  }
  // Outcomes come before the start card and the questions, so a finished attempt does not fall
  // back to either of them.
  if (attempt.result) return <AttemptResult result={attempt.result} test={test} onResult={attempt.setResult} />;
  // Reached only without a result, so a result takes precedence if both are set.
  if (attempt.submittedWithoutResult) return <SubmittedState test={test} />;
  // Any other mode, or none, goes straight to the questions.
  if (test.assessment_mode === 'restricted' && !attempt.started) return <StartCard attempt={attempt} />;
  // An empty or missing list, or an index past its end, fails here and falls through to the view
  // without questions.
  if ((test.questions ?? [])[attempt.index]) return <QuestionView attempt={attempt} />;
  return (
    <main className="ts-page">
      <h1 className="qv-visually-hidden">{shownText(test.title) || 'Test attempt'}</h1>
      <div className="ts-header">
        <BackToTests label="Back to tests" />
      </div>
      <p className="ts-status">{NO_QUESTIONS}</p>
    </main>
  );
}
