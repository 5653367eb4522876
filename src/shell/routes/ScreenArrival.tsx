import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

export const APP_NAME = 'Quenlor Vask';

/** How long a newly opened screen may take to show its heading before focus goes to it anyway. */
const ARRIVAL_WAIT_MS = 10_000;

/** The page title for a screen: "<screen> · Quenlor Vask", or the app's name alone. */
export function screenTitle(name: string | undefined): string {
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

/**
 * Where focus lands on a newly opened screen: its main heading, else its main landmark. Nothing
 * while the loading skeleton still stands in the screen's place.
 */
function arrivalTarget(): HTMLElement | null {
  if (document.querySelector('.page-skeleton')) return null;
  const main = document.querySelector<HTMLElement>('main');
  // Some screens stand their heading above their main landmark.
  const heading = main?.querySelector<HTMLElement>('h1') ?? document.querySelector<HTMLElement>('h1');
  return heading ?? main;
}

/** True when the new screen has placed focus itself (a field it focuses, a sheet it opened). */
function screenHoldsFocus(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  if (active.closest('[role="dialog"], [role="alertdialog"]')) return true;
  const main = document.querySelector('main');
  return main !== null && main.contains(active);
}

function focusArrival(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/**
 * For a screen that changes its whole view without a change of path: focus goes to the new
 * view's heading, as it does after a change of path.
 */
export function focusScreenHeading(): void {
  const target = arrivalTarget();
  if (target) focusArrival(target);
}

/**
 * Names every screen in the page title, and after each change of path puts keyboard focus on
 * the new screen's heading, so that the next Tab starts in the screen and a screen reader
 * speaks where it arrived. Focus a screen places itself is left alone. `titleFor` gives the
 * screen's name for a path.
 */
export function ScreenArrival({ titleFor }: { titleFor: (pathname: string) => string | undefined }) {
  const { pathname } = useLocation();
  const first = useRef(true);

  useEffect(() => {
    document.title = screenTitle(titleFor(pathname));
  }, [pathname, titleFor]);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    let arrived = false;
    const settle = () => {
      const active = document.activeElement;
      const lost = !active || active === document.body;
      // Once arrived, only focus that fell to the page is put back: a screen that hides and shows
      // its content again while it loads takes the focus with it.
      if (arrived ? !lost : screenHoldsFocus()) {
        arrived = true;
        return;
      }
      const target = arrivalTarget();
      // Content a loading boundary has hidden for the moment cannot take focus.
      if (!target || target.closest('[hidden], [style*="display: none"]')) return;
      focusArrival(target);
      arrived = true;
    };
    settle();
    const observer = new MutationObserver(settle);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
    // Whatever the person does next is theirs: a tap or a key ends the watch.
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('pointerdown', finish, true);
      document.removeEventListener('keydown', finish, true);
    };
    const timer = setTimeout(finish, ARRIVAL_WAIT_MS);
    document.addEventListener('pointerdown', finish, true);
    document.addEventListener('keydown', finish, true);
    return finish;
  }, [pathname]);

  return null;
}
