/*
 * Draws the controlled fields of a sign-in form and reports typing and submission to its parent,
 * which owns the values, the busy flag and the error text. The only state kept here is a pair of
 * refs, used to return the focus to the password once an attempt ends.
 */
import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { LoaderCircle } from 'lucide-react';

interface CredentialFieldsProps {
  idRef: RefObject<HTMLInputElement | null>;
  idLabel: string;
  idPlaceholder: string;
  passwordLabel: string;
  idValue: string;
  password: string;
  onIdChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  onSubmit: () => void;
  error: string;
  busy: boolean;
  submitLabel: string;
  busyLabel: string;
}

/** The two fields, error line and submit button of a sign-in sheet. Enter in either field submits. */
export function CredentialFields(props: CredentialFieldsProps) {
  // The id must hold more than blanks, but the password is not trimmed, so one made of spaces
  // counts as filled in.
  const ready = props.idValue.trim() !== '' && props.password !== '';
  const passwordRef = useRef<HTMLInputElement>(null);
  // Holds `busy` as of the last effect run, so the effect can tell true-to-false from a first
  // render that is idle. A ref is enough because changing it need not redraw anything.
  const wasBusy = useRef(props.busy);
  // Focus moves only if it rests on the body or nowhere; a person who has gone to another control
  // meanwhile is left there.
  useEffect(() => {
    // The disabled button dropped the focus to the page; after a failed try, bring it back to
    // the password, the field a person most often types again.
    if (wasBusy.current && !props.busy && (!document.activeElement || document.activeElement === document.body)) {
      passwordRef.current?.focus();
    }
    // Must follow the test above, which needs the previous value.
    wasBusy.current = props.busy;
  }, [props.busy]);
  // Enter calls `onSubmit` directly, without consulting `ready` or `busy`; those two govern only
  // the button. Preventing the default keeps the browser from also submitting a form that may
  // surround the fields.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      props.onSubmit();
    }
  };
  return (
    <div className="qv-sheet__fields">
      <input
        ref={props.idRef}
        className="qv-field"
        type="text"
        aria-label={props.idLabel}
        placeholder={props.idPlaceholder}
        autoComplete="username"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        value={props.idValue}
        onChange={(event) => props.onIdChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <input
        ref={passwordRef}
        className="qv-field"
        type="password"
        aria-label={props.passwordLabel}
        placeholder="Password"
        autoComplete="current-password"
        value={props.password}
        onChange={(event) => props.onPasswordChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {props.error ? (
        <p className="qv-sheet__error" role="alert">
          {props.error}
        </p>
      ) : null}
      <button type="button" className="qv-primary-button" disabled={!ready || props.busy} onClick={props.onSubmit}>
        {props.busy ? (
          <>
            <LoaderCircle className="qv-spin" size={20} aria-hidden="true" />
            {props.busyLabel}
          </>
        ) : (
          props.submitLabel
        )}
      </button>
    </div>
  );
}
