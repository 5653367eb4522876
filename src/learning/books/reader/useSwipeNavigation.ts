// Page turns by touch on a text page, where the platform keeps its own scrolling and zooming:
// only a quick, clearly horizontal one-finger swipe turns the page.
import { useRef, type TouchEvent } from 'react';
import { TEXT_SCROLL_PX, textSwipeOf } from './readerView';

export interface SwipeNavigationOptions {
  onNext?: () => void;
  onPrevious?: () => void;
  disabled?: boolean;
}

interface TrackedTouch {
  x: number;
  y: number;
  time: number;
  target: EventTarget;
}

/** A text area whose selection the user is working on: its touches are not swipes. */
function selectingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLTextAreaElement)) return false;
  return target.selectionStart !== target.selectionEnd;
}

function startsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, select') !== null;
}

/** The four touch handlers of a swipeable text: start, move, cancel and end. */
export function useSwipeNavigation({ onNext, onPrevious, disabled = false }: SwipeNavigationOptions) {
  const tracked = useRef<TrackedTouch | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    tracked.current = null;
    if (disabled || event.touches.length !== 1) return;
    if (startsOnControl(event.target) || selectingIn(event.target)) return;
    const touch = event.touches[0];
    tracked.current = { x: touch.clientX, y: touch.clientY, time: performance.now(), target: event.target };
  };

  const onTouchMove = (event: TouchEvent) => {
    const start = tracked.current;
    if (!start) return;
    if (event.touches.length > 1) {
      tracked.current = null;
      return;
    }
    const touch = event.touches[0];
    const dx = Math.abs(touch.clientX - start.x);
    const dy = Math.abs(touch.clientY - start.y);
    if (dy > TEXT_SCROLL_PX && dy > dx) tracked.current = null;
  };

  const onTouchCancel = () => {
    tracked.current = null;
  };

  const onTouchEnd = (event: TouchEvent) => {
    const start = tracked.current;
    tracked.current = null;
    if (!start || disabled || event.touches.length > 0 || event.changedTouches.length === 0) return;
    if (selectingIn(start.target)) return;
    const touch = event.changedTouches[0];
    const swipe = textSwipeOf(touch.clientX - start.x, touch.clientY - start.y, performance.now() - start.time);
    if (swipe === 'next') onNext?.();
    if (swipe === 'previous') onPrevious?.();
  };

  return { onTouchStart, onTouchMove, onTouchCancel, onTouchEnd };
}
