// Fingers on the reading area: one finger scrolls, taps and swipes; two fingers zoom about the
// point between them. The area takes every pointer itself (touch-action none), so the page
// never scrolls or zooms behind the viewer's back.
import { useRef, type PointerEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { clampZoom } from './documentPages';
import { DRAG_TRAVEL, ZOOMED, distance, isDoubleTap, isTap, swipeDirection, type LastTap, type Press } from './readingGestures';

type GestureStart =
  | { kind: 'pan'; x: number; y: number; scrollLeft: number; scrollTop: number; time: number }
  | { kind: 'pinch'; distance: number; zoom: number; sheetX: number; sheetY: number };

export interface ReadingGestureOptions {
  area: RefObject<HTMLElement | null>;
  sheet: RefObject<HTMLElement | null>;
  /** Gestures run only in the read tool and while nothing is being sent. */
  enabled: boolean;
  fit: number;
  zoom: number;
  setZoom(zoom: number): void;
  turn(direction: 'next' | 'previous'): void;
  doubleTap(): void;
}

export interface ReadingGestures {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
  /** Forgets the tap records (after page-only mode was toggled). */
  forgetTaps(): void;
}

export function useReadingGestures(options: ReadingGestureOptions): ReadingGestures {
  const live = useRef(options);
  live.current = options;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<GestureStart | null>(null);
  const candidate = useRef<Press | null>(null);
  const lastTap = useRef<LastTap | null>(null);

  const forgetTaps = () => {
    candidate.current = null;
    lastTap.current = null;
  };

  const midpoint = () => {
    const [a, b] = [...pointers.current.values()];
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: distance(a.x, a.y, b.x, b.y) };
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const { area, sheet, enabled, fit, zoom } = live.current;
    if (!enabled || event.button !== 0 || !area.current) return;
    try {
      area.current.setPointerCapture(event.pointerId);
    } catch {
      // Already gone; its lift never comes, and the next press starts afresh.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      start.current = {
        kind: 'pan',
        x: event.clientX,
        y: event.clientY,
        scrollLeft: area.current.scrollLeft,
        scrollTop: area.current.scrollTop,
        time: event.timeStamp,
      };
      candidate.current = event.isPrimary ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp } : null;
    } else if (pointers.current.size === 2) {
      forgetTaps();
      const centre = midpoint();
      const box = sheet.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const scale = fit * zoom;
      start.current = {
        kind: 'pinch',
        distance: Math.max(1, centre.distance),
        zoom,
        sheetX: (centre.x - box.left) / scale,
        sheetY: (centre.y - box.top) / scale,
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const point = pointers.current.get(event.pointerId);
    const gesture = start.current;
    const { area, sheet, fit } = live.current;
    if (!point || !gesture || !area.current) return;
    point.x = event.clientX;
    point.y = event.clientY;
    if (gesture.kind === 'pinch' && pointers.current.size === 2) {
      const centre = midpoint();
      const zoom = clampZoom((gesture.zoom * centre.distance) / gesture.distance);
      // The new scale must be laid out before the scroll that keeps the same point under the fingers.
      flushSync(() => live.current.setZoom(zoom));
      const box = sheet.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
      area.current.scrollLeft += box.left + gesture.sheetX * fit * zoom - centre.x;
      area.current.scrollTop += box.top + gesture.sheetY * fit * zoom - centre.y;
    } else if (gesture.kind === 'pan' && pointers.current.size === 1) {
      if (distance(gesture.x, gesture.y, event.clientX, event.clientY) > DRAG_TRAVEL) forgetTaps();
      area.current.scrollTop = gesture.scrollTop - (event.clientY - gesture.y);
      if (live.current.zoom > ZOOMED) area.current.scrollLeft = gesture.scrollLeft - (event.clientX - gesture.x);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const gesture = start.current;
    const alone = pointers.current.size === 1;
    pointers.current.delete(event.pointerId);
    start.current = null;
    if (!alone || !gesture || gesture.kind !== 'pan') {
      forgetTaps();
      return;
    }
    const press = candidate.current;
    candidate.current = null;
    if (isTap(press, event.pointerId, event.clientX, event.clientY, event.timeStamp)) {
      if (isDoubleTap(lastTap.current, press, event.timeStamp)) {
        lastTap.current = null;
        live.current.doubleTap();
      } else {
        lastTap.current = { x: press.x, y: press.y, liftTime: event.timeStamp };
      }
    } else {
      lastTap.current = null;
    }
    const direction = swipeDirection(
      event.clientX - gesture.x,
      event.clientY - gesture.y,
      event.timeStamp - gesture.time,
      live.current.zoom,
    );
    if (direction) live.current.turn(direction);
  };

  // A cancel, or a capture lost before the lift, ends everything; the capture that a lift
  // releases arrives after the lift has already been handled.
  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    start.current = null;
    forgetTaps();
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onLostPointerCapture: onPointerCancel, forgetTaps };
}
