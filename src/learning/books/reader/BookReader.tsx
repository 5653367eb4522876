// The full-screen reader of one textbook page at a time, above every other layer of the app.
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import { FloatingShortcut, materialSymbol, storedRole, errorSentence } from '../../../shell';
import { InkToolsBar } from '../ink/InkToolsBar';
import { useBookPageInk } from '../ink/useBookPageInk';
import { readablePages, type Subject } from '../subjectBook';
import { LeaveWithoutSaving } from './LeaveWithoutSaving';
import { PAGE_CONTROLS_ID, PageControls, ReaderHeader, ReaderNavigation } from './ReaderBars';
import { insideNativeShell, nextOrientation, ORIENTATION_FAILED, ReaderOrientation, type OrientationMode } from './readerOrientation';
import { ReaderStage } from './ReaderStage';
import {
  FIT_VIEW,
  KEY_ZOOM_IN,
  KEY_ZOOM_OUT,
  ZOOMED_IN,
  clampView,
  fitScale,
  neighbourPages,
  zoomViewBy,
  type Size,
  type View,
} from './readerView';
import { useBookPage } from './useBookPage';
import { useReaderTakeover } from './useReaderTakeover';
import { useStageGestures } from './useStageGestures';
import { useSwipeNavigation } from './useSwipeNavigation';
import './BookReader.css';

/**
 * Handed to errorSentence together with the caught error when flushing the ink fails. In the
 * reader it appears as a notice, so it can stand beside the ink's own error line and its "Retry
 * saving" button.
 */
export const INK_NOT_SAVED = 'Could not save page writing.';
export const WRITING_ON_IMAGES_ONLY = 'Writing is available on image pages.';
export const WAIT_FOR_WRITING = 'Wait for saved page writing to load.';

/**
 * The reader does not own the page number. It asks for a turn through onPageChange and shows the
 * new page when the parent passes it back as `page`. Both onPageChange and onClose are called
 * after the writing has been saved, or after the student has chosen to leave without saving.
 */
export interface BookReaderProps {
  subject: Subject;
  page: number;
  onPageChange: (page: number) => void;
  onClose: () => void;
  /** The teacher's subject page only: lock or unlock a page for students. */
  onToggleLock?: (page: number) => void;
}

/**
 * Three ways out of a page, turning it, closing the reader and asking the tutor, all pass through
 * afterInkSaved. A new control that leaves the page must do the same, or strokes that are still
 * unsaved could be lost without a word.
 */
