import { ScreenPlaceholder } from '../../shell';

/** The textbooks saved on this device. */
export function OfflineBooks() {
  return <ScreenPlaceholder title="Saved books" />;
}
