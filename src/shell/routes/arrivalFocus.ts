// Where focus goes on a newly opened screen: the heading, else the main landmark.

/**
 * Where focus lands on a newly opened screen: its main heading, else its main landmark. Nothing
 * while the loading skeleton still stands in the screen's place.
 */
export function arrivalTarget(): HTMLElement | null {
  if (document.querySelector('.page-skeleton')) return null;
  const main = document.querySelector<HTMLElement>('main');
  // Some screens stand their heading above their main landmark.
  const heading = main?.querySelector<HTMLElement>('h1') ?? document.querySelector<HTMLElement>('h1');
  return heading ?? main;
}

/** True when the new screen has placed focus itself (a field it focuses, a sheet it opened). */
export function screenHoldsFocus(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  if (active.closest('[role="dialog"], [role="alertdialog"]')) return true;
  const main = document.querySelector('main');
  return main !== null && main.contains(active);
}

export function focusArrival(target: HTMLElement): void {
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
