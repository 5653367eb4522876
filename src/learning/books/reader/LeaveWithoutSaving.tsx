import { useEffect, useRef } from 'react';

interface LeaveWithoutSavingProps {
  onStay: () => void;
  onLeave: () => void;
}

/**
 * Asked when saving the page writing failed again after a retry (the device storage may be
 * full): the student is never trapped in the reader, but never loses writing without being told.
 */
export function LeaveWithoutSaving({ onStay, onLeave }: LeaveWithoutSavingProps) {
  const stay = useRef<HTMLButtonElement>(null);
  useEffect(() => stay.current?.focus(), []);
  return (
    <div className="qv-reader__scrim">
      <div
        className="qv-reader__confirm"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="qv-reader-leave-title"
        aria-describedby="qv-reader-leave-text"
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          event.stopPropagation();
          onStay();
        }}
      >
        <h3 id="qv-reader-leave-title">Leave without saving this writing?</h3>
        <p id="qv-reader-leave-text">Your writing on this page could not be saved on this device. If you leave now, it is lost.</p>
        <div className="qv-reader__confirm-actions">
          <button ref={stay} type="button" className="qv-reader__text-button" onClick={onStay}>
            Stay on this page
          </button>
          <button type="button" className="qv-reader__text-button qv-reader__text-button--danger" onClick={onLeave}>
            Leave without saving
          </button>
        </div>
      </div>
    </div>
  );
}
