import { ScreenPlaceholder } from '../shell';

/** The school admin's support chat. */
export function AdminSupport() {
  return <ScreenPlaceholder title="Support chat" />;
}
