import { ScreenPlaceholder } from '../shell';

/** Homework authoring and review. */
export function TeacherHomework() {
  return <ScreenPlaceholder title="Homework" />;
}
