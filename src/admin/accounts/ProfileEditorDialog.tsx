/*
 * Loads one account's profile into a full-screen form, holds the admin's edits in a single record
 * in state, and sends that whole record back on save. Mounting starts the fetch through reload,
 * the fields write through change, and save puts the server's answer in place of the held record
 * before passing it to the caller. The saving and photoBusy flags are shared by the dialog frame,
 * the reload button and the submit button, so a save never starts while a photo is being read or
 * cropped. Students get class, section and roll fields on top of the common ones.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { CircleAlert } from 'lucide-react';
import { SearchableSelect, sameId, shownText, useClasses, useSections, type PickerOption } from '../../shell';
import { answerError, answerJson, sendJson } from '../common/adminRequests';
import { FullScreenDialog } from '../common/dialogs';
import { AccountPasswordPanel } from './AccountPasswordPanel';
import { ProfilePhotoPicker } from './ProfilePhotoPicker';
import { accountPath, requestFailure, type AccountProfile, type AccountRole } from './profile';

interface ProfileEditorDialogProps {
  role: AccountRole;
  accountId: string | number;
  onClose: () => void;
  onSaved: (profile: AccountProfile) => void;
}

/** The class options: the school's classes, with a first "Current class" for one not among them. */
function classOptions(classes: ReadonlyArray<{ id: unknown; name: unknown }>, current: unknown): PickerOption[] {
  const options = classes.map((cls) => ({ id: shownText(cls.id), label: shownText(cls.name) }));
  const currentText = shownText(current);
  // Keeps the select able to show a value the list lacks: with classes 1 and 2 and a current class
  // of 9, "Current class 9" goes first. This also covers the time before the classes have arrived.
  // An empty current value adds nothing.
  if (currentText && !classes.some((cls) => sameId(cls.id, current))) options.unshift({ id: currentText, label: `Current class ${currentText}` });
  return options;
}

/**
 * Like classOptions, keeps the student's present section selectable when the class's list does not
 * name it: names A and B with a current C give C, A, B. An empty current adds no option, so
 * nothing is chosen for the admin.
 */
function sectionOptions(names: readonly string[], current: string): PickerOption[] {
  const options = names.map((name) => ({ id: shownText(name), label: shownText(name) }));
  if (current && !names.includes(current)) options.unshift({ id: current, label: current });
  return options;
}

