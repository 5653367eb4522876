/**
 * A share as a whole percentage, halves up. The share is worked out as `part × 100 / whole`, so
 * that 7 of 40 is exactly 17.5 and becomes 18, where `7 / 40 × 100` would give 17.4999….
 */
export function wholePercent(part: number, whole: number): number {
  return roundHalfUp((part * 100) / whole);
}

/** The nearest whole number, halves up, without the binary error of sums like 0.1 + 0.2. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
