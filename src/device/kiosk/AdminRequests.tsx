/*
 * Frames the kiosk release requests as an admin page with a way back and a short lead; loading and
 * deciding the requests is left to `KioskRequestsPanel`, which gets no props.
 */
import { BackLink } from '../../shell';
import { KioskRequestsPanel } from './KioskRequestsPanel';
import '../common/deviceScreen.css';

/** The admin's review of kiosk release requests. */
export function AdminRequests() {
  return (
    <main className="device-page">
      <header className="device-header">
        <BackLink to="/admin" label="Back to admin" />
        <h1>Request approvals</h1>
      </header>
      <p className="device-lead">
        Review student requests to leave kiosk mode. Approval deactivates kiosk when the device receives the update.
      </p>
      <KioskRequestsPanel />
    </main>
  );
}
