import { ScreenPlaceholder } from '../../shell';

/** The student's handwriting practice. */
export function HandwritingPractice() {
  return <ScreenPlaceholder title="Handwriting practice" />;
}
