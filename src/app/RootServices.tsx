// Each service comes from its own file rather than its subsystem's public surface: the surfaces
// also name screens (the note pad among them), and this module is in the first module. The
// floating note's window comes with the first event that opens it: the sign-in screen runs
// without its code.
import { lazy, Suspense, useEffect, useState } from 'react';
import { DevicePermissionsSync } from '../device/settings/DevicePermissionsSync';
import { KioskPolicySync } from '../device/kiosk/KioskPolicySync';
import { LocationSharingReporter } from '../device/location/LocationSharingReporter';
import { NotesSyncService } from '../ink/notes/NotesSyncService';
import { NoteSettingsPoller } from '../ink/settings/NoteSettingsPoller';
import { OfflineBookRefresher } from '../learning/books/OfflineBookRefresher';
import { ActivityBadgePoller, AssessmentLockRedirect, ConnectionStatusBar, SessionExpiryRedirect, appEvents, onAppEvent } from '../shell';

const FloatingNoteWindow = lazy(() => import('../ink/notes/FloatingNoteWindow').then((m) => ({ default: m.FloatingNoteWindow })));

/** The floating note's window, whose code comes with the first open-note event, open at once. */
function FloatingNote() {
  const [asked, setAsked] = useState(false);
  useEffect(() => onAppEvent(appEvents.openNote, () => setAsked(true)), []);
  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <FloatingNoteWindow openAtStart />
    </Suspense>
  );
}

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
      <FloatingNote />
      <OfflineBookRefresher />
      <NotesSyncService />
      <NoteSettingsPoller />
      <KioskPolicySync />
      <LocationSharingReporter />
      <DevicePermissionsSync />
    </>
  );
}
