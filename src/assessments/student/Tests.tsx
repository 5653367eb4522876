import { ScreenPlaceholder } from '../../shell';

/** The student's tests and results. */
export function Tests() {
  return <ScreenPlaceholder title="Tests" />;
}
