import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { storedToken } from '../../shell';
import { startLazily } from '../common/startLazily';
import { signedInStudentScope } from './signedInScope';

/**
 * Root service: reports a student's position while location sharing is on. The sign-in is read
 * afresh on every route change, and another student or token starts the reporter anew; nobody
 * else loads its code.
 */
export function LocationSharingReporter() {
  useLocation();
  const scope = signedInStudentScope();
  const token = storedToken();
  useEffect(
    () =>
      scope && token
        ? startLazily(() => import('./locationReporter').then((reporter) => () => reporter.startLocationReporter(scope, token)))
        : undefined,
    [scope, token],
  );
  return null;
}
