// The grade letter of a percentage, shared by the attempt result and the older score review.

export function gradeLetter(percentage: unknown): string {
  const value = typeof percentage === 'number' ? percentage : Number.NaN;
  if (!Number.isFinite(value)) return 'D';
  if (value >= 90) return 'A+';
  if (value >= 80) return 'A';
  if (value >= 70) return 'B+';
  if (value >= 60) return 'B';
  if (value >= 50) return 'C';
  return 'D';
}

/** Whether a score is still awaited: null, absent or not a number. */
export function awaitingMarks(score: unknown): boolean {
  return typeof score !== 'number' || !Number.isFinite(score);
}
