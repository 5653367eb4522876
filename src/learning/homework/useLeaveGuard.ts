// Leaving a screen part that holds unsent work asks first. The app runs a declarative router,
// which has no blocker of its own, so in-app moves are caught at its navigator, and the system
// Back at a history entry of the guard's own, pushed while the work is unsent.
import { useContext, useEffect, useRef } from 'react';
import { UNSAFE_NavigationContext } from 'react-router';

const ENTRY = 'qvUnsentWork';

type Move = (...args: never[]) => void;
interface Moves {
  push?: Move;
  replace?: Move;
}

const onOwnEntry = () => {
  const state: unknown = window.history.state;
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[ENTRY] === true;
};

/**
 * While `active`, the system Back and every in-app move ask `question` first. Confirmed, `onLeave`
 * is called (the part closes) and an in-app move goes on; a confirmed Back leaves the screen under
 * the part where it was. Declined, nothing moves: a Back's entry is put back. Closed from inside,
 * the guard takes its entry away.
 */
export function useLeaveGuard(active: boolean, question: string, onLeave: () => void): void {
  const { navigator } = useContext(UNSAFE_NavigationContext) ?? {};
  const leave = useRef(onLeave);
  leave.current = onLeave;

  useEffect(() => {
    if (!active) return undefined;
    const pushEntry = () => {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [ENTRY]: true }, '');
    };
    if (!onOwnEntry()) pushEntry();
    let left = false;

    const onPop = () => {
      if (onOwnEntry()) return;
      if (window.confirm(question)) {
        left = true;
        leave.current();
      } else {
        pushEntry();
      }
    };
    window.addEventListener('popstate', onPop);

    const moves = (navigator ?? {}) as Moves;
    const original: Moves = { push: moves.push, replace: moves.replace };
    const restore = () => {
      if (original.push) moves.push = original.push;
      if (original.replace) moves.replace = original.replace;
    };
    const guarded = (move: Move | undefined): Move | undefined =>
      move &&
      ((...args: never[]) => {
        if (!window.confirm(question)) return;
        // The work is discarded and the part closed, as on a confirmed Back.
        left = true;
        restore();
        leave.current();
        // On the guard's own entry a new place takes that entry over, so no step back lands on it.
        const take = move === original.push && onOwnEntry() && original.replace ? original.replace : move;
        take.apply(moves, args);
      });
    if (original.push) moves.push = guarded(original.push);
    if (original.replace) moves.replace = guarded(original.replace);

    return () => {
      window.removeEventListener('popstate', onPop);
      restore();
      if (!left && onOwnEntry()) window.history.back();
    };
  }, [active, question, navigator]);
}
