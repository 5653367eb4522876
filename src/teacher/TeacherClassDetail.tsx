import { ScreenPlaceholder } from '../shell';

/** The hub of one class. */
export function TeacherClassDetail() {
  return <ScreenPlaceholder title="Class" />;
}
