/*
 * Checks how staff drafts are keyed to the signed-in account, stored and read back. The session
 * and the drafts share `localStorage`, so each test starts from cleared storage, and a key can be
 * built only after `signIn` has written the session entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadStaffDraft, removeStaffDraft, saveStaffDraft, staffDraftKey } from './staffDraft';

function signIn(values: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

describe('staffDraftKey', () => {
  beforeEach(() => localStorage.clear());

  // The first column only completes the test title. The first session holds both ids, which shows
  // that the user id 10 wins over the teacher id 1.
  it.each([
    ['the user id', { qv_role: 'teacher', qv_token: 't', qv_user_id: '10', qv_teacher_id: '1', qv_user: 'Asha' }, 'qv:staff-draft:v1:teacher:10:test:5'],
    ['the teacher id without a user id', { qv_role: 'teacher', qv_token: 't', qv_teacher_id: '1', qv_user: 'Asha' }, 'qv:staff-draft:v1:teacher:1:test:5'],
    // Two teachers may share a display name; a draft must never cross to the other one.
    ['nothing from the display name alone', { qv_role: 'teacher', qv_token: 't', qv_user: 'Asha' }, ''],
    ['nothing when signed out', { qv_user_id: '10', qv_user: 'Asha' }, ''],
  ])('is keyed by %s', (_, session, key) => {
    signIn(session);
    expect(staffDraftKey('test:5')).toBe(key);
  });
});

describe('stored drafts', () => {
  beforeEach(() => signIn({ qv_role: 'teacher', qv_token: 't', qv_user_id: '10' }));

  it('stores the record with the time of the save and reads it back', () => {
    const key = staffDraftKey('test:5');
    // Passing 1234 as the current time makes `savedAt` predictable.
    expect(saveStaffDraft(key, { form: { title: 'Quiz' } }, localStorage, 1234)).toBe(true);
    expect(loadStaffDraft(key)).toEqual({ form: { title: 'Quiz' }, savedAt: 1234 });
    removeStaffDraft(key);
    expect(loadStaffDraft(key)).toBeNull();
  });

  it('keeps nothing without a key, and reads unreadable text as no draft', () => {
    expect(saveStaffDraft('', { form: {} })).toBe(false);
    // The three entries are the session values from `signIn`, so the refused save wrote nothing.
    expect(localStorage.length).toBe(3);
    localStorage.setItem('qv:staff-draft:v1:teacher:10:test:5', '{broken');
    expect(loadStaffDraft('qv:staff-draft:v1:teacher:10:test:5')).toBeNull();
    // This text parses as JSON, but an array is not a draft record, so it also reads as null.
    localStorage.setItem('qv:staff-draft:v1:teacher:10:test:5', '[1]');
    expect(loadStaffDraft('qv:staff-draft:v1:teacher:10:test:5')).toBeNull();
  });
});
