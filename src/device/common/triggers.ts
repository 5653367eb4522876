// The wake-ups of the background services and the self-refreshing panels.

export interface Triggers {
  /** Milliseconds between timed runs. */
  every: number;
  /** Window events that start a run ("online", "focus", the app's own events). */
  windowEvents?: readonly string[];
  /** Called on each change of the page's visibility. */
  onVisibilityChange?: () => void;
}

/** Calls `run` on the timer and the listed events; returns the function that stops them all. */
export function onTriggers(run: () => void, { every, windowEvents = [], onVisibilityChange }: Triggers): () => void {
  const timer = setInterval(run, every);
  for (const name of windowEvents) window.addEventListener(name, run);
  if (onVisibilityChange) document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    clearInterval(timer);
    for (const name of windowEvents) window.removeEventListener(name, run);
    if (onVisibilityChange) document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}

export function pageHidden(): boolean {
  return document.visibilityState === 'hidden';
}

export function deviceOffline(): boolean {
  return !navigator.onLine;
}
