// The wake-ups of the self-refreshing panels, and the one-at-a-time rule of the background passes.

export interface Triggers {
  /** Milliseconds between timed runs. */
  every: number;
  /** Window events that start a run ("online", "focus", the app's own events). */
  windowEvents?: readonly string[];
}

/**
 * Calls `run` on the timer and the listed events (the self-refreshing panels, each with a rhythm
 * of its own); returns the function that stops them all.
 */
export function onTriggers(run: () => void, { every, windowEvents = [] }: Triggers): () => void {
  const timer = setInterval(run, every);
  for (const name of windowEvents) window.addEventListener(name, run);
  return () => {
    clearInterval(timer);
    for (const name of windowEvents) window.removeEventListener(name, run);
  };
}

export function pageHidden(): boolean {
  return document.visibilityState === 'hidden';
}

export function deviceOffline(): boolean {
  return !navigator.onLine;
}

/**
 * A pass that runs one at a time and keeps its failures to itself: a wake-up that comes while a
 * pass is under way is dropped, not queued, and so is one for which `skip` says no.
 */
export function onePassAtATime(run: () => Promise<void>, skip: () => boolean = () => false): () => void {
  let running = false;
  return () => {
    if (running || skip()) return;
    running = true;
    run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  };
}

/**
 * Loads at once and on every trigger, handing the answer (or failure) of the newest load to
 * `handle` unless the polling has ended; returns the function that ends it, cancelling the loads
 * under way. A load that a trigger overtook is dropped when it ends: coming later, it would put
 * back what the newer one replaced.
 */
export function startPolling<T>(
  load: (signal: AbortSignal) => Promise<T>,
  handle: { value: (value: T) => void; failure?: (error: unknown) => void },
  triggers: Triggers,
): () => void {
  const controller = new AbortController();
  let latest = 0;
  const run = () => {
    const started = ++latest;
    const current = () => !controller.signal.aborted && started === latest;
    load(controller.signal).then(
      (value) => {
        if (current()) handle.value(value);
      },
      (error: unknown) => {
        if (current()) handle.failure?.(error);
      },
    );
  };
  run();
  const stop = onTriggers(run, triggers);
  return () => {
    controller.abort();
    stop();
  };
}
