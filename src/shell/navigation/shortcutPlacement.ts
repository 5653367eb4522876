// Geometry of the floating shortcuts, apart from React: where a shortcut stands, where a drop
// docks it, and how it steps aside from another shortcut. All lengths are CSS pixels and all
// positions the button's top-left corner in the viewport.

export type ShortcutEdge = 'left' | 'right' | 'top' | 'bottom';

/** Where a shortcut is docked: an edge and the position along it, 0 to 1. */
export interface ShortcutPlacement {
  edge: ShortcutEdge;
  t: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ShortcutLayoutInput {
  width: number;
  height: number;
  /** The `top` input of the shortcut (default 48). */
  top?: number;
  /** The `bottom` input of the shortcut (default 24). */
  bottom?: number;
  landscapeRail?: boolean;
}

export interface ShortcutBounds {
  rail: boolean;
  size: number;
  /** The distance between two stacked shortcuts. */
  step: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const edges: readonly ShortcutEdge[] = ['left', 'right', 'top', 'bottom'];
const EDGE_MARGIN = 12;
const RAIL_MARGIN = 10;
/** The page column's width at the default text size (64 rem). */
const PAGE_COLUMN_WIDTH = 1024;
/** The `offset` that lifts a shortcut by exactly one step. */
export const SHORTCUT_OFFSET_STEP = 68;

/** A value bounded by two limits; the lower one wins when they cross. */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}

/** Short landscape screens move rail shortcuts into the strip along the right edge. */
export function isRailMode(width: number, height: number, landscapeRail = false): boolean {
  return landscapeRail && width > height && height <= 600;
}

export function shortcutBounds({ width, height, top = 48, bottom = 24, landscapeRail = false }: ShortcutLayoutInput): ShortcutBounds {
  const rail = isRailMode(width, height, landscapeRail);
  const size = rail ? 44 : 56;
  const right = Math.max(EDGE_MARGIN, width - size - (rail ? RAIL_MARGIN : EDGE_MARGIN));
  // Pages with a bottom navigation pass a large `bottom`; the rail keeps clear of its 48 px bar.
  const gap = rail ? (bottom >= 80 ? 60 : 12) : bottom;
  return {
    rail,
    size,
    step: size + 12,
    left: rail ? right : EDGE_MARGIN,
    right,
    top,
    bottom: Math.max(top, height - gap - size),
  };
}

/** The position of a docked shortcut. */
export function placementPosition(placement: ShortcutPlacement, b: ShortcutBounds): Point {
  const x = placement.edge === 'left' ? b.left : placement.edge === 'right' ? b.right : b.left + placement.t * (b.right - b.left);
  const y = placement.edge === 'top' ? b.top : placement.edge === 'bottom' ? b.bottom : b.top + placement.t * (b.bottom - b.top);
  return { x, y };
}

/**
 * Where a shortcut stands with no stored placement: 12 px inside the right edge of the centred
 * page column, at the bottom, lifted by `offset` (68 is one step).
 */
export function defaultPosition(b: ShortcutBounds, width: number, offset = 0): Point {
  const columnRight = (width + Math.min(width, PAGE_COLUMN_WIDTH)) / 2 - SHORTCUT_OFFSET_STEP;
  return {
    x: clamp(Math.min(b.right, columnRight), b.left, b.right),
    y: clamp(b.bottom - (offset * b.step) / SHORTCUT_OFFSET_STEP, b.top, b.bottom),
  };
}

export function clampPoint(point: Point, b: ShortcutBounds): Point {
  return { x: clamp(point.x, b.left, b.right), y: clamp(point.y, b.top, b.bottom) };
}

/** The nearest bound of a point; on a tie left, right, top, bottom in that order. */
export function nearestEdge(point: Point, b: ShortcutBounds): ShortcutEdge {
  const distances: Record<ShortcutEdge, number> = {
    left: Math.abs(point.x - b.left),
    right: Math.abs(point.x - b.right),
    top: Math.abs(point.y - b.top),
    bottom: Math.abs(point.y - b.bottom),
  };
  let best: ShortcutEdge = 'left';
  for (const edge of edges) if (distances[edge] < distances[best]) best = edge;
  return best;
}

function isVertical(edge: ShortcutEdge): boolean {
  return edge === 'left' || edge === 'right';
}

/** The position along an edge as `t`, from a coordinate on that edge's axis. */
function tFor(edge: ShortcutEdge, coordinate: number, b: ShortcutBounds): number {
  return isVertical(edge)
    ? (coordinate - b.top) / Math.max(1, b.bottom - b.top)
    : (coordinate - b.left) / Math.max(1, b.right - b.left);
}

/** Docks a drop point (already clamped) to an edge; the rail has only the right one. */
export function dockPlacement(point: Point, b: ShortcutBounds): ShortcutPlacement {
  const edge = b.rail ? 'right' : nearestEdge(point, b);
  return { edge, t: tFor(edge, isVertical(edge) ? point.y : point.x, b) };
}

/**
 * Moves a placement one step along its edge away from any other shortcut whose corner lies
 * within size + 4 of its docked spot: forward when that fits, else back, never past the near
 * bound. Every comparison uses the spot before any move; the last overlapping shortcut decides.
 */
export function avoidCollisions(placement: ShortcutPlacement, others: readonly Point[], b: ShortcutBounds): ShortcutPlacement {
  const docked = placementPosition(placement, b);
  const reach = b.size + 4;
  const vertical = isVertical(placement.edge);
  const near = vertical ? b.top : b.left;
  const far = vertical ? b.bottom : b.right;
  let moved: number | null = null;
  for (const other of others) {
    if (Math.abs(other.x - docked.x) >= reach || Math.abs(other.y - docked.y) >= reach) continue;
    const from = vertical ? other.y : other.x;
    moved = from + b.step <= far ? from + b.step : Math.max(near, from - b.step);
  }
  return moved === null ? placement : { edge: placement.edge, t: tFor(placement.edge, moved, b) };
}

function finiteT(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, 0, 1) : null;
}

function readJson(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A stored normal placement, or null when it is missing or malformed. */
export function parsePlacement(text: string | null): ShortcutPlacement | null {
  const record = readJson(text);
  const t = finiteT(record?.t);
  if (!record || t === null || !edges.includes(record.edge as ShortcutEdge)) return null;
  return { edge: record.edge as ShortcutEdge, t };
}

/** A stored rail placement: only `t` matters, the rail has only the right edge. */
export function parseRailPlacement(text: string | null): ShortcutPlacement | null {
  const t = finiteT(readJson(text)?.t);
  return t === null ? null : { edge: 'right', t };
}

export function shortcutStorageKey(name: string, rail: boolean): string {
  return `qv:shortcut:${name}${rail ? ':landscape' : ''}`;
}
