/*
 * Runs the profile editor and the password panel against a fake school server, and checks both the
 * screen and the bodies sent. The shared server answers each save with a higher revision than the
 * one loaded, which shows whether the new value is passed on. The focus test builds its own server
 * instead, so that it can hold the answer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { deferred, fakeServer, json } from '../../testSupport';
import { ProfileEditorDialog } from './ProfileEditorDialog';
import { AccountPasswordPanel } from './AccountPasswordPanel';

// Also puts back the fetch that one test replaces, and empties the storage so that nothing kept
// there reaches the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Class 9 is missing from the server's class list on purpose of the first test. The roll and house
 * are not edited there, so they show whether untouched members survive a save.
 */
const PROFILE = { id: 7, name: 'Asha', username: 'asha', photo: '', profile_revision: 3, class_id: 9, section: 'C', roll: 4, house: 'Blue' };

/**
 * The argument replaces only the answer to the profile GET. Class 5 has sections A and B, and any
 * other class only C. A profile save echoes the body sent with revision 4, while a password save
 * answers the sent revision plus one, so 11 gives 12.
 */
function schoolWith(profileAnswer: () => unknown = () => PROFILE) {
  return fakeServer({
    'GET /api/classes': () => [{ id: 5, name: 'Class 5' }],
    'GET /api/sections': (request) => (request.path.includes('class_id=5') ? [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] : [{ id: 3, name: 'C' }]),
    'GET /api/admin/accounts/student/7/profile': profileAnswer,
    'PUT /api/admin/accounts/student/7/profile': (request) => ({ ...(request.body as object), profile_revision: 4 }),
    'GET /api/admin/accounts/student/7/password': () => ({ username: 'asha', revision: 11 }),
    'PUT /api/admin/accounts/student/7/password': (request) => ({ revision: Number((request.body as { revision: number }).revision) + 1 }),
  });
}

describe('profile editor', () => {
  it('keeps a class the list lacks, empties the section on a new class, and sends the whole record back', async () => {
    const server = schoolWith();
    const onSaved = vi.fn();
    render(<ProfileEditorDialog role="student" accountId={7} onClose={() => undefined} onSaved={onSaved} />);
    const dialog = await screen.findByRole('dialog', { name: 'Edit profile' });
    // The list offers only class 5, so the current class appears under its number instead of being
    // lost.
    await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Class' })).toHaveValue('Current class 9'));
    const save = within(dialog).getByRole('button', { name: 'Save profile' });

    fireEvent.click(within(dialog).getByRole('button', { name: 'Show class options' }));
    fireEvent.click(within(dialog).getByRole('option', { name: /^Class 5/ }));
    // Section C belonged to the old class, so it is emptied, and saving is blocked until a section
    // is chosen again.
    expect(within(dialog).getByRole('combobox', { name: 'Section' })).toHaveValue('');
    expect(save).toBeDisabled();
    // The section box becomes usable only later, so the test waits before opening its options.
    await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Section' })).toBeEnabled());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Show section options' }));
    fireEvent.click(within(dialog).getByRole('option', { name: /^B/ }));
    fireEvent.click(save);

    await within(dialog).findByText('Profile updated.');
    // Revision 3, the roll and the house go back as loaded. The chosen class is sent as the string
    // '5', although the loaded class_id was a number.
    expect(server.to('PUT', '/api/admin/accounts/student/7/profile')[0].body).toEqual({ ...PROFILE, class_id: '5', section: 'B' });
    // Revision 4 exists only in the server's answer, so this shows that the caller gets the answer
    // and not the record that was sent.
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ profile_revision: 4, section: 'B', house: 'Blue' }));
  });

  it('shows a refused load with "Reload profile", which loads again', async () => {
    let first = true;
    // Refuses the first load and answers later ones with the profile, so the same button press can
    // be seen to succeed.
    schoolWith(() => {
      if (!first) return PROFILE;
      first = false;
      // The alert must show this message from the body, not a general one.
      return json({ error: 'Account locked for exams.' }, 423);
    });
    render(<ProfileEditorDialog role="student" accountId={7} onClose={() => undefined} onSaved={() => undefined} />);
    await screen.findByText('Account locked for exams.');
    // No profile has arrived yet, so the loading text stays beside the error.
    expect(screen.getByText('Loading profile...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload profile' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Asha'));
    // A successful reload must also take the old error away.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the edits when the save gets no answer', async () => {
    const server = schoolWith();
    render(<ProfileEditorDialog role="student" accountId={7} onClose={() => undefined} onSaved={() => undefined} />);
    const name = await screen.findByRole('textbox', { name: 'Full name' });
    fireEvent.change(name, { target: { value: 'Asha K' } });
    // Saving waits for the class's sections; only the save itself is to find no server.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled());
    // Replaced only now, because the profile and the sections had to load first. The fake server
    // no longer sees any request, which is why its log holds no PUT at the end.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    await screen.findByText('Connection failed. Your changes are still here; try again.');
    // The same input element still holds the edit, so the form was neither rebuilt nor reset to
    // the loaded name.
    expect(name).toHaveValue('Asha K');
    expect(server.to('PUT', '/api/admin/accounts/student/7/profile')).toHaveLength(0);
  });
});

