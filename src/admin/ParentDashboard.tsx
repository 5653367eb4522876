import { ScreenPlaceholder } from '../shell';

/** The parent's view of their child. */
export function ParentDashboard() {
  return <ScreenPlaceholder title="Parent dashboard" />;
}
