/*
 * Checks how the sign-in values are written to, read from and cleared out of the device's
 * `localStorage`, and how the school code and the two scope keys follow from them. A case puts raw
 * keys in place with `seed`, calls a session function with its default storage, then compares the
 * returned value or the whole storage as `stored` reads it. Those whole-storage comparisons are
 * exact, so a case needs storage to be empty when it starts: one leftover key would fail it.
 */
import { describe, expect, it } from 'vitest';
import {
  clearSession,
  currentOwnerKey,
  readSession,
  schoolCode,
  storeSession,
  storedRole,
  storedToken,
  studentScopeKey,
} from './session';

/**
 * Writes over what is already stored without clearing it, so a second call within a case changes
 * just the keys it names and keeps the others.
 */
function seed(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Copies the whole storage, so that `toEqual` catches a key that should not have been written as
 * well as a missing one.
 */
function stored(): Record<string, string> {
  const all: Record<string, string> = {};
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index)!;
    all[key] = localStorage.getItem(key)!;
  }
  return all;
}

describe('storeSession', () => {
  it('stores a student sign-in, numbers as decimal text', () => {
    storeSession({
      token: 't1',
      role: 'student',
      name: 'Asha',
      user_id: 41,
      id: 7,
      class_id: 3,
      section: 'B',
      teacher_id: null,
    });
    // `id` 7 becomes the student id while `user_id` 41 stays separate. The null `teacher_id` is
    // skipped rather than stored as the text "null".
    expect(stored()).toEqual({
      qv_role: 'student',
      qv_token: 't1',
      qv_user: 'Asha',
      qv_user_id: '41',
      qv_student_id: '7',
      qv_student_name: 'Asha',
      qv_class_id: '3',
      qv_section: 'B',
    });
  });

  it('names a nameless account "Admin" and keeps the school connection it carries', () => {
    storeSession({ token: 'a', role: 'admin', school_code: 'north', school_name: 'North School' });
    // The "Admin" fallback goes to `qv_user` alone. `qv_student_name` is written from the raw
    // name, so it stays absent here.
    expect(stored()).toEqual({
      qv_role: 'admin',
      qv_token: 'a',
      qv_user: 'Admin',
      school_code: 'north',
      school_name: 'North School',
    });
  });

  it('replaces every earlier qv_ key, and leaves a stored school alone when the answer has none', () => {
    // `qv:activity:x` has a colon where the cleared prefix `qv_` has an underscore, so it must
    // survive the replacement.
    seed({ qv_teacher_id: '9', qv_classes_cache: '[]', school_code: 'north', 'qv:activity:x': '{}' });
    storeSession({ token: 'p', role: 'parent', id: 12, name: 'Ravi', school_code: '' });
    expect(stored()).toEqual({
      qv_role: 'parent',
      qv_token: 'p',
      qv_user: 'Ravi',
      qv_student_id: '12',
      qv_student_name: 'Ravi',
      school_code: 'north',
      'qv:activity:x': '{}',
    });
  });

  it.each([
    ['no token', { role: 'student' }],
    ['an empty token', { token: '', role: 'student' }],
    ['no role', { token: 't' }],
    ['an empty role', { token: 't', role: '' }],
    ['no answer at all', null],
  ])('fails with %s and changes nothing', (_label, answer) => {
    // The answer is checked before the old session is cleared, so a refused answer must leave
    // these two values as they were.
    seed({ qv_token: 'old', qv_role: 'teacher' });
    expect(() => storeSession(answer)).toThrow('Server did not return a session');
    expect(stored()).toEqual({ qv_token: 'old', qv_role: 'teacher' });
  });
});

