import { ScreenPlaceholder } from '../../shell';

/** A class's test records and marking. */
export function TeacherTestReports() {
  return <ScreenPlaceholder title="Test records" />;
}
