import { ScreenPlaceholder } from '../shell';

/** A class's attendance on one date. */
export function TeacherAttendanceHistory() {
  return <ScreenPlaceholder title="Attendance of the day" />;
}
