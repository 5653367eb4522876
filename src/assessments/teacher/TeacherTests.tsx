import { ScreenPlaceholder } from '../../shell';

/** A class's test preparation hub. */
export function TeacherTests() {
  return <ScreenPlaceholder title="Test preparation" />;
}
