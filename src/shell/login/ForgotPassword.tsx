/*
 * Renders the form that asks for a new password and posts the trimmed username, with a role read
 * from the address, to /api/forgot-password. The request helper turns its outcomes into a resolved
 * status line or a thrown Error, so the submit handler maps success to the status paragraph and
 * failure to the alert paragraph. While a request runs, the sending flag disables the button and
 * makes the handler ignore a further submit.
 */
import { useId, useState, type FormEvent } from 'react';
import { Link, useSearchParams } from 'react-router';
import { KeyRound } from 'lucide-react';
import { errorSentence } from '../api/failureText';
import { BackIcon } from '../controls/smallControls';
import { RESET_CONNECTION_FAILED, RESET_FAILED, RESET_UNREADABLE_ANSWER } from './loginMessages';
import './login.css';
import './sheet.css';
import './reset.css';

type ResetRole = 'student' | 'teacher';

/**
 * The answer is cast, not validated, so both fields are checked with typeof before use.
 */
interface ResetAnswer {
  message?: string;
  error?: string;
}

/** Sends the reset request; resolves to the status line or rejects with the error line. */
async function requestPasswordReset(role: ResetRole, username: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch('/api/forgot-password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ role, username }),
    });
  } catch (error) {
    // The browser reports an unreachable server (or a refused redirect) as a TypeError; the
    // request layers' own refusals (offline, time-out) carry sentences meant for the user.
    const message = (error as { message?: unknown } | null)?.message;
    // TypeError is tested first because it carries a message too: TypeError('Failed to fetch')
    // must end as RESET_CONNECTION_FAILED, not as the browser's own wording.
    if (error instanceof TypeError || typeof message !== 'string' || !message) throw new Error(RESET_CONNECTION_FAILED);
    throw new Error(message);
  }
  let body: ResetAnswer;
  try {
    // The body is parsed before the status is looked at, since a refusal can carry its own error
    // text; a 500 with an HTML body therefore gives RESET_UNREADABLE_ANSWER, not RESET_FAILED.
    body = (await response.json()) as ResetAnswer;
  } catch {
    throw new Error(RESET_UNREADABLE_ANSWER);
  }
  if (!response.ok) {
    // The optional chaining matters because the JSON text null parses without an error.
    throw new Error(typeof body?.error === 'string' && body.error ? body.error : RESET_FAILED);
  }
  return typeof body?.message === 'string' ? body.message : '';
}

/** Lets a student or teacher ask the school admin for a new password. Opened by its address. */
export function ForgotPassword() {
  const [params] = useSearchParams();
  // A missing or other value counts as student, so ?role=parent sends student.
  const role: ResetRole = params.get('role') === 'teacher' ? 'teacher' : 'student';
  const [username, setUsername] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const fieldId = useId();

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const trimmed = username.trim();
    // noValidate turns off the browser's own required check, so a blank name is refused here.
    if (sending || !trimmed) return;
    setSending(true);
    // Both lines are emptied first, so an earlier result does not stand beside the new one.
    setError('');
    setStatus('');
    try {
      setStatus(await requestPasswordReset(role, trimmed));
    } catch (failure) {
      setError(errorSentence(failure, RESET_CONNECTION_FAILED));
    } finally {
      setSending(false);
    }
  }

  return (
    <div className="qv-reset">
      <main className="qv-reset__card">
        <Link to="/login" className="qv-back-link" aria-label="Back to login" data-back-navigation="true">
          <BackIcon />
        </Link>
        <div className="qv-reset__badge" aria-hidden="true">
          <KeyRound size={30} />
        </div>
        <h1 className="qv-reset__title">Forgot password?</h1>
        <p className="qv-reset__text">
          Enter your {role} username. Your school admin can verify your identity and give you a new password.
        </p>
        <form className="qv-reset__form" onSubmit={onSubmit} noValidate>
          <label className="qv-reset__label" htmlFor={fieldId}>
            Username
          </label>
          <input
            id={fieldId}
            className="qv-field"
            type="text"
            name="username"
            aria-label="Recovery username"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            maxLength={100}
            required
            value={username}
            onChange={(event) => setUsername(event.target.value)}
          />
          <p className="qv-reset__error" role="alert">
            {error}
          </p>
          <p className="qv-reset__status" role="status">
            {status}
          </p>
          <button type="submit" className="qv-primary-button" disabled={sending || !username.trim()}>
            {sending ? 'Sending…' : 'Request password reset'}
          </button>
        </form>
      </main>
    </div>
  );
}

export default ForgotPassword;
