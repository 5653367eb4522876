// Turning the writing screen between portrait and landscape: through the Android shell's device
// settings, else the browser's orientation lock, else the person turns the device themselves.
import { errorSentence, loadNativeShell, STUDENT_DEVICE_SETTINGS, type NativeShell, type StudentDeviceSettingsPlugin } from '../../shell';

export const ROTATE_BY_SYSTEM = 'Rotate your device using its system orientation control.';
export const ORIENTATION_NOT_CHANGED = 'Orientation could not change. Check your school device settings.';

type Lockable = ScreenOrientation & { lock?: (orientation: 'portrait' | 'landscape') => Promise<void> };

/** The other orientation than the screen's now. */
export function rotationTarget(): 'portrait' | 'landscape' {
  return typeof matchMedia === 'function' && matchMedia('(orientation: landscape)').matches ? 'portrait' : 'landscape';
}

/** The Android shell, or null outside it. */
async function androidShell(): Promise<NativeShell | null> {
  try {
    const shell = await loadNativeShell();
    return shell.isAndroid ? shell : null;
  } catch {
    // Without the bridge this is no native shell.
    return null;
  }
}

/**
 * Turns the screen to the other orientation. It stays so after the pad closes: on Android it is
 * the device's own orientation setting. Fails with the sentence to show.
 */
export async function rotateWritingScreen(): Promise<void> {
  const target = rotationTarget();
  const shell = await androidShell();
  if (shell) {
    // A plugin is a proxy that answers every name, `then` too: it is taken from the shell here
    // and never handed through a promise.
    const settings = shell.plugin<StudentDeviceSettingsPlugin>(STUDENT_DEVICE_SETTINGS);
    try {
      await settings.set({ setting: 'orientation', value: target });
    } catch (error) {
      throw new Error(errorSentence(error, ORIENTATION_NOT_CHANGED));
    }
    return;
  }
  const orientation = (typeof screen === 'object' ? screen.orientation : undefined) as Lockable | undefined;
  if (!orientation || typeof orientation.lock !== 'function') throw new Error(ROTATE_BY_SYSTEM);
  try {
    await orientation.lock(target);
  } catch (error) {
    // A browser that has the lock but cannot use it here (a desktop, a page not in full screen)
    // words it for developers; the person gets one of ours.
    const unsupported = error instanceof DOMException && error.name === 'NotSupportedError';
    throw new Error(unsupported ? ROTATE_BY_SYSTEM : ORIENTATION_NOT_CHANGED);
  }
}
