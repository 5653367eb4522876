// The app's door to the native phone and tablet shell. The bridge library loads on first use, so
// a plain browser's first module carries none of it; the root services ask for it at start-up,
// which makes it ready long before a person reaches a screen that needs it.

/** A plugin event registration; removing it ends the deliveries. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface NativeShell {
  /** "android", "ios" or "web". */
  platform: string;
  /** Only the Android shell offers kiosk, location sharing, connections and device controls. */
  isAndroid: boolean;
  /** Any native shell (attachment sharing, the reader's orientation). */
  isNative: boolean;
  /** The proxy of a shell plugin by name; each name is registered once. */
  plugin<T extends object>(name: string): T;
}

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
