import { ScreenPlaceholder } from '../../shell';

/** The admin's review of kiosk release requests. */
export function AdminRequests() {
  return <ScreenPlaceholder title="Kiosk release requests" />;
}
