import { ScreenPlaceholder } from '../../shell';

/** One test attempt. */
export function AITestTake() {
  return <ScreenPlaceholder title="Test attempt" />;
}
