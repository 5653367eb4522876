import { useEffect, useRef, useState } from 'react';

/** How long after the last scroll a hidden shortcut comes back. */
export const SHOW_AFTER_SCROLL_MS = 500;

/**
 * True while anything in the page scrolls and for 500 ms after, so a shortcut gets out of the
 * way of what is being read. Scrolls during a drag are ignored.
 */
export function useHideWhileScrolling(isDragging: () => boolean): boolean {
  const [hidden, setHidden] = useState(false);
  const dragging = useRef(isDragging);
  dragging.current = isDragging;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (dragging.current()) return;
      setHidden(true);
      clearTimeout(timer);
      timer = setTimeout(() => setHidden(false), SHOW_AFTER_SCROLL_MS);
    };
    // Scroll events do not bubble; capturing at the window sees those of every scrollable element.
    const options = { capture: true, passive: true } as const;
    window.addEventListener('scroll', onScroll, options);
    return () => {
      window.removeEventListener('scroll', onScroll, options);
      clearTimeout(timer);
    };
  }, []);

  return hidden;
}
