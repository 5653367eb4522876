import { ScreenPlaceholder } from '../../shell';

/** One subject with its textbook. */
export function SubjectDetail() {
  return <ScreenPlaceholder title="Subject" />;
}
