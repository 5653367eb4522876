/*
 * Shows a rename button that opens a dialog with a one-field form. The typed name, the busy flag
 * and the error live here, while the actual change is left to `onRename`. A save closes the dialog
 * only when that call ends without an error text; otherwise the dialog stays open with the typed
 * name and the message.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Pencil } from 'lucide-react';
import { shownText, type SchoolClass } from '../../shell';
import { CentredDialog } from '../common/dialogs';

interface RenameClassButtonProps {
  cls: SchoolClass;
  /** Ends with nothing on success, else with the error to show. */
  onRename: (cls: SchoolClass, name: string) => Promise<string | undefined>;
}

/** The "Rename" control of a class card, with its dialog. */
export function RenameClassButton({ cls, onRename }: RenameClassButtonProps) {
  const current = shownText(cls.name);
  const [open, setOpen] = useState(false);
  const [name, setName] = useState(current);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const trimmed = name.trim();
  // Compared after trimming, so " Nursery " typed over "Nursery" counts as unchanged and an entry
  // of only spaces counts as empty.
  const canSave = !saving && trimmed !== '' && trimmed !== current;

  const openDialog = () => {
    // `useState(current)` reads its argument on the first render only. Setting the name again on
    // each opening drops a cancelled edit and picks up a name that changed since.
    setName(current);
    setError('');
    setOpen(true);
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so the rule holds for every submit event of the form.
    if (!canSave) return;
    setSaving(true);
    setError('');
    const problem = await onRename(cls, trimmed);
    // Cleared before the outcome is looked at, so after a failure the field and buttons work again
    // for another try.
    setSaving(false);
    if (problem) setError(problem);
    else setOpen(false);
  };

  return (
    <>
      <button type="button" className="ad-link-button ad-class-card__rename" aria-label={`Rename ${current}`} onClick={openDialog}>
        <Pencil size={16} aria-hidden="true" />
        Rename
      </button>
      {open && (
        <CentredDialog title="Rename class" onClose={() => setOpen(false)} busy={saving} initialFocus={field}>
          <form className="ad-form" onSubmit={(event) => void save(event)}>
            <label className="ad-field">
              <span>Class name</span>
              <input
                ref={field}
                className="ad-input"
                value={name}
                onChange={(event) => {
                  setName(event.target.value);
                  setError('');
                }}
              />
            </label>
            {error && (
              <p className="ad-error" role="alert">
                {error}
              </p>
            )}
            <div className="ad-dialog__actions">
              <button type="button" className="ad-button" disabled={saving} onClick={() => setOpen(false)}>
                Cancel
              </button>
              <button type="submit" className="ad-button ad-button--primary" disabled={!canSave}>
                {saving ? 'Saving...' : 'Save'}
              </button>
            </div>
          </form>
        </CentredDialog>
      )}
    </>
  );
}
