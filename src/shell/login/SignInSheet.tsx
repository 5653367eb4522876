import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { X } from 'lucide-react';
import { useDialogFocus } from '../controls/useDialogFocus';

interface SignInSheetProps {
  /** Dialog name and heading. */
  title: string;
  instruction: string;
  onClose: () => void;
  /** The field that gets the focus when the sheet opens. */
  initialFocus: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * The part of the screen a person can see now: the visual viewport shrinks under an on-screen
 * keyboard while the layout viewport (and `dvh`) does not, so a sheet sized by the layout would
 * hide its button behind the keyboard.
 */
function useVisibleArea(): CSSProperties | undefined {
  const [area, setArea] = useState<{ top: number; height: number } | undefined>();
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setArea({ top: viewport.offsetTop, height: viewport.height });
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  if (!area) return undefined;
  return { '--qv-visible-top': `${area.top}px`, '--qv-visible-height': `${area.height}px` } as CSSProperties;
}

/**
 * A modal sheet rising from the bottom edge. It takes the focus when it opens, keeps Tab inside,
 * closes on Escape, "×" and the backdrop, and gives the focus back to what opened it.
 * The screen behind it is made inert by its owner.
 */
export function SignInSheet({ title, instruction, onClose, initialFocus, children }: SignInSheetProps) {
  const headingId = useId();
  const visibleArea = useVisibleArea();
  const sheetRef = useRef<HTMLDivElement>(null);
  useDialogFocus(sheetRef, onClose, initialFocus);

  return (
    <div className="qv-sheet-layer" style={visibleArea}>
      <div className="qv-sheet-backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={sheetRef}
        className="qv-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
      >
        <div className="qv-sheet__grip" aria-hidden="true" />
        <div className="qv-sheet__header">
          <h2 id={headingId} className="qv-sheet__title">
            {title}
          </h2>
          <button type="button" className="qv-sheet__close" aria-label="Close" data-icon-button="true" onClick={onClose}>
            <X size={22} aria-hidden="true" />
          </button>
        </div>
        <p className="qv-sheet__instruction">{instruction}</p>
        {children}
      </div>
    </div>
  );
}
