// The services that only talk to the school server and the device's stores in the background.
// None draws anything, and each first acts after a read of its own, so they come in a module
// of their own beside the first screen: the sign-in screen's first module runs without them.
// Each comes from its own file rather than its subsystem's public surface, which also names
// screens (the note pad among them).
import { useLayoutEffect } from 'react';
import { DevicePermissionsSync } from '../device/settings/DevicePermissionsSync';
import { KioskPolicySync } from '../device/kiosk/KioskPolicySync';
import { LocationSharingReporter } from '../device/location/LocationSharingReporter';
import { NotesSyncService } from '../ink/notes/NotesSyncService';
import { NoteSettingsPoller } from '../ink/settings/NoteSettingsPoller';
import { OfflineBookRefresher } from '../learning/books/OfflineBookRefresher';
import { applyReadingSettings } from '../device/settings/readingSettings';
import { ActivityBadgePoller } from '../shell';

/**
 * A student's text size and contrast, set before the browser draws the screen this comes with,
 * and again with every screen after it (see `RouteSwitch`).
 */
export function ReadingSettingsApplied() {
  useLayoutEffect(() => applyReadingSettings());
  return null;
}

/** In the order they have always been mounted in. */
export function BackgroundServices() {
  return (
    <>
      <ActivityBadgePoller />
      <OfflineBookRefresher />
      <NotesSyncService />
      <NoteSettingsPoller />
      <KioskPolicySync />
      <LocationSharingReporter />
      <DevicePermissionsSync />
    </>
  );
}
