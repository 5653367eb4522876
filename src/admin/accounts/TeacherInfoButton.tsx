/*
 * Shows a button that opens a dialog with one teacher's details and, inside it, the button for
 * editing the profile. The component holds nothing but the open flag: what it shows comes from the
 * account prop, so a saved edit appears here only once the parent has merged the profile given to
 * onSaved and passes the new account down.
 */
import { useState } from 'react';
import { safeImageSource, shownText, type Teacher } from '../../shell';
import { FullScreenDialog } from '../common/dialogs';
import { EditProfileButton } from './EditProfileButton';
import type { AccountProfile } from './profile';

interface TeacherInfoButtonProps {
  account: Teacher;
  onSaved: (profile: AccountProfile) => void;
}

/** "View info": one teacher's photo, name and username, with the profile editor. */
export function TeacherInfoButton({ account, onSaved }: TeacherInfoButtonProps) {
  const [open, setOpen] = useState(false);
  const name = shownText(account.name);
  const photo = safeImageSource(account.photo);
  return (
    <>
      <button type="button" className="ad-link-button" onClick={() => setOpen(true)}>
        View info
      </button>
      {open && (
        <FullScreenDialog title="Teacher info" onClose={() => setOpen(false)}>
          <div className="ad-info">
            {photo && <img className="ad-info__photo" src={photo} alt={`${name} profile`} />}
            <h3 className="ad-info__name">{name}</h3>
            <p>Username: {shownText(account.username)}</p>
            <EditProfileButton role="teacher" accountId={account.id} onSaved={onSaved} />
          </div>
        </FullScreenDialog>
      )}
    </>
  );
}
