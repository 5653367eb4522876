// The floating drawing note: a small window over any screen, opened by the open-note event. It
// is a root service and so part of the first module; the pad inside loads on first open.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Maximize2, Minus, Pencil, RotateCcw, X } from 'lucide-react';
import { appEvents, currentOwnerKey, errorSentence, onAppEvent, SessionKeys, storedRole, storedToken } from '../../shell';
import type { NotePadControls } from '../pad/padTypes';
import {
  MINIMISED,
  defaultSize,
  holdOnScreen,
  isAttemptPath,
  resizedSize,
  type Point,
  type ResizeStart,
  type Size,
} from './floatingPlacement';
import './FloatingNoteWindow.css';

const NotePad = lazy(() => import('../pad/NotePad').then((module) => ({ default: module.NotePad })));

const OPEN_FAILED = 'Could not open Notes. Please retry.';

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Smaller than this, the window slims its bars and puts the drawing tools under the page. */
const COMPACT_BELOW = { width: 320, height: 440 };

/**
 * Root service: the floating drawing note, for a signed-in student or teacher. `openAtStart`
 * for a window whose code arrived after the open-note event that asked for it.
 */
export function FloatingNoteWindow({ openAtStart = false }: { openAtStart?: boolean }) {
  const location = useLocation();
  const navigate = useNavigate();
  // The window is rendered from the first open on. After that, hiding only clears shown, so the
  // pad stays mounted behind the hidden attribute and keeps its state.
  const [mounted, setMounted] = useState(openAtStart);
  // The account the window was opened for: it never stays open for another one.
  const [openedFor, setOpenedFor] = useState(() => (openAtStart ? currentOwnerKey() : ''));
  const [shown, setShown] = useState(openAtStart);
  const [minimised, setMinimised] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Null means docked, with no inline place. The first drag or resize gives it a point in viewport
  // pixels.
  const [position, setPosition] = useState<Point | null>(null);
  // Null means the default size, worked out again from the screen on each render; a resize
  // replaces it with a fixed size.
  const [size, setSize] = useState<Size | null>(null);
  const [screen, setScreen] = useState(screenSize);
  // Null while the lazily loaded pad has not handed over its controls, so cancel and maximise both
  // check it.
  const controls = useRef<NotePadControls | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Where inside the window the pointer took hold of the header; null while no drag is under way.
  const drag = useRef<Point | null>(null);
  const resize = useRef<ResizeStart | null>(null);

  // The window takes the focus when it opens and gives it back to what opened it when it hides.
  const opener = useRef<HTMLElement | null>(
    openAtStart && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () =>
      onAppEvent(appEvents.openNote, () => {
        setOpenedFor(currentOwnerKey());
        const active = document.activeElement;
        // When the event comes while the focus is already inside the window, the earlier opener is
        // kept. Otherwise hiding would try to focus an element inside the hidden box.
        if (active instanceof HTMLElement && !box.current?.contains(active)) opener.current = active;
        setMounted(true);
        setShown(true);
        setMinimised(false);
      }),
    [],
  );
  useEffect(() => {
    if (shown) {
      // A focus already inside the window is left alone, so showing it again does not pull the
      // user out of the pad.
      if (!box.current?.contains(document.activeElement)) box.current?.focus();
      return;
    }
    const back = opener.current;
    opener.current = null;
    // The opener may have left the page while the window was open, for example after a route
    // change; then the focus is not moved.
    if (back?.isConnected) back.focus();
  }, [shown]);
  // Minimise and restore replace the pressed button with the other one: focus follows.
  const minimiseButton = useRef<HTMLButtonElement>(null);
  const restoreButton = useRef<HTMLButtonElement>(null);
  // Set just before minimised is changed by one of the two buttons. Opening and hiding also change
  // minimised, and without this flag they would move the focus as well.
  const switchedSize = useRef(false);
  useEffect(() => {
    if (!switchedSize.current) return;
    switchedSize.current = false;
    (minimised ? restoreButton : minimiseButton).current?.focus();
  }, [minimised]);

  const measured = useCallback((): Size | null => {
    const rect = box.current?.getBoundingClientRect();
    return rect && rect.width > 0 ? { width: rect.width, height: rect.height } : null;
  }, []);

  useEffect(() => {
    const follow = () => {
      const now = screenSize();
      setScreen(now);
      // Only a placed window is moved. With a 380 px wide window at x 800 and the screen narrowed
      // to 1000, the room is 620 and x becomes 612, 8 px from the right edge. A docked one stays
      // null.
      setPosition((placed) => (placed ? holdOnScreen(placed, measured(), now) : placed));
    };
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [measured]);

  // Position, size and mounted are left as they are, so the next open continues with the same pad
  // in the same place.
  const hide = useCallback(() => {
    setShown(false);
    setMinimised(false);
  }, []);

  const owner = currentOwnerKey();
  const accountChanged = mounted && owner !== openedFor;
  // The render below already returns null for a changed account; this clears the old account's
  // window state so that nothing of it returns. Clearing mounted makes accountChanged false again,
  // which ends the cycle after one pass.
  useEffect(() => {
    if (!accountChanged) return;
    setMounted(false);
    setShown(false);
    setMinimised(false);
    setPosition(null);
    setSize(null);
    setError('');
  }, [accountChanged]);

  const role = storedRole();
  const userKey = localStorage.getItem(SessionKeys.userId) ?? '';
  const allowed = (role === 'student' || role === 'teacher') && Boolean(storedToken()) && !isAttemptPath(location.pathname);
  // On an attempt screen the pad is unmounted, but mounted and shown keep their values, so the
  // window comes back when the user leaves that path. Every hook stands above this return, because
  // React needs the same hooks on each render.
  if (!mounted || !allowed || accountChanged) return null;

  const onHeaderDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0 || !event.isPrimary) return;
    // A press on a header button must not start a drag: the pointer capture below would send the
    // events that follow to the header instead of the button.
    if (event.target instanceof Element && event.target.closest('button')) return;
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    // Keeping the offset stops the window from jumping to the pointer. Pressed at x 410 with the
    // left edge at 300, the offset is 110; a move to 500 then puts the left edge at 390.
    drag.current = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    // Capture keeps the moves coming to the header when the pointer runs ahead of it. The optional
    // call allows for an environment without that method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onHeaderMove = (event: PointerEvent<HTMLElement>) => {
    const offset = drag.current;
    if (!offset) return;
    setPosition(holdOnScreen({ x: event.clientX - offset.x, y: event.clientY - offset.y }, measured(), screenSize()));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const onResizeDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const topLeft = { x: rect.left, y: rect.top };
    // A docked window is fixed at its present corner first, since resizedSize measures the space
    // to the right and below from that same top-left point.
    setPosition(topLeft);
    resize.current = { pointer: { x: event.clientX, y: event.clientY }, size: { width: rect.width, height: rect.height }, topLeft };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const onResizeMove = (event: PointerEvent<HTMLElement>) => {
    const start = resize.current;
    // Worked out from the start of the drag, not from the last move. On a 1000 px wide screen, a
    // 380 px window at left 600 dragged 50 px wider asks for 430 and gets 392.
    if (start) setSize(resizedSize(start, { x: event.clientX, y: event.clientY }, screenSize()));
  };
  const endResize = () => {
    resize.current = null;
  };

  // Goes back to the docked place, because a spot that fits the small bar may not fit the full
  // window. On a 1280 px screen the 220 px bar can sit at 1052, where a 380 px window would end at
  // 1432.
  const restore = () => {
    switchedSize.current = true;
    setMinimised(false);
    setPosition(null);
  };

  const cancel = () => {
    setError('');
    const pad = controls.current;
    // With no pad loaded there is nothing to save, so the window hides directly. Otherwise hiding
    // is left to the pad, which receives hide as onClose.
    if (!pad) {
      hide();
      return;
    }
    // A failed save shows inside the pad and keeps the window open.
    pad.saveAndHide().catch(() => undefined);
  };

  // Leaves for the full screen only once the pad has given a path. A failure keeps the window open
  // with its message. On success the window is unmounted and its place and size forgotten, so the
  // next open starts with a new pad.
  const maximise = async () => {
    const pad = controls.current;
    if (busy || !pad) return;
    setBusy(true);
    setError('');
    try {
      const path = await pad.openInNotes();
      setShown(false);
      setMounted(false);
      setMinimised(false);
      setPosition(null);
      setSize(null);
      navigate(path);
    } catch (failure) {
      setError(errorSentence(failure, OPEN_FAILED));
    } finally {
      setBusy(false);
    }
  };

  // Escape hides the window as "Cancel notes" does; a popover of the pad inside closes first.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || busy || !(event.target instanceof Element)) return;
    // The nearest dialog around the key's target must be this window. Inside a popover that is
    // itself a dialog, closest finds the popover and the key is left to it.
    if (event.target.closest('[role="dialog"]') !== box.current) return;
    event.preventDefault();
    cancel();
  };

  // Minimised only overrides the chosen size, so a window resized to 500 × 600 has that size again
  // after restoring.
  const shownSize = minimised ? MINIMISED : (size ?? defaultSize(screen));
  // Docked, its place comes from the style sheet, which keeps it off the shortcut rail of a short landscape screen.
  const place = position ? { left: position.x, top: position.y } : {};
  // A 400 × 520 screen gives a default of 376 × 408, which is compact by its height. The minimised
  // bar, 48 px high, would also pass the test and so is excluded.
  const compact = !minimised && (shownSize.width < COMPACT_BELOW.width || shownSize.height < COMPACT_BELOW.height);
  const classes = ['qv-floating-note'];
  if (minimised) classes.push('qv-floating-note--minimised');
  if (compact) classes.push('qv-floating-note--compact');

  return (
    <div
      ref={box}
      className={classes.join(' ')}
      data-docked={position ? undefined : 'true'}
      role="dialog"
      aria-label="Floating drawing note"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      hidden={!shown}
      style={{ ...place, width: shownSize.width, height: shownSize.height }}
    >
      <header
        className="qv-floating-note__header"
        onPointerDown={onHeaderDown}
        onPointerMove={onHeaderMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <Pencil size={18} aria-hidden="true" />
        <span className="qv-floating-note__title">Drawing note</span>
        {minimised ? (
          <button type="button" aria-label="Restore notes" title="Restore notes" ref={restoreButton} onClick={restore}>
            <RotateCcw size={18} aria-hidden="true" />
          </button>
        ) : (
          <>
            <button
              type="button"
              aria-label="Minimize notes"
              title="Minimize notes"
              disabled={busy}
              ref={minimiseButton}
              onClick={() => {
                // Set before the state change, since the focus effect reads it after the render
                // that swaps the buttons.
                switchedSize.current = true;
                setMinimised(true);
              }}
            >
              <Minus size={18} aria-hidden="true" />
            </button>
            <button type="button" aria-label="Maximize notes" title="Open in Notes" disabled={busy} onClick={() => void maximise()}>
              <Maximize2 size={18} aria-hidden="true" />
            </button>
          </>
        )}
        <button type="button" aria-label="Cancel notes" title="Hide and continue later" disabled={busy} onClick={cancel}>
          <X size={18} aria-hidden="true" />
        </button>
      </header>
      {error && (
        <p className="qv-floating-note__error" role="alert">
          {error}
        </p>
      )}
      <div className="qv-floating-note__content" hidden={minimised} inert={busy}>
        <Suspense fallback={<p className="qv-floating-note__loading">Loading…</p>}>
          <NotePad key={userKey} floating controlsRef={controls} onClose={hide} />
        </Suspense>
      </div>
      {!minimised && (
        <div
          className="qv-floating-note__resize"
          role="button"
          tabIndex={-1}
          aria-label="Resize notes"
          title="Drag to resize notes"
          onPointerDown={onResizeDown}
          onPointerMove={onResizeMove}
          onPointerUp={endResize}
          onPointerCancel={endResize}
        >
          <span aria-hidden="true">◢</span>
        </div>
      )}
    </div>
  );
}
