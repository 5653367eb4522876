/*
 * Tests the three list helpers in the order data passes through them: the query that asks for
 * tests, the folding of one entry, and the summary. The summary cases mostly build their input
 * with `normalizeTestEntry`, so they also depend on the folding being right.
 */
import { describe, expect, it } from 'vitest';
import type { Test } from '../testTypes';
import { normalizeTestEntry, summarizeTests, testListQuery } from './testStats';

/**
 * The smallest entry, an id alone, with the fields a case cares about laid over it.
 */
const entry = (fields: Partial<Test>): Test => ({ id: 1, ...fields });
/**
 * Puts score and total in the attempt result, not on the entry, so a null score has no older score
 * to fall back to.
 */
const completed = (score: number | null, total: number | undefined) =>
  normalizeTestEntry(entry({ completed: true, result: { submission_id: 1, score, total } }));

describe('testListQuery', () => {
  // The empty case has to run before the two `setItem` calls. The section "A & B" shows that its
  // ampersand is encoded and cannot split the query.
  it('sends the stored class and section, empty when not stored', () => {
    expect(testListQuery()).toBe('class_id=&section=');
    localStorage.setItem('qv_class_id', '5');
    localStorage.setItem('qv_section', 'A & B');
    expect(testListQuery()).toBe('class_id=5&section=A+%26+B');
  });
});

describe('normalizeTestEntry', () => {
  // Each row gives the entry's fields and the folded outcome. In the first, the result's total of
  // 4 wins over the 9 marks.
  it.each<[string, Partial<Test>, { status: string; score: unknown; total: unknown }]>([
    ['a completed test with its result', { completed: true, result: { score: 3, total: 4 }, total_marks: 9 }, { status: 'completed', score: 3, total: 4 }],
    ['an older entry with its own status and score', { status: 'completed', score: 7, total: 10 }, { status: 'completed', score: 7, total: 10 }],
    ['a result still being marked keeps the entry score', { completed: true, result: { score: null, total: 5 }, score: 2 }, { status: 'completed', score: 2, total: 5 }],
    ['no totals but the marks', { total_marks: 20, question_count: 4 }, { status: 'upcoming', score: undefined, total: 20 }],
    ['only the question count', { question_count: 4, total: null }, { status: 'upcoming', score: undefined, total: 4 }],
    ['another status', { status: 'scheduled' }, { status: 'upcoming', score: undefined, total: undefined }],
  ])('%s', (_, fields, expected) => {
    const given = entry(fields);
    // A snapshot taken before the call, compared afterwards to prove the input was not mutated.
    const before = JSON.stringify(given);
    const normalised = normalizeTestEntry(given);
    expect({ status: normalised.status, score: normalised.score, total: normalised.total }).toEqual(expected);
    expect(JSON.stringify(given)).toBe(before);
    expect(normalised.id).toBe(1);
  });
});

describe('summarizeTests', () => {
  // 3 of 4 is 75 and 1 of 2 is 50, so the mean is 62.5 and rounds to 63. The unscored test raises
  // the count to 3 but not the divisor.
  it('averages the scored completed tests, halves rounding up, and counts unscored ones as completed only', () => {
    const summary = summarizeTests([completed(3, 4), completed(1, 2), completed(null, 5), normalizeTestEntry(entry({}))]);
    expect(summary.completedCount).toBe(3);
    expect(summary.upcoming).toHaveLength(1);
    expect(summary.avgScorePct).toBe(63);
  });

  it.each<[string, unknown, number]>([
    ['a score out of 0 is left out rather than counted as 500 %', [completed(5, 0), completed(1, 2)], 50],
    ['only scores out of nothing give 0 %', [completed(5, 0)], 0],
    ['no scored tests give 0 %', [completed(null, 4)], 0],
    ['something that is not a list counts as empty', { length: 2 }, 0],
  ])('%s', (_, entries, average) => {
    expect(summarizeTests(entries).avgScorePct).toBe(average);
  });

  // Sets the status after normalising, because `normalizeTestEntry` would turn "archived" into
  // "upcoming".
  it('keeps entries of another status out of both lists', () => {
    const odd = { ...normalizeTestEntry(entry({})), status: 'archived' } as unknown;
    const summary = summarizeTests([odd, completed(1, 1)]);
    expect(summary.completed).toHaveLength(1);
    expect(summary.upcoming).toHaveLength(0);
  });
});
