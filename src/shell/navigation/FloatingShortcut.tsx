import { useEffect, useRef, useState, type PointerEvent, type MouseEvent, type ReactNode } from 'react';
import {
  avoidCollisions,
  clampPoint,
  defaultPosition,
  dockPlacement,
  parsePlacement,
  parseRailPlacement,
  placementPosition,
  shortcutBounds,
  shortcutStorageKey,
  type Point,
  type ShortcutPlacement,
} from './shortcutPlacement';
import { useClearSpot } from './useClearSpot';
import { useHideWhileScrolling } from './useHideWhileScrolling';
import './FloatingShortcut.css';

export interface FloatingShortcutProps {
  /** The storage name; shortcuts of one name share their places, also the book reader's. */
  name: string;
  label: string;
  onActivate: () => void;
  /** The icon-font glyph. */
  children: ReactNode;
  bottom?: number;
  top?: number;
  /** 68 lifts the shortcut one step above the one below it. */
  offset?: number;
  landscapeRail?: boolean;
  /** Moves along its edge off any control or writing surface under its spot, and hides when its edge has no room. */
  stepAside?: boolean;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  origin: Point;
  moved: boolean;
}

/** A press that strays further than this is a drag, not a tap. */
const DRAG_THRESHOLD_PX = 8;

function readPlacement(key: string, parse: (text: string | null) => ShortcutPlacement | null) {
  try {
    return parse(localStorage.getItem(key));
  } catch {
    return null;
  }
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The corners of the other shortcuts on the page, leaving out those in an inert part (behind a dialog). */
function otherShortcutCorners(self: HTMLElement | null): Point[] {
  const corners: Point[] = [];
  document.querySelectorAll<HTMLElement>('[data-floating-shortcut]').forEach((element) => {
    if (element === self || element.closest('[inert]')) return;
    // Offsets ignore the shrink of a shortcut hidden while scrolling.
    corners.push({ x: element.offsetLeft, y: element.offsetTop });
  });
  return corners;
}

/** The round shortcut that floats over the page; drag it to dock it against a screen edge. */
export function FloatingShortcut({
  name,
  label,
  onActivate,
  children,
  bottom = 24,
  top = 48,
  offset = 0,
  landscapeRail = false,
  stepAside = false,
}: FloatingShortcutProps) {
  const [size, setSize] = useState(windowSize);
  const [placements, setPlacements] = useState(() => ({
    normal: readPlacement(shortcutStorageKey(name, false), parsePlacement),
    rail: readPlacement(shortcutStorageKey(name, true), parseRailPlacement),
  }));
  const [dragPosition, setDragPosition] = useState<Point | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const scrollHidden = useHideWhileScrolling(() => drag.current !== null);

  useEffect(() => {
    const onResize = () => {
      drag.current = null;
      setDragPosition(null);
      setSize(windowSize());
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const bounds = shortcutBounds({ width: size.width, height: size.height, top, bottom, landscapeRail });
  const placement = bounds.rail ? placements.rail : placements.normal;
  const docked = placement ? placementPosition(placement, bounds) : defaultPosition(bounds, size.width, offset);
  const alongY = placement?.edge !== 'top' && placement?.edge !== 'bottom';
  const clear = useClearSpot(button, docked, bounds, alongY, stepAside && dragPosition === null);
  const position = dragPosition ?? clear ?? docked;

  const ownDrag = (event: PointerEvent) => {
    event.stopPropagation();
    const current = drag.current;
    return current && current.pointerId === event.pointerId ? current : null;
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (event.button !== 0 || drag.current) return;
    // A new press is what any following click belongs to, never an earlier drag.
    swallowClick.current = false;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, origin: position, moved: false };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; the drag ends with its up or cancel event.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = ownDrag(event);
    if (!current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.hypot(dx, dy) > DRAG_THRESHOLD_PX) current.moved = true;
    if (!current.moved) return;
    event.preventDefault();
    setDragPosition(clampPoint({ x: current.origin.x + dx, y: current.origin.y + dy }, bounds));
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = ownDrag(event);
    if (!current) return;
    drag.current = null;
    setDragPosition(null);
    if (!current.moved) return;
    swallowClick.current = true;
    const drop = clampPoint(
      { x: current.origin.x + event.clientX - current.startX, y: current.origin.y + event.clientY - current.startY },
      bounds,
    );
    const docked = avoidCollisions(dockPlacement(drop, bounds), otherShortcutCorners(button.current), bounds);
    setPlacements((previous) => (bounds.rail ? { ...previous, rail: docked } : { ...previous, normal: docked }));
    try {
      localStorage.setItem(shortcutStorageKey(name, bounds.rail), JSON.stringify(docked));
    } catch {
      // Storage refused: the place holds until the page closes.
    }
  };

  const onPointerCancel = (event: PointerEvent<HTMLButtonElement>) => {
    if (!ownDrag(event)) return;
    drag.current = null;
    setDragPosition(null);
    swallowClick.current = true;
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const swallow = swallowClick.current && event.detail !== 0;
    swallowClick.current = false;
    if (!swallow) onActivate();
  };

  const hidden = scrollHidden && dragPosition === null;
  return (
    <button
      ref={button}
      type="button"
      className="qv-floating-shortcut"
      data-floating-shortcut={name}
      data-landscape-rail={landscapeRail ? 'true' : 'false'}
      data-hidden={hidden ? 'true' : 'false'}
      data-aside={dragPosition === null && clear === null ? 'hidden' : undefined}
      data-dragging={dragPosition === null ? undefined : 'true'}
      aria-label={label}
      title={`${label} — drag to reposition`}
      style={{ left: position.x, top: position.y, width: bounds.size, height: bounds.size }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
