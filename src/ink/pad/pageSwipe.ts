// Turning pages with a swipe in scroll mode: a pen, a mouse, or a finger outside the writing surface.

const SWIPE_MIN_TRAVEL = 60;
const SWIPE_SLOPE = 1.5;

/** +1 for the next page (a leftward swipe), -1 for the previous page, 0 for no swipe. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= SWIPE_MIN_TRAVEL || Math.abs(dx) <= SWIPE_SLOPE * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
