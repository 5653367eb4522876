import { ScreenPlaceholder } from '../../shell';

/** A quiz of one test. */
export function Quiz() {
  return <ScreenPlaceholder title="Quiz" />;
}
