/*
 * Checks how `useDialogFocus` shares the keyboard between two dialogs when one is drawn inside the
 * other. Both are open from the first render, and keys are fired at the document, where the hook
 * listens. The order of the steps matters: the first Escape removes the inner dialog, and only
 * then can the second reach the outer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { useDialogFocus } from './useDialogFocus';

afterEach(cleanup);

function Dialog({ name, onClose, children }: { name: string; onClose: () => void; children?: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, onClose);
  return (
    <div ref={box} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">{`${name} first`}</button>
      <button type="button">{`${name} last`}</button>
      {children}
    </div>
  );
}

function Nested({ onOuterClose, onInnerClose }: { onOuterClose: () => void; onInnerClose: () => void }) {
  // Starting open mounts both dialogs in one commit. React runs a child's effects before its
  // parent's, so the inner dialog registers first, and only document order can put it on top.
  const [inner, setInner] = useState(true);
  return (
    <Dialog name="outer" onClose={onOuterClose}>
      {inner && (
        <Dialog
          name="inner"
          onClose={() => {
            onInnerClose();
            // Unmounting runs the hook's cleanup, which takes the inner dialog off the shared
            // list.
            setInner(false);
          }}
        />
      )}
    </Dialog>
  );
}

describe('dialogs opened from dialogs', () => {
  it('lets only the newest answer Escape and Tab, and the one below take over when it closes', () => {
    const onOuterClose = vi.fn();
    const onInnerClose = vi.fn();
    const view = render(<Nested onOuterClose={onOuterClose} onInnerClose={onInnerClose} />);
    const innerLast = view.getByRole('button', { name: 'inner last' });
    // A fired key event moves no focus by itself, so the wrap from last to first has to come from
    // the hook.
    innerLast.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(view.getByRole('button', { name: 'inner first' }));

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onInnerClose).toHaveBeenCalledTimes(1);
    expect(onOuterClose).not.toHaveBeenCalled();

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onOuterClose).toHaveBeenCalledTimes(1);
    expect(onInnerClose).toHaveBeenCalledTimes(1);
  });
});
