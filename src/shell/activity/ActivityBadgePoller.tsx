import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { currentOwnerKey } from '../session';
import { startActivityPolling } from './activityPolling';

/**
 * Root service: keeps the signed-in account's activity store current. Each account and path gets
 * its own run, so a route change or another sign-in cancels the old run and reloads at once.
 */
export function ActivityBadgePoller() {
  const { pathname } = useLocation();
  const owner = currentOwnerKey();
  useEffect(() => (owner ? startActivityPolling() : undefined), [owner, pathname]);
  return null;
}
