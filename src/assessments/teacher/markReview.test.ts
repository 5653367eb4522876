/*
 * Follows one shared analysis through the written-mark review, from the marks already awarded to
 * the body sent for approval. The grid `initialGrid` builds is the shape `applySuggestion` edits
 * and `approvalBody` checks, with one row per written question and one entry per criterion. The
 * functions called here only compute values, so no request needs faking and the shared fixture
 * stays unchanged between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  MARKS_MISSING,
  MARKS_OUT_OF_RANGE,
  applySuggestion,
  approvalBody,
  NO_CRITERIA,
  initialGrid,
  reviewDraftName,
  suggestedReason,
  writtenQuestions,
} from './markReview';
import type { TestAnalysis } from '../testTypes';

/**
 * The MCQ in front puts the written results at positions 1 and 2, while their grid rows are 0 and
 * 1. "Example" has no breakdown entry, so its mark starts empty.
 */
const analysis: TestAnalysis = {
  review_revision: 2,
  question_results: [
    { type: 'mcq', question: 'Pick one' },
    {
      type: 'written',
      question: 'Explain',
      rubric: [
        { criterion: 'Idea', marks: 2 },
        { criterion: 'Example', marks: 3 },
      ],
      breakdown: [{ awarded: 1 }],
    },
    { type: 'written', question: 'Draw', rubric: [{ criterion: 'Labels', marks: 2 }], breakdown: [{ awarded: 2 }] },
  ],
};
const questions = writtenQuestions(analysis);

describe('written-mark review', () => {
  it('covers the written results in order, keeping their place among all results', () => {
    expect(questions.map((q) => q.index)).toEqual([1, 2]);
    expect(reviewDraftName({ id: 7, analysis })).toBe('review:7:2');
    expect(reviewDraftName({ id: 7, analysis: {} })).toBe('review:7:0');
  });

  it('starts from a draft that fits the questions, else from the awarded marks', () => {
    expect(initialGrid(questions, null)).toEqual([[1, ''], [2]]);
    // The text '2' stays text, because entries are kept as typed and become numbers only in
    // `approvalBody`.
    expect(initialGrid(questions, { marks: [['2', 3], [0]] })).toEqual([['2', 3], [0]]);
    // A draft of another shape (the rubric changed) cannot be laid over these criteria.
    expect(initialGrid(questions, { marks: [[2], [0]] })).toEqual([[1, ''], [2]]);
    expect(initialGrid(questions, { marks: 'x' })).toEqual([[1, ''], [2]]);
  });

  it('lays a suggestion only over entries left alone since it was asked for', () => {
    const asked = [[1, ''], [2]];
    const now = [[0, ''], [2]]; // the teacher typed 0 while the AI was asked
    const answer = { suggestions: [{ question_index: 1, criteria: [{ awarded: 2 }, { awarded: 3 }], feedback: 'Good.' }] };
    // Index 1 matches grid row 0. Its first entry went from 1 to 0 after the request, so 0 stays;
    // the second is still empty, so 3 fills it. Row 1 has no suggestion.
    expect(applySuggestion(now, asked, questions, answer)).toEqual([[0, 3], [2]]);
    // A suggestion for a position that is not a written question changes nothing.
    expect(applySuggestion(now, asked, questions, { suggestions: [{ question_index: 0, criteria: [{ awarded: 9 }] }] })).toEqual(now);
    expect(suggestedReason('', { suggestions: [{ feedback: 'One.' }, { feedback: '' }, { feedback: 'Two.' }] })).toBe('One. Two.');
    expect(suggestedReason('Mine', { suggestions: [{ feedback: 'One.' }] })).toBe('Mine');
  });

  // Blanks are looked for in the whole grid before any range check. 4 exceeds the 3 marks of
  // "Example"; '1e0' passes as 1, so the last grid fails on 'x', which becomes NaN.
  it.each([
    [[[1, ''], [2]], MARKS_MISSING],
    [[[1, ' '], [2]], MARKS_MISSING],
    [[[1, 4], [2]], MARKS_OUT_OF_RANGE],
    [[[1, 2.5], [2]], MARKS_OUT_OF_RANGE],
    [[[-1, 2], [2]], MARKS_OUT_OF_RANGE],
    [[['1e0', '2'], ['x']], MARKS_OUT_OF_RANGE],
  ])('refuses the grid %j: %s', (grid, error) => {
    expect(approvalBody(grid, questions, '', 2)).toEqual({ error });
  });

  it('never approves a written answer that has no criterion to mark', () => {
    // The empty row of "Paper" has no blank or out-of-range entry, so only the criteria check can
    // refuse this grid.
    const unmarkable = writtenQuestions({ question_results: [analysis.question_results![1], { type: 'written', question: 'Paper' }] });
    expect(approvalBody([[1, 2], []], unmarkable, '', 0)).toEqual({ error: NO_CRITERIA });
  });

  it('sends the grid as whole numbers with the reason and the revision it started from', () => {
    expect(approvalBody([['2', 3], [' 0 ']], questions, 'Checked', 2)).toEqual({
      body: { marks: [[2, 3], [0]], reason: 'Checked', revision: 2 },
    });
  });
});
