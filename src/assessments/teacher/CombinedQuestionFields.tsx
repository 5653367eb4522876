/*
 * Draws the inputs for one question and holds no state of its own. Every edit is sent up as a
 * function from the old question to the new one, and the changed question comes back through
 * props. The question type decides whether a model answer or a list of options is shown. The
 * limits come from `combinedTestLimits`, shared with the editor's other code.
 */
import { SearchableSelect } from '../../shell';
import { combinedTestLimits, withoutLastOption, type EditorQuestion, type QuestionType } from './combinedTest';

/**
 * The ids are the values stored in `question.type`; the labels are only for display.
 */
const TYPE_OPTIONS = [
  { id: 'written', label: 'Written answer' },
  { id: 'mcq', label: 'MCQ' },
];

/**
 * Turns a zero-based position into a capital letter: 0 gives A and 2 gives C, since 65 is the
 * character code of A. It gives letters only up to index 25. The review screen uses it too, so
 * options carry the same letters in both places.
 */
export const optionLetter = (index: number) => String.fromCharCode(65 + index);

/**
 * `index` is zero-based and shown plus one. `removable` lets the parent withhold the remove
 * button.
 */
interface Props {
  index: number;
  question: EditorQuestion;
  removable: boolean;
  /**
   * Takes a change function instead of a finished question, so the parent can apply it to its
   * latest state and quick successive edits do not overwrite each other.
   */
  onChange: (change: (question: EditorQuestion) => EditorQuestion) => void;
  onRemove: () => void;
}

/** The fields of one question of the combined editor. */
export function CombinedQuestionFields({ index, question, removable, onChange, onRemove }: Props) {
  // The visible number also goes into the heading id and the accessible names, which keeps the
  // fields of several questions distinguishable.
  const n = index + 1;
  const headingId = `combined-question-${n}`;
  // Changing the type replaces only `type`, so options and model answer survive a switch there and
  // back. The correct answer is kept as a zero-based number but offered to the select as a string
  // id: choosing "2" stores 2, the option lettered C. An option still empty is listed by its
  // number, for example "B. Option 2".
  return (
    <section className="tt-card tt-question-card" aria-labelledby={headingId}>
      <div className="tt-row">
        <h3 id={headingId} className="tt-section-title">
          Question {n}
        </h3>
        {removable && (
          <button type="button" className="tt-button tt-button--danger tt-actions__end" onClick={onRemove}>
            Remove question {n}
          </button>
        )}
      </div>
      <SearchableSelect
        label={`Question ${n} type`}
        options={TYPE_OPTIONS}
        value={question.type}
        onChange={(event) => onChange((q) => ({ ...q, type: event.target.value === 'mcq' ? 'mcq' : ('written' as QuestionType) }))}
      />
      <label className="tt-field">
        Question
        <textarea
          className="tt-input"
          aria-label={`Question ${n} text`}
          required
          rows={3}
          maxLength={combinedTestLimits.question}
          value={question.question}
          onChange={(event) => onChange((q) => ({ ...q, question: event.target.value }))}
        />
      </label>
      <label className="tt-field">
        Marks
        <input
          className="tt-input"
          type="number"
          aria-label={`Question ${n} marks`}
          required
          min={combinedTestLimits.marksMin}
          max={combinedTestLimits.marksMax}
          step={1}
          value={question.marks}
          onChange={(event) => {
            // Read while the event is handled, so the change function does not depend on the input
            // element when it runs later.
            const value = event.target.value;
            // An emptied field stays an empty string. `Number('')` would be 0, and the teacher
            // would see a zero appear while retyping the marks.
            onChange((q) => ({ ...q, marks: value === '' ? '' : Number(value) }));
          }}
        />
      </label>
      {question.type === 'written' ? (
        <label className="tt-field">
          Teacher model answer
          <textarea
            className="tt-input"
            aria-label={`Question ${n} model answer`}
            required
            rows={5}
            maxLength={combinedTestLimits.modelAnswer}
            value={question.model_answer}
            onChange={(event) => onChange((q) => ({ ...q, model_answer: event.target.value }))}
          />
        </label>
      ) : (
        <>
          <p className="tt-muted">Enter 2-6 different options and select the correct answer.</p>
          {question.options.map((option, optionIndex) => (
            <label key={optionIndex} className="tt-field">
              Option {optionLetter(optionIndex)}
              <input
                className="tt-input"
                aria-label={`Question ${n} option ${optionIndex + 1}`}
                required
                maxLength={combinedTestLimits.option}
                value={option}
                onChange={(event) => {
                  // Captured before the change function for the same reason as with the marks.
                  const value = event.target.value;
                  // Builds a new array with one position replaced instead of writing into the old
                  // one, so React state is not mutated. Position identifies an option, because two
                  // options may hold the same text while being typed.
                  onChange((q) => ({ ...q, options: q.options.map((old, at) => (at === optionIndex ? value : old)) }));
                }}
              />
            </label>
          ))}
          <SearchableSelect
            label={`Question ${n} correct answer`}
            options={question.options.map((option, optionIndex) => ({
              id: String(optionIndex),
              label: `${optionLetter(optionIndex)}. ${option || `Option ${optionIndex + 1}`}`,
            }))}
            value={String(question.correct)}
            onChange={(event) => onChange((q) => ({ ...q, correct: Number(event.target.value) || 0 }))}
          />
          <div className="tt-row">
            {question.options.length < combinedTestLimits.optionsMax && (
              <button type="button" className="tt-button" onClick={() => onChange((q) => ({ ...q, options: [...q.options, ''] }))}>
                Add option to question {n}
              </button>
            )}
            {question.options.length > combinedTestLimits.optionsMin && (
              <button type="button" className="tt-button" onClick={() => onChange(withoutLastOption)}>
                Remove last option from question {n}
              </button>
            )}
          </div>
        </>
      )}
    </section>
  );
}
