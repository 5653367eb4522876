import { Link } from 'react-router';
import { Settings } from 'lucide-react';

/** The gear beside the home's bell. */
export function HomeSettingsLink() {
  return (
    <Link to="/settings" className="ln-home__round-button" aria-label="Settings" title="Settings">
      <Settings size={22} aria-hidden="true" />
    </Link>
  );
}
