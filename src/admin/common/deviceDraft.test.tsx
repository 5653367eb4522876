/*
 * Tests the form draft hook and its reader through the environment's localStorage. A small form
 * mounts the hook, `signIn` writes the account details from which the storage key follows, and
 * unmounting before a second render stands for a reload. Storage is emptied after each test, so
 * neither a draft nor an account reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { formDraftKey, readFormDraft, useFormDraft } from './deviceDraft';

/**
 * Kept outside the form because the hook's effect depends on the identity of `blank`; a literal
 * written inside would run the storage step after every render.
 */
const BLANK = { title: '', message: '', onePerson: false };

function signIn(role: string, userId: string) {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user_id', userId);
}

function Form() {
  const [draft, setDraft] = useFormDraft('test-form', BLANK);
  return (
    <>
      <input aria-label="Title" value={draft.title} onChange={(event) => setDraft((held) => ({ ...held, title: event.target.value }))} />
      <button type="button" onClick={() => setDraft(BLANK)}>
        Sent
      </button>
    </>
  );
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('form drafts on the device', () => {
  it('brings the typed text back after a reload, for the same account only, and forgets it once sent', () => {
    signIn('admin', '1');
    render(<Form />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Sports day' } });
    // Unmounts but leaves storage alone, so the next form can get the text only from the stored
    // copy.
    cleanup();

    render(<Form />);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Sports day');
    cleanup();

    signIn('parent', '1001');
    render(<Form />);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('');
    cleanup();

    signIn('admin', '1');
    render(<Form />);
    act(() => screen.getByRole('button', { name: 'Sent' }).click());
    expect(localStorage.getItem(formDraftKey('test-form'))).toBeNull();
  });

  it('keeps the text in memory only while nobody with an id is signed in', () => {
    render(<Form />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Lost on reload' } });
    expect(formDraftKey('test-form')).toBe('');
    expect(Object.keys(localStorage).filter((key) => key.startsWith('qv:form-draft'))).toEqual([]);
  });

  it.each<[string, string | null, typeof BLANK]>([
    ['nothing stored', null, BLANK],
    ['text that is not JSON', '{oops', BLANK],
    ['a list', '["x"]', BLANK],
    ['fields of the wrong type and unknown fields', '{"title":5,"message":"Hi","onePerson":"yes","extra":1}', { ...BLANK, message: 'Hi' }],
  ])('reads %s safely', (_case, stored, shown) => {
    signIn('admin', '1');
    const key = formDraftKey('test-form');
    if (stored !== null) localStorage.setItem(key, stored);
    // The loop walks the fields of `BLANK`: 5 is not a string and "yes" is not a boolean, so both
    // keep their blank values, and `extra` is not visited.
    expect(readFormDraft(key, BLANK)).toEqual(shown);
  });
});
