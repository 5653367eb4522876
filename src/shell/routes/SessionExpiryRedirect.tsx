import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { appEvents, onAppEvent } from '../appEvents';

/** Root service 1: returns to the sign-in screen when the request layers end the sign-in. */
export function SessionExpiryRedirect() {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => onAppEvent(appEvents.sessionExpired, () => navigateRef.current('/login', { replace: true })), []);
  return null;
}
