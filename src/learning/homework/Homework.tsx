import { ScreenPlaceholder } from '../../shell';

/** The student's homework. */
export function Homework() {
  return <ScreenPlaceholder title="Homework" />;
}
