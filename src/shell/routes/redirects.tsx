import { Navigate } from 'react-router';
import { LoginScreen } from '../login/LoginScreen';
import { hasStoredToken, homePathForRole } from './guards';

/** The element of `/login`: forwards a signed-in user with a known home there, else signs in. */
export function LoginRoute() {
  const home = homePathForRole();
  if (hasStoredToken() && home !== '/login') return <Navigate to={home} replace />;
  return <LoginScreen />;
}

/** The element of `/`: the role's home online, the offline centre offline, else the sign-in. */
export function IndexRedirect() {
  if (!hasStoredToken()) return <Navigate to="/login" replace />;
  return <Navigate to={navigator.onLine ? homePathForRole() : '/offline'} replace />;
}
