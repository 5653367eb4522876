// Each service comes from its own file rather than its subsystem's public surface: the surfaces
// also name screens (the note pad among them), and this module is in the first module.
import { DevicePermissionsSync } from '../device/settings/DevicePermissionsSync';
import { KioskPolicySync } from '../device/kiosk/KioskPolicySync';
import { LocationSharingReporter } from '../device/location/LocationSharingReporter';
import { FloatingNoteWindow } from '../ink/notes/FloatingNoteWindow';
import { NotesSyncService } from '../ink/notes/NotesSyncService';
import { NoteSettingsPoller } from '../ink/settings/NoteSettingsPoller';
import { OfflineBookRefresher } from '../learning/books/OfflineBookRefresher';
import { ActivityBadgePoller, AssessmentLockRedirect, ConnectionStatusBar, SessionExpiryRedirect } from '../shell';

/**
 * The eleven background services, mounted in this order on every page. Each decides from the
 * stored session whether to act; only the status bar and the floating note draw anything.
 */
export function RootServices() {
  return (
    <>
      <SessionExpiryRedirect />
      <AssessmentLockRedirect />
      <ConnectionStatusBar />
      <ActivityBadgePoller />
      <FloatingNoteWindow />
      <OfflineBookRefresher />
      <NotesSyncService />
      <NoteSettingsPoller />
      <KioskPolicySync />
      <LocationSharingReporter />
      <DevicePermissionsSync />
    </>
  );
}
