/*
 * Loads an account's sign-in name with its revision, and sends a new password together with that
 * revision. The GET fills the login state; a successful PUT puts the answered revision back into
 * it, so another reset can follow without a fresh load. Loading and saving write to the same error
 * message. The toggle mounts the panel only while it is open, so nothing is fetched before
 * opening, and closing discards whatever was typed.
 */
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { CircleAlert } from 'lucide-react';
import { shownText } from '../../shell';
import { answerError, answerJson, sendJson } from '../common/adminRequests';
import { PASSWORD_MAX, PASSWORD_MIN, passwordAccepted } from '../common/passwordRule';
import { accountPath, requestFailure, type AccountLogin, type AccountRole } from './profile';

interface AccountPasswordPanelProps {
  role: AccountRole;
  accountId: string | number;
  /** Called after a new password was saved. */
  onReset?: () => void;
}

export const PASSWORD_SET_NOTICE = 'Password updated. Existing sign-ins of this account have ended. Share the new password directly with the verified account owner.';
/**
 * Shown when passwordAccepted refuses. The limits are written out as words, so a change of
 * PASSWORD_MIN or PASSWORD_MAX does not change this sentence.
 */
const NEW_PASSWORD_RULE = 'Enter a new password of 8 to 128 characters that is not only spaces.';

/**
 * An account's sign-in name and the form for a new password. The new password is never shown
 * back: once set, the form is emptied and the panel says only that it was set.
 */
