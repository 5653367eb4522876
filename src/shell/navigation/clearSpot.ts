// Where a docked shortcut actually stands: at its docked spot when nothing a finger aims at lies
// under it, else at the nearest clear spot along its own edge, else nowhere (it hides). A tap meant
// for a button, a field or a writing surface then never lands on a shortcut.
import { clamp, type Point, type ShortcutBounds } from './shortcutPlacement';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between a shortcut and a control beside it. */
export const CLEARANCE = 4;

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function shortcutRect(spot: Point, size: number, clearance = CLEARANCE): Rect {
  return { left: spot.x - clearance, top: spot.y - clearance, right: spot.x + size + clearance, bottom: spot.y + size + clearance };
}

/**
 * The nearest spot to `docked`, moving only along the edge (down/up for a side edge, across for
 * the top or bottom one) and within the bounds, whose square with its clearance overlaps none of
 * the obstacles; null when there is none. Forward (down, or right) wins a tie.
 */
export function clearSpot(docked: Point, b: ShortcutBounds, alongY: boolean, obstacles: readonly Rect[]): Point | null {
  const free = (spot: Point) => !obstacles.some((o) => overlaps(shortcutRect(spot, b.size), o));
  if (free(docked)) return docked;
  const near = alongY ? b.top : b.left;
  const far = alongY ? b.bottom : b.right;
  const from = clamp(alongY ? docked.y : docked.x, near, far);
  // Candidate coordinates are the obstacles' edges, just clear of each side, and the two bounds:
  // the nearest free spot always starts at one of them.
  const coordinates = new Set<number>([near, far]);
  for (const o of obstacles) {
    const low = (alongY ? o.top : o.left) - CLEARANCE - b.size;
    const high = (alongY ? o.bottom : o.right) + CLEARANCE;
    for (const c of [low, high]) if (c >= near && c <= far) coordinates.add(c);
  }
  const ordered = [...coordinates].sort((p, q) => Math.abs(p - from) - Math.abs(q - from) || q - p);
  for (const c of ordered) {
    const spot = alongY ? { x: docked.x, y: c } : { x: c, y: docked.y };
    if (free(spot)) return spot;
  }
  return null;
}
