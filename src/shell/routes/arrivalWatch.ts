// The watch that puts focus on a newly opened screen. It is needed from the first change of path
// on, so it loads once the first screen is there rather than with the first module.
import { arrivalTarget, focusArrival, screenHoldsFocus } from './arrivalFocus';

/** How long a newly opened screen may take to show its heading before focus goes to it anyway. */
const ARRIVAL_WAIT_MS = 10_000;

/**
 * After a change of path: focus goes to the new screen's heading once it stands, unless the
 * screen placed focus itself. Returns the function that ends the watch.
 */
export function watchArrival(): () => void {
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
}