/** The admin's editor of one account's profile, with the login details below it. */
export function ProfileEditorDialog({ role, accountId, onClose, onSaved }: ProfileEditorDialogProps) {
  const [record, setRecord] = useState<AccountProfile | null>(null);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [saving, setSaving] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  // The controller of the latest profile fetch. It is a ref because reload and the unmount cleanup
  // must reach it without causing a render.
  const load = useRef<AbortController | null>(null);
  const { classes } = useClasses();
  const student = role === 'student';
  // Passes null for teachers and until the record is loaded. After that the sections follow the
  // class being edited, not the saved one, since change writes class_id into the same record.
  const sections = useSections(student && record ? shownText(record.class_id) : null);

  // Aborts the fetch before it, so a slow earlier answer cannot overwrite a later one. A
  // successful reload replaces the whole record and with it any unsaved edits; a failed one only
  // sets the error and leaves the edits in place.
  const reload = useCallback(() => {
    load.current?.abort();
    const control = new AbortController();
    load.current = control;
    fetch(accountPath(role, accountId, 'profile'), { signal: control.signal })
      .then(async (response) => {
        const body = await answerJson(response);
        // The abort can come while the body is still being read, so the signal is checked again
        // before any state is set.
        if (control.signal.aborted) return;
        if (!response.ok) {
          setError(answerError(body, 'Could not load profile.'));
          return;
        }
        setRecord(body as AccountProfile);
        setError('');
        setNotice('');
      })
      .catch((failure: unknown) => {
        if (!control.signal.aborted) setError(requestFailure(failure, 'Could not load profile.'));
      });
  }, [role, accountId]);

  // reload changes only with role or accountId, so this runs on mount and when the dialog is
  // pointed at another account. The cleanup aborts whichever fetch is current at that moment.
  useEffect(() => {
    reload();
    return () => load.current?.abort();
  }, [reload]);

  // Merges onto the latest record instead of the rendered one, so two changes in one tick both
  // survive. The success notice goes, because the form no longer matches what was saved.
  const change = (fields: Partial<AccountProfile>) => {
    setRecord((current) => (current ? { ...current, ...fields } : current));
    setNotice('');
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // A form can be submitted by the Enter key as well as the button, so the same busy states are
    // tested here too.
    if (saving || photoBusy || !record) return;
    setSaving(true);
    setError('');
    setNotice('');
    try {
      // The full record goes out, including fields this form does not show, just as they were
      // loaded.
      const response = await sendJson(accountPath(role, accountId, 'profile'), 'PUT', record);
      const body = await answerJson(response);
      if (!response.ok) {
        setError(answerError(body, 'Could not save profile.'));
      } else {
        const saved = body as AccountProfile;
        // The server's version becomes the new base for editing. When its profile_revision
        // differs, the key on AccountPasswordPanel changes and that panel is mounted afresh,
        // dropping what it held.
        setRecord(saved);
        setNotice('Profile updated.');
        onSaved(saved);
      }
    } catch (failure) {
      // The record is not touched on failure, which is what makes the promise in this message
      // true.
      setError(requestFailure(failure, 'Connection failed. Your changes are still here; try again.'));
    }
    setSaving(false);
  };

  // Choosing another class empties the section, so saving stays blocked until a section of the new
  // class is picked. It is blocked during loading as well, when the options may not yet belong to
  // the chosen class. Teachers are never held back by this.
  const sectionMissing = student && (!shownText(record?.section) || sections.loading);

  return (
    <FullScreenDialog title="Edit profile" onClose={onClose} busy={saving || photoBusy}>
      {error && (
        <div className="ad-alert" role="alert">
          <CircleAlert size={20} aria-hidden="true" />
          <span>{error}</span>
          <button type="button" className="ad-button" disabled={saving || photoBusy} onClick={reload}>
            Reload profile
          </button>
        </div>
      )}
      {!record ? (
        <p className="ad-muted" role="status">
          Loading profile...
        </p>
      ) : (
        <>
          <form className="ad-form" onSubmit={(event) => void save(event)}>
            <fieldset className="ad-fieldset" disabled={saving}>
              <legend className="ad-subheading">{student ? 'Student details' : 'Teacher details'}</legend>
              <ProfilePhotoPicker value={shownText(record.photo)} onChange={(photo) => change({ photo })} onBusy={setPhotoBusy} />
              <label className="ad-field">
                <span>Full name</span>
                <input className="ad-input" required maxLength={160} value={shownText(record.name)} onChange={(event) => change({ name: event.target.value })} />
              </label>
              <label className="ad-field">
                <span>Username</span>
                <input
                  className="ad-input"
                  required
                  maxLength={100}
                  autoComplete="off"
                  autoCapitalize="none"
                  value={shownText(record.username)}
                  onChange={(event) => change({ username: event.target.value })}
                />
              </label>
              {student && (
                <>
                  <div className="ad-field">
                    <span aria-hidden="true">Class</span>
                    <SearchableSelect
                      label="Class"
                      options={classOptions(classes, record.class_id)}
                      value={shownText(record.class_id)}
                      onChange={(event) => change({ class_id: event.target.value, section: '' })}
                    />
                  </div>
                  <div className="ad-field">
                    <span aria-hidden="true">Section</span>
                    <SearchableSelect
                      label="Section"
                      required
                      disabled={sections.loading}
                      options={sectionOptions(sections.sections, shownText(record.section))}
                      value={shownText(record.section)}
                      onChange={(event) => change({ section: event.target.value })}
                    />
                  </div>
                  <label className="ad-field">
                    <span>Roll number</span>
                    <input
                      className="ad-input"
                      type="number"
                      required
                      min={0}
                      max={100000}
                      step={1}
                      value={shownText(record.roll)}
                      onChange={(event) => change({ roll: event.target.value })}
                    />
                  </label>
                </>
              )}
            </fieldset>
            {notice && (
              <p className="ad-notice" role="status">
                {notice}
              </p>
            )}
            <button type="submit" className="ad-button ad-button--primary" disabled={photoBusy || saving || sectionMissing}>
              {saving ? 'Saving...' : 'Save profile'}
            </button>
          </form>
          <AccountPasswordPanel key={shownText(record.profile_revision)} role={role} accountId={accountId} />
        </>
      )}
    </FullScreenDialog>
  );
}
