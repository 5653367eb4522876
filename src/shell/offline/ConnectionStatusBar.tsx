import { useEffect } from 'react';
import { Link, useLocation } from 'react-router';
import { storedToken } from '../session';
import { clearSavedShown, useConnectionStatus, type ConnectionStatus } from './connectionStatus';
import './ConnectionStatusBar.css';

/** Screens without a signed-in user have nothing saved to talk about. */
const HIDDEN_PATHS = new Set(['/login', '/forgot-password']);

function statusText({ connected, saved }: ConnectionStatus): string {
  if (!connected) return 'Offline or server unavailable';
  if (saved) return 'Showing saved data where available. Reopen pages to refresh.';
  return 'Connected';
}

/** The one-line connection notice at the top of every page, with the way to the offline centre. */
export function ConnectionStatusBar() {
  const { pathname } = useLocation();
  const status = useConnectionStatus();

  // "Saved" speaks of the page on screen; a new page starts fresh, shown bar or not.
  useEffect(() => {
    clearSavedShown();
  }, [pathname]);

  if (!storedToken() || HIDDEN_PATHS.has(pathname)) return null;

  return (
    <div
      className="connection-status-bar"
      role="region"
      aria-label="Connection status"
      data-connected={status.connected ? 'true' : 'false'}
    >
      <span className="connection-status-bar__text" aria-live="polite">
        {statusText(status)}
      </span>
      <Link className="connection-status-bar__link" to="/offline">
        Offline &amp; sync
      </Link>
    </div>
  );
}
