import { ScreenPlaceholder } from '../../shell';

/** A new combined test. */
export function TeacherWrittenTest() {
  return <ScreenPlaceholder title="New combined test" />;
}
