// The undo history of the page shown: its images as they were recorded, newest last, with the
// strokes known for each. Plain values in, new values out; the pad keeps the current one.
import type { PageInk } from './drawingDocument';

export interface DrawingHistory {
  images: readonly string[];
  ink: readonly PageInk[];
  index: number;
}

export const HISTORY_MAX_ENTRIES = 31;
/** Image texts are counted at two bytes a character: what they hold in memory. */
export const HISTORY_MAX_BYTES = 16_777_216;
/** Whatever their size, the current image and one step back stay. */
const HISTORY_MIN_ENTRIES = 2;

export function startHistory(image: string, ink: PageInk): DrawingHistory {
  return { images: [image], ink: [ink], index: 0 };
}

export function currentImage(history: DrawingHistory): string {
  return history.images[history.index];
}

export function canUndo(history: DrawingHistory): boolean {
  return history.index > 0;
}

function heldBytes(images: readonly string[]): number {
  return images.reduce((total, image) => total + 2 * image.length, 0);
}

/**
 * The history with `image` as its newest, current entry: what was undone is dropped, then the
 * oldest entries until the limits hold. Null when the image is the current one (nothing changed).
 */
export function pushHistory(history: DrawingHistory, image: string, ink: PageInk): DrawingHistory | null {
  if (image === currentImage(history)) return null;
  const images = [...history.images.slice(0, history.index + 1), image];
  const inks = [...history.ink.slice(0, history.index + 1), ink];
  let bytes = heldBytes(images);
  while (images.length > HISTORY_MIN_ENTRIES && (images.length > HISTORY_MAX_ENTRIES || bytes > HISTORY_MAX_BYTES)) {
    bytes -= 2 * (images.shift() as string).length;
    inks.shift();
  }
  return { images, ink: inks, index: images.length - 1 };
}

/** The history one step back; the entries after it stay until the next push drops them. */
export function stepBack(history: DrawingHistory): DrawingHistory | null {
  if (!canUndo(history)) return null;
  return { ...history, index: history.index - 1 };
}

/** The history with `index` as its current entry and every entry after it dropped. */
export function truncateHistory(history: DrawingHistory, index: number): DrawingHistory {
  const kept = Math.max(0, Math.min(index, history.images.length - 1));
  return { images: history.images.slice(0, kept + 1), ink: history.ink.slice(0, kept + 1), index: kept };
}
