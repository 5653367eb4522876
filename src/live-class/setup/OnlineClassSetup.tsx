/*
 * Admin page that draws the class history at once and, in a fold-out section, reports whether the
 * online-class service is connected. A single request on mount feeds two pieces of state: a good
 * answer fills the status line and the address, a failed one fills the alert. The setup steps are
 * fixed text and do not depend on the answer.
 */
import { useEffect, useState } from 'react';
import { BackLink, errorSentence } from '../../shell';
import { onlineClassRequest, type OnlineClassConfig } from '../requests/onlineClasses';
import { OnlineClassHistory } from './OnlineClassHistory';
import '../list/onlineClasses.css';

/**
 * The admin's page: the class history and the state of the online-class service. The service's
 * secrets are set on the school server itself; this page has no field for any of them.
 */
export function OnlineClassSetup() {
  // Null until a good answer arrives; the status line tells that state apart from a service that
  // answered "not configured".
  const [config, setConfig] = useState<OnlineClassConfig | null>(null);
  const [alert, setAlert] = useState('');

  // The empty dependency list means one check per mount, so coming back to the page is what asks
  // again.
  useEffect(() => {
    // Cleared by the cleanup below. The request itself is not cancelled, so a late answer or error
    // has to be dropped here.
    let open = true;
    onlineClassRequest<OnlineClassConfig>('/api/online-classes/config').then(
      (answer) => {
        // The answer is normalised before it is stored: a missing body becomes { configured:
        // false, url: '' }, and an empty url leaves the address line out.
        if (open) setConfig({ configured: Boolean(answer?.configured), url: typeof answer?.url === 'string' ? answer.url : '' });
      },
      (error: unknown) => {
        if (open) setAlert(errorSentence(error, 'Could not check the online class service.'));
      },
    );
    return () => {
      open = false;
    };
  }, []);

  return (
    <main className="qv-screen lc-page">
      <header className="qv-screen-header">
        <BackLink to="/admin" label="Back to Admin" />
        <h1 className="lc-page__title">Online classes</h1>
      </header>
      <OnlineClassHistory />
      <details className="lc-card lc-setup">
        <summary className="lc-setup__summary">Service setup</summary>
        <div className="lc-setup__body">
          {alert && (
            <p className="lc-alert" role="alert">
              {alert}
            </p>
          )}
          <p className="lc-setup__status">
            {config === null
              ? 'Checking service…'
              : config.configured
                ? 'LiveKit Cloud is connected.'
                : 'LiveKit Cloud is not connected yet.'}
          </p>
          {config && config.url !== '' && <p className="lc-setup__url">{config.url}</p>}
          <p>
            For classes with more than 60 students, use a LiveKit Cloud project with sufficient participant capacity
            and usage allowance. Each room allows up to 150 participants, including teachers.
          </p>
          <ol className="lc-setup__steps">
            <li>Create a LiveKit Cloud project and choose capacity for your school.</li>
            <li>
              Have your server administrator run the secure setup script on the school server with the project URL, API
              key and secret.
            </li>
            <li>Return here to check the connection, then run a teacher and student trial lesson.</li>
          </ol>
          <p className="lc-muted">
            Service secrets must be configured through the server’s encrypted SSH connection. This app’s current HTTP
            connection cannot safely carry those credentials.
          </p>
        </div>
      </details>
    </main>
  );
}
