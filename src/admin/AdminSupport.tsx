/*
 * Frames the shared support chat with a heading and a link back to the admin console; the
 * conversation's loading and sending are left to `SupportChat`, so this page holds no state of its
 * own.
 */
import { ArrowLeft } from 'lucide-react';
import { Link } from 'react-router';
import { SupportChat } from './support/SupportChat';
import './admin.css';
import './support/support.css';

/** The school admin's private conversation with the system controller. */
export function AdminSupport() {
  return (
    <main className="ad-page sc-page">
      <header className="sc-header">
        <Link to="/admin" className="ad-icon-button" aria-label="Back to Admin" data-back-navigation="true">
          <ArrowLeft size={22} aria-hidden="true" />
        </Link>
        <div>
          <h1 className="ad-heading">App support</h1>
          <p className="ad-muted">System controller</p>
        </div>
      </header>
      <SupportChat />
    </main>
  );
}
