/*
 * Draws the fields of an account draft that the caller owns. It keeps no state of its own: an edit
 * in any field hands the caller a whole new draft with one member replaced.
 */
import { ProfilePhotoPicker } from './ProfilePhotoPicker';
import { PasswordField } from './PasswordField';
import type { AccountDraft } from './newAccount';

interface NewAccountFieldsProps {
  draft: AccountDraft;
  onChange: (draft: AccountDraft) => void;
  /**
   * Handed on unchanged to the photo picker, so the caller hears its busy state directly.
   */
  onPhotoBusy: (busy: boolean) => void;
  namePlaceholder: string;
  usernamePlaceholder: string;
}

/** The photo, name, username and password of a new login, as both add forms hold them. */
export function NewAccountFields({ draft, onChange, onPhotoBusy, namePlaceholder, usernamePlaceholder }: NewAccountFieldsProps) {
  // The handlers copy the draft of their own render. The caller must therefore pass the changed
  // draft back in; if it did not, typing a username after a name would send a copy without the
  // name.
  return (
    <>
      <ProfilePhotoPicker value={draft.photo} onChange={(photo) => onChange({ ...draft, photo })} onBusy={onPhotoBusy} />
      <label className="ad-field">
        <span>Full Name *</span>
        <input className="ad-input" placeholder={namePlaceholder} value={draft.name} onChange={(event) => onChange({ ...draft, name: event.target.value })} />
      </label>
      <label className="ad-field">
        <span>Username *</span>
        <input
          className="ad-input"
          placeholder={usernamePlaceholder}
          autoComplete="off"
          autoCapitalize="none"
          value={draft.username}
          onChange={(event) => onChange({ ...draft, username: event.target.value })}
        />
      </label>
      <PasswordField label="Password *" value={draft.password} onChange={(password) => onChange({ ...draft, password })} />
    </>
  );
}
