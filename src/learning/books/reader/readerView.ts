// The reader's view maths: how a page fits the stage, how far it may zoom and pan, what a pinch
// does, and when a finger's path is a swipe or a tap. Plain functions of numbers.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** `zoom` 1 is the page fitted to the stage; `x`, `y` move the page's centre in screen pixels. */
export interface View {
  zoom: number;
  x: number;
  y: number;
}

export const FIT_VIEW: View = { zoom: 1, x: 0, y: 0 };
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 5;
/** Room kept around a fitted page, 12 px on each side. */
export const STAGE_MARGIN = 24;
/** Above this zoom a drag pans and a double tap fits; at or below it a drag may swipe. */
export const ZOOMED_IN = 1.01;
export const DOUBLE_TAP_ZOOM = 2;
export const KEY_ZOOM_IN = 1.25;
export const KEY_ZOOM_OUT = 0.8;

/** A pointer that strays further than this from its start has moved: no tap. */
export const TAP_SLOP_PX = 10;
export const DOUBLE_TAP_MS = 300;
export const SWIPE_MIN_PX = 60;
export const SWIPE_RATIO = 1.4;
export const SWIPE_MAX_MS = 1000;

/** The page's box once rotated: width and height swap at 90 and 270 degrees. */
export function rotatedSize(natural: Size, rotation: number): Size {
  return rotation % 180 === 0 ? natural : { width: natural.height, height: natural.width };
}

/** The scale at which the rotated page fits the stage less its margin; never below 0.001. */
export function fitScale(natural: Size, stage: Size, rotation: number): number {
  const page = rotatedSize(natural, rotation);
  if (page.width <= 0 || page.height <= 0) return 1;
  const scale = Math.min((stage.width - STAGE_MARGIN) / page.width, (stage.height - STAGE_MARGIN) / page.height);
  return Math.max(0.001, scale);
}

/** `value` kept within ± `limit`; a negative zero becomes zero. */
function within(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value)) + 0;
}

function overflow(pageLength: number, stageLength: number): number {
  return Math.max(0, (pageLength - stageLength + STAGE_MARGIN) / 2);
}

/**
 * Every zoom and pan passes here: the zoom stays within 0.5 … 5, and the page may be moved only
 * as far as it overflows the stage, so its edge never comes more than 12 px inside the stage.
 * Without a page size (a text page, an image still loading) there is nothing to move.
 */
export function clampView(view: View, natural: Size | null, stage: Size, rotation: number): View {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.zoom));
  if (!natural) return { zoom, x: 0, y: 0 };
  const scale = fitScale(natural, stage, rotation) * zoom;
  const page = rotatedSize(natural, rotation);
  const limitX = overflow(page.width * scale, stage.width);
  const limitY = overflow(page.height * scale, stage.height);
  return { zoom, x: within(view.x, limitX), y: within(view.y, limitY) };
}

/** Zooms about the stage centre: the zoom and both offsets grow by the factor (clamp afterwards). */
export function zoomViewBy(view: View, factor: number): View {
  return { zoom: view.zoom * factor, x: view.x * factor, y: view.y * factor };
}

export interface PinchStart {
  view: View;
  distance: number;
  midpoint: Point;
}

/**
 * The view during a pinch: the page point that lay under the fingers' midpoint at the start stays
 * under the midpoint and follows it (clamp afterwards). Positions are screen coordinates.
 */
export function pinchView(start: PinchStart, distance: number, midpoint: Point, stageCentre: Point): View {
  const ratio = distance / Math.max(1, start.distance);
  return {
    zoom: start.view.zoom * ratio,
    x: (start.view.x - start.midpoint.x + stageCentre.x) * ratio + midpoint.x - stageCentre.x,
    y: (start.view.y - start.midpoint.y + stageCentre.y) * ratio + midpoint.y - stageCentre.y,
  };
}

export type Release = 'next' | 'previous' | 'tap' | 'none';

/**
 * What lifting a single finger means: a quick, mostly horizontal drag at the fitted zoom turns
 * the page (to the left: the next one), a finger that never moved is a tap, anything else nothing.
 */
export function releaseOf(startZoom: number, dx: number, dy: number, elapsedMs: number, moved: boolean): Release {
  const swipe = startZoom <= ZOOMED_IN && Math.abs(dx) > SWIPE_MIN_PX && Math.abs(dx) > SWIPE_RATIO * Math.abs(dy) && elapsedMs < SWIPE_MAX_MS;
  if (swipe) return dx < 0 ? 'next' : 'previous';
  return moved ? 'none' : 'tap';
}

/** The view after a double tap: back to the fit when zoomed in, else twice the fit, centred. */
export function doubleTapView(view: View): View {
  return view.zoom > ZOOMED_IN ? FIT_VIEW : { zoom: DOUBLE_TAP_ZOOM, x: 0, y: 0 };
}

/** The largest readable page below `page` and the smallest above it. */
export function neighbourPages(readable: readonly number[], page: number): { previous?: number; next?: number } {
  let previous: number | undefined;
  let next: number | undefined;
  for (const candidate of readable) {
    if (candidate < page && (previous === undefined || candidate > previous)) previous = candidate;
    if (candidate > page && (next === undefined || candidate < next)) next = candidate;
  }
  return { previous, next };
}

/** The one transform that places, rotates and scales the page (and its ink) on the stage. */
export function pageTransform(view: View, rotation: number, scale: number): string {
  return `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) rotate(${rotation}deg) scale(${scale})`;
}

/** Swipes on a text page, where the platform keeps its own scrolling: a little stricter. */
export const TEXT_SWIPE_MIN_PX = 64;
export const TEXT_SWIPE_RATIO = 1.6;
export const TEXT_SWIPE_MAX_MS = 900;
/** A vertical movement past this, larger than the horizontal one, is scrolling. */
export const TEXT_SCROLL_PX = 24;

export function textSwipeOf(dx: number, dy: number, elapsedMs: number): 'next' | 'previous' | undefined {
  if (elapsedMs > TEXT_SWIPE_MAX_MS) return undefined;
  if (Math.abs(dx) < TEXT_SWIPE_MIN_PX || Math.abs(dx) <= TEXT_SWIPE_RATIO * Math.abs(dy)) return undefined;
  return dx < 0 ? 'next' : 'previous';
}