export function BookReader({ subject, page, onPageChange, onClose, onToggleLock }: BookReaderProps) {
  const navigate = useNavigate();
  const dialog = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  // The object is rebuilt on each render but the refs in it are stable, which is why the focus
  // effect below can leave it out of its dependencies.
  const navButtons = {
    previous: useRef<HTMLButtonElement>(null),
    next: useRef<HTMLButtonElement>(null),
    toggle: useRef<HTMLButtonElement>(null),
  };
  useReaderTakeover(dialog);

  // A counter rather than a flag, so that each press of retry on the stage hands useBookPage a
  // value it has not had before.
  const [attempt, setAttempt] = useState(0);
  const { loaded, failure, failDisplay } = useBookPage(subject, page, attempt);
  const ink = useBookPageInk(subject, page);

  const [view, setViewState] = useState<View>(FIT_VIEW);
  const [rotation, setRotation] = useState(0);
  // The size is stored with the url it was measured from. After a page turn the old size no longer
  // matches loaded.url and is ignored until the new image reports its own.
  const [natural, setNatural] = useState<{ url: string; size: Size } | null>(null);
  const [stageSize, setStageSize] = useState<Size>({ width: 0, height: 0 });
  const [originalColours, setOriginalColours] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // Stays on across page turns. The stage and the gestures get it combined with imagePage, so a
  // text page is never treated as writable.
  const [writing, setWriting] = useState(false);
  const [notice, setNotice] = useState('');
  const [orientation, setOrientation] = useState<OrientationMode>('auto');
  // The action that was held back when saving failed, or null. Any value here opens the question,
  // makes the reader body inert and switches off the reader's keys.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);

  const imageSize = loaded?.kind === 'image' && natural?.url === loaded.url ? natural.size : null;
  // Clamped again on each render, because the stage may have been resized or the page turned since
  // `view` was stored. Use `shown` for drawing and as the start of the next zoom, not `view`.
  const shown = clampView(view, imageSize, stageSize, rotation);
  // Zoom is relative to the fitted size: if the image fits at 0.5, a zoom of 2 draws it at scale
  // 1. Until the image size is known the scale is plainly 1.
  const scale = imageSize ? fitScale(imageSize, stageSize, rotation) * shown.zoom : 1;
  const readable = readablePages(subject);
  // Neighbours are readable pages, not page numbers plus or minus one. With pages 1, 2 and 5
  // readable, page 2 has 1 before it and 5 after it, and page 5 has no next.
  const { previous, next } = neighbourPages(readable, page);
  const imagePage = loaded?.kind === 'image';

  // A page button that disables itself at the end of the book would drop focus out of the
  // reader, and its keys with it: focus goes to the page button that still works. The browser
  // may already have moved focus to the page, so the last focused element inside counts too.
  const lastFocused = useRef<Element | null>(null);
  // A layout effect, so the buttons already carry their new disabled state and focus moves before
  // the screen is painted. Going from page 2 to 5 with "Next page" leaves `next` undefined. The
  // element that had focus is the forward button, so the back button gets it. If that one is
  // disabled too, the dialog itself takes focus.
  useLayoutEffect(() => {
    const active = document.activeElement;
    const had = active && active !== document.body ? active : lastFocused.current;
    const { previous: back, next: forward } = navButtons;
    const other = had === forward.current && next === undefined ? back : had === back.current && previous === undefined ? forward : null;
    if (other) (other.current && !other.current.disabled ? other.current : dialog.current)?.focus();
  }, [previous, next]);

  // Gesture handlers read these between renders, so they always see the latest values.
  const live = useRef({ shown, imageSize, stageSize, rotation, writing: writing && imagePage });
  live.current = { shown, imageSize, stageSize, rotation, writing: writing && imagePage };

  // Writes the clamped view to live.current at once, without waiting for the render. Two zoom
  // steps that arrive before React renders therefore add up, since the second starts from the
  // result of the first.
  const setView = (wanted: View) => {
    const { imageSize: size, stageSize: box, rotation: turn } = live.current;
    const clamped = clampView(wanted, size, box, turn);
    live.current.shown = clamped;
    setViewState(clamped);
  };
  const fit = () => setView(FIT_VIEW);

  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return undefined;
    // Returns the old object when nothing changed, so React can skip a render for a repeated
    // measurement.
    const measure = (width: number, height: number) =>
      setStageSize((size) => (size.width === width && size.height === height ? size : { width, height }));
    // clientWidth includes padding while the observer's contentRect does not, so the padding is
    // taken off to make both measure the same box. A stage 400 wide with 16 of padding on each
    // side counts as 368.
    const style = getComputedStyle(element);
    measure(
      element.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0'),
      element.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0'),
    );
    // Without ResizeObserver the first measurement stands for as long as the reader is open.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => measure(entry.contentRect.width, entry.contentRect.height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  /** Runs `action` once the page writing is saved; a save that keeps failing may be given up. */
  const afterInkSaved = async (action: () => void) => {
    try {
      await ink.flush();
    } catch (error) {
      // The first failure only gives a notice. The question comes when a retry has failed as well
      // and no draft stroke is open. The action is wrapped in a function because React calls a
      // function given to a state setter; passed bare, it would run at once.
      if (ink.retryFailed && !ink.draft) setLeaving(() => action);
      else setNotice(errorSentence(error, INK_NOT_SAVED));
      return;
    }
    // Kept outside the try, so an error thrown by the action itself is not reported as a failed
    // save.
    action();
  };

  // The view and the writing flag are passed as getters so that a gesture reads the current
  // values, not those of the render it began in. onSwipe and goTo refer to each other, which works
  // because neither runs until after this call has returned.
  const gestures = useStageGestures({
    view: () => live.current.shown,
    setView,
    stageCentre: () => {
      const box = stage.current?.getBoundingClientRect();
      return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    },
    writing: () => live.current.writing,
    ink,
    onSwipe: (direction) => goTo(direction === 'next' ? next : previous),
  });

  // Does nothing at either end of the book or for a page that may not be read. The zoom is reset
  // inside the saved action, so when saving fails the student keeps both the page and the view.
  function goTo(target: number | undefined) {
    if (target === undefined || !readable.includes(target)) return;
    void afterInkSaved(() => {
      gestures.reset();
      fit();
      onPageChange(target);
    });
  }

  const requestClose = () => void afterInkSaved(onClose);

  const askTutor = () =>
    void afterInkSaved(() => {
      onClose();
      navigate('/ai');
    });

  const toggleWriting = () => {
    if (!imagePage) return setNotice(WRITING_ON_IMAGES_ONLY);
    if (!ink.ready) return setNotice(WAIT_FOR_WRITING);
    setNotice('');
    setWriting((on) => !on);
  };

  // The mode changes only after the shell has accepted it. If landscape is refused while in
  // portrait, the button still says portrait and the next press tries landscape again.
  const switchOrientation = () => {
    const wanted = nextOrientation[orientation];
    ReaderOrientation.set({ orientation: wanted }).then(
      () => {
        setOrientation(wanted);
        setNotice('');
      },
      () => setNotice(ORIENTATION_FAILED),
    );
  };

  const rotate = () => {
    // Quarter turns that wrap round: 270 + 90 gives 0.
    setRotation((turn) => (turn + 90) % 360);
    // Sets the state directly because setView would clamp against the rotation in live.current,
    // which is still the old one here.
    setViewState(FIT_VIEW);
  };

  /** Closes the page controls; focus inside the panel goes back to the button that opened it. */
  const closePanel = () => {
    const panel = document.getElementById(PAGE_CONTROLS_ID);
    // Focus has to move before the panel is hidden. A hidden button cannot keep it, and the
    // reader's keys work only while focus is inside the dialog.
    if (panel?.contains(document.activeElement)) navButtons.toggle.current?.focus();
    setPanelOpen(false);
  };

  // Keys typed in form fields are left alone. preventDefault is called only for keys in the table,
  // so Tab and the others keep their normal effect.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('select, input, textarea')) return;
    if (leaving) return;
    const actions: Record<string, () => void> = {
      Escape: () => (panelOpen ? closePanel() : requestClose()),
      ArrowRight: () => goTo(next),
      ArrowLeft: () => goTo(previous),
      '+': () => setView(zoomViewBy(live.current.shown, KEY_ZOOM_IN)),
      '=': () => setView(zoomViewBy(live.current.shown, KEY_ZOOM_IN)),
      '-': () => setView(zoomViewBy(live.current.shown, KEY_ZOOM_OUT)),
      '0': fit,
    };
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };

  const textSwipe = useSwipeNavigation({
    onNext: next === undefined ? undefined : () => goTo(next),
    onPrevious: previous === undefined ? undefined : () => goTo(previous),
    disabled: shown.zoom > ZOOMED_IN,
  });

  const role = storedRole();
  const writes = role === 'student' || role === 'teacher';
  const name = subject.name ?? '';
  const unlocked = Array.isArray(subject.unlocked_pages) && subject.unlocked_pages.includes(page);

  return createPortal(
    <div
      ref={dialog}
      className="qv-reader"
      role="dialog"
      aria-modal="true"
      aria-label={`${name} book reader`}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        // React's focus events bubble, so this one handler sees each element focused inside the
        // dialog. The value outlives a blur, which the focus effect above depends on.
        lastFocused.current = event.target;
      }}
    >
      {/* While the question about unsaved writing stands, nothing else can be reached. */}
      <div className="qv-reader__body" inert={leaving !== null}>
        <div className="qv-reader__top">
          <ReaderHeader
            subjectName={name}
            saved={loaded?.saved === true}
            onClose={requestClose}
            lock={onToggleLock ? { unlocked, onToggle: () => onToggleLock(page) } : undefined}
            orientation={insideNativeShell ? { mode: orientation, onSwitch: switchOrientation } : undefined}
          />
          <ReaderNavigation
            page={page}
            totalPages={subject.total_pages ?? 0}
            hasPrevious={previous !== undefined}
            hasNext={next !== undefined}
            onPrevious={() => goTo(previous)}
            onNext={() => goTo(next)}
            panelOpen={panelOpen}
            onTogglePanel={() => setPanelOpen((open) => !open)}
            refs={navButtons}
          />
        </div>
        <PageControls
          open={panelOpen}
          originalColours={originalColours}
          onToggleColours={() => setOriginalColours((on) => !on)}
          onFit={fit}
          onRotate={rotate}
        />
        {writing && <InkToolsBar ink={ink} onFinish={() => setWriting(false)} />}
        {ink.error && (
          <div className="qv-reader__line qv-reader__line--alert" role="alert">
            <span>{ink.error}</span>
            <button type="button" className="qv-reader__text-button" onClick={() => void ink.retry().catch(() => undefined)}>
              Retry saving
            </button>
          </div>
        )}
        {notice && (
          <p className="qv-reader__line" role="status">
            {notice}
          </p>
        )}
        {loaded?.warning && (
          <p className="qv-reader__line qv-reader__line--warning" role="status">
            {loaded.warning}
          </p>
        )}
        <ReaderStage
          stageRef={stage}
          subjectName={name}
          page={page}
          loaded={loaded}
          failure={failure}
          onRetry={() => setAttempt((count) => count + 1)}
          natural={imageSize}
          onImageLoad={(size) => {
            // Stores the size under the current url and starts the image fitted, whatever zoom was
            // left over.
            if (loaded?.kind !== 'image') return;
            setNatural({ url: loaded.url, size });
            setViewState(FIT_VIEW);
          }}
          onImageError={failDisplay}
          view={shown}
          rotation={rotation}
          scale={scale}
          originalColours={originalColours}
          writing={writing && imagePage}
          ink={ink}
          pointerHandlers={gestures.handlers}
          textSwipe={textSwipe}
        />
        {writes && (
          <FloatingShortcut
            name="notes"
            label={writing ? 'Stop writing on page' : 'Write on textbook page'}
            top={64}
            bottom={80}
            offset={68}
            onActivate={toggleWriting}
          >
            <span className="material-symbols-rounded" aria-hidden="true">
              {materialSymbol('edit')}
            </span>
          </FloatingShortcut>
        )}
        <FloatingShortcut name="ai" label="Ask Quenlor AI" top={64} bottom={80} onActivate={askTutor}>
          <span className="material-symbols-rounded" aria-hidden="true">
            {materialSymbol('psychology')}
          </span>
        </FloatingShortcut>
      </div>
      {leaving && (
        <LeaveWithoutSaving
          onStay={() => setLeaving(null)}
          onLeave={() => {
            // The held action runs directly, with no second flush: after a close request it is
            // onClose itself.
            const action = leaving;
            setLeaving(null);
            action();
          }}
        />
      )}
    </div>,
    document.body,
  );
}
