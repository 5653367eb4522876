// Drawing on the page's ink layer: an 800 × 2200 canvas holding the ink alone on a transparent
// background. A stroke is a round dot at its first point and round-capped segments after it, so
// that the strokes of a page, replayed in order, make exactly its pixels.
import { PAGE_HEIGHT, PAGE_WIDTH, type InkPoint } from './drawingDocument';

export interface PenSettings {
  color: string;
  /** In page pixels. */
  width: number;
  eraser: boolean;
}

/** The eraser clears a band three times as wide as the pen draws. */
export const ERASER_SCALE = 3;

/** A rectangle of page pixels, edges included. */
export interface InkBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const WHOLE_PAGE: InkBounds = { left: 0, top: 0, right: PAGE_WIDTH, bottom: PAGE_HEIGHT };

export function strokeWidth(pen: PenSettings): number {
  return pen.eraser ? pen.width * ERASER_SCALE : pen.width;
}

/** Sets the context up for one stroke; the stroke's moves then only add path and stroke it. */
export function startPen(ctx: CanvasRenderingContext2D, pen: PenSettings): void {
  ctx.globalCompositeOperation = pen.eraser ? 'destination-out' : 'source-over';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = strokeWidth(pen);
  // The colour of an eraser stroke does not matter: destination-out keeps only its coverage.
  ctx.strokeStyle = pen.eraser ? '#000' : pen.color;
  ctx.fillStyle = ctx.strokeStyle;
}

export function drawDot(ctx: CanvasRenderingContext2D, point: InkPoint, pen: PenSettings): void {
  ctx.beginPath();
  ctx.arc(point.x, point.y, strokeWidth(pen) / 2, 0, Math.PI * 2);
  ctx.fill();
}

/** The segments of `points` from the one at `from` to the last, as one path with round joins. */
export function drawSegments(ctx: CanvasRenderingContext2D, points: readonly InkPoint[], from: number): void {
  ctx.beginPath();
  ctx.moveTo(points[from].x, points[from].y);
  for (let index = from + 1; index < points.length; index += 1) ctx.lineTo(points[index].x, points[index].y);
  ctx.stroke();
}

export function clearLayer(ctx: CanvasRenderingContext2D): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
}

/** The layer replaced by another canvas's pixels, or by an image drawn at its own size. */
export function paintLayer(ctx: CanvasRenderingContext2D, source: CanvasImageSource | null): void {
  clearLayer(ctx);
  if (source) ctx.drawImage(source, 0, 0);
}

export function unionBounds(a: InkBounds | null, b: InkBounds | null): InkBounds | null {
  if (!a || !b) return a ?? b;
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

/**
 * Whether no pixel inside `bounds` has any alpha. The caller passes the bounds of all ink the
 * page can hold, so a blank page is known without reading the whole layer when little was drawn.
 */
export function isLayerBlank(ctx: CanvasRenderingContext2D, bounds: InkBounds | null): boolean {
  if (!bounds) return true;
  const left = Math.max(0, Math.floor(bounds.left) - 1);
  const top = Math.max(0, Math.floor(bounds.top) - 1);
  const right = Math.min(PAGE_WIDTH, Math.ceil(bounds.right) + 1);
  const bottom = Math.min(PAGE_HEIGHT, Math.ceil(bounds.bottom) + 1);
  if (right <= left || bottom <= top) return true;
  const { data } = ctx.getImageData(left, top, right - left, bottom - top);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 0) return false;
  return true;
}

/** A page image decoded and ready to draw. */
export function decodePageImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Decoded off the page's thread where the browser can, so drawing it costs only the copy.
    image.onload = () => {
      if (typeof image.decode === 'function') image.decode().then(() => resolve(image), () => resolve(image));
      else resolve(image);
    };
    image.onerror = () => reject(new Error('The page image could not be read.'));
    image.src = src;
  });
}
