/*
 * Runs the draft store and the draft listing against the device database itself, not a fake.
 * Drafts are written straight under built keys, so a test can plant those of other students and
 * schools; the listing then takes its student from the sign-in fields in localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listTestDrafts, resetTestDraftsForTests, testDraftKey, testDraftStore } from './testDrafts';

function signIn(fields: Record<string, string>) {
  for (const [key, value] of Object.entries(fields)) localStorage.setItem(key, value);
}

// Returns the promise, so the runner waits for the store to be emptied before the next test.
afterEach(() => resetTestDraftsForTests());

describe('testDraftStore', () => {
  it('saves, loads and deletes one map under its key as a structured object', async () => {
    const key = testDraftKey('hill-school:1', '31');
    expect(await testDraftStore(key, 'load')).toBeUndefined();
    await testDraftStore(key, 'save', { 0: 2, 1: { version: 1, text: 'hi', ink: '{}' } });
    expect(await testDraftStore(key, 'load')).toEqual({ 0: 2, 1: { version: 1, text: 'hi', ink: '{}' } });
    await testDraftStore(key, 'delete');
    expect(await testDraftStore(key, 'load')).toBeUndefined();
  });

  it('merges answers over the stored map in one step, and stores nothing for nothing', async () => {
    const key = testDraftKey('hill-school:1', '31');
    // No draft and no changes: the merge answers undefined, and the load after it shows that no
    // empty map was put.
    expect(await testDraftStore(key, 'merge', {})).toBeUndefined();
    expect(await testDraftStore(key, 'load')).toBeUndefined();
    await testDraftStore(key, 'save', { 0: 2, 1: 'kept' });
    // Two windows' merges at once: both land.
    await Promise.all([testDraftStore(key, 'merge', { 0: 1 }), testDraftStore(key, 'merge', { 2: 'other window' })]);
    expect(await testDraftStore(key, 'load')).toEqual({ 0: 1, 1: 'kept', 2: 'other window' });
    expect(await testDraftStore(key, 'merge', { 1: 'changed' })).toEqual({ 0: 1, 1: 'changed', 2: 'other window' });
  });
});

describe('listTestDrafts', () => {
  it("lists only the signed-in student's drafts, in key order", async () => {
    // Saved before 31, so the expected order must come from the sorted keys and not from the order
    // of writing.
    await testDraftStore(testDraftKey('hill-school:1', '40'), 'save', {});
    await testDraftStore(testDraftKey('hill-school:1', '31'), 'save', {});
    // Student 12 begins like student 1; only the colon that ends the prefix "hill-school:1:" keeps
    // this draft out.
    await testDraftStore(testDraftKey('hill-school:12', '9'), 'save', {});
    await testDraftStore(testDraftKey('other-school:1', '8'), 'save', {});
    signIn({ qv_role: 'student', qv_token: 't', qv_student_id: '1', school_code: 'hill-school' });
    expect(await listTestDrafts()).toEqual([{ id: '31' }, { id: '40' }]);
  });

  // The parent has a student id but the wrong role; the student has the right role but no id. Each
  // row thus meets a different half of the guard.
  it.each([
    ['a parent', { qv_role: 'parent', qv_token: 't', qv_student_id: '1', school_code: 'hill-school' }],
    ['a student without a stored id', { qv_role: 'student', qv_token: 't', school_code: 'hill-school' }],
  ])('answers nothing for %s', async (_, session) => {
    await testDraftStore(testDraftKey('hill-school:1', '31'), 'save', {});
    await testDraftStore(testDraftKey('hill-school:', '31'), 'save', {});
    signIn(session);
    expect(await listTestDrafts()).toEqual([]);
  });
});
