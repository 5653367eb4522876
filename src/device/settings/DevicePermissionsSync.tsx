import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { DEVICE_PERMISSIONS, followRefreshTriggers, storedRole, storedToken, type DevicePermissionMap } from '../../shell';
import { androidPlugins } from '../native/androidPlugins';
import { onePassAtATime } from '../common/triggers';
import { applyReadingSettings } from './readingSettings';

export const PERMISSIONS_SYNC_MS = 30_000;

/** Every setting is the student's own to change; other roles change none on the tablet. */
export function permissionPolicy(role: string | null): DevicePermissionMap {
  return role === 'student' ? Object.fromEntries(DEVICE_PERMISSIONS.map((key) => [key, true])) : {};
}

/** One run of the sync: a pass at once, every 30 s, on coming online, focus and visibility. */
function startDevicePermissionsSync(): () => void {
  let ended = false;
  // The next pass tries again; nothing is reported.
  const trigger = onePassAtATime(async () => {
    if (!ended) applyReadingSettings();
    const plugins = await androidPlugins();
    if (plugins && !ended) await plugins.deviceSettings.configure({ permissions: permissionPolicy(storedRole()) });
  });
  const stop = followRefreshTriggers(trigger, PERMISSIONS_SYNC_MS);
  return () => {
    ended = true;
    stop();
  };
}

/**
 * Root service: re-applies the page's text size and contrast and, on Android, tells the shell
 * which device settings the signed-in user may change. Starts anew on every route change and
 * whenever the stored role or sign-in token changes.
 */
export function DevicePermissionsSync() {
  const { pathname } = useLocation();
  const role = storedRole();
  const token = storedToken();
  useEffect(() => startDevicePermissionsSync(), [pathname, role, token]);
  return null;
}
