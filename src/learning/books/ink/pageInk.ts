// Writing on one textbook page: its stored form, its storage name, the eraser's hit test and
// the undo history. Plain functions, apart from React.
import { subjectIdText } from '../subjectBook';

export type InkPoint = [number, number];

export interface InkStroke {
  /** "#" and six hexadecimal digits. */
  color: string;
  /** In page-image pixels. */
  width: number;
  /** In page-image pixels, origin at the image's top left; at least one point. */
  points: InkPoint[];
}

export interface PageInk {
  version: 1;
  strokes: InkStroke[];
}

export const INK_COLOURS = [
  { color: '#d62828', label: 'Red ink' },
  { color: '#1565c0', label: 'Blue ink' },
  { color: '#171717', label: 'Black ink' },
] as const;

export const DEFAULT_INK_COLOUR = INK_COLOURS[0].color;

/** Steps of undo kept per showing of a page. */
export const UNDO_STEPS = 20;

/** A stroke is 4 screen pixels wide at the zoom it starts at. */
export const SCREEN_STROKE_WIDTH = 4;

/** The eraser reaches five stroke widths from its path: 20 screen pixels. */
export const ERASER_REACH = 5;

/** The practice-sheet key of one page's writing, per book revision: a new revision starts empty. */
export function inkStorageName(subjectId: number | string, revision: string, page: number): string {
  return `book-ink:${JSON.stringify([subjectIdText(subjectId), revision, page])}`;
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

function readPoint(value: unknown): InkPoint | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [x, y] = value;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
}

function readStroke(value: unknown): InkStroke | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { color, width, points } = value as Record<string, unknown>;
  if (typeof color !== 'string' || !HEX_COLOUR.test(color)) return undefined;
  if (typeof width !== 'number' || !Number.isFinite(width) || width <= 0) return undefined;
  if (!Array.isArray(points)) return undefined;
  const read = points.map(readPoint);
  if (read.length === 0 || read.some((point) => point === undefined)) return undefined;
  return { color, width, points: read as InkPoint[] };
}

/**
 * The strokes of a stored text; empty text means no writing. Fails when the text is not JSON or
 * holds no stroke list; a stroke that is malformed is left out rather than failing the page.
 */
export function parsePageInk(text: string): InkStroke[] {
  if (!text) return [];
  const value = JSON.parse(text) as { strokes?: unknown } | null;
  if (!value || typeof value !== 'object' || !Array.isArray(value.strokes)) {
    throw new Error('Page writing is not a stroke list.');
  }
  return value.strokes.map(readStroke).filter((stroke): stroke is InkStroke => stroke !== undefined);
}

export function serializePageInk(strokes: readonly InkStroke[]): string {
  const ink: PageInk = { version: 1, strokes: [...strokes] };
  return JSON.stringify(ink);
}

/** The distance from `point` to the segment from `a` to `b` (its nearest point, ends included). */
export function distanceToSegment(point: InkPoint, a: InkPoint, b: InkPoint): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / lengthSquared));
  return Math.hypot(point[0] - (a[0] + t * dx), point[1] - (a[1] + t * dy));
}

function touches(stroke: InkStroke, path: readonly InkPoint[], reach: number): boolean {
  const { points } = stroke;
  return path.some((point) => {
    if (distanceToSegment(point, points[0], points[0]) <= reach) return true;
    for (let index = 1; index < points.length; index += 1) {
      if (distanceToSegment(point, points[index - 1], points[index]) <= reach) return true;
    }
    return false;
  });
}

/** The strokes that an eraser along `path`, reaching `reach` pixels, leaves standing. */
export function eraseStrokes(strokes: readonly InkStroke[], path: readonly InkPoint[], reach: number): InkStroke[] {
  return strokes.filter((stroke) => !touches(stroke, path, reach));
}

/** The history after one more commit: never longer than the undo steps, oldest dropped first. */
export function withUndoStep(history: readonly InkStroke[][], previous: InkStroke[]): InkStroke[][] {
  return [...history.slice(-(UNDO_STEPS - 1)), previous];
}

/** The SVG points of a stroke; one point becomes a 0.01 px line so that it shows as a dot. */
export function strokePoints(points: readonly InkPoint[]): string {
  const drawn = points.length === 1 ? [points[0], [points[0][0] + 0.01, points[0][1]] as InkPoint] : points;
  return drawn.map(([x, y]) => `${x},${y}`).join(' ');
}

/** The 2D part of an element's screen transform, as `getScreenCTM` gives it. */
export interface ScreenMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Maps a screen position into the layer through the inverse of its screen transform. */
export function screenToLayer(matrix: ScreenMatrix, x: number, y: number): InkPoint | undefined {
  const { a, b, c, d, e, f } = matrix;
  const determinant = a * d - b * c;
  if (!determinant) return undefined;
  const dx = x - e;
  const dy = y - f;
  return [(d * dx - c * dy) / determinant, (a * dy - b * dx) / determinant];
}

/** How many screen pixels one layer pixel takes: the length of the transform's first column. */
export function layerScale(matrix: ScreenMatrix): number {
  return Math.hypot(matrix.a, matrix.b);
}
