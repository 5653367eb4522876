import { ScreenPlaceholder } from '../shell';

/** A class's notifications. */
export function TeacherNotifications() {
  return <ScreenPlaceholder title="Class notifications" />;
}
