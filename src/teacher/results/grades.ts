// A student's test results as figures: each result's percentage and letter, the average and its tone.
import { wholePercent, roundHalfUp } from '../common/rounding';

/** A result as the teacher's student page reads it (an item of `/api/student/results`). */
export interface TestResult {
  id?: string | number;
  test_title?: string;
  test_subject?: string;
  score?: number | null;
  total?: number | null;
  [field: string]: unknown;
}

/** The letter of a percentage. */
export function gradeForPercent(percent: number): string {
  if (percent >= 90) return 'A+';
  if (percent >= 80) return 'A';
  if (percent >= 70) return 'B+';
  if (percent >= 60) return 'B';
  return 'C';
}

/** The unrounded share of a result in percent; none while it has no score or no positive total. */
function share(result: TestResult): number | null {
  const { score, total } = result;
  if (typeof score !== 'number' || !Number.isFinite(score)) return null;
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null;
  return (score * 100) / total;
}

/** A result's whole percentage, or null when none can be worked out (not marked yet, no total). */
export function resultPercent(result: TestResult): number | null {
  const { score, total } = result;
  return share(result) === null ? null : wholePercent(score as number, total as number);
}

/**
 * The mean of the results' shares, rounded once at the end; results without a share are left
 * out, and with none to count the average is null.
 */
export function averagePercent(results: readonly TestResult[]): number | null {
  const shares = results.map(share).filter((value): value is number => value !== null);
  if (shares.length === 0) return null;
  return roundHalfUp(shares.reduce((sum, value) => sum + value, 0) / shares.length);
}

export type ResultTone = 'good' | 'fair' | 'low';

/** 70 and above is good, 50 to 69 fair, below 50 low. */
export function resultTone(percent: number): ResultTone {
  if (percent >= 70) return 'good';
  return percent >= 50 ? 'fair' : 'low';
}

/** The accent of each tone, given through `readableColor`. */
export const TONE_COLOURS: Record<ResultTone, string> = { good: '#4a7c59', fair: '#9f6a2d', low: '#b91c1c' };
