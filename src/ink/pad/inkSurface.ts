// The writing surface's pointer handling: which pointer writes, and drawing its stroke as it
// moves. A move only adds the segments of its own points to the layer: nothing is read back,
// copied or compared until the stroke ends, and nothing waits.
//
// A stroke that is taken back (a palm, a second finger) must leave the layer as it was before
// it. Rather than copying the whole layer as each stroke starts, the surface keeps one copy of
// the layer as every finished stroke left it, brought up to date at each lift over the few
// pixels that stroke touched: taking a stroke back restores those pixels from the copy.
import { createDoubleTap, tapPointer } from '../workspace/doubleTap';
import type { InkPoint } from './drawingDocument';
import { canvasPoint, isRejectedTouch, type SurfaceBox } from './inkInput';
import { drawDot, drawSegments, startPen, strokeWidth, type InkBounds, type PenSettings } from './inkLayer';
import type { PinchZoom } from './pinchZoom';

/** A pointer further than this from where it came down has moved (screen pixels). */
export const TAP_SLOP = 8;

/** Pixels of the layer as they were before a stroke, over the rectangle it touched. */
export interface LayerPatch {
  x: number;
  y: number;
  pixels: HTMLCanvasElement;
}

export interface Stroke {
  pointerId: number;
  pointerType: string;
  /** Where and when it came down, on screen. */
  downX: number;
  downY: number;
  downTime: number;
  moved: boolean;
  /**
   * For a finger or mouse stroke that never moved (a tap, which a double tap takes back after
   * its lift), the layer as it was under it; none for other strokes.
   */
  before: LayerPatch | null;
  historyIndex: number;
  points: InkPoint[];
  eraser: boolean;
  pen: PenSettings;
  /** The page pixels the stroke may have touched. */
  bounds: InkBounds;
}

export interface InkSurfaceHost {
  zoom: PinchZoom;
  /** False in reading mode (outside an embedded pad). */
  writable(): boolean;
  scrollMode(): boolean;
  busy(): boolean;
  penOnly(): boolean;
  pen(): PenSettings;
  historyIndex(): number;
  /** A stroke ended by its lift (at `liftTime`), or by a cancel of the system, with what it drew left on the layer. */
  strokeEnded(stroke: Stroke, cancelled: boolean, liftTime: number): void;
  /** A finger double tap that wrote nothing (reading mode, pen-only mode). */
  fingerDoubleTap(): void;
  /** The zoom controller took a pointer: no tap or swipe may grow out of it. */
  gestureTaken(): void;
  /** A stroke taken back: the layer is as it was before it. */
  strokeCancelled(stroke: Stroke): void;
}

export interface InkSurface {
  strokeInProgress(): boolean;
  penStrokeInProgress(): boolean;
  cancelStroke(): void;
  /** The layer was drawn anew (a page shown, an undo): the kept copy follows it. */
  layerReplaced(): void;
  detach(): void;
}

function surfaceBox(canvas: HTMLCanvasElement): SurfaceBox {
  const rect = canvas.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width || 1, height: rect.height || 1 };
}

/** The points of a move, with those the browser folded into it (a fast pen reports more than the screen shows). */
function movePoints(event: PointerEvent): PointerEvent[] {
  const folded = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return folded.length > 0 ? folded : [event];
}

/** The whole pixels a stroke's bounds cover, with a pixel of smoothing around them, inside the layer. */
function pixelRect(bounds: InkBounds, width: number, height: number) {
  const x = Math.max(0, Math.floor(bounds.left) - 2);
  const y = Math.max(0, Math.floor(bounds.top) - 2);
  const right = Math.min(width, Math.ceil(bounds.right) + 2);
  const bottom = Math.min(height, Math.ceil(bounds.bottom) + 2);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}

/** Copies a rectangle of one canvas onto the same place of another, replacing what was there. */
function copyRect(from: HTMLCanvasElement, to: CanvasRenderingContext2D, rect: ReturnType<typeof pixelRect>) {
  if (rect.width === 0 || rect.height === 0) return;
  to.save();
  to.globalCompositeOperation = 'source-over';
  to.clearRect(rect.x, rect.y, rect.width, rect.height);
  to.drawImage(from, rect.x, rect.y, rect.width, rect.height, rect.x, rect.y, rect.width, rect.height);
  to.restore();
}

