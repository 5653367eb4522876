import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { appEvents, fireAppEvent } from '../../shell';
import { startLazily } from '../common/startLazily';

/** Root service: keeps the device's kiosk record and lock in step with the server. */
export function KioskPolicySync() {
  const { pathname } = useLocation();
  // Declared before the sync starts, so the first path's notice passes unheard: the pass at
  // start covers it.
  useEffect(() => fireAppEvent(appEvents.kioskSync), [pathname]);
  useEffect(() => startLazily(() => import('./kioskPolicyPass').then((sync) => sync.startKioskPolicySync)), []);
  return null;
}
