/*
 * Checks the figures of test results through plain calls: percentages, letters, tones and the
 * average. The tables put values on both sides of every limit, so a limit moved by one point fails
 * a case. The average has its own table, because it rounds once at the end and skips results
 * without a usable share.
 */
import { describe, expect, it } from 'vitest';
import { averagePercent, gradeForPercent, resultPercent, resultTone } from './grades';

describe('a student’s test figures', () => {
  it.each<[number, string]>([
    [100, 'A+'],
    [90, 'A+'],
    [89, 'A'],
    [80, 'A'],
    [79, 'B+'],
    [70, 'B+'],
    [69, 'B'],
    [60, 'B'],
    [59, 'C'],
    [0, 'C'],
  ])('%i%% is graded %s', (percent, letter) => {
    expect(gradeForPercent(percent)).toBe(letter);
  });

  it('works out 45/50, 7/10 and 3/10 as 90, 70 and 30, averaging 63 from the unrounded shares', () => {
    const results = [
      { score: 45, total: 50 },
      { score: 7, total: 10 },
      { score: 3, total: 10 },
    ];
    // The shares are 90, 70 and 30; their mean of 63.33 rounds to 63.
    expect(results.map(resultPercent)).toEqual([90, 70, 30]);
    // The cast is needed because resultPercent may answer null; these three results all have a
    // share.
    expect(results.map((r) => resultTone(resultPercent(r) as number))).toEqual(['good', 'good', 'low']);
    expect(averagePercent(results)).toBe(63);
  });

  it.each<[string, Array<{ score?: number | null; total?: number | null }>, number | null]>([
    // 66.67 and 0 average 33.3; rounded first they would be 67 and 0, averaging 33.5, so 34.
    ['shares are not rounded before averaging', [{ score: 2, total: 3 }, { score: 0, total: 1 }], 33],
    ['halves go up', [{ score: 7, total: 40 }], 18],
    ['a result not marked yet is left out', [{ score: null, total: 10 }, { score: 8, total: 10 }], 80],
    ['a total of 0 is left out', [{ score: 5, total: 0 }, { score: 6, total: 10 }], 60],
    ['no results give none', [], null],
    ['only results without a share give none', [{ score: 4 }], null],
  ])('the average: %s', (_case, results, average) => {
    // 7 of 40 is 17.5, so it must become 18. With no share left the answer is null, not a division
    // by zero.
    expect(averagePercent(results)).toBe(average);
  });

  it.each<[number, 'good' | 'fair' | 'low']>([
    [70, 'good'],
    [69, 'fair'],
    [50, 'fair'],
    [49, 'low'],
  ])('%i%% has the %s colour', (percent, tone) => {
    expect(resultTone(percent)).toBe(tone);
  });
});
