import { Link, useLocation } from 'react-router';
import { BackIcon } from './controls/smallControls';
import { homePathForRole } from './routes/guards';
import './fullPage.css';

/** Stands in for a screen that is not built yet: its name, a line, and a way back home. */
export function ScreenPlaceholder({ title }: { title: string }) {
  const { pathname } = useLocation();
  const home = homePathForRole();
  return (
    <main className="qv-screen-placeholder">
      {pathname !== home && (
        <Link
          to={home}
          className="qv-back-link qv-screen-placeholder__back"
          aria-label="Back to home"
          title="Back to home"
          data-back-navigation="true"
        >
          <BackIcon />
        </Link>
      )}
      <div className="qv-full-page">
        <h1>{title}</h1>
        <p>This screen is coming soon.</p>
      </div>
    </main>
  );
}
