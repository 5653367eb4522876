/*
 * Keeps a list of password requests up to date and lets an admin answer each from its card. One
 * effect loads through followRefreshTriggers and merges each good answer into the cards on screen,
 * so a failed load leaves them standing. A successful reset marks its card as resolved, refreshes
 * the activity badges and restarts the effect. The loading ref allows one load at a time and is
 * also the handle for cancelling it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { followRefreshTriggers, refreshActivityBadges, sameId, shownText, useMarkActivitySeen } from '../../shell';
import { answerJson, failureMessage } from '../common/adminRequests';
import { LoginDetailsToggle } from './AccountPasswordPanel';
import { mergeRequests, requestTime, roleLabel, type PasswordRequest } from './passwordRequests';

const LOAD_FAILED = 'Could not load password requests.';
const REFRESH_MS = 15_000;

/** The Password requests tab: pending requests for a new password, answered from their cards. */
export function PasswordRequestsPanel() {
  // Null means that no load has succeeded yet, while an empty list means that nothing is pending;
  // the two show different texts.
  const [requests, setRequests] = useState<PasswordRequest[] | null>(null);
  const [error, setError] = useState('');
  const [cycle, setCycle] = useState(0);
  const loading = useRef<AbortController | null>(null);

  useMarkActivitySeen('password_requests', requests, requests !== null && requests.length > 0);

  useEffect(() => {
    const load = () => {
      // A trigger during a load is dropped. If an answer takes 20 seconds, the timer's call at 15
      // seconds sends nothing.
      if (loading.current || document.visibilityState === 'hidden') return;
      const control = new AbortController();
      loading.current = control;
      fetch('/api/admin/password-requests', { signal: control.signal })
        .then(async (response) => {
          const body = await answerJson(response);
          // The effect may have been cleaned up while the body was read; an answer from a
          // cancelled cycle must not reach the list.
          if (control.signal.aborted) return;
          // A good status with a body that is not a list counts as a failure too. Returning here
          // keeps the cards already shown.
          if (!response.ok || !Array.isArray(body)) {
            setError(LOAD_FAILED);
            return;
          }
          // The updater merges into the newest cards, including one marked resolved while this
          // load was under way.
          setRequests((current) => mergeRequests(body as PasswordRequest[], current ?? []));
          setError('');
        })
        .catch((failure: unknown) => {
          if (!control.signal.aborted) setError(failureMessage(failure, LOAD_FAILED));
        })
        .finally(() => {
          // Frees the slot only if it still holds this load. After a restart it may hold the next
          // cycle's controller, and clearing that would let a second load start beside it.
          if (loading.current === control) loading.current = null;
        });
    };
    const stop = followRefreshTriggers(load, REFRESH_MS);
    return () => {
      stop();
      loading.current?.abort();
      // Cleared at once, because the cancelled load's own cleanup runs later. Otherwise the new
      // cycle's first load would find the slot taken and be skipped.
      loading.current = null;
    };
  }, [cycle]);

  // A new cycle cancels the load under way, loads at once and starts the timer again.
  const restart = useCallback(() => setCycle((count) => count + 1), []);

  const resolve = (request: PasswordRequest) => {
    // Marked rather than removed, so the card stays to show its notice. This is queued before the
    // restart, so the following merge sees the mark.
    setRequests((list) => (list ?? []).map((card) => (sameId(card.id, request.id) ? { ...card, resolved: true } : card)));
    // The password is already saved by now, so a failed badge refresh is ignored.
    refreshActivityBadges().catch(() => undefined);
    restart();
  };

  // Changes only the list on screen; nothing is sent to the server.
  const dismiss = (request: PasswordRequest) => setRequests((list) => (list ?? []).filter((card) => !sameId(card.id, request.id)));

  return (
    <section className="ad-panel" aria-labelledby="ad-password-requests">
      <div className="ad-panel__head">
        <h2 id="ad-password-requests" className="ad-heading">
          Password requests
        </h2>
        <button type="button" className="ad-link-button" onClick={restart}>
          Refresh requests
        </button>
      </div>
      <p className="ad-muted">Verify the student or teacher with the school before setting a new password. Share it directly with the account owner.</p>
      {error && (
        <p className="ad-error" role="alert">
          {error}
        </p>
      )}
      {requests === null ? (
        !error && (
          <p className="ad-muted" role="status">
            Loading requests…
          </p>
        )
      ) : requests.length === 0 ? (
        <p className="ad-empty">No pending password requests.</p>
      ) : (
        <ul className="ad-list">
          {requests.map((request, index) => {
            // The account path needs one of two roles, so any value other than 'teacher' is taken
            // as 'student'. The text on the card still uses the role as received.
            const role = request.role === 'teacher' ? 'teacher' : 'student';
            return (
              <li key={`${shownText(request.id)}-${index}`} className="ad-card ad-request">
                <span className="ad-person-row__name">{shownText(request.name)}</span>
                <span className="ad-muted">
                  {roleLabel(request.role)} · {shownText(request.username)}
                </span>
                <span className="ad-muted">{requestTime(request.requested_at)}</span>
                {request.resolved && <p className="ad-notice">Resolved. A new password was set for this account.</p>}
                {request.account_id !== null && request.account_id !== undefined && (
                  <LoginDetailsToggle role={role} accountId={request.account_id} onReset={() => resolve(request)} />
                )}
                {request.resolved && (
                  <button type="button" className="ad-button" onClick={() => dismiss(request)}>
                    Dismiss resolved request
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
