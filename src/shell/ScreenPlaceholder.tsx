import { useLocation, useNavigate } from 'react-router';
import { BackLink } from './controls/smallControls';
import { homePathForRole } from './routes/guards';
import { clearSession } from './session';
import './fullPage.css';

/**
 * Stands in for a screen that is not built yet: its name, a line, and a way back home. On a role's
 * home it offers the sign-out that the real home screen will carry, so nobody is stuck signed in.
 */
export function ScreenPlaceholder({ title }: { title: string }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const home = homePathForRole();
  const onHome = pathname === home;
  const signOut = () => {
    clearSession();
    navigate('/login', { replace: true });
  };
  return (
    <main className="qv-screen-placeholder">
      {!onHome && <BackLink to={home} label="Back to home" className="qv-screen-placeholder__back" />}
      <div className="qv-full-page">
        <h1>{title}</h1>
        <p>This screen is coming soon.</p>
        {onHome && (
          <div className="qv-full-page__actions">
            <button type="button" className="qv-full-page__button" onClick={signOut}>
              Sign out
            </button>
          </div>
        )}
      </div>
    </main>
  );
}
