// Which pointers write, and where they land on the page.
import { PAGE_HEIGHT, PAGE_WIDTH, type InkPoint } from './drawingDocument';

/** A finger is no wider than this; a larger contact is the side of a hand. */
export const MAX_FINGER_CONTACT = 32;
/** A hand resting on the screen while a pen writes touches it within this time of the pen. */
export const PALM_AFTER_PEN_MS = 800;

export type WritingPointer = Pick<PointerEvent, 'pointerType' | 'isPrimary' | 'width' | 'height' | 'timeStamp'>;

/** Palm rejection: true when the event must not write. `lastPenTime` is minus infinity before any pen. */
export function isRejectedTouch(event: WritingPointer, penOnly: boolean, lastPenTime: number): boolean {
  if (penOnly && event.pointerType !== 'pen') return true;
  if (event.pointerType !== 'touch') return false;
  return (
    !event.isPrimary ||
    Math.max(event.width, event.height) > MAX_FINGER_CONTACT ||
    event.timeStamp - lastPenTime < PALM_AFTER_PEN_MS
  );
}

export interface SurfaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A screen point in page pixels of the writing surface; not rounded. */
export function canvasPoint(clientX: number, clientY: number, box: SurfaceBox): InkPoint {
  return {
    x: ((clientX - box.left) * PAGE_WIDTH) / box.width,
    y: ((clientY - box.top) * PAGE_HEIGHT) / box.height,
  };
}
