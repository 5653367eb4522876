/*
 * Pins the rules of the combined test editor as plain data: defaults of new questions, the checks
 * before preparation, edits, the request body and the restoring of drafts. Two small builders
 * supply valid questions, so each case changes just the property it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  OPTIONS_NOT_DIFFERENT,
  TOO_MUCH_WRITTEN,
  newTestForm,
  newTestQuestion,
  preparationBody,
  preparationProblem,
  restoreCombinedDraft,
  totalMarks,
  withoutLastOption,
  type EditorQuestion,
} from './combinedTest';

/**
 * Starts from the written defaults, so it carries 5 marks and two empty options that the checks
 * must ignore.
 */
const written = (answer = 'x'): EditorQuestion => ({ ...newTestQuestion('written'), question: 'Q', model_answer: answer });
/**
 * Starts from the MCQ defaults, so it carries 1 mark unless a test overrides it.
 */
const mcq = (options: string[], correct = 0): EditorQuestion => ({ ...newTestQuestion('mcq'), question: 'Q', options, correct });

describe('new questions', () => {
  it('gives a written question 5 marks and an MCQ 1, both with two empty options and A right', () => {
    expect(newTestQuestion()).toEqual({ type: 'written', question: '', model_answer: '', marks: 5, options: ['', ''], correct: 0 });
    expect(newTestQuestion('mcq')).toMatchObject({ marks: 1, options: ['', ''], correct: 0 });
  });
});

describe('preparationProblem', () => {
  // Two separate limits share one message: eleven questions fail by count, while four answers of
  // 8,000 characters, 32,000 in all, fail by length although four questions are well within the
  // count. 'Apple' and ' apple ' are equal once case and outer blanks are ignored.
  it.each([
    ['ten written questions', Array.from({ length: 10 }, () => written()), ''],
    ['eleven written questions', Array.from({ length: 11 }, () => written()), TOO_MUCH_WRITTEN],
    ['four model answers of 8,000 characters', Array.from({ length: 4 }, () => written('a'.repeat(8_000))), TOO_MUCH_WRITTEN],
    ['options differing by case and outer blanks', [mcq(['Apple', ' apple '])], OPTIONS_NOT_DIFFERENT],
    ['different options', [mcq(['Apple', 'Pear'])], ''],
    ['equal options of a written question, which are not compared', [{ ...written(), options: ['', ''] }], ''],
  ])('%s', (_, questions, problem) => {
    expect(preparationProblem(questions)).toBe(problem);
  });
});

describe('editing', () => {
  // With four options, index 3 is the one removed, so the key falls back to 0; index 1 still
  // exists and is kept.
  it.each([
    ['the right last option makes A right', 3, 0],
    ['another right option stays right', 1, 1],
  ])('removing the last option: %s', (_, correct, after) => {
    expect(withoutLastOption(mcq(['a', 'b', 'c', 'd'], correct))).toMatchObject({ options: ['a', 'b', 'c'], correct: after });
  });

  it('counts a cleared marks field as nothing in the total', () => {
    // The sum is 5 + 0 + 8: the default of a written question, the cleared field and the explicit
    // 8.
    expect(totalMarks([written(), { ...mcq(['a', 'b']), marks: '' }, { ...written(), marks: 8 }])).toBe(13);
  });
});

describe('preparationBody', () => {
  it('sends the times as typed and no answer key with written questions', () => {
    const form = { ...newTestForm(), title: 'Unit 3', subject: 'Science', date: '2025-03-04', start_time: '09:30', end_time: '' };
    // A question switched from MCQ to written still holds its old options and key. The exact
    // comparison below shows that neither is sent, and that the 1 mark it had as an MCQ is kept
    // and not reset to 5.
    const switched = { ...mcq(['left', 'over'], 1), type: 'written' as const, model_answer: 'Roots hold the plant.' };
    const body = preparationBody(form, '5', [switched, mcq(['a', 'b'], 1)]);
    expect(body).toMatchObject({ date: '2025-03-04', start_time: '09:30', end_time: '', class_id: '5', section: 'ALL', assessment_mode: 'practice' });
    expect(body.questions[0]).toEqual({ type: 'written', question: 'Q', model_answer: 'Roots hold the plant.', marks: 1 });
    expect(body.questions[1]).toMatchObject({ type: 'mcq', options: ['a', 'b'], correct: 1 });
  });
});

describe('restoreCombinedDraft', () => {
  it('fills what a stored draft lacks with defaults', () => {
    expect(restoreCombinedDraft(null)).toEqual({ form: newTestForm(), questions: [newTestQuestion()], saved: null });
    // Each entry breaks a different rule: the mode 'exam' gives way to the default, a single
    // option is replaced by two empty ones, key 7 points at no option and becomes 0, and the text
    // 'junk' is dropped. The empty marks field is kept, since a cleared field is a valid state
    // while editing.
    const restored = restoreCombinedDraft({
      form: { title: 'Kept', assessment_mode: 'exam' },
      questions: [{ type: 'mcq', question: 'Q', marks: '', options: ['a'], correct: 7 }, 'junk'],
      saved: { id: 104, title: 'Prepared' },
    });
    expect(restored.form).toEqual({ ...newTestForm(), title: 'Kept' });
    expect(restored.questions).toEqual([{ type: 'mcq', question: 'Q', model_answer: '', marks: '', options: ['', ''], correct: 0 }]);
    // The prepared test comes back with its id and title, even though parts of the same draft were
    // replaced by defaults.
    expect(restored.saved).toEqual({ id: 104, title: 'Prepared' });
  });
});
