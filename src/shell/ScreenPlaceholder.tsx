import { useLocation, useNavigate } from 'react-router';
import { BackLink } from './controls/smallControls';
import { homePathForRole } from './routes/guards';
import { clearSession, storedRole } from './session';
import './fullPage.css';

// Where each role signs out once its screens are built: a student in the profile, the other
// roles on their home.
const SIGN_OUT_PATHS: Readonly<Record<string, string>> = { student: '/profile' };

/**
 * Stands in for a screen that is not built yet: its name, a line, and a way back home. Where the
 * real screen will carry the sign-out it offers one, so nobody is stuck signed in.
 */
export function ScreenPlaceholder({ title }: { title: string }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const home = homePathForRole();
  const onHome = pathname === home;
  const signOutHere = pathname === (SIGN_OUT_PATHS[storedRole() ?? ''] ?? home);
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
        {signOutHere && (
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
