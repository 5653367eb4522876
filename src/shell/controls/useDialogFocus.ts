import { useEffect, useRef, type RefObject } from 'react';

// The open dialogs. Only the topmost answers the keys, so Escape in a dialog opened from another
// closes that one alone, and Tab stays inside it.
const openDialogs: Array<RefObject<HTMLElement | null>> = [];

/**
 * The dialog that stands above the others: the last in document order. A dialog drawn inside
 * another follows it, and one drawn at the end of the page (as overlays are) follows those
 * opened before it, whatever order their effects ran in.
 */
function topmostDialog(): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const ref of openDialogs) {
    const box = ref.current;
    if (!box || !box.isConnected) continue;
    if (!top || top.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING) top = box;
  }
  return top;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard rules of a modal dialog: it takes the focus when it opens (`initialFocus`, else
 * the dialog itself), keeps Tab inside, closes on Escape, and gives the focus back to what
 * opened it when it goes. Of dialogs opened one from another, only the topmost answers the keys.
 */
export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  onClose: () => void,
  initialFocus?: RefObject<HTMLElement | null>,
): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (initialFocus?.current ?? dialog.current)?.focus();
    return () => {
      // The opener may be disabled or gone meanwhile; then the focus stays on the page.
      if (opener && opener.isConnected) opener.focus();
    };
  }, [dialog, initialFocus]);

  // Listened for on the document, so the keys still work when the focus fell to the page body
  // (a button that disabled itself while it works). A picker inside consumes its own Escape.
  useEffect(() => {
    openDialogs.push(dialog);
    function onKeyDown(event: KeyboardEvent) {
      const box = dialog.current;
      if (!box || event.defaultPrevented || topmostDialog() !== box) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusable = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (focusable.length === 0) return;
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const current = document.activeElement;
      if (!current || !box.contains(current)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (current === first || current === box)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      }
    }
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const index = openDialogs.lastIndexOf(dialog);
      if (index >= 0) openDialogs.splice(index, 1);
    };
  }, [dialog]);
}
