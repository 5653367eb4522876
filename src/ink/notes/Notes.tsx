import { ScreenPlaceholder } from '../../shell';

/** The notes kept on this device. */
export function Notes() {
  return <ScreenPlaceholder title="Notes" />;
}
