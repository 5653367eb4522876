import { ScreenPlaceholder } from '../../shell';

/** One finished test. */
export function TestReview() {
  return <ScreenPlaceholder title="Test review" />;
}
