// This module is in the first module. What draws or redirects is here; the services that only
// work in the background load at once beside the first screen, and the floating note's window
// comes with the first event that opens it: the sign-in screen runs without their code.
import { lazy, Suspense, useEffect, useState } from 'react';
import { AssessmentLockRedirect, ConnectionStatusBar, SessionExpiryRedirect, appEvents, onAppEvent } from '../shell';

const BackgroundServices = lazy(() => import('./BackgroundServices').then((m) => ({ default: m.BackgroundServices })));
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
 * The background services, on every page: these four at once, the seven of
 * `BackgroundServices` once their code is there. Each decides from the stored session whether
 * to act; only the status bar and the floating note draw anything.
 */
export function RootServices() {
  return (
    <>
      <SessionExpiryRedirect />
      <AssessmentLockRedirect />
      <ConnectionStatusBar />
      <FloatingNote />
      <Suspense fallback={null}>
        <BackgroundServices />
      </Suspense>
    </>
  );
}
