import { ScreenPlaceholder } from '../../shell';

/** A new question-paper test. */
export function TeacherManualTest() {
  return <ScreenPlaceholder title="New question paper" />;
}
