/*
 * Lets a student ask for the kiosk lock to be released and follow what becomes of the request. A
 * polling effect fills the page's state with the student's own request and whether kiosk is
 * enabled, and the page picks its parts from that. Submitting sends the reason with the loaded
 * request's revision, so a load must have succeeded first. Polling stops while a send is under way
 * and starts afresh when it ends, whichever way it ends.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { BackLink, errorSentence } from '../../shell';
import { startPolling } from '../common/triggers';
import '../common/deviceScreen.css';
import './kiosk.css';
import {
  REQUESTS_UNAVAILABLE,
  loadOwnRequest,
  sendReleaseRequest,
  type KioskReleaseRequest,
  type OwnRequestState,
} from './releaseRequests';

const REFRESH_MS = 15_000;
const REASON_LIMIT = 1000;

function RequestStatus({ request }: { request: KioskReleaseRequest }) {
  return (
    <section className="device-card kiosk-request-status" aria-label="Your request">
      <p className="kiosk-request-status__word">Request {request.status}</p>
      {request.reason && <p className="device-text device-prewrap">{request.reason}</p>}
      {request.feedback && (
        <p className="device-text device-prewrap">
          <strong>Admin feedback: </strong>
          {request.feedback}
        </p>
      )}
    </section>
  );
}

/** The student's request to have the kiosk lock released. Part of the first module. */
export function KioskRequestPage() {
  // Null until the first load succeeds. Until then neither the form nor a status card is shown,
  // since both depend on loaded values.
  const [state, setState] = useState<OwnRequestState | null>(null);
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const [loadError, setLoadError] = useState('');
  // Kept apart from the load's, so the load that resumes after a refused send does not replace it.
  const [sendError, setSendError] = useState('');
  const reasonId = useId();

  useEffect(() => {
    // Sending pauses loading, so a load from before it cannot put back the request it replaced.
    if (sending) return undefined;
    return startPolling(
      loadOwnRequest,
      {
        value: (loaded) => {
          setState(loaded);
          setLoadError('');
        },
        // A failed load leaves the state alone, so the last good request stays on screen beside
        // the message.
        failure: (failure) => setLoadError(errorSentence(failure, REQUESTS_UNAVAILABLE)),
      },
      { every: REFRESH_MS },
    );
  }, [sending]);

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The button's disabled state covers the first two conditions. The check on state also gives
    // the send a revision to quote.
    if (sending || !reason.trim() || !state) return;
    setSending(true);
    setSendError('');
    try {
      // The reason goes out as typed; trimming is used only to refuse blank text.
      const request = await sendReleaseRequest(reason, state.request.revision);
      // Only the request is replaced, which keeps kioskEnabled from the last load. If the answer's
      // status is pending, the form disappears at once without waiting for a refresh.
      setState((current) => (current ? { ...current, request } : current));
      // Reached only after a successful send, so a refused one leaves the text in place to be sent
      // again.
      setReason('');
    } catch (failure) {
      setSendError(errorSentence(failure, REQUESTS_UNAVAILABLE));
    } finally {
      // Changing this flag re-runs the polling effect, on failure as well as success.
      setSending(false);
    }
  }

  const request = state?.request;
  return (
    <main className="device-page kiosk-request">
      <header className="device-header">
        <BackLink to="/profile" label="Back" />
        <h1>Request kiosk deactivation</h1>
      </header>
      <p className="device-lead">
        Explain why you need to leave kiosk mode. Kiosk stays active until the admin approves and your tablet receives
        the change.
      </p>
      {request && request.status !== 'none' && <RequestStatus request={request} />}
      {state && !state.kioskEnabled && <p className="device-card">Kiosk is disabled for your account.</p>}
      {state?.kioskEnabled && request?.status !== 'pending' && (
        <form className="device-card" onSubmit={onSubmit}>
          <label className="device-label" htmlFor={reasonId}>
            Reason
          </label>
          <textarea
            id={reasonId}
            className="device-field"
            aria-label="Reason for kiosk deactivation"
            rows={5}
            maxLength={REASON_LIMIT}
            required
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
          <div className="device-actions">
            <button type="submit" className="device-button" disabled={sending || !reason.trim()}>
              {sending ? 'Sending…' : 'Send request to admin'}
            </button>
          </div>
        </form>
      )}
      <p className="device-alert" role="alert">
        {sendError || loadError}
      </p>
    </main>
  );
}
