import { ScreenPlaceholder } from '../../shell';

/** The student's home. */
export function Dashboard() {
  return <ScreenPlaceholder title="Home" />;
}
