// The app's door to the native phone and tablet shell. The bridge library loads on first use, so
// a plain browser's first module carries none of it; the root services ask for it at start-up,
// which makes it ready long before a person reaches a screen that needs it.

import type { NativeShell } from './nativeTypes';

let loading: Promise<NativeShell> | null = null;

/** The native shell, once its bridge has loaded; a failed load is tried again on the next call. */
export function loadNativeShell(): Promise<NativeShell> {
  loading ??= import('./capacitorBridge').then(
    (bridge) => bridge.capacitorShell(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
