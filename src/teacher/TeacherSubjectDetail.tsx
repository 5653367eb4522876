import { ScreenPlaceholder } from '../shell';

/** One subject with its textbook upload and page unlocking. */
export function TeacherSubjectDetail() {
  return <ScreenPlaceholder title="Subject" />;
}
