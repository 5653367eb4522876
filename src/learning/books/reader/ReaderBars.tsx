/*
 * Draws the controls around the page: the header, the page navigation and the panel of page
 * controls. The components keep no state. What they show comes in as props and each press goes
 * straight to a callback, so the owner decides whether a page really turns or the reader closes.
 * The panel's toggle and the panel sit in different components, tied together by a shared id, and
 * the owner must give both the same open flag.
 */
import {
  ChevronLeft,
  ChevronRight,
  Cloud,
  HardDriveDownload,
  Lock,
  LockOpen,
  Maximize,
  Monitor,
  Palette,
  RotateCw,
  SlidersHorizontal,
  Smartphone,
  SmartphoneNfc,
  X,
} from 'lucide-react';
import type { RefObject } from 'react';
import type { OrientationMode } from './readerOrientation';

/**
 * Indexed directly by the current mode, so each orientation mode needs an entry here.
 */
const ORIENTATION_ICONS = { auto: SmartphoneNfc, portrait: Smartphone, landscape: Monitor } as const;

interface ReaderHeaderProps {
  subjectName: string;
  saved: boolean;
  onClose: () => void;
  /** Present on the teacher's page only. */
  lock?: { unlocked: boolean; onToggle: () => void };
  /** Present inside a native shell only. */
  orientation?: { mode: OrientationMode; onSwitch: () => void };
}

/**
 * The lock and orientation buttons appear only when their object is passed. The lock's icon shows
 * the present state while its text names what a press will do: an unlocked page has an open lock
 * and the words "Lock page".
 */
export function ReaderHeader({ subjectName, saved, onClose, lock, orientation }: ReaderHeaderProps) {
  // Held in a capitalised variable because JSX reads a lower-case name as an HTML tag.
  const OrientationIcon = orientation ? ORIENTATION_ICONS[orientation.mode] : null;
  return (
    <header className="qv-reader__header">
      <button type="button" className="qv-reader__icon-button" aria-label="Close reader" onClick={onClose}>
        <X aria-hidden="true" size={24} />
      </button>
      <h2 className="qv-reader__title">{subjectName}</h2>
      <span className="qv-reader__save-state" role="status">
        {saved ? <HardDriveDownload aria-hidden="true" size={16} /> : <Cloud aria-hidden="true" size={16} />}
        <span>{saved ? 'Saved on this device' : 'Book preview'}</span>
      </span>
      {lock && (
        <button type="button" className="qv-reader__text-button" onClick={lock.onToggle}>
          {lock.unlocked ? <LockOpen aria-hidden="true" size={18} /> : <Lock aria-hidden="true" size={18} />}
          <span>{lock.unlocked ? 'Lock page' : 'Unlock page'}</span>
        </button>
      )}
      {orientation && OrientationIcon && (
        <button
          type="button"
          className="qv-reader__icon-button"
          aria-label={`Screen orientation: ${orientation.mode}`}
          title={`Screen orientation: ${orientation.mode}. Tap to switch.`}
          onClick={orientation.onSwitch}
        >
          <OrientationIcon aria-hidden="true" size={22} />
        </button>
      )}
    </header>
  );
}

/**
 * totalPages counts the whole book, but hasPrevious and hasNext follow the pages this reader may
 * open. On page 5 of 6, "Next page" is disabled when page 6 is not readable.
 */
interface ReaderNavigationProps {
  page: number;
  totalPages: number;
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  panelOpen: boolean;
  onTogglePanel: () => void;
  /** The page buttons and the panel's toggle, for keeping focus on them as they change. */
  refs: {
    /**
     * BookReader moves focus through these refs, so each must stay on its real button, even while
     * that button is disabled.
     */
    previous: RefObject<HTMLButtonElement | null>;
    next: RefObject<HTMLButtonElement | null>;
    toggle: RefObject<HTMLButtonElement | null>;
  };
}

/**
 * Used in three places that must agree: the panel's id, the toggle's aria-controls, and the lookup
 * in BookReader that checks whether focus is inside the panel before closing it.
 */
export const PAGE_CONTROLS_ID = 'qv-reader-page-controls';

/**
 * The page number is a polite live region, so a screen reader announces a turn without focus
 * having to move there.
 */
export function ReaderNavigation(props: ReaderNavigationProps) {
  return (
    <nav className="qv-reader__nav" aria-label="Book pages">
      <span className="qv-reader__hint">2-finger zoom</span>
      <button
        ref={props.refs.previous}
        type="button"
        className="qv-reader__icon-button"
        aria-label="Previous page"
        disabled={!props.hasPrevious}
        onClick={props.onPrevious}
      >
        <ChevronLeft aria-hidden="true" size={24} />
      </button>
      <span className="qv-reader__page-number" aria-live="polite">
        Page {props.page} of {props.totalPages}
      </span>
      <button
        ref={props.refs.next}
        type="button"
        className="qv-reader__icon-button"
        aria-label="Next page"
        disabled={!props.hasNext}
        onClick={props.onNext}
      >
        <ChevronRight aria-hidden="true" size={24} />
      </button>
      <button
        ref={props.refs.toggle}
        type="button"
        className="qv-reader__icon-button"
        aria-label="Page controls"
        aria-expanded={props.panelOpen}
        aria-controls={PAGE_CONTROLS_ID}
        onClick={props.onTogglePanel}
      >
        <SlidersHorizontal aria-hidden="true" size={22} />
      </button>
    </nav>
  );
}

interface PageControlsProps {
  open: boolean;
  originalColours: boolean;
  onToggleColours: () => void;
  onFit: () => void;
  onRotate: () => void;
}

/**
 * The closed panel is hidden rather than removed, so aria-controls still points at an existing
 * element. Fitting or rotating the page does not close it, which allows several presses in a row.
 */
export function PageControls({ open, originalColours, onToggleColours, onFit, onRotate }: PageControlsProps) {
  return (
    <div id={PAGE_CONTROLS_ID} className="qv-reader__panel" role="group" aria-label="Page controls" hidden={!open}>
      <button type="button" className="qv-reader__text-button" aria-pressed={originalColours} onClick={onToggleColours}>
        <Palette aria-hidden="true" size={18} />
        <span>Original page colors</span>
      </button>
      <button type="button" className="qv-reader__text-button" onClick={onFit}>
        <Maximize aria-hidden="true" size={18} />
        <span>Fit page</span>
      </button>
      <button type="button" className="qv-reader__text-button" onClick={onRotate}>
        <RotateCw aria-hidden="true" size={18} />
        <span>Rotate page</span>
      </button>
    </div>
  );
}
