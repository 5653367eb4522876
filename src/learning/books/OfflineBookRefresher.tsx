import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { currentOwnerKey } from '../../shell';
import { startSavedBookRefresh } from './refreshSavedBooks';

/**
 * Root service: keeps the records of the account's saved textbooks current. Every navigation
 * and every sign-in starts a new run, so a pass follows at once.
 */
export function OfflineBookRefresher() {
  const { pathname } = useLocation();
  const owner = currentOwnerKey();
  useEffect(() => (owner ? startSavedBookRefresh(owner) : undefined), [owner, pathname]);
  return null;
}
