/*
 * Renders a button that posts one location request for a notification and moves through idle,
 * sending and sent. The phase picks the label and whether the button is enabled, so a click can't
 * send again while a request runs or after one succeeded. A failure returns to idle with an error
 * sentence under the button.
 */
import { errorSentence } from '../../shell';
import { useState } from 'react';
import { requestJson } from '../common/requestJson';

const REQUEST_FAILED = 'Could not send the request.';

type Phase = 'idle' | 'sending' | 'sent';

const labels: Record<Phase, string> = {
  idle: 'Request location sharing',
  sending: 'Sending request…',
  sent: 'Request sent',
};

/** On the admin's notice that a student stopped sharing: asks the student to share again. */
export function RequestLocationButton({ notificationId }: { notificationId: string | number }) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [error, setError] = useState('');

  async function send() {
    setPhase('sending');
    setError('');
    try {
      // The id is encoded so that a slash in it stays inside one path segment: n/1 goes out as
      // n%2F1.
      await requestJson(
        `/api/admin/notifications/${encodeURIComponent(String(notificationId))}/request-location`,
        { method: 'POST' },
        REQUEST_FAILED,
      );
      setPhase('sent');
    } catch (failure) {
      setError(errorSentence(failure, REQUEST_FAILED));
      setPhase('idle');
    }
  }

  return (
    <div className="request-location">
      <button type="button" className="device-button device-button--quiet" disabled={phase !== 'idle'} onClick={() => void send()}>
        {labels[phase]}
      </button>
      {phase === 'sent' && (
        <p className="device-note" role="status">
          The student can open location settings from their notification.
        </p>
      )}
      {error && (
        <p className="device-alert" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
