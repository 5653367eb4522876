/**
 * Starts a background service whose code loads on first use, keeping it out of the first module;
 * ending it before the code has arrived means it never starts. Returns the function that ends it.
 */
export function startLazily(load: () => Promise<() => () => void>): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  load().then(
    (start) => {
      if (!ended) stop = start();
    },
    // Without its code the service cannot run; the page works on without it.
    () => undefined,
  );
  return () => {
    ended = true;
    stop?.();
  };
}
