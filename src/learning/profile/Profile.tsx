import { ScreenPlaceholder } from '../../shell';

/** The student's profile. */
export function Profile() {
  return <ScreenPlaceholder title="Profile" />;
}
