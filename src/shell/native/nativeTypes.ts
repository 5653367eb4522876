// What the app knows of the native phone and tablet shell, whatever bridge reaches it.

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
