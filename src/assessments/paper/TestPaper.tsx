// The question paper of a paper test: an inline preview with a pager, or a floating paper the
// student moves, zooms and resizes over the answer pad while writing.
import { Suspense, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { ChevronDown, ChevronLeft, ChevronRight, ChevronUp, Expand, Eye, EyeOff, GripVertical } from 'lucide-react';
import { documentViewer, type ViewedDocument } from '../documentViewer';
import type { QuestionPaper } from '../testTypes';
import {
  BADGE_MS,
  BOTTOM_ROOM_HIDDEN,
  BOTTOM_ROOM_OPEN,
  FLOAT_START,
  MAX_ZOOM,
  MIN_PANEL_HEIGHT,
  RESIZE_STEP,
  clamp,
  paperImageSource,
  paperPages,
  swipeStep,
  type PaperPage,
} from './paperPages';
import './TestPaper.css';

function PageContent({ page, label }: { page: PaperPage; label: string }) {
  if (page.kind === 'image') {
    // A source the helper does not accept comes back empty, and the page's label is then shown as
    // text in place of the picture.
    const src = paperImageSource(page.src);
    return src ? <img className="ts-paper__image" src={src} alt={label} draggable={false} data-original-colors="true" /> : <p className="ts-paper__text">{label}</p>;
  }
  return <div className="ts-paper__text">{page.text}</div>;
}

/**
 * The page is counted from 0 and shown from 1. The pager holds no state: the owner changes the
 * page through turn, and the buttons are disabled at both ends.
 */
function Pager({ page, count, turn }: { page: number; count: number; turn(step: -1 | 1): void }) {
  return (
    <div className="ts-paper__pager" role="group" aria-label="Question paper pages">
      <button type="button" className="ts-icon-button" aria-label="Previous question page" title="Previous question page" disabled={page === 0} onClick={() => turn(-1)}>
        <ChevronLeft size={20} aria-hidden="true" />
      </button>
      <span aria-live="polite">
        Page {page + 1} of {count}
      </span>
      <button type="button" className="ts-icon-button" aria-label="Next question page" title="Next question page" disabled={page >= count - 1} onClick={() => turn(1)}>
        <ChevronRight size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The paper as a read-only document of the document viewer. */
export function paperDocument(paper: QuestionPaper): ViewedDocument {
  // Keeps the picture pages in order and drops text pages, which the viewer gets through
  // answer_text instead.
  const images = paperPages(paper).flatMap((page) => (page.kind === 'image' ? [page.src] : []));
  // Pictures win over text. Two pictures a and b give draw_data {"pages":["a","b"]} and an empty
  // answer_text; a paper with text alone gives an empty page list and its text.
  return {
    kind: 'paper',
    status: 'readonly',
    answer_text: images.length ? '' : typeof paper.text === 'string' ? paper.text : '',
    draw_data: JSON.stringify({ pages: images }),
    assignment: { title: 'Question paper' },
  };
}

/**
 * The page number lives here and not in the pager, so hiding and showing a collapsible paper
 * returns to the same page, and the full-screen viewer opens on it too.
 */
export function QuestionPaperPreview({ paper, collapsible = false }: { paper: QuestionPaper; collapsible?: boolean }) {
  const pages = paperPages(paper);
  const [page, setPage] = useState(0);
  const [open, setOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // Read at each render; while no viewer has been handed over this is null and the full-screen
  // button is left out.
  const Viewer = documentViewer();
  const shown = !collapsible || open;
  const turn = (step: -1 | 1) => setPage((now) => clamp(now + step, 0, pages.length - 1));
  return (
    <section className={`ts-paper ${collapsible ? 'ts-paper--collapsible' : ''}`} aria-label="Question paper preview">
      <div className="ts-paper__toolbar">
        <span className="ts-paper__name">
          Question paper{collapsible && pages.length > 1 ? ` · Page ${page + 1}` : ''}
        </span>
        {collapsible && (
          <button type="button" className="ts-text-button" aria-expanded={open} onClick={() => setOpen((now) => !now)}>
            {open ? 'Hide paper' : 'Read paper'}
            {open ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />}
          </button>
        )}
        {Viewer && (
          <button
            type="button"
            className="ts-icon-button"
            aria-label="Open question paper full screen"
            title="Open question paper full screen"
            onClick={() => setFullScreen(true)}
          >
            <Expand size={18} aria-hidden="true" />
          </button>
        )}
      </div>
      {fullScreen && Viewer && (
        <Suspense fallback={null}>
          <Viewer completion={paperDocument(paper)} initialPage={page} onClose={() => setFullScreen(false)} />
        </Suspense>
      )}
      {shown && (
        <>
          <div className="ts-paper__content">
            <PageContent page={pages[page]} label={`Question paper page ${page + 1}`} />
          </div>
          {pages.length > 1 && <Pager page={page} count={pages.length} turn={turn} />}
        </>
      )}
    </section>
  );
}

/**
 * Kept in a ref, since touch events come quickly and these values are needed by the next event,
 * not by the rendering. The pinched mark outlasts the pinch movement, so a lifted finger is not
 * read as a swipe.
 */
interface Gesture {
  pinch: { distance: number; zoom: number } | null;
  pan: { startX: number; startY: number; lastX: number; lastY: number } | null;
  pinched: boolean;
}

/**
 * At least 1, because touchMove divides by the starting distance and two touches can report the
 * same point. Fingers 30 apart across and 40 down give 50.
 */
const distance = (touches: React.TouchList) =>
  Math.max(1, Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY));

/**
 * Uses || and not ??, so a panel measured at 0 also falls back to 300, as does one that is not
 * mounted.
 */
function panelWidth(panel: HTMLElement | null): number {
  return panel?.offsetWidth || 300;
}

export function FloatingQuestionPaper({ paper }: { paper: QuestionPaper }) {
  const pages = paperPages(paper);
  const [page, setPage] = useState(0);
  const [open, setOpen] = useState(true);
  const [zoom, setZoom] = useState(1);
  const [badge, setBadge] = useState(true);
  const [place, setPlace] = useState<{ x: number; y: number }>({ ...FLOAT_START });
  // Null means the student has not chosen a height, and the style sheet and content decide it.
  const [height, setHeight] = useState<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{ dx: number; dy: number } | null>(null);
  const resize = useRef<{ y: number; height: number } | null>(null);
  const gesture = useRef<Gesture>({ pinch: null, pan: null, pinched: false });

  // Each page change shows the badge again for a full BADGE_MS. Clearing the earlier timer keeps
  // it from hiding the new page's badge too soon.
  useEffect(() => {
    setBadge(true);
    const timer = window.setTimeout(() => setBadge(false), BADGE_MS);
    return () => window.clearTimeout(timer);
  }, [page]);

  useEffect(() => {
    // Brings the panel back into view when the window shrinks: at 800 wide with a 300 wide panel,
    // an x of 600 becomes 500. It reads the ref and the latest place, so the listener from the
    // first render stays correct.
    const follow = () =>
      setPlace(({ x, y }) => ({
        x: clamp(x, 0, window.innerWidth - panelWidth(panel.current)),
        y: clamp(y, 0, window.innerHeight - BOTTOM_ROOM_OPEN),
      }));
    window.addEventListener('resize', follow);
    // The visual viewport can change without a window resize, for example when an on-screen
    // keyboard opens.
    window.visualViewport?.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('resize', follow);
      window.visualViewport?.removeEventListener('resize', follow);
    };
  }, []);

  const turn = (step: -1 | 1) => {
    const next = clamp(page + step, 0, pages.length - 1);
    // At the first or last page nothing happens, so an attempted turn there does not throw away
    // the zoom. A real turn starts the new page unzoomed and at its top.
    if (next === page) return;
    setPage(next);
    setZoom(1);
    area.current?.scrollTo?.(0, 0);
  };

  // The pixels from the panel's top to the bottom of the window: 900 high with the panel at 200
  // leaves 700. It limits the height, so it shrinks as the panel is moved down.
  const room = () => window.innerHeight - place.y;

  const startDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a button inside the handle must stay a click; capturing the pointer here would
    // send its later events to the handle.
    if ((event.target as HTMLElement).closest('button')) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Remembers where inside the panel it was gripped, so it does not jump to the pointer. Gripped
    // at 150 with the panel at 100, the offset is 50, and moving to 180 places the panel at 130.
    drag.current = { dx: event.clientX - place.x, dy: event.clientY - place.y };
  };
  const moveDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!from) return;
    // The room to leave below depends on whether the pages are shown or just the handle, so a
    // hidden paper has its own lower limit.
    const bottom = open ? BOTTOM_ROOM_OPEN : BOTTOM_ROOM_HIDDEN;
    setPlace({
      x: clamp(event.clientX - from.dx, 0, window.innerWidth - panelWidth(panel.current)),
      y: clamp(event.clientY - from.dy, 0, window.innerHeight - bottom),
    });
  };
  const endDrag = () => {
    drag.current = null;
  };

  // Starts from the height on the screen, which also covers a panel that was never resized, where
  // the state is still null.
  const currentHeight = () => panel.current?.offsetHeight ?? height ?? 300;
  const setChosenHeight = (value: number) => setHeight(clamp(value, MIN_PANEL_HEIGHT, room()));

  const touchStart = (event: ReactTouchEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (event.touches.length >= 2) {
      // Stores the finger distance and zoom at the start of the pinch; the movement is measured
      // against these, not against the previous event. Any pan under way ends here.
      g.pinch = { distance: distance(event.touches), zoom };
      g.pan = null;
      g.pinched = true;
    } else if (event.touches.length === 1 && !g.pinch) {
      const t = event.touches[0];
      g.pan = { startX: t.clientX, startY: t.clientY, lastX: t.clientX, lastY: t.clientY };
      g.pinched = false;
    }
  };
  const touchMove = (event: ReactTouchEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g.pinch && event.touches.length >= 2) {
      // The zoom follows the ratio of distances: starting at 1.5 with fingers 100 apart, 200 apart
      // asks for 3, which is then held between 1 and MAX_ZOOM.
      setZoom(clamp((g.pinch.zoom * distance(event.touches)) / g.pinch.distance, 1, MAX_ZOOM));
    } else if (g.pan && event.touches.length === 1) {
      const t = event.touches[0];
      const target = area.current;
      if (target) {
        // The content follows the finger: moving up by 20 raises scrollTop by 20. Sideways
        // movement scrolls only when zoomed in.
        target.scrollTop -= t.clientY - g.pan.lastY;
        if (zoom > 1) target.scrollLeft -= t.clientX - g.pan.lastX;
      }
      // Moving the last point makes each scroll step cover just the newest movement, while the
      // start point stays for judging the whole swipe at the end.
      g.pan.lastX = t.clientX;
      g.pan.lastY = t.clientY;
    }
  };
  const touchEnd = (event: ReactTouchEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // After a pinch, nothing is taken for a swipe until all fingers are off. With one of two
    // lifted, the pinch stays set and the pan is empty, so moving the remaining finger does
    // nothing.
    if (g.pinch || g.pinched) {
      if (event.touches.length === 0) {
        g.pinch = null;
        g.pinched = false;
      }
      g.pan = null;
      return;
    }
    if (g.pan && event.touches.length === 0) {
      // Judges the whole way from the first touch to the last and passes the zoom along; a result
      // of 0 or null turns no page.
      const step = swipeStep(g.pan.lastX - g.pan.startX, g.pan.lastY - g.pan.startY, zoom);
      g.pan = null;
      if (step) turn(step);
    }
  };
  const touchCancel = () => {
    // A cancelled touch drops all gesture state without turning a page.
    gesture.current = { pinch: null, pan: null, pinched: false };
  };

  // The chosen height is limited when shown, not changed: with 500 chosen and 400 of room the
  // panel is 400 high, and it grows back to 500 when moved up. Undefined leaves the height to the
  // style sheet.
  const shownHeight = open && height !== null ? Math.min(height, room()) : undefined;
  // Low on the screen the room can be less than MIN_PANEL_HEIGHT. The smaller of the two is taken
  // so the announced minimum does not exceed the maximum.
  const sliderMin = Math.min(MIN_PANEL_HEIGHT, room());
  return (
    <div
      ref={panel}
      className={`ts-float ${open ? '' : 'ts-float--hidden'} ${height !== null && open ? 'ts-float--sized' : ''}`}
      role="region"
      aria-label="Question paper"
      style={{ left: place.x, top: place.y, height: shownHeight, maxHeight: `calc(var(--ts-visible-height, 100dvh) - ${place.y}px)` }}
    >
      <div
        className="ts-float__handle"
        role="group"
        aria-label="Move question paper"
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <GripVertical size={18} aria-hidden="true" />
        {!open && <span className="ts-float__label">Question paper</span>}
        {open && pages.length > 1 && (
          <span className="ts-float__turns">
            <button type="button" className="ts-icon-button" aria-label="Previous question page" title="Previous question page" disabled={page === 0} onClick={() => turn(-1)}>
              <ChevronLeft size={18} aria-hidden="true" />
            </button>
            <button type="button" className="ts-icon-button" aria-label="Next question page" title="Next question page" disabled={page >= pages.length - 1} onClick={() => turn(1)}>
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          </span>
        )}
        <button
          type="button"
          className="ts-icon-button ts-float__toggle"
          aria-label={open ? 'Hide paper' : 'Show paper'}
          title={open ? 'Hide paper' : 'Show paper'}
          onClick={() => setOpen((now) => !now)}
        >
          {open ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
        </button>
      </div>
      {open && (
        <>
          <div
            ref={area}
            className="ts-float__pages"
            onTouchStart={touchStart}
            onTouchMove={touchMove}
            onTouchEnd={touchEnd}
            onTouchCancel={touchCancel}
          >
            <div className="ts-float__sheet" style={{ width: `${zoom * 100}%` }}>
              <PageContent page={pages[page]} label={`Question page ${page + 1}`} />
            </div>
            {badge && (
              <span className="ts-float__badge" role="status">
                {page + 1} / {pages.length}
              </span>
            )}
          </div>
          <div
            className="ts-float__resize"
            role="separator"
            aria-orientation="horizontal"
            aria-label="Resize question paper height"
            tabIndex={0}
            aria-valuemin={Math.round(sliderMin)}
            aria-valuemax={Math.round(room())}
            aria-valuenow={Math.round(clamp(height ?? 300, sliderMin, room()))}
            onKeyDown={(event) => {
              if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
              // Keeps the arrow key from scrolling as well. Other keys returned above, so Tab
              // still leaves the handle.
              event.preventDefault();
              // The handle is the panel's lower edge, so the down arrow makes the panel taller and
              // the up arrow shorter, within the same limits as dragging.
              setChosenHeight(currentHeight() + (event.key === 'ArrowDown' ? RESIZE_STEP : -RESIZE_STEP));
            }}
            onPointerDown={(event) => {
              // Capture keeps the movement coming when the pointer leaves this thin strip, which
              // happens as soon as the height meets its limit.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              resize.current = { y: event.clientY, height: currentHeight() };
            }}
            onPointerMove={(event) => {
              const from = resize.current;
              // Measured from the start of the drag: a 300 high panel pulled from 500 down to 540
              // becomes 340. Without a recorded start, plain hovering changes nothing.
              if (from) setChosenHeight(from.height + event.clientY - from.y);
            }}
            onPointerUp={() => (resize.current = null)}
            onPointerCancel={() => (resize.current = null)}
          >
            <span className="ts-float__grip" aria-hidden="true" />
          </div>
        </>
      )}
    </div>
  );
}

/** The question paper viewer; it starts afresh whenever the paper differs from the one shown before. */
export function TestPaper({ paper, collapsible = false, floating = false }: { paper?: QuestionPaper | null; collapsible?: boolean; floating?: boolean }) {
  // Pages may be whole pictures in their addresses: written out once per paper, not on every
  // keystroke of the answer beside it.
  const key = useMemo(() => JSON.stringify(paper ?? null), [paper]);
  // Stands after useMemo because hooks must run in the same order on each render, with or without
  // a paper.
  if (!paper) return null;
  // The key is the paper's content, not its object. An equal paper in a new object keeps the page,
  // zoom and place, while a different one mounts a new component and resets them.
  return floating ? <FloatingQuestionPaper key={key} paper={paper} /> : <QuestionPaperPreview key={key} paper={paper} collapsible={collapsible} />;
}
