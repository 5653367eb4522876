import { ScreenPlaceholder } from '../../shell';

/** A class's handwriting practice, set by the teacher. */
export function TeacherHandwritingPractice() {
  return <ScreenPlaceholder title="Handwriting practice" />;
}
