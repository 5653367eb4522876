// The reading area's tap, double-tap and swipe rules as plain functions of positions and times,
// so their thresholds can be checked without a browser.

export interface Press {
  pointerId: number;
  x: number;
  y: number;
  time: number;
}

export interface LastTap {
  x: number;
  y: number;
  liftTime: number;
}

const TAP_MAX_MS = 250;
const TAP_MAX_TRAVEL = 12;
const DOUBLE_TAP_MS = 350;
const DOUBLE_TAP_DISTANCE = 28;
const SWIPE_MAX_MS = 900;
const SWIPE_MIN_TRAVEL = 64;
const SWIPE_SLOPE = 1.6;
/** Above this zoom a horizontal drag scrolls the enlarged page instead of turning it. */
export const ZOOMED = 1.01;
/** A finger that travelled further than this is dragging, not tapping. */
export const DRAG_TRAVEL = TAP_MAX_TRAVEL;

export function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

/** Whether the lift of `pointerId` at (x, y) ends `press` as a tap. */
export function isTap(press: Press | null, pointerId: number, x: number, y: number, time: number): press is Press {
  return (
    press !== null &&
    press.pointerId === pointerId &&
    time - press.time <= TAP_MAX_MS &&
    distance(press.x, press.y, x, y) <= TAP_MAX_TRAVEL
  );
}

/** Whether a tap pressed at `press` and lifted at `liftTime` makes a double tap with `last`. */
export function isDoubleTap(last: LastTap | null, press: Press, liftTime: number): boolean {
  return (
    last !== null &&
    liftTime - last.liftTime < DOUBLE_TAP_MS &&
    distance(last.x, last.y, press.x, press.y) < DOUBLE_TAP_DISTANCE
  );
}

/** The page a one-finger drag turns to, or null when it is no swipe. */
export function swipeDirection(dx: number, dy: number, duration: number, zoom: number): 'next' | 'previous' | null {
  if (zoom > ZOOMED || duration >= SWIPE_MAX_MS) return null;
  if (Math.abs(dx) < SWIPE_MIN_TRAVEL || Math.abs(dx) <= SWIPE_SLOPE * Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}
