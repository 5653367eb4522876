/*
 * Renders the editable list of practice items and holds the limits its fields apply. It keeps no
 * state of its own: each edit, removal or addition builds a new array from the items it was given
 * and hands that to onChange, and the change shows once the parent renders with the new array. The
 * limits act through the fields' own attributes, so the enclosing form's validation is what stops
 * a bad submit.
 */
import type { EditorExercise } from './handwritingRecords';

/**
 * The answer limit is also written out as 12,000 in the character counter below, so the two have
 * to change together. The title limit is applied by the screen that holds the title field, and the
 * items limit takes effect by hiding the add button.
 */
export const practiceLimits = { items: 20, question: 2_000, answer: 12_000, repetitionsMin: 1, repetitionsMax: 20, title: 160 } as const;

/**
 * Builds a new object on each call, so no two blank items share one. Its single repetition matches
 * what the editor shows for an item that has none.
 */
export function emptyPracticeItem(): EditorExercise {
  return { question: '', answer: '', repetitions: 1 };
}

interface Props {
  items: EditorExercise[];
  /**
   * Receives the whole new list, not a change to it. The old array and its items are left
   * unmodified.
   */
  onChange: (items: EditorExercise[]) => void;
}

/**
 * Drafted items may carry a missing or non-text value. Turning it into an empty string keeps the
 * textareas controlled and makes trim and length below work.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The practice items of the direct entry, each with its heading, content and number of copies. */
export function PracticeItemsEditor({ items, onChange }: Props) {
  // Only the edited field changes: fields a drafted item brought along stay with it.
  const update = (index: number, field: keyof EditorExercise, value: unknown) =>
    onChange(items.map((item, at) => (at === index ? { ...item, [field]: value } : item)));
  return (
    <>
      {items.map((item, index) => {
        // Numbers shown to the teacher start at 1, while update and the remove filter use the
        // index from 0. Items have no id, so the index is also the key; that works because the
        // fields take their values from props.
        const n = index + 1;
        const answer = text(item.answer);
        // Only undefined becomes 1. A cleared field is stored as '' and must stay so while the
        // teacher types a new number, since Number('') would put a 0 in the box. The required
        // attribute then blocks a submit with the field still empty.
        const repetitions = item.repetitions === undefined ? 1 : item.repetitions;
        return (
          <section key={index} className="thp-item" aria-labelledby={`practice-item-${n}`}>
            <div className="thp-row">
              <h3 id={`practice-item-${n}`} className="thp-item-title">
                Practice item {n}
              </h3>
              {items.length > 1 && (
                <button type="button" className="thp-button thp-end" onClick={() => onChange(items.filter((_, at) => at !== index))}>
                  Remove item {n}
                </button>
              )}
            </div>
            <label className="thp-field">
              <span>
                Question / heading <span className="thp-muted">(optional)</span>
              </span>
              <textarea
                className="thp-input"
                aria-label={`Question or heading ${n} (optional)`}
                placeholder="Enter a question or heading"
                rows={2}
                maxLength={practiceLimits.question}
                value={text(item.question)}
                onChange={(event) => update(index, 'question', event.target.value)}
              />
            </label>
            <label className="thp-field">
              Answer / practice content
              <textarea
                className="thp-input"
                aria-label={`Answer or practice content ${n}`}
                placeholder="Type or paste the content students will practise"
                rows={5}
                maxLength={practiceLimits.answer}
                required={text(item.question).trim() === ''}
                value={answer}
                onChange={(event) => update(index, 'answer', event.target.value)}
              />
              <span className="thp-muted">{answer.length.toLocaleString('en-US')}/12,000 characters</span>
            </label>
            <label className="thp-field thp-narrow">
              Repetitions
              <input
                className="thp-input"
                type="number"
                inputMode="numeric"
                aria-label={`Times to write item ${n}`}
                required
                min={practiceLimits.repetitionsMin}
                max={practiceLimits.repetitionsMax}
                step={1}
                value={repetitions}
                onChange={(event) => update(index, 'repetitions', event.target.value === '' ? '' : Number(event.target.value))}
              />
            </label>
          </section>
        );
      })}
      {items.length < practiceLimits.items && (
        <button type="button" className="thp-button" onClick={() => onChange([...items, emptyPracticeItem()])}>
          Add practice item
        </button>
      )}
    </>
  );
}
