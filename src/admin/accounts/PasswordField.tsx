import { useState } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { PASSWORD_MAX, PASSWORD_MIN, PASSWORD_PLACEHOLDER } from '../common/passwordRule';

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A masked new-password field with an eye button that shows or masks what was typed. */
// Not marked required: an empty password gets the form's own sentence, not the browser's prompt.
export function PasswordField({ label, value, onChange }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <label className="ad-field">
      <span>{label}</span>
      <span className="ad-password">
        <input
          className="ad-input"
          type={shown ? 'text' : 'password'}
          autoComplete="new-password"
          minLength={PASSWORD_MIN}
          maxLength={PASSWORD_MAX}
          placeholder={PASSWORD_PLACEHOLDER}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          type="button"
          className="ad-icon-button ad-password__eye"
          aria-label={shown ? 'Hide password' : 'Show password'}
          aria-pressed={shown}
          onClick={() => setShown((now) => !now)}
        >
          {shown ? <EyeOff size={20} aria-hidden="true" /> : <Eye size={20} aria-hidden="true" />}
        </button>
      </span>
    </label>
  );
}
