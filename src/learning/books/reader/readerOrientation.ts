// The native shell's screen-orientation lock while the reader is open. Outside a native shell
// the reader offers no orientation control and never calls the plugin.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type OrientationMode = 'auto' | 'portrait' | 'landscape';

interface ReaderOrientationPlugin {
  /** Locks the screen to `orientation` (`auto` follows the device). */
  set(options: { orientation: OrientationMode }): Promise<void>;
  /** Brings back the orientation from before the reader opened. */
  restore(): Promise<void>;
}

export const ReaderOrientation = registerPlugin<ReaderOrientationPlugin>('ReaderOrientation');

/** Tested once: the page does not move in or out of a native shell while it runs. */
export const insideNativeShell = Capacitor.isNativePlatform();

export const nextOrientation: Readonly<Record<OrientationMode, OrientationMode>> = {
  auto: 'portrait',
  portrait: 'landscape',
  landscape: 'auto',
};

export const ORIENTATION_FAILED = 'Could not change screen orientation. You can still rotate the page below.';
