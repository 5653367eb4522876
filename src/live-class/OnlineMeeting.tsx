import { ScreenPlaceholder } from '../shell';

/** The live room of one class. */
export function OnlineMeeting() {
  return <ScreenPlaceholder title="Live class" />;
}
