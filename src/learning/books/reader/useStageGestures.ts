// Fingers, pens and the mouse on the reader's stage: one pointer pans (when zoomed in), swipes
// (when not) or taps; two pointers pinch; in writing mode one pointer writes.
import { useRef, type PointerEvent } from 'react';
import type { InkPointer } from '../ink/useBookPageInk';
import {
  DOUBLE_TAP_MS,
  TAP_SLOP_PX,
  ZOOMED_IN,
  doubleTapView,
  pinchView,
  releaseOf,
  type PinchStart,
  type Point,
  type View,
} from './readerView';

type Gesture =
  | { kind: 'ink' }
  | { kind: 'one'; start: Point; view: View; time: number; moved: boolean }
  | { kind: 'pinch'; start: PinchStart };

export interface StageGestureOptions {
  /** The view as it stands now (not as last rendered). */
  view: () => View;
  setView: (view: View) => void;
  /** The stage centre in screen coordinates. */
  stageCentre: () => Point;
  /** Whether one pointer writes: writing mode on an image page. */
  writing: () => boolean;
  ink: { start: (pointer: InkPointer) => boolean; move: (pointer: InkPointer) => void; finish: () => void; cancel: () => void };
  onSwipe: (direction: 'next' | 'previous') => void;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Presses that belong to something else: the page's own controls and a text page's text. */
function ignoredTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, [data-reader-text]') !== null;
}

export function useStageGestures(options: StageGestureOptions) {
  const latest = useRef(options);
  latest.current = options;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<number | null>(null);

  const firstTwo = (): [Point, Point] => {
    const [a, b] = [...pointers.current.values()];
    return [a, b];
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (ignoredTarget(event.target)) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const { view, writing, ink } = latest.current;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Already gone; its up or cancel follows.
    }
    const position = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, position);

    if (pointers.current.size === 1) {
      if (writing()) {
        ink.start(event);
        gesture.current = { kind: 'ink' };
      } else {
        gesture.current = { kind: 'one', start: position, view: view(), time: performance.now(), moved: false };
      }
    } else if (pointers.current.size === 2) {
      if (gesture.current?.kind === 'ink') ink.cancel();
      const [a, b] = firstTwo();
      gesture.current = { kind: 'pinch', start: { view: view(), distance: distance(a, b), midpoint: midpoint(a, b) } };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current || !pointers.current.has(event.pointerId)) return;
    const position = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, position);
    const { setView, stageCentre, ink } = latest.current;

    if (current.kind === 'ink') {
      ink.move(event);
    } else if (current.kind === 'pinch') {
      if (pointers.current.size < 2) return;
      const [a, b] = firstTwo();
      setView(pinchView(current.start, distance(a, b), midpoint(a, b), stageCentre()));
    } else {
      const dx = position.x - current.start.x;
      const dy = position.y - current.start.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) current.moved = true;
      if (current.view.zoom > ZOOMED_IN) setView({ zoom: current.view.zoom, x: current.view.x + dx, y: current.view.y + dy });
    }
  };

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    const { ink, view, setView, onSwipe } = latest.current;

    if (current?.kind === 'ink') {
      if (cancelled) ink.cancel();
      else ink.finish();
      gesture.current = null;
    } else if (current?.kind === 'one' && !cancelled) {
      const now = performance.now();
      const outcome = releaseOf(
        current.view.zoom,
        event.clientX - current.start.x,
        event.clientY - current.start.y,
        now - current.time,
        current.moved,
      );
      if (outcome === 'next' || outcome === 'previous') {
        onSwipe(outcome);
      } else if (outcome === 'tap') {
        if (lastTap.current !== null && now - lastTap.current < DOUBLE_TAP_MS) {
          setView(doubleTapView(view()));
          lastTap.current = null;
        } else {
          lastTap.current = now;
        }
      }
    }
    // After a pinch, a finger left on the stage does nothing until all are lifted.
    if (pointers.current.size === 0) gesture.current = null;
  };

  /** Forgets every pointer and the gesture under way (a page change). */
  const reset = () => {
    pointers.current.clear();
    gesture.current = null;
  };

  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => release(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => release(event, true),
    },
    reset,
  };
}
