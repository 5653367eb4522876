/*
 * Covers the merge rule, the storing and loading of the school policy, and the recording of a
 * student's own choices. The merge is checked as a pure function through a table. The other tests
 * put records into localStorage, stub fetch where a request is made, and then look at both the
 * result and what is left in storage. After a refused or failed step the earlier record must still
 * be there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INVALID_WRITING_PREFERENCE,
  NOTE_SETTINGS_KEY,
  WRITING_SETTINGS_UNAVAILABLE,
  WRITING_SETTINGS_UNREADABLE,
  currentWritingSettings,
  fetchNoteSettings,
  mergeWritingSettings,
  setStudentWritingPreference,
  storeNoteSettings,
  studentWritingKey,
} from './noteInputSettings';

const on = true;
const off = false;

// For a student, pen_only is the school's value or the own one, and student_text is the school's
// value unless the own one is false, so an own record can only tighten the policy. In the second
// row the school says off and the student on: pen_only becomes on, while pen_locked stays off
// because the locks reflect the school alone.
describe('effective writing settings', () => {
  // school record, role, the student's own record → effective settings
  it.each([
    ['school pen-only binds every student', { pen_only: on, student_text: on }, 'student', { pen_only: off }, { pen_only: on, student_text: on, teacher_text: off, pen_locked: on, text_locked: off }],
    ['a student may add pen-only', { pen_only: off, student_text: on }, 'student', { pen_only: on }, { pen_only: on, student_text: on, teacher_text: off, pen_locked: off, text_locked: off }],
    ['no school text pad, none for the student', { pen_only: off, student_text: off }, 'student', { student_text: on }, { pen_only: off, student_text: off, teacher_text: off, pen_locked: off, text_locked: on }],
    ['a student may turn the text pad off', { pen_only: off, student_text: on }, 'student', { student_text: off }, { pen_only: off, student_text: off, teacher_text: off, pen_locked: off, text_locked: off }],
    ['a missing own choice counts as on', { pen_only: off, student_text: on }, 'student', {}, { pen_only: off, student_text: on, teacher_text: off, pen_locked: off, text_locked: off }],
    ['a student with no own record follows the school', { pen_only: on, student_text: on, teacher_text: on }, 'student', null, { pen_only: on, student_text: on, teacher_text: on, pen_locked: on, text_locked: off }],
    ['nothing stored: no text pad, fingers write', null, 'student', null, { pen_only: off, student_text: off, teacher_text: off, pen_locked: off, text_locked: on }],
    ['only the value true counts', { pen_only: 'true', student_text: 1 }, 'student', { pen_only: 'yes' }, { pen_only: off, student_text: off, teacher_text: off, pen_locked: off, text_locked: on }],
    ['a teacher follows the school alone', { pen_only: on, teacher_text: off }, 'teacher', { pen_only: off, student_text: on }, { pen_only: on, student_text: off, teacher_text: off }],
    ['the teacher text pad is the teacher_text field', { pen_only: off, student_text: off, teacher_text: on }, 'teacher', null, { pen_only: off, student_text: off, teacher_text: on }],
    ['nothing stored, teacher', null, 'teacher', null, { pen_only: off, student_text: off, teacher_text: off }],
    ['an admin sees the school values', { pen_only: on, student_text: on, teacher_text: off }, 'admin', null, { pen_only: on, student_text: on, teacher_text: off }],
  ])('%s', (_case, school, role, own, expected) => {
    // The teacher and admin rows list no locks, and toEqual would fail if either lock came back as
    // true or false for them.
    expect(mergeWritingSettings(school, role, own)).toEqual(expected);
  });

  it('reads the stored records, an unreadable school record counting as none, and a teacher never reads an own record', () => {
    localStorage.setItem('qv_role', 'student');
    localStorage.setItem('qv_student_id', '7');
    localStorage.setItem(NOTE_SETTINGS_KEY, '{"pen_only":false,"student_text":true}');
    // No school_code is stored here, so the student's scope is the bare id 7. With a school code
    // the key gains that part too, as in the preference tests further down.
    localStorage.setItem('quenlor:student-writing:7', '{"pen_only":true,"student_text":false}');
    // The school allows text and the student has turned it off, so the pad is gone without being
    // locked.
    expect(currentWritingSettings()).toMatchObject({ pen_only: true, student_text: false, text_locked: false });

    localStorage.setItem(NOTE_SETTINGS_KEY, '{not json');
    // With the school record unreadable, the text pad is withheld by the school's side, so
    // text_locked turns true. The own pen_only of true still applies.
    expect(currentWritingSettings()).toMatchObject({ pen_only: true, student_text: false, text_locked: true });

    localStorage.setItem('qv_role', 'teacher');
    // The spy goes in after the records are written and the role is changed, so it sees just the
    // reads of the next call. Ignoring the value would not be enough: the key must not be read at
    // all.
    const read = vi.spyOn(Storage.prototype, 'getItem');
    currentWritingSettings();
    expect(read.mock.calls.map(([key]) => key)).not.toContain('quenlor:student-writing:7');
  });
});

describe('storing the school policy', () => {
  it('stores an answer whole, further fields included, and tells every user', () => {
    const heard = vi.fn();
    // The browser's storage event reaches other windows only, so listeners in this window depend
    // on this separate event.
    window.addEventListener('qv:note-input-settings', heard);
    const answer = { pen_only: true, student_text: false, teacher_text: true, updated_by: 'admin' };
    // toBe asks for the very object that was passed in, while updated_by in the stored text shows
    // that fields outside the policy survive.
    expect(storeNoteSettings(answer)).toBe(answer);
    expect(JSON.parse(localStorage.getItem(NOTE_SETTINGS_KEY)!)).toEqual(answer);
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener('qv:note-input-settings', heard);
  });

  // An array row is spread into arguments, hence the extra brackets: [[true]] hands over the array
  // [true], which is an object but has no boolean pen_only.
  it.each([[{ pen_only: 'true' }], [{}], [null], [[true]]])('refuses %j and keeps the stored record', (answer) => {
    localStorage.setItem(NOTE_SETTINGS_KEY, '{"pen_only":false}');
    expect(() => storeNoteSettings(answer)).toThrow(WRITING_SETTINGS_UNREADABLE);
    expect(localStorage.getItem(NOTE_SETTINGS_KEY)).toBe('{"pen_only":false}');
  });

  it('loads the policy from the server and stores it', async () => {
    const request = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json({ pen_only: true, student_text: true }));
    const signal = new AbortController().signal;
    await expect(fetchNoteSettings(signal)).resolves.toEqual({ pen_only: true, student_text: true });
    // The signal has to reach fetch, or a caller could not cancel its load.
    expect(request).toHaveBeenCalledWith('/api/note-settings', { signal });
    expect(localStorage.getItem(NOTE_SETTINGS_KEY)).toBe('{"pen_only":true,"student_text":true}');
  });

  // The sentence tells how far the request got. No answer or a refused status means the settings
  // are unavailable; an accepted answer whose body cannot be used means they are unreadable. A
  // pen_only of 1 belongs to the second group, since no number is taken for a boolean.
  it.each([
    ['a refused load', () => Promise.resolve(Response.json({ error: 'No' }, { status: 500 })), WRITING_SETTINGS_UNAVAILABLE],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch')), WRITING_SETTINGS_UNAVAILABLE],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), WRITING_SETTINGS_UNREADABLE],
    ['an answer without a boolean pen_only', () => Promise.resolve(Response.json({ pen_only: 1 })), WRITING_SETTINGS_UNREADABLE],
  ])('%s fails and leaves the stored policy', async (_case, answer, message) => {
    localStorage.setItem(NOTE_SETTINGS_KEY, '{"pen_only":true}');
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(fetchNoteSettings()).rejects.toThrow(message);
    expect(localStorage.getItem(NOTE_SETTINGS_KEY)).toBe('{"pen_only":true}');
  });
});

describe('setStudentWritingPreference', () => {
  // Sets the role that the setter demands and the two values that form the scope: hill-school and
  // 7 give hill-school:7.
  function signInStudent() {
    localStorage.setItem('qv_role', 'student');
    localStorage.setItem('qv_student_id', '7');
    localStorage.setItem('school_code', 'hill-school');
  }

  it('stores both fields under the student key, the other at its effective value', () => {
    signInStudent();
    localStorage.setItem(NOTE_SETTINGS_KEY, '{"pen_only":true,"student_text":true}');
    const heard = vi.fn();
    window.addEventListener('qv:note-input-settings', heard);
    setStudentWritingPreference('student_text', false);
    expect(studentWritingKey()).toBe('quenlor:student-writing:hill-school:7');
    // The call named student_text only. The pen_only of true was taken from the effective
    // settings, where the school forces it at this moment.
    expect(localStorage.getItem('quenlor:student-writing:hill-school:7')).toBe('{"pen_only":true,"student_text":false}');
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener('qv:note-input-settings', heard);

    // The school lifts pen-only; the student kept it as an own choice.
    localStorage.setItem(NOTE_SETTINGS_KEY, '{"pen_only":false,"student_text":true}');
    // The school's value is false now, so pen_only rests on the student's record alone and is no
    // longer locked.
    expect(currentWritingSettings()).toMatchObject({ pen_only: true, pen_locked: false, student_text: false });
  });

  // Each row breaks a single condition of the guard: the role, the field, or the type of the
  // value.
  it.each([
    ['a teacher', 'teacher', 'pen_only', true],
    ['an unknown field', 'student', 'teacher_text', true],
    ['a value that is not a boolean', 'student', 'pen_only', 'true'],
  ])('refuses %s', (_case, role, field, value) => {
    signInStudent();
    localStorage.setItem('qv_role', role);
    // The casts let the wrong field and value past the type checker, so that the runtime check is
    // what refuses them.
    expect(() => setStudentWritingPreference(field as 'pen_only', value as boolean)).toThrow(INVALID_WRITING_PREFERENCE);
    expect(localStorage.getItem('quenlor:student-writing:hill-school:7')).toBeNull();
  });
});
