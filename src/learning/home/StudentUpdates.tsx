import { ScreenPlaceholder } from '../../shell';

/** The student's task updates. */
export function StudentUpdates() {
  return <ScreenPlaceholder title="Updates" />;
}
