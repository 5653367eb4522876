import { ScreenPlaceholder } from '../shell';

/** The students of one section. */
export function TeacherSectionDetail() {
  return <ScreenPlaceholder title="Section" />;
}
