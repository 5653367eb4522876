/*
 * Shows three fields of the school's writing policy as switches and saves them one at a time. The
 * checked states come from the settings hook, which follows the stored record; local state holds
 * only whether a load has succeeded, whether a save is running, and the status sentence. Mounting
 * fetches and stores the policy. A click sends one field to the server, the answer goes into
 * storage, and the hook carries it back to the switches. No value is shown ahead of the answer, so
 * a failed save has nothing to undo.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { errorSentence } from '../../shell';
import { fetchNoteSettings, storeNoteSettings, unreachable } from './noteInputSettings';
import { useNoteInputSettings } from './useNoteInputSettings';
import './WritingSettingsPanel.css';

type PolicyField = 'pen_only' | 'student_text' | 'teacher_text';

export const WRITING_SETTINGS_SAVED = 'Writing settings saved.';
export const WRITING_SETTINGS_NOT_SAVED = 'Could not save. Connect to the internet and try again.';

/**
 * Errors raised by the load and save steps carry sentences written for the user; the save sentence
 * is the fallback handed along with them.
 */
function messageOf(error: unknown): string {
  return errorSentence(error, WRITING_SETTINGS_NOT_SAVED);
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Storing the answer is the last step and also notifies the settings hook, so a failure before it
 * leaves both the record and the switches as they were.
 */
async function saveSetting(field: PolicyField, value: boolean): Promise<void> {
  const response = await fetch('/api/note-settings', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ [field]: value }),
  }).catch((error: unknown) => {
    // Turns the platform's TypeError into the save sentence and lets other errors through with
    // their own text.
    throw unreachable(error, WRITING_SETTINGS_NOT_SAVED);
  });
  if (!response.ok) throw new Error(WRITING_SETTINGS_NOT_SAVED);
  // A body that is not JSON becomes null, which storeNoteSettings refuses just as it refuses an
  // answer without a boolean pen_only.
  const answer: unknown = await response.json().catch(() => null);
  storeNoteSettings(answer);
}

/**
 * The checkbox is controlled: a click only reports the wanted value, and the box moves when the
 * checked prop does. If the save fails, the prop stays the same and so does the box.
 */
function SettingSwitch(props: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className="qv-writing-settings__switch">
      <span className="qv-writing-settings__switch-label">{props.label}</span>
      <span className="qv-writing-settings__control">
        <input
          type="checkbox"
          role="switch"
          checked={props.checked}
          disabled={props.disabled}
          onChange={(event) => props.onChange(event.target.checked)}
        />
        <span className="qv-writing-settings__track" aria-hidden="true">
          <span className="qv-writing-settings__knob" />
        </span>
      </span>
    </label>
  );
}

function Note({ children }: { children: ReactNode }) {
  return <p className="qv-writing-settings__note">{children}</p>;
}

/**
 * The admin's switches for the school's writing policy. They show the stored policy, so a save
 * that fails leaves them where the school's record stands.
 */
export function WritingSettingsPanel() {
  const settings = useNoteInputSettings();
  // Goes from false to true once and is never reset, so a later failed save does not bring the
  // retry button back.
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    fetchNoteSettings(controller.signal).then(
      () => {
        setLoaded(true);
        setMessage('');
      },
      (error: unknown) => {
        // Closing the panel aborts the load, and the rejection that follows must not write a
        // message. Errors after the abort are dropped whatever their type, and a cancel is dropped
        // in any case.
        if (!controller.signal.aborted && !isCancel(error)) setMessage(messageOf(error));
      },
    );
    // The load belongs to this mount, so it is cancelled together with it.
    return () => controller.abort();
  }, []);

  // Until the new request settles, the old message and the button stay in place; success clears
  // the message, unlocks the switches and removes the button.
  const retry = () => {
    fetchNoteSettings().then(
      () => {
        setLoaded(true);
        setMessage('');
      },
      (error: unknown) => setMessage(messageOf(error)),
    );
  };

  // Saving is set first so that all three switches lock and saves cannot overlap. The old message
  // is cleared before the request, so a second "saved" in a row is again a change of text that can
  // be announced. Failures are caught here, which lets the callers discard the promise with void.
  const change = async (field: PolicyField, value: boolean) => {
    setSaving(true);
    setMessage('');
    try {
      await saveSetting(field, value);
      setMessage(WRITING_SETTINGS_SAVED);
    } catch (error) {
      setMessage(messageOf(error));
    } finally {
      setSaving(false);
    }
  };

  const locked = !loaded || saving;
  return (
    <section className="qv-writing-settings" aria-labelledby="qv-writing-settings-title">
      <h2 id="qv-writing-settings-title">Writing and typing settings</h2>
      <h3>Text keyboard</h3>
      <Note>All editable text fields use the device keyboard. Number fields use the numeric keypad.</Note>
      <SettingSwitch
        label="Pen-only writing"
        checked={settings.pen_only}
        disabled={locked}
        onChange={(value) => void change('pen_only', value)}
      />
      <Note>
        When on, only a compatible active stylus can write. Fingers can still use buttons and scroll. When off, finger
        writing is allowed.
      </Note>
      <Note>
        Palm rejection is always enabled. Without a stylus, detection depends on the touch information provided by the
        device.
      </Note>
      <Note>
        Applies to drawing pads in Notes, homework and written tests. Students can choose stricter personal writing
        settings.
      </Note>
      <h3>Text in notes</h3>
      <SettingSwitch
        label="Student text pad"
        checked={settings.student_text}
        disabled={locked}
        onChange={(value) => void change('student_text', value)}
      />
      <SettingSwitch
        label="Teacher text pad"
        checked={settings.teacher_text}
        disabled={locked}
        onChange={(value) => void change('teacher_text', value)}
      />
      <Note>
        Turning off the text pad removes text tools from Notes and written answers. Existing text is preserved; drawing
        and pen tools remain available.
      </Note>
      {/* Always in place, so screen readers announce each new message. */}
      <p className="qv-writing-settings__status" role="status">
        {message}
      </p>
      {!loaded && (
        <button type="button" className="qv-writing-settings__retry" onClick={retry}>
          Retry settings
        </button>
      )}
    </section>
  );
}