export function AccountPasswordPanel({ role, accountId, onReset }: AccountPasswordPanelProps) {
  // Null until a load has succeeded. No reset can be sent before that, because the PUT needs the
  // revision held here.
  const [login, setLogin] = useState<AccountLogin | null>(null);
  const [error, setError] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  // The controller of the latest load, in a ref so that reload and the unmount cleanup reach it
  // without causing a render.
  const load = useRef<AbortController | null>(null);
  // Generated rather than fixed, because several panels can be open on one page, one for each
  // request card.
  const headingId = useId();
  // The notice or the failure shows above the form and pushes the focused button down.
  const submitButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const button = submitButton.current;
    // Scrolls only while the button has focus, so an error from loading does not move the page for
    // someone working elsewhere.
    if (button && document.activeElement === button) button.scrollIntoView?.({ block: 'nearest' });
  }, [done, error]);

  const reload = useCallback(() => {
    // Cancels the load before it, so that after two quick reloads only the last one may write
    // state. Each handler tests the signal of its own load, not the ref.
    load.current?.abort();
    const control = new AbortController();
    load.current = control;
    fetch(accountPath(role, accountId, 'password'), { signal: control.signal })
      .then(async (response) => {
        // Tested before the body is read, so a failed answer gets the fixed message whatever its
        // body holds.
        if (!response.ok) {
          if (!control.signal.aborted) setError('Could not load account details.');
          return;
        }
        const body = (await answerJson(response)) as AccountLogin;
        // The load can be cancelled while the body is still being read, so the signal is tested
        // again after the wait.
        if (control.signal.aborted) return;
        setLogin(body);
        setError('');
      })
      .catch((failure: unknown) => {
        // Cancelling a fetch also rejects it; that is no failure to show.
        if (!control.signal.aborted) setError(requestFailure(failure, 'Could not load account details.'));
      });
  }, [role, accountId]);

  // reload is a new function whenever role or accountId changes, so a change of account cancels
  // the old load and starts one for the new account.
  useEffect(() => {
    reload();
    return () => load.current?.abort();
  }, [reload]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The button is only marked as disabled, so the conditions for sending are tested here as
    // well.
    if (!login || saving) return;
    // Takes away the notice of an earlier reset, so it does not stand beside a new error.
    setDone(false);
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    // Ten spaces typed in both fields match and are long enough for canSave, so it is this test
    // that refuses them.
    if (!passwordAccepted(password)) {
      setError(NEW_PASSWORD_RULE);
      return;
    }
    setError('');
    setSaving(true);
    try {
      const response = await sendJson(accountPath(role, accountId, 'password'), 'PUT', { password, revision: login.revision });
      // Read before the status is looked at, because answerError takes the refusal's message from
      // the body.
      const body = await answerJson(response);
      if (!response.ok) {
        setError(answerError(body, 'Could not reset the password.'));
      } else {
        // The next reset must send this revision: with 11 loaded and 12 answered here, the second
        // PUT carries 12.
        const revision = (body as { revision?: unknown } | null)?.revision;
        // Works on the current state, not on the login of this render, since a reload may have
        // replaced it during the save.
        setLogin((current) => (current ? { ...current, revision } : current));
        // Emptying the fields also makes canSave false, so the button is marked unavailable until
        // something new is typed.
        setPassword('');
        setConfirmation('');
        setShown(false);
        setDone(true);
        onReset?.();
      }
    } catch (failure) {
      setError(requestFailure(failure, 'Connection failed. Please retry.'));
    }
    // Reached after success, refusal and a caught failure alike; the early returns all come before
    // saving is set.
    setSaving(false);
  };

  // Looser than submit on purpose of the messages: unlike passwords or long blank ones may be
  // pressed through, so that submit can say what is wrong. A password that is too short stops at
  // the button.
  const canSave = login !== null && !saving && password.length >= PASSWORD_MIN && confirmation !== '';

  return (
    <section className="ad-login-panel" aria-labelledby={headingId}>
      <h3 id={headingId} className="ad-subheading">
        Account login details
      </h3>
      <p>
        {login ? (
          <>
            Username: <strong>{shownText(login.username)}</strong>
          </>
        ) : (
          'Loading account…'
        )}
      </p>
      <p className="ad-muted">Password: hidden for security. Set a new password if needed. Existing sessions will be signed out.</p>
      {error && (
        <div className="ad-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          <span>{error}</span>
          <button type="button" className="ad-button" onClick={reload}>
            Reload details
          </button>
        </div>
      )}
      {/* Stays on the page, so that "Saving…" and the result are heard when they come. */}
      <div className={done ? 'ad-notice' : 'qv-visually-hidden'} role="status">
        {saving && <p>Saving…</p>}
        {done && (
          <>
            <p>{PASSWORD_SET_NOTICE}</p>
            <button type="button" className="ad-link-button" onClick={() => setDone(false)}>
              Dismiss notice
            </button>
          </>
        )}
      </div>
      <form className="ad-form" onSubmit={(event) => void submit(event)}>
        <NewPasswordInput caption="New password" label="New account password" shown={shown} value={password} onChange={setPassword} />
        <NewPasswordInput caption="Confirm new password" label="Confirm account password" shown={shown} value={confirmation} onChange={setConfirmation} />
        <label className="ad-check">
          <input type="checkbox" checked={shown} onChange={(event) => setShown(event.target.checked)} />
          Show password
        </label>
        {/* Marked rather than disabled, so that focus stays on it while saving and after. */}
        <button
          ref={submitButton}
          type="submit"
          className="ad-button ad-button--primary"
          aria-disabled={!canSave || undefined}
          onClick={(event) => canSave || event.preventDefault()}
        >
          {saving ? 'Saving…' : 'Set new password'}
        </button>
      </form>
    </section>
  );
}

/**
 * The caption is the visible text, while the label is the accessible name. The parent holds shown,
 * so one checkbox masks or reveals both fields.
 */
interface NewPasswordInputProps {
  caption: string;
  label: string;
  shown: boolean;
  value: string;
  onChange: (value: string) => void;
}

function NewPasswordInput({ caption, label, shown, value, onChange }: NewPasswordInputProps) {
  return (
    <label className="ad-field">
      <span>{caption}</span>
      <input
        className="ad-input"
        type={shown ? 'text' : 'password'}
        aria-label={label}
        autoComplete="new-password"
        required
        minLength={PASSWORD_MIN}
        maxLength={PASSWORD_MAX}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

type LoginDetailsToggleProps = AccountPasswordPanelProps;

/** "View login details": opens the password panel below it; closing removes it. */
export function LoginDetailsToggle(props: LoginDetailsToggleProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  return (
    <div className="ad-login-toggle">
      <button type="button" className="ad-link-button" aria-expanded={open} aria-controls={open ? panelId : undefined} onClick={() => setOpen((now) => !now)}>
        {open ? 'Close login details' : 'View login details'}
      </button>
      {open && (
        <div id={panelId}>
          <AccountPasswordPanel {...props} />
        </div>
      )}
    </div>
  );
}
