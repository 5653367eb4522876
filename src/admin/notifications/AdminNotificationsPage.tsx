/*
 * Frames the notifications panel as a page with a back button, and hands it the shared class list.
 * Opening the password requests navigates to the console with `adminTab: 'passwords'` in the
 * navigation state, the one value for which `startTab` picks a tab other than classes.
 */
import { useNavigate } from 'react-router';
import { BackIcon, useClasses } from '../../shell';
import { AdminNotificationsPanel } from './AdminNotificationsPanel';
import '../admin.css';
import './notifications.css';

/** The admin's notifications: sending to the school, and the log of what was sent and received. */
export function AdminNotificationsPage() {
  const navigate = useNavigate();
  const { classes } = useClasses();
  return (
    <main className="ad-page an-page">
      <header className="an-header">
        <button type="button" className="ad-icon-button" aria-label="Back to Admin" data-back-navigation="true" onClick={() => navigate('/admin')}>
          <BackIcon />
        </button>
        <h1 className="ad-heading an-header__title">Notifications</h1>
      </header>
      <AdminNotificationsPanel allClasses={classes} onOpenPasswordRequests={() => navigate('/admin', { state: { adminTab: 'passwords' } })} />
    </main>
  );
}
