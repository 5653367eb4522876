import { ScreenPlaceholder } from '../../shell';

/** The student's test list. */
export function AITests() {
  return <ScreenPlaceholder title="My tests" />;
}
