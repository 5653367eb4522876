import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { storedToken } from '../../shell';
import { startLocationReporter } from './locationReporter';
import { signedInStudentScope } from './locationSharing';

/**
 * Root service: reports a student's position while location sharing is on. The sign-in is read
 * afresh on every route change, and another student or token starts the reporter anew.
 */
export function LocationSharingReporter() {
  useLocation();
  const scope = signedInStudentScope();
  const token = storedToken();
  useEffect(() => (scope && token ? startLocationReporter(scope, token) : undefined), [scope, token]);
  return null;
}
