// While the reader is open it alone takes focus, keys and pointers: the app behind it is inert
// and does not scroll. Everything is put back as it was when the reader closes.
import { useEffect, type RefObject } from 'react';
import { insideNativeShell, ReaderOrientation } from './readerOrientation';

export function useReaderTakeover(dialog: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = document.getElementById('root');
    const rootWasInert = root?.hasAttribute('inert') ?? false;
    const overflow = document.body.style.overflow;
    root?.setAttribute('inert', '');
    document.body.style.overflow = 'hidden';
    dialog.current?.focus();
    // Web views older than `inert` still let the keyboard wander behind the reader: bring it back.
    const keepFocusInside = (event: FocusEvent) => {
      const reader = dialog.current;
      if (reader && event.target instanceof Node && !reader.contains(event.target)) reader.focus();
    };
    document.addEventListener('focusin', keepFocusInside);
    return () => {
      document.removeEventListener('focusin', keepFocusInside);
      document.body.style.overflow = overflow;
      if (root && !rootWasInert) root.removeAttribute('inert');
      focused?.focus();
      if (insideNativeShell) ReaderOrientation.restore().catch(() => undefined);
    };
  }, [dialog]);
}