describe('clearSession', () => {
  it('removes every qv_ key and nothing else', () => {
    seed({
      qv_token: 't',
      qv_role: 'student',
      qv_user_id: '1',
      qv_classes_cache: '[]',
      qv_student_cache: '{}',
      'qv:activity:student:1': '{}',
      'quenlor:appearance:v1': '{}',
      school_code: 'north',
      school_name: 'North School',
    });
    // Several `qv_` keys are stored together on purpose: removing them during the walk by index
    // would skip neighbours and leave some behind.
    clearSession();
    // Sorted because the order in which storage lists its keys is not fixed.
    expect(Object.keys(stored()).sort()).toEqual([
      'quenlor:appearance:v1',
      'qv:activity:student:1',
      'school_code',
      'school_name',
    ]);
  });
});

describe('readers', () => {
  it('treat empty stored values as absent', () => {
    seed({ qv_token: '', qv_role: '' });
    expect(storedToken()).toBeNull();
    expect(storedRole()).toBeNull();
    seed({ qv_token: 'tok', qv_role: 'teacher' });
    expect(storedToken()).toBe('tok');
    expect(storedRole()).toBe('teacher');
    expect(readSession()).toMatchObject({ token: 'tok', role: 'teacher', userId: null });
  });
});

describe('schoolCode', () => {
  it.each([
    [{}, 'existing-school'],
    [{ school_code: '' }, 'existing-school'],
    [{ school_code: 'north' }, 'north'],
  ])('with %j gives %s', (values, expected) => {
    seed(values);
    expect(schoolCode()).toBe(expected);
  });
});

describe('currentOwnerKey', () => {
  // The user id wins when present. Without it a teacher falls back to the teacher id and the other
  // roles to the student id, so a teacher holding only student id 3 gets an empty key, not
  // "teacher:3".
  it.each([
    ['a teacher by user id', { qv_role: 'teacher', qv_user_id: '5', qv_teacher_id: '9' }, 'teacher:5'],
    ['a teacher without user id by teacher id', { qv_role: 'teacher', qv_teacher_id: '9', qv_student_id: '3' }, 'teacher:9'],
    ['a teacher with neither id', { qv_role: 'teacher', qv_student_id: '3' }, ''],
    ['a student by user id', { qv_role: 'student', qv_user_id: '41', qv_student_id: '7' }, 'student:41'],
    ['a student by student id', { qv_role: 'student', qv_student_id: '7', qv_teacher_id: '9' }, 'student:7'],
    ['a parent by the child id', { qv_role: 'parent', qv_student_id: '7' }, 'parent:7'],
    ['an admin by user id', { qv_role: 'admin', qv_user_id: 'adm' }, 'admin:adm'],
    ['an account without id', { qv_role: 'admin' }, ''],
    ['an account without role', { qv_user_id: '5' }, ''],
  ])('names %s', (_label, values, expected) => {
    seed({ qv_token: 't', ...values });
    expect(currentOwnerKey()).toBe(expected);
  });

  it('is empty while no token is stored, even with role and id', () => {
    seed({ qv_role: 'student', qv_user_id: '41' });
    expect(currentOwnerKey()).toBe('');
    // Role and id remain from the first `seed`, so this checks that an empty token counts as none.
    seed({ qv_token: '' });
    expect(currentOwnerKey()).toBe('');
  });
});

describe('studentScopeKey', () => {
  it.each([
    ['the default school', {}, '7'],
    ['a stored "existing-school"', { school_code: 'existing-school' }, '7'],
    ['another school', { school_code: 'north' }, 'north:7'],
  ])('in %s', (_label, values, expected) => {
    seed({ qv_role: 'student', qv_student_id: '7', ...values });
    expect(studentScopeKey()).toBe(expected);
  });

  it('gives a parent the child key, whatever the role', () => {
    seed({ qv_role: 'parent', qv_user_id: 'p1', qv_student_id: '7', school_code: 'north' });
    expect(studentScopeKey()).toBe('north:7');
  });

  // The key is empty only for the default school; another school still contributes its prefix,
  // giving "north:" with nothing after the colon.
  it.each([
    [{}, ''],
    [{ school_code: 'north' }, 'north:'],
  ])('without a student id, with %j, is %j', (values, expected) => {
    seed({ qv_role: 'teacher', qv_user_id: '5', ...values });
    expect(studentScopeKey()).toBe(expected);
  });
});
