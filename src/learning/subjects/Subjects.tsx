import { ScreenPlaceholder } from '../../shell';

/** The subject list of students and teachers. */
export function Subjects() {
  return <ScreenPlaceholder title="Subjects" />;
}
