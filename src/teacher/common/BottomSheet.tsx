import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { X } from 'lucide-react';
import { useDialogFocus } from '../../shell';
import './BottomSheet.css';

interface BottomSheetProps {
  title: string;
  /** The close button's accessible name. */
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal sheet at the bottom of the screen over a dimmed page. It takes the focus, keeps Tab
 * inside, and closes on Escape, its close button and a tap outside it.
 */
export function BottomSheet({ title, closeLabel, onClose, children }: BottomSheetProps) {
  const headingId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  useDialogFocus(sheet, onClose);
  return createPortal(
    <div className="tw-sheet-layer">
      <div className="tw-sheet-backdrop" aria-hidden="true" onClick={onClose} />
      <div ref={sheet} className="tw-sheet" role="dialog" aria-modal="true" aria-labelledby={headingId} tabIndex={-1}>
        <div className="tw-sheet__grip" aria-hidden="true" />
        <div className="tw-sheet__header">
          <h2 id={headingId} className="tw-sheet__title">
            {title}
          </h2>
          <button type="button" className="tw-icon-button" aria-label={closeLabel} onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </button>
        </div>
        <div className="tw-sheet__body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
