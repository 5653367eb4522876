import { useId, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { BackIcon, useDialogFocus } from '../../shell';

interface CentredDialogProps {
  title: string;
  /** The dialog's accessible name when it differs from its heading. */
  label?: string;
  onClose: () => void;
  /** While busy, Escape does nothing. */
  busy?: boolean;
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
  className?: string;
}

/** A small modal dialog in the middle of a dimmed screen, above everything else. */
export function CentredDialog({ title, label, onClose, busy = false, initialFocus, children, className = '' }: CentredDialogProps) {
  const headingId = useId();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, () => {
    if (!busy) onClose();
  }, initialFocus);
  return createPortal(
    <div className="ad-layer ad-layer--centred">
      <div className="ad-scrim" aria-hidden="true" />
      <div
        ref={box}
        className={`ad-dialog ${className}`.trim()}
        role="dialog"
        aria-modal="true"
        {...(label ? { 'aria-label': label } : { 'aria-labelledby': headingId })}
        tabIndex={-1}
      >
        <h2 id={headingId} className="ad-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}

interface FullScreenDialogProps {
  title: string;
  onClose: () => void;
  /** While busy, Back is disabled and Escape does nothing. */
  busy?: boolean;
  children: ReactNode;
}

/** A modal dialog the height of the screen, its header kept on top while the content scrolls. */
export function FullScreenDialog({ title, onClose, busy = false, children }: FullScreenDialogProps) {
  const headingId = useId();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, () => {
    if (!busy) onClose();
  });
  return createPortal(
    <div className="ad-layer">
      <div ref={box} className="ad-full-dialog" role="dialog" aria-modal="true" aria-labelledby={headingId} tabIndex={-1}>
        <header className="ad-full-dialog__header">
          <button type="button" className="ad-icon-button" aria-label="Back" data-back-navigation="true" disabled={busy} onClick={onClose}>
            <BackIcon />
          </button>
          <h2 id={headingId} className="ad-full-dialog__title">
            {title}
          </h2>
        </header>
        <div className="ad-full-dialog__body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
