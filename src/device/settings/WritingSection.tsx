/*
 * Shows two switches for a student's writing preferences and saves each change as it is made.
 * Values and locks come from the shared settings hook and not from local state, so a switch shows
 * the setting in effect, not merely the last click. If saving throws, a message appears and stays
 * until a later save succeeds.
 */
import { useState } from 'react';
import { setStudentWritingPreference, useNoteInputSettings, type StudentWritingPreferences } from '../../ink';
import { Switch } from '../common/Switch';

const NOT_SAVED = 'Could not save your writing preference. Please try again.';

/**
 * The student's own writing and typing choices, which can only make the school's policy stricter:
 * a switch the school has decided stays where the school put it.
 */
export function WritingSection() {
  const settings = useNoteInputSettings();
  const [error, setError] = useState('');

  function save(field: keyof StudentWritingPreferences, value: boolean) {
    try {
      setStudentWritingPreference(field, value);
      setError('');
    } catch {
      // The switch positions are not held here, so a failed save leaves nothing to roll back.
      setError(NOT_SAVED);
    }
  }

  // A lock counts only when it is exactly true, so an absent one leaves its switch usable. The
  // alert paragraph stays mounted while empty, so that screen readers announce text placed in it
  // later.
  return (
    <section className="device-card" aria-label="Writing settings">
      <h2>Writing and typing</h2>
      <Switch
        label="Pen-only writing"
        checked={settings.pen_only}
        disabled={settings.pen_locked === true}
        onChange={(on) => save('pen_only', on)}
      >
        <span className="device-note">
          Turn on for a compatible active stylus. When your school requires pen-only writing, this switch stays on. Palm
          rejection stays enabled.
        </span>
      </Switch>
      <Switch
        label="Text in my notes"
        checked={settings.student_text}
        disabled={settings.text_locked === true}
        onChange={(on) => save('student_text', on)}
      >
        <span className="device-note">
          Choose whether Notes and written tests include typing when your school allows it. Existing text is preserved.
          When Admin disables the text pad, only drawing tools appear.
        </span>
      </Switch>
      <p className="device-note">Saved for your account on this device. You can change these settings offline.</p>
      <p className="device-alert" role="alert">
        {error}
      </p>
    </section>
  );
}
