/*
 * Draws the form for adding a student, with the parent holding the values. Each edit, whether from
 * the shared account fields or the roll input, goes up as a complete new draft and comes back
 * through the props. Submitting passes no data, because the parent already has the draft.
 */
import type { FormEvent } from 'react';
import { NewAccountFields } from '../accounts/NewAccountFields';
import type { AccountDraft } from '../accounts/newAccount';

export interface StudentDraft extends AccountDraft {
  /**
   * Text rather than a number, so that the input can be empty. With 12 students and an empty roll,
   * the placeholder reads "Auto: 13".
   */
  roll: string;
}

/**
 * A shared object: edits here spread the draft into a new one, so this one keeps its blank values.
 */
export const EMPTY_STUDENT: StudentDraft = { name: '', username: '', password: '', photo: '', roll: '' };

interface NewStudentFormProps {
  draft: StudentDraft;
  onChange: (draft: StudentDraft) => void;
  onPhotoBusy: (busy: boolean) => void;
  onSubmit: () => void;
  /** Students in the list now; an empty roll field sends the next number. */
  count: number;
  error: string;
  sending: boolean;
  photoBusy: boolean;
  accent: string;
}

/** The form that adds a student to the section, or gives a removed login back. */
export function NewStudentForm({ draft, onChange, onPhotoBusy, onSubmit, count, error, sending, photoBusy, accent }: NewStudentFormProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="ad-card ad-form" aria-labelledby="ad-new-student" onSubmit={submit}>
      <h2 id="ad-new-student" className="ad-subheading">
        New Student
      </h2>
      <NewAccountFields
        draft={draft}
        onChange={(fields) => onChange({ ...draft, ...fields })}
        onPhotoBusy={onPhotoBusy}
        namePlaceholder="Aarav Kumar"
        usernamePlaceholder="aarav12"
      />
      <label className="ad-field">
        <span>Roll Number</span>
        <input
          className="ad-input"
          type="number"
          min={1}
          step={1}
          placeholder={`Auto: ${count + 1}`}
          value={draft.roll}
          onChange={(event) => onChange({ ...draft, roll: event.target.value })}
        />
      </label>
      {error && (
        <p className="ad-error" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="ad-button ad-button--accent" style={{ ['--ad-accent' as string]: accent }} disabled={sending || photoBusy}>
        {sending ? 'Adding...' : 'Add Student'}
      </button>
    </form>
  );
}
