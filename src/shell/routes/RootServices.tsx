import { DevicePermissionsSync, KioskPolicySync, LocationSharingReporter } from '../../device';
import { FloatingNoteWindow, NoteSettingsPoller, NotesSyncService } from '../../ink';
import { OfflineBookRefresher } from '../../learning';
import { ActivityBadgePoller } from '../activity/ActivityBadgePoller';
import { ConnectionStatusBar } from '../offline/ConnectionStatusBar';
import { AssessmentLockRedirect } from './AssessmentLockRedirect';
import { SessionExpiryRedirect } from './SessionExpiryRedirect';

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
