import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { storedToken } from '../../shell';
import { startNoteSettingsPolling } from './noteSettingsPolling';

/**
 * Root service: keeps the school's writing settings current for every signed-in role. A new
 * token or route starts a fresh run, cancelling the loads of the old one.
 */
export function NoteSettingsPoller() {
  const { pathname } = useLocation();
  const token = storedToken();
  useEffect(() => (token ? startNoteSettingsPolling() : undefined), [token, pathname]);
  return null;
}
