/*
 * Checks that the hook follows both the event fired in this window and the storage event of
 * another one, and that it returns the same object while the stored texts are unchanged.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setStudentWritingPreference } from './noteInputSettings';
import { useNoteInputSettings } from './useNoteInputSettings';

describe('useNoteInputSettings', () => {
  it("follows the student's own choices and a sign-in of another role", () => {
    localStorage.setItem('qv_role', 'student');
    localStorage.setItem('qv_student_id', '3');
    localStorage.setItem('qv:note-input-settings', '{"pen_only":false,"student_text":true,"teacher_text":false}');
    const { result } = renderHook(() => useNoteInputSettings());
    expect(result.current).toEqual({ pen_only: false, student_text: true, teacher_text: false, pen_locked: false, text_locked: false });

    act(() => setStudentWritingPreference('pen_only', true));
    expect(result.current.pen_only).toBe(true);

    const before = result.current;
    act(() => window.dispatchEvent(new Event('qv:note-input-settings')));
    // The event did arrive, but the snapshot text is equal, so the memoised object is kept.
    expect(result.current).toBe(before);

    localStorage.setItem('qv_role', 'teacher');
    act(() => window.dispatchEvent(new StorageEvent('storage', { key: 'qv_role' })));
    // The student's pen_only of true is still stored, yet a teacher gets the school's values and
    // no locks.
    expect(result.current).toEqual({ pen_only: false, student_text: true, teacher_text: false });
  });
});
