import { useState, type FormEvent } from 'react';

interface AddNameFormProps {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  maxLength?: number;
  /** The button's text while the addition runs. */
  busyText: string;
  /** Adds the trimmed name; ends with nothing on success, else with the error to show. */
  onAdd: (name: string) => Promise<string | undefined>;
  className?: string;
}

/** One text field and "Add": enabled for a name that is not blank, one addition at a time. */
export function AddNameForm({ label, placeholder, maxLength, busyText, onAdd, className = '' }: AddNameFormProps) {
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed || adding) return;
    setAdding(true);
    setError('');
    const problem = await onAdd(trimmed);
    setAdding(false);
    if (problem) setError(problem);
    else setName('');
  };

  return (
    <form className={`ad-add-form ${className}`.trim()} onSubmit={(event) => void submit(event)}>
      <div className="ad-add-form__row">
        <input
          className="ad-input"
          aria-label={label}
          placeholder={placeholder}
          maxLength={maxLength}
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            setError('');
          }}
        />
        <button type="submit" className="ad-button ad-button--primary" disabled={adding || !name.trim()}>
          {adding ? busyText : 'Add'}
        </button>
      </div>
      {error && (
        <p className="ad-error" role="alert">
          {error}
        </p>
      )}
    </form>
  );
}
