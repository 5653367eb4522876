import { ScreenPlaceholder } from '../../shell';

/** The student's request to release the kiosk lock. */
export function KioskRequestPage() {
  return <ScreenPlaceholder title="Kiosk release request" />;
}
