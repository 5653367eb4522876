// Where the floating note sits and how big it is, as plain functions of the screen's size.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

const EDGE = 8;
const MIN_WIDTH = 240;
const MIN_HEIGHT = 260;
// A window not measured yet is held on screen as if it were this small.
const UNMEASURED: Size = { width: 200, height: 48 };
export const MINIMISED: Size = { width: 220, height: 48 };

/** The docked size: 380 × 560, never wider than the screen less 24 px nor taller than it less 112 px. */
export function defaultSize(screen: Size): Size {
  return {
    width: Math.max(0, Math.min(380, screen.width - 24)),
    height: Math.max(0, Math.min(560, screen.height - 112)),
  };
}

function hold(value: number, room: number): number {
  // The lower bound wins when the window is larger than the screen.
  return Math.max(EDGE, Math.min(value, room - EDGE));
}

/** A top-left point held on screen, 8 px from every edge. */
export function holdOnScreen(point: Point, window: Size | null, screen: Size): Point {
  const size = window && window.width > 0 && window.height > 0 ? window : UNMEASURED;
  return { x: hold(point.x, screen.width - size.width), y: hold(point.y, screen.height - size.height) };
}

export interface ResizeStart {
  pointer: Point;
  size: Size;
  topLeft: Point;
}

/** The size while the handle is dragged: at least 240 × 260, and never past 8 px from the right and bottom edges. */
export function resizedSize(start: ResizeStart, pointer: Point, screen: Size): Size {
  return {
    width: Math.min(screen.width - start.topLeft.x - EDGE, Math.max(MIN_WIDTH, start.size.width + pointer.x - start.pointer.x)),
    height: Math.min(screen.height - start.topLeft.y - EDGE, Math.max(MIN_HEIGHT, start.size.height + pointer.y - start.pointer.y)),
  };
}

/** Whether a path is a test attempt screen, where the floating note never shows. */
export function isAttemptPath(path: string): boolean {
  return /^\/tests-ai\/[^/]+\/?$/.test(path) || /^\/tests\/[^/]+\/quiz\/?$/.test(path);
}