describe('login details', () => {
  it('refuses unlike or blank passwords unsent, and sends each reset with the revision the last one answered', async () => {
    const server = schoolWith();
    const onReset = vi.fn();
    render(<AccountPasswordPanel role="student" accountId={7} onReset={onReset} />);
    await screen.findByText('asha');
    const password = screen.getByLabelText('New account password');
    const confirmation = screen.getByLabelText('Confirm account password');
    const set = screen.getByRole('button', { name: 'Set new password' });

    // Submits the form directly and so passes by the button's click guard, which leaves the checks
    // inside submit to refuse the input.
    const submitWith = (a: string, b: string) => {
      fireEvent.change(password, { target: { value: a } });
      fireEvent.change(confirmation, { target: { value: b } });
      fireEvent.submit(set.closest('form')!);
    };
    submitWith('first-pass', 'first-pazz');
    await screen.findByText('Passwords do not match.');
    // Ten spaces are equal in both fields and long enough, so only the rule against blank
    // passwords can refuse them.
    submitWith('          ', '          ');
    await screen.findByText('Enter a new password of 8 to 128 characters that is not only spaces.');
    expect(server.to('PUT', '/api/admin/accounts/student/7/password')).toHaveLength(0);

    submitWith('first-pass', 'first-pass');
    await screen.findByText(/^Password updated\./);
    expect(password).toHaveValue('');
    // The text of the page does not include input values, so the field is checked above and the
    // rest of the page here.
    expect(document.body.textContent).not.toContain('first-pass');
    submitWith('second-pass', 'second-pass');
    // The notice reads the same after both resets; counting the calls waits for the second one to
    // finish.
    await waitFor(() => expect(onReset).toHaveBeenCalledTimes(2));
    // The refused attempts left no request. The second body carries 12, which came from the answer
    // to the first PUT and not from another load.
    expect(server.to('PUT', '/api/admin/accounts/student/7/password').map((r) => r.body)).toEqual([
      { password: 'first-pass', revision: 11 },
      { password: 'second-pass', revision: 12 },
    ]);
  });

  it('keeps focus on "Set new password" while saving and after, and says both in a status region that was there before', async () => {
    // Left open until the test resolves it, so the state during saving can be examined.
    const reply = deferred<Response>();
    const server = fakeServer({
      'GET /api/admin/accounts/student/7/password': () => ({ username: 'asha', revision: 11 }),
      'PUT /api/admin/accounts/student/7/password': () => reply.promise,
    });
    render(<AccountPasswordPanel role="student" accountId={7} />);
    await screen.findByText('asha');
    // Taken before anything is saved. The later checks use this same element, because screen
    // readers announce changes reliably in a live region that was already on the page.
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('');
    const set = screen.getByRole('button', { name: 'Set new password' });
    // Nothing to send yet: marked unavailable, and a press sends nothing.
    expect(set).toHaveAttribute('aria-disabled', 'true');
    // Both fields are empty, so the click guard cancels the press before the form is submitted.
    fireEvent.click(set);
    expect(server.to('PUT', '/api/admin/accounts/student/7/password')).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('New account password'), { target: { value: 'third-pass' } });
    fireEvent.change(screen.getByLabelText('Confirm account password'), { target: { value: 'third-pass' } });
    // A fired click does not move focus as a real one does, so the button is focused by hand.
    set.focus();
    fireEvent.click(set);
    await waitFor(() => expect(region).toHaveTextContent('Saving…'));
    // A button with the real disabled attribute could lose focus here; one that is only marked
    // keeps it.
    expect(set).toHaveFocus();
    // A second press during the save must not send the password again, so the count stays at one.
    fireEvent.click(set);
    expect(server.to('PUT', '/api/admin/accounts/student/7/password')).toHaveLength(1);

    reply.resolve(json({ revision: 12 }));
    await waitFor(() => expect(region).toHaveTextContent(/^Password updated\./));
    // Found again by its name, which has changed back from "Saving…" once the answer came.
    expect(screen.getByRole('button', { name: 'Set new password' })).toHaveFocus();
  });
});
