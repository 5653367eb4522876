import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { currentOwnerKey } from '../../shell';
import { keepsNotes, startNotesBackupRuns } from './notesBackupRuns';

/**
 * Root service: backs up a student's or teacher's notes. Another account or route starts fresh
 * runs; a pass already under way is never cut short.
 */
export function NotesSyncService() {
  const { pathname } = useLocation();
  const owner = currentOwnerKey();
  useEffect(() => (keepsNotes(owner) ? startNotesBackupRuns(owner) : undefined), [owner, pathname]);
  return null;
}
