import { ScreenPlaceholder } from '../shell';

/** One student's results. */
export function TeacherStudentDetail() {
  return <ScreenPlaceholder title="Student" />;
}
