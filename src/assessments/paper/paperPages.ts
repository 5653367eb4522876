// The pages of a question paper, and the limits of the floating paper's place and size.
import type { QuestionPaper } from '../testTypes';

export type PaperPage = { kind: 'image'; src: string } | { kind: 'text'; text: string };

const RASTER_DATA = /^data:image\/(?:jpeg|png|webp);base64,/i;

/**
 * A page image as the page loads it, unchanged: a raster picture in the address, or a plain web
 * address (a server path included); anything else (scripts, SVG documents) shows no picture.
 */
export function paperImageSource(src: string): string {
  if (RASTER_DATA.test(src)) return src;
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? src : '';
  } catch {
    return '';
  }
}

/** Image pages when the paper lists any, else its text split at form feeds; never no page. */
export function paperPages(paper: QuestionPaper | null | undefined): PaperPage[] {
  const images = Array.isArray(paper?.pages) ? paper.pages.filter((page): page is string => typeof page === 'string') : [];
  if (images.length > 0) return images.map((src) => ({ kind: 'image', src }));
  const text = typeof paper?.text === 'string' ? paper.text : '';
  return text.split('\f').map((piece) => ({ kind: 'text', text: piece }));
}

export const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

export const FLOAT_START = { x: 12, y: 90 } as const;
export const MIN_PANEL_HEIGHT = 120;
export const RESIZE_STEP = 20;
export const MAX_ZOOM = 4;
/** Room kept below the panel's top edge: 92 px while its pages show, 48 px while hidden and dragged. */
export const BOTTOM_ROOM_OPEN = 92;
export const BOTTOM_ROOM_HIDDEN = 48;
export const BADGE_MS = 1200;

/** Whether a finished one-finger move turns the page, and which way (1 next, -1 previous, 0 none). */
export function swipeStep(dx: number, dy: number, zoom: number): -1 | 0 | 1 {
  if (zoom > 1.02) return 0;
  if (Math.abs(dx) <= 60 || Math.abs(dx) <= 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
