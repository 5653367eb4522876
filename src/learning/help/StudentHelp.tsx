import { ScreenPlaceholder } from '../../shell';

/** The student's help requests to a teacher or the school admin. */
export function StudentHelp() {
  return <ScreenPlaceholder title="Help" />;
}
