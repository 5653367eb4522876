import { ScreenPlaceholder } from '../shell';

/** The admin console. */
export function AdminPage() {
  return <ScreenPlaceholder title="Admin console" />;
}

/** The admin's notifications panel as a page. */
export function AdminNotificationsPage() {
  return <ScreenPlaceholder title="Notifications" />;
}
