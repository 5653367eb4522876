import { ScreenPlaceholder } from '../shell';

/** The teacher's home. */
export function TeacherHome() {
  return <ScreenPlaceholder title="Teacher home" />;
}
