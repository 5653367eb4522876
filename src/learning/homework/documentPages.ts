// The document viewer's model, apart from React: which pages a piece of work shows, which page
// images may be loaded, how the sheet fits the reading area, and the correction space.
import { drawingPages } from '../../ink';
import { resolveApiUrl } from '../../shell';
import type { CorrectionStroke, ViewerDocument } from './homeworkTypes';

export const SHEET_WIDTH = 794;
export const SHEET_MIN_HEIGHT = 1123;
export const CORRECTION_SPACE = 1000;
export const MAX_STROKE_POINTS = 10_000;
export const MAX_UNDO_ENTRIES = 30;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export type ViewerPage = { kind: 'text'; text: string } | { kind: 'image'; source: string };

// Page images come from what a student drew (PNG, or an older JPEG export) or from the school
// server; nothing else a record carries is loaded, so a typed-in address can neither reach
// another site nor run as a document.
const PAGE_IMAGE = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** The address to load for one page entry, or empty text when it must not be loaded. */
export function pageImageSource(entry: string): string {
  if (!entry) return '';
  if (entry.startsWith('data:')) return PAGE_IMAGE.test(entry) ? entry : '';
  if (!isServerPath(entry)) return '';
  // A path of the page's own origin: `resolveApiUrl` moves it to the school server when it is
  // one of the server's, and a misconfigured server address must not break the whole viewer.
  try {
    return resolveApiUrl(entry);
  } catch {
    return '';
  }
}

/** Whether a record's address is a path on the school server's own origin (not another site's). */
export function isServerPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\');
}

/**
 * The pages in viewing order: the typed pages (split at form feeds) first, then one image page
 * per drawing page. A drawing alone shows only its pages; work with neither shows one blank page.
 */
export function viewerPages(document: ViewerDocument): ViewerPage[] {
  const drawn = drawingPages(typeof document.draw_data === 'string' ? document.draw_data : '');
  const text = typeof document.answer_text === 'string' ? document.answer_text : '';
  const pages: ViewerPage[] = [];
  if (text.trim() !== '' || drawn.length === 0) {
    for (const part of text.split('\f')) pages.push({ kind: 'text', text: part });
  }
  for (const entry of drawn) pages.push({ kind: 'image', source: pageImageSource(entry) });
  return pages;
}

/** The scale that fits the sheet into the reading area; in page-only mode its height too. */
export function fitScale(areaWidth: number, areaHeight: number, sheetHeight: number, pageOnly: boolean): number {
  let scale = Math.min(1, (areaWidth - 20) / SHEET_WIDTH);
  if (pageOnly && sheetHeight > 0) scale = Math.min(scale, (areaHeight - 32) / sheetHeight);
  return Math.max(0.05, scale);
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function toSpace(offset: number, size: number): number {
  if (!(size > 0)) return 0;
  return Math.min(CORRECTION_SPACE, Math.max(0, (offset / size) * CORRECTION_SPACE));
}

/** A pointer's place on the correction layer in the 1000 × 1000 space; the zoom does not change it. */
export function correctionPoint(
  clientX: number,
  clientY: number,
  layer: { left: number; top: number; width: number; height: number },
): [number, number] {
  return [toSpace(clientX - layer.left, layer.width), toSpace(clientY - layer.top, layer.height)];
}

/** The SVG path of a stroke; a single point is drawn as a dot by a second point just beside it. */
export function strokePath(points: readonly [number, number][]): string {
  if (points.length === 0) return '';
  const drawn = points.length === 1 ? [points[0], [points[0][0] + 0.01, points[0][1]] as [number, number]] : points;
  return drawn.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
}

/** The correction list with `point` added to its last stroke, unchanged once that stroke is full. */
export function appendPoint<T extends { points: [number, number][] }>(list: T[], point: [number, number]): T[] {
  const last = list[list.length - 1];
  if (!last || last.points.length >= MAX_STROKE_POINTS) return list;
  return [...list.slice(0, -1), { ...last, points: [...last.points, point] }];
}

/** The undo list with one more entry, keeping only the newest ones. */
export function pushUndo<T>(undo: T[][], entry: T[]): T[][] {
  return [...undo, entry].slice(-MAX_UNDO_ENTRIES);
}

function isPoint(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

/**
 * The correction strokes of a record as the viewer can draw them: entries that are not strokes
 * are left out and points are held inside the correction space, so one malformed entry from the
 * server cannot break the page.
 */
export function readCorrections(value: unknown): CorrectionStroke[] {
  if (!Array.isArray(value)) return [];
  const strokes: CorrectionStroke[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { page, color, width, points } = entry as Record<string, unknown>;
    if (!Number.isInteger(page) || !Array.isArray(points)) continue;
    strokes.push({
      page: page as number,
      color: typeof color === 'string' ? color : CORRECTION_COLORS[0].value,
      width: typeof width === 'number' && Number.isFinite(width) ? width : 3,
      points: points
        .filter(isPoint)
        .slice(0, MAX_STROKE_POINTS)
        .map(([x, y]) => [Math.min(CORRECTION_SPACE, Math.max(0, x)), Math.min(CORRECTION_SPACE, Math.max(0, y))]),
    });
  }
  return strokes;
}

export const CORRECTION_COLORS = [
  { label: 'Red', value: '#dc2626' },
  { label: 'Blue', value: '#2563eb' },
  { label: 'Green', value: '#15803d' },
  { label: 'Black', value: '#111827' },
] as const;
