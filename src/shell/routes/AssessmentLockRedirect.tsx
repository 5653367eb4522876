import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { startAssessmentWatch } from './assessmentLock';
import { storedRole } from '../session';
import { hasStoredToken } from './guards';

/**
 * Root service 2: keeps a student whose restricted test attempt is in progress on that test's
 * screen. A new watch starts on every path change, so a navigation away is undone at once.
 */
export function AssessmentLockRedirect() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => {
    if (storedRole() !== 'student' || !hasStoredToken()) return undefined;
    return startAssessmentWatch({
      path: pathname,
      redirect: (target) => navigateRef.current(target, { replace: true }),
    });
  }, [pathname]);

  return null;
}