export function attachInkSurface(canvas: HTMLCanvasElement, host: InkSurfaceHost): InkSurface {
  const ctx = context(canvas);
  const kept = document.createElement('canvas');
  kept.width = canvas.width;
  kept.height = canvas.height;
  const keptCtx = context(kept);
  let stroke: Stroke | null = null;
  let lastPenTime = -Infinity;
  let box: SurfaceBox = surfaceBox(canvas);
  // Finger taps that write nothing (reading mode, pen-only mode); two toggle full screen.
  const taps = createDoubleTap();

  const layerReplaced = () => {
    keptCtx.globalCompositeOperation = 'source-over';
    keptCtx.clearRect(0, 0, kept.width, kept.height);
    keptCtx.drawImage(canvas, 0, 0);
  };

  const cancelStroke = () => {
    const taken = stroke;
    if (!taken) return;
    stroke = null;
    copyRect(kept, ctx, pixelRect(taken.bounds, canvas.width, canvas.height));
    host.strokeCancelled(taken);
  };

  const onDown = (event: PointerEvent) => {
    if (host.zoom.down(event)) {
      taps.forget();
      host.gestureTaken();
      return;
    }
    if (event.pointerType !== 'pen' && (!host.writable() || host.penOnly())) taps.down(tapPointer(event));
    if (!host.writable() || host.scrollMode()) return;
    if (event.pointerType === 'pen') {
      lastPenTime = event.timeStamp;
      if (stroke && stroke.pointerType === 'touch') cancelStroke();
    }
    if (isRejectedTouch(event, host.penOnly(), lastPenTime) || host.busy() || stroke) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;

    event.preventDefault();
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that already went away cannot be captured; its stroke still ends on its lift.
    }
    box = surfaceBox(canvas);
    const pen = host.pen();
    const first = canvasPoint(event.clientX, event.clientY, box);
    const radius = strokeWidth(pen);
    stroke = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      downX: event.clientX,
      downY: event.clientY,
      downTime: event.timeStamp,
      moved: false,
      before: null,
      historyIndex: host.historyIndex(),
      points: [first],
      eraser: pen.eraser,
      pen,
      bounds: { left: first.x - radius, top: first.y - radius, right: first.x + radius, bottom: first.y + radius },
    };
    startPen(ctx, pen);
    drawDot(ctx, first, pen);
  };

  // Moves over the surface are the pad's alone, so they are taken as they enter the page and go
  // no further: a move then costs the page nothing but the pad's own work.
  const onMove = (event: PointerEvent) => {
    if (event.target !== canvas) return;
    event.stopPropagation();
    if (host.zoom.move(event) || host.scrollMode()) return;
    event.preventDefault();
    const current = stroke;
    if (!current || event.pointerId !== current.pointerId) return;
    if (event.pointerType === 'pen') lastPenTime = event.timeStamp;
    if (isRejectedTouch(event, host.penOnly(), lastPenTime)) {
      cancelStroke();
      return;
    }
    if (!current.moved && Math.hypot(event.clientX - current.downX, event.clientY - current.downY) > TAP_SLOP) {
      current.moved = true;
    }
    const { points, bounds } = current;
    const start = points.length;
    const radius = strokeWidth(current.pen);
    for (const sample of movePoints(event)) {
      const point = canvasPoint(sample.clientX, sample.clientY, box);
      points.push(point);
      if (point.x - radius < bounds.left) bounds.left = point.x - radius;
      if (point.y - radius < bounds.top) bounds.top = point.y - radius;
      if (point.x + radius > bounds.right) bounds.right = point.x + radius;
      if (point.y + radius > bounds.bottom) bounds.bottom = point.y + radius;
    }
    drawSegments(ctx, points, start - 1);
  };

  const onEnd = (event: PointerEvent) => {
    if (host.zoom.up(event)) return;
    if (event.type === 'pointercancel' || stroke) taps.forget();
    else if (taps.up(tapPointer(event))) host.fingerDoubleTap();
    const current = stroke;
    if (!current || event.pointerId !== current.pointerId) return;
    event.preventDefault();
    if (event.pointerType === 'pen') lastPenTime = event.timeStamp;
    if (isRejectedTouch(event, host.penOnly(), lastPenTime)) {
      cancelStroke();
      return;
    }
    stroke = null;
    const rect = pixelRect(current.bounds, canvas.width, canvas.height);
    if (!current.moved && current.pointerType !== 'pen' && rect.width > 0 && rect.height > 0) {
      const pixels = document.createElement('canvas');
      pixels.width = rect.width;
      pixels.height = rect.height;
      context(pixels).drawImage(kept, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
      current.before = { x: rect.x, y: rect.y, pixels };
    }
    copyRect(canvas, keptCtx, rect);
    host.strokeEnded(current, event.type === 'pointercancel', event.timeStamp);
  };

  // A scroll of the page area moves the surface under a stroke that is still down.
  const followScroll = () => {
    if (stroke) box = surfaceBox(canvas);
  };

  const listeners: Array<[string, (event: PointerEvent) => void]> = [
    ['pointerdown', onDown],
    ['pointerup', onEnd],
    ['pointercancel', onEnd],
  ];
  for (const [type, listener] of listeners) canvas.addEventListener(type, listener as EventListener, { passive: false });
  window.addEventListener('pointermove', onMove, { capture: true, passive: false });
  window.addEventListener('scroll', followScroll, { capture: true, passive: true });
  layerReplaced();

  return {
    strokeInProgress: () => stroke !== null,
    penStrokeInProgress: () => stroke?.pointerType === 'pen',
    cancelStroke,
    layerReplaced,
    detach() {
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener as EventListener);
      window.removeEventListener('pointermove', onMove, { capture: true });
      window.removeEventListener('scroll', followScroll, { capture: true });
      stroke = null;
    },
  };
}
