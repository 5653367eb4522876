import { storedToken, studentScopeKey } from '../../shell';
import { pageHidden } from '../common/triggers';
import type { StudentLocationPlugin } from '../native/androidPlugins';
import {
  changeSharing,
  loadSharing,
  positionReport,
  sendPosition,
  writeLocalSharing,
  type LocationSharing,
} from './locationSharing';

export const RETURN_TO_START = 'Return to the app to start sharing.';
export const START_FAILED = 'Could not start location sharing.';

/**
 * Starts sharing for the student scope: the position first (the shell may ask for permission),
 * then the server. Answers the server's state after the first position, or null when the
 * student left or changed on the way, which ends the start quietly.
 */
export async function startLocationSharing(location: StudentLocationPlugin, scope: string): Promise<LocationSharing | null> {
  const token = storedToken();
  const stillHere = () => studentScopeKey() === scope && storedToken() === token && !pageHidden();

  const position = await location.getPosition({ requestPermission: true });
  // A position that arrives after the page was hidden may be stale and was not asked for.
  if (!stillHere()) throw new Error(RETURN_TO_START);
  if (!positionReport(position, null)) throw new Error(START_FAILED);

  const server = await loadSharing();
  if (!stillHere()) return null;
  const started = await changeSharing(true, server.revision);
  if (!stillHere()) return null;
  writeLocalSharing(scope, { enabled: true, revision: started.revision, startedAt: Date.now() });

  const report = positionReport(position, started.revision);
  return report ? sendPosition(report) : started;
}
