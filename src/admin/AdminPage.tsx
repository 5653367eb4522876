import { WritingSettingsPanel } from '../ink';
import { ScreenPlaceholder } from '../shell';
import './AdminPage.css';

/** The admin console. Until its tabs are built, the writing settings stand below the placeholder. */
export function AdminPage() {
  return (
    <>
      <ScreenPlaceholder title="Admin console" />
      <div className="admin-console__notes">
        <WritingSettingsPanel />
      </div>
    </>
  );
}

/** The admin's notifications panel as a page. */
export function AdminNotificationsPage() {
  return <ScreenPlaceholder title="Notifications" />;
}
