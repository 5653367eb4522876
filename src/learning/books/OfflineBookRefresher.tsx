import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { currentOwnerKey } from '../../shell';

/**
 * Root service: keeps the records of the account's saved textbooks current. Every navigation
 * and every sign-in starts a new run, so a pass follows at once. The store's code loads with the
 * first run, so the sign-in screen never carries it.
 */
export function OfflineBookRefresher() {
  const { pathname } = useLocation();
  const owner = currentOwnerKey();
  useEffect(() => {
    if (!owner) return undefined;
    let ended = false;
    let stop: (() => void) | undefined;
    import('./refreshSavedBooks').then(
      ({ startSavedBookRefresh }) => {
        if (!ended) stop = startSavedBookRefresh(owner);
      },
      () => {
        // Offline without the app's worker the code cannot arrive; the next run tries again.
      },
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [owner, pathname]);
  return null;
}
