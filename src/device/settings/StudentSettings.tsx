import { ScreenPlaceholder } from '../../shell';

/** The settings screen of every role. */
export function StudentSettings() {
  return <ScreenPlaceholder title="Settings" />;
}
