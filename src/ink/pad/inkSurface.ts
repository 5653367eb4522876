// The writing surface's pointer handling: which pointer writes, and drawing its stroke as it
// moves. A move only adds the segments of its own points to the layer: nothing is read back,
// copied or compared until the stroke ends, and nothing waits.
import type { InkPoint } from './drawingDocument';
import { canvasPoint, isRejectedTouch, type SurfaceBox } from './inkInput';
import { drawDot, drawSegments, growBounds, paintLayer, startPen, strokeWidth, type InkBounds, type PenSettings } from './inkLayer';
import type { PinchZoom } from './pinchZoom';

/** A pointer further than this from where it came down has moved (screen pixels). */
export const TAP_SLOP = 8;

export interface Stroke {
  pointerId: number;
  pointerType: string;
  /** Where and when it came down, on screen. */
  downX: number;
  downY: number;
  downTime: number;
  moved: boolean;
  /** The layer from before the stroke; only strokes that can be taken back keep one. */
  copy: HTMLCanvasElement | null;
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
  /** A stroke ended by its lift, or by a cancel of the system, with what it drew left on the layer. */
  strokeEnded(stroke: Stroke, cancelled: boolean): void;
  /** A stroke taken back: the layer is as it was before it. */
  strokeCancelled(stroke: Stroke): void;
}

export interface InkSurface {
  strokeInProgress(): boolean;
  penStrokeInProgress(): boolean;
  cancelStroke(): void;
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

export function attachInkSurface(canvas: HTMLCanvasElement, host: InkSurfaceHost): InkSurface {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  let stroke: Stroke | null = null;
  let lastPenTime = -Infinity;
  let box: SurfaceBox | null = null;
  // A pen stroke is never taken back (a pen is not rejected, and no gesture starts under a pen),
  // so only other pointers pay for the copy of the layer at their start.
  const copyOfLayer = () => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    (copy.getContext('2d') as CanvasRenderingContext2D).drawImage(canvas, 0, 0);
    return copy;
  };

  const cancelStroke = () => {
    const taken = stroke;
    if (!taken) return;
    stroke = null;
    if (taken.copy) paintLayer(ctx, taken.copy);
    host.strokeCancelled(taken);
  };

  const onDown = (event: PointerEvent) => {
    if (host.zoom.down(event)) return;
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
    stroke = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      downX: event.clientX,
      downY: event.clientY,
      downTime: event.timeStamp,
      moved: false,
      copy: event.pointerType === 'pen' ? null : copyOfLayer(),
      historyIndex: host.historyIndex(),
      points: [first],
      eraser: pen.eraser,
      pen,
      bounds: growBounds(null, first, strokeWidth(pen)),
    };
    startPen(ctx, pen);
    drawDot(ctx, first, pen);
  };

  const onMove = (event: PointerEvent) => {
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
    const from = current.points[current.points.length - 1];
    const start = current.points.length;
    const radius = strokeWidth(current.pen);
    const frame = box as SurfaceBox;
    for (const sample of movePoints(event)) {
      const point = canvasPoint(sample.clientX, sample.clientY, frame);
      current.points.push(point);
      current.bounds = growBounds(current.bounds, point, radius);
    }
    drawSegments(ctx, from, current.points.slice(start));
  };

  const onEnd = (event: PointerEvent) => {
    if (host.zoom.up(event)) return;
    const current = stroke;
    if (!current || event.pointerId !== current.pointerId) return;
    event.preventDefault();
    if (event.pointerType === 'pen') lastPenTime = event.timeStamp;
    if (isRejectedTouch(event, host.penOnly(), lastPenTime)) {
      cancelStroke();
      return;
    }
    stroke = null;
    host.strokeEnded(current, event.type === 'pointercancel');
  };

  // A scroll of the page area moves the surface under a stroke that is still down.
  const forgetBox = () => {
    if (stroke) box = surfaceBox(canvas);
  };

  const listeners: Array<[string, (event: PointerEvent) => void]> = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onEnd],
    ['pointercancel', onEnd],
  ];
  for (const [type, listener] of listeners) canvas.addEventListener(type, listener as EventListener, { passive: false });
  window.addEventListener('scroll', forgetBox, { capture: true, passive: true });

  return {
    strokeInProgress: () => stroke !== null,
    penStrokeInProgress: () => stroke?.pointerType === 'pen',
    cancelStroke,
    detach() {
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener as EventListener);
      window.removeEventListener('scroll', forgetBox, { capture: true });
      stroke = null;
    },
  };
}
