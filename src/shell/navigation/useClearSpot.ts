import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { clearSpot, shortcutRect, type Rect } from './clearSpot';
import type { Point, ShortcutBounds } from './shortcutPlacement';

/**
 * What a finger aims at: controls, fields and writing surfaces; and what a screen marks with
 * `data-keep-clear`, a value read at a glance such as a card's score.
 */
const TAP_TARGETS = [
  '[data-keep-clear]',
  'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'canvas', 'summary', '[contenteditable="true"]',
  '[role="button"]', '[role="link"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]', '[role="switch"]',
  '[role="slider"]', '[role="menuitem"]', '[role="option"]',
].join(',');

/** The part of an element's box that is on screen, cut by every ancestor that clips its overflow. */
function visibleRect(element: Element): Rect | null {
  const box = element.getBoundingClientRect();
  let rect: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.position === 'fixed') break;
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
    rect = {
      left: Math.max(rect.left, clip.left),
      top: Math.max(rect.top, clip.top),
      right: Math.min(rect.right, clip.right),
      bottom: Math.min(rect.bottom, clip.bottom),
    };
  }
  return rect.right - rect.left >= 1 && rect.bottom - rect.top >= 1 ? rect : null;
}

function takesTaps(element: Element): boolean {
  if (element.closest('[inert], [data-floating-shortcut]')) return false;
  const style = getComputedStyle(element);
  if (style.pointerEvents === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
  return element.getClientRects().length > 0;
}

/**
 * What a shortcut must not stand on within `strip`: the tap targets there, and the shortcuts
 * earlier in the page that stand on screen (a later one makes way for an earlier one, never back).
 */
function obstaclesIn(strip: Rect, self: HTMLElement): Rect[] {
  const crosses = (r: Rect) => r.left < strip.right && strip.left < r.right && r.top < strip.bottom && strip.top < r.bottom;
  const found: Rect[] = [];
  for (const element of document.querySelectorAll(TAP_TARGETS)) {
    const box = element.getBoundingClientRect();
    if (!crosses(box) || !takesTaps(element)) continue;
    const rect = visibleRect(element);
    if (rect && crosses(rect)) found.push(rect);
  }
  for (const other of document.querySelectorAll<HTMLElement>('[data-floating-shortcut]')) {
    if (other === self) break;
    // One on the move is not in the way yet: where it lands, its drop steps it off the others.
    if (other.dataset.aside === 'hidden' || other.dataset.dragging || other.closest('[inert]')) continue;
    found.push(shortcutRect({ x: other.offsetLeft, y: other.offsetTop }, other.offsetWidth, 0));
  }
  return found;
}

/** The spot the shortcut should take now, from what the page shows. */
function measureSpot(self: HTMLElement, docked: Point, b: ShortcutBounds, alongY: boolean): Point | null {
  const reach = b.size + 8;
  const strip: Rect = alongY
    ? { left: docked.x - 4, right: docked.x + reach, top: b.top - 4, bottom: b.bottom + reach }
    : { left: b.left - 4, right: b.right + reach, top: docked.y - 4, bottom: docked.y + reach };
  return clearSpot(docked, b, alongY, obstaclesIn(strip, self));
}

/** Well inside the 500 ms a shortcut stays hidden after the last scroll. */
const SCROLL_PAUSE_MS = 150;

const sameSpot = (a: Point | null, b: Point | null) => a === b || (!!a && !!b && a.x === b.x && a.y === b.y);

/**
 * Where the shortcut `self` stands instead of its docked spot, kept up to date as the page
 * changes, scrolls or resizes: the docked spot when it is clear, the nearest clear spot along
 * its edge, or null when its edge has none (the shortcut then hides). Without `enabled` (a drag
 * in progress) it keeps to `docked`.
 */
export function useClearSpot(
  self: RefObject<HTMLElement | null>,
  docked: Point,
  bounds: ShortcutBounds,
  alongY: boolean,
  enabled: boolean,
): Point | null {
  const [spot, setSpot] = useState<Point | null>(docked);
  const latest = useRef({ docked, bounds, alongY });
  latest.current = { docked, bounds, alongY };
  const measure = useRef(() => {});
  measure.current = () => {
    const element = self.current;
    if (!element) return;
    const { docked: from, bounds: b, alongY: y } = latest.current;
    const next = measureSpot(element, from, b, y);
    setSpot((previous) => (sameSpot(previous, next) ? previous : next));
  };
  // From a frame callback the move is drawn in that same frame: no frame shows the shortcut over
  // what has just appeared under it.
  const measureNow = () => flushSync(() => measure.current());

  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const schedule = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          measureNow();
        });
    };
    const observer = new MutationObserver((records) => {
      // A shortcut's own move is no news to itself.
      if (records.every((r) => r.target === self.current)) return;
      schedule();
    });
    // The whole document: a style sheet added to the head moves the page as much as a new row.
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    // While the page scrolls the shortcut is hidden anyway: look once the scroll has paused,
    // well before it shows again, rather than on every frame of it.
    let scrollPause: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(scrollPause);
      scrollPause = setTimeout(schedule, SCROLL_PAUSE_MS);
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('scroll', onScroll, options);
    window.addEventListener('resize', schedule);
    // A picture arriving or a font swapping in moves the page without a change of the document.
    window.addEventListener('load', schedule, true);
    document.fonts?.addEventListener?.('loadingdone', schedule);
    return () => {
      observer.disconnect();
      window.removeEventListener('scroll', onScroll, options);
      clearTimeout(scrollPause);
      window.removeEventListener('resize', schedule);
      window.removeEventListener('load', schedule, true);
      document.fonts?.removeEventListener?.('loadingdone', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [self, enabled]);

  // A new docked spot, size or mode is looked at before the browser paints.
  const key = `${docked.x},${docked.y},${bounds.size},${bounds.top},${bounds.bottom},${alongY},${enabled}`;
  useLayoutEffect(() => {
    if (enabled) measure.current();
  }, [key, enabled]);

  return enabled ? spot : docked;
}
