import { ScreenPlaceholder } from '../shell';

/** A class's attendance marking. */
export function TeacherAttendance() {
  return <ScreenPlaceholder title="Attendance" />;
}
