/*
 * Shows a button that mounts the profile editor for one account and removes it when the dialog
 * asks to close. A save goes straight to the caller's onSaved and does not close the dialog from
 * here.
 */
import { useState } from 'react';
import { UserPen } from 'lucide-react';
import { ProfileEditorDialog } from './ProfileEditorDialog';
import type { AccountProfile, AccountRole } from './profile';

interface EditProfileButtonProps {
  role: AccountRole;
  accountId: string | number;
  onSaved: (profile: AccountProfile) => void;
}

/** "Edit profile": opens the profile editor of one account, which exists only while open. */
export function EditProfileButton({ role, accountId, onSaved }: EditProfileButtonProps) {
  // Since the dialog is unmounted on closing, each opening starts it with fresh component state.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="ad-button" onClick={() => setOpen(true)}>
        <UserPen size={18} aria-hidden="true" />
        Edit profile
      </button>
      {open && <ProfileEditorDialog role={role} accountId={accountId} onClose={() => setOpen(false)} onSaved={onSaved} />}
    </>
  );
}
