import { ScreenPlaceholder } from '../shell';

/** Students' help requests to the teacher. */
export function TeacherHelpRequests() {
  return <ScreenPlaceholder title="Help requests" />;
}
