// The square crop of a profile photo as plain geometry: the image covers a 384-pixel square,
// zoomed from 1 to 4, and moves only as far as it still covers the square.

export const CROP_SIZE = 384;
export const CROP_QUALITY = 0.85;
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const ARROW_STEP = 8;
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const PHOTO_MAX_BYTES = 10_485_760;

export interface Offset {
  x: number;
  y: number;
}

export interface CropLayout {
  /** The image's size scaled onto the square, in output pixels. */
  width: number;
  height: number;
  /** The image's top-left corner on the square. */
  left: number;
  top: number;
  /** The offset after clamping. */
  offset: Offset;
}

function clamp(value: number, limit: number): number {
  const bounded = Math.min(limit, Math.max(-limit, value));
  // Avoid a "-0" that reads oddly in tests and styles.
  return bounded === 0 ? 0 : bounded;
}

/** Where the image lies on the square for a zoom and a wished offset. */
export function cropLayout(imageWidth: number, imageHeight: number, zoom: number, wished: Offset): CropLayout {
  const factor = (CROP_SIZE / Math.min(imageWidth, imageHeight)) * zoom;
  const width = imageWidth * factor;
  const height = imageHeight * factor;
  const offset = { x: clamp(wished.x, (width - CROP_SIZE) / 2), y: clamp(wished.y, (height - CROP_SIZE) / 2) };
  return { width, height, offset, left: (CROP_SIZE - width) / 2 + offset.x, top: (CROP_SIZE - height) / 2 + offset.y };
}

/** The offset change of an arrow key, or null for any other key. */
export function arrowMove(key: string): Offset | null {
  switch (key) {
    case 'ArrowLeft':
      return { x: -ARROW_STEP, y: 0 };
    case 'ArrowRight':
      return { x: ARROW_STEP, y: 0 };
    case 'ArrowUp':
      return { x: 0, y: -ARROW_STEP };
    case 'ArrowDown':
      return { x: 0, y: ARROW_STEP };
    default:
      return null;
  }
}

/** Whether a chosen file may become a photo: its declared type and its size. */
export function photoFileAccepted(file: { type: string; size: number }): boolean {
  return (PHOTO_TYPES as readonly string[]).includes(file.type) && file.size <= PHOTO_MAX_BYTES;
}

/**
 * Draws the crop onto a white square and exports it as a JPEG data URL. White goes first so
 * that transparent parts of a PNG or WebP photo come out white, not black.
 */
export function exportCrop(image: CanvasImageSource, layout: CropLayout, canvas: HTMLCanvasElement = document.createElement('canvas')): string {
  canvas.width = CROP_SIZE;
  canvas.height = CROP_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, CROP_SIZE, CROP_SIZE);
  context.drawImage(image, layout.left, layout.top, layout.width, layout.height);
  const url = canvas.toDataURL('image/jpeg', CROP_QUALITY);
  // A surface that may not be exported, or a browser without JPEG, gives something else.
  if (!url.startsWith('data:image/jpeg')) throw new Error('The crop could not be exported');
  return url;
}
