/*
 * Lists the activity store's items as links while a refresh runs behind them. The refresh hands
 * nothing to this component directly: rows come from `useActivityStore`, and the local state only
 * follows whether the refresh ended and how. A failure therefore adds an alert above the list
 * without removing it, and Retry starts the effect again. Opening a row marks its key as seen in
 * the store.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Bell, ChevronRight, CircleAlert } from 'lucide-react';
import { BackLink, markActivityItemSeen, refreshActivityBadges, shownText, useActivityStore } from '../../shell';
import { useDeviceOnline } from '../useDeviceOnline';
import { sortedUpdates, updateCategoryLabels, updateLink } from './updates';
import '../learningScreens.css';
import './StudentUpdates.css';

const REFRESH_FAILED = 'Could not refresh notifications. Your saved updates are shown.';

/** New work and messages from the school, unread first; each opens what it is about. */
export function StudentUpdates() {
  const store = useActivityStore();
  const online = useDeviceOnline();
  const [error, setError] = useState('');
  // Decided once: a feed stored earlier is shown at once, without a loading line.
  const [loading, setLoading] = useState(() => store.loaded !== true);
  // Only the change matters: going from 0 to 1 reruns the effect below, whose cleanup first aborts
  // the earlier request.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const control = new AbortController();
    refreshActivityBadges(control.signal).then(
      () => {
        // The alert stays up during a retry and goes only once a refresh succeeds.
        if (!control.signal.aborted) setError('');
      },
      () => {
        // Aborting can itself reject the request. Without this check, leaving the screen or
        // retrying could report a failure that never happened.
        if (!control.signal.aborted) setError(REFRESH_FAILED);
      },
    ).finally(() => {
      // Runs after success and failure alike. Nothing sets `loading` back to true, so a retry
      // shows no loading line; after a failure with no updates the alert stands alone, because the
      // empty state also requires that there is no error.
      if (!control.signal.aborted) setLoading(false);
    });
    return () => control.abort();
  }, [attempt]);

  // Worked out on each render, so an item marked as seen drops below the unread ones as soon as
  // the store changes.
  const updates = sortedUpdates(store.items, store.seen);
  const seen = new Set(store.seen);

  return (
    <main className="ln-page ln-updates">
      <header className="ln-header">
        <BackLink to="/dashboard" label="Back to home" />
        <h1 className="ln-title">Notifications</h1>
      </header>
      <p className="ln-lead">New work and messages from your school. Tap an update to open it.</p>
      {!online && (
        <p className="ln-status" role="status">
          Offline. Showing saved updates.
        </p>
      )}
      {error && (
        <p className="ln-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          <span className="ln-updates__error">{error}</span>{' '}
          <button type="button" className="ln-button" onClick={() => setAttempt((n) => n + 1)}>
            Retry
          </button>
        </p>
      )}
      {loading && (
        <p className="ln-status" role="status">
          Loading notifications…
        </p>
      )}
      {!loading && updates.length === 0 && !error && (
        <div className="ln-empty">
          <span className="ln-empty__icon" aria-hidden="true">
            <Bell size={28} />
          </span>
          <p>No new tasks or messages yet.</p>
        </div>
      )}
      {updates.length > 0 && (
        <ul className="ln-updates__list">
          {updates.map((item) => {
            const unread = !seen.has(item.key);
            // `sortedUpdates` keeps only categories that have a label, so the lookup finds one for
            // each row, and the title fallback can build on it, as in "Homework update".
            const label = updateCategoryLabels[item.category];
            const title = shownText(item.title) || `${label} update`;
            const message = shownText(item.message);
            return (
              <li key={item.key}>
                <Link
                  to={updateLink(item)}
                  className="ln-updates__entry"
                  data-unread={unread ? 'true' : 'false'}
                  onClick={() => markActivityItemSeen(item.key)}
                >
                  <span className="ln-updates__dot" role="img" aria-label={unread ? 'Unread' : 'Read'} />
                  <span className="ln-updates__text">
                    <span className="ln-updates__category">
                      {label}
                      {unread && ' · New'}
                    </span>
                    <span className="ln-updates__title">{title}</span>
                    {message && <span className="ln-updates__message">{message}</span>}
                  </span>
                  <ChevronRight className="ln-updates__chevron" size={20} aria-hidden="true" />
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </main>
  );
}
