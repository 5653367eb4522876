/*
 * Checks when the placeholder screen offers a sign-out and what signing out clears. Each test
 * writes a session to localStorage, then renders the placeholder at a path inside a small router
 * whose sign-in route is plain text. The role and the path together decide whether the button
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/**
 * The school code is stored beside the session so that a test can prove it outlives the sign-out.
 */
function signInStudent() {
  localStorage.setItem('qv_token', 't');
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_user_id', '101');
  localStorage.setItem('school_code', 'hill-school');
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/login" element={<p>Sign-in screen</p>} />
        <Route path="*" element={<ScreenPlaceholder title="Somewhere" />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('ScreenPlaceholder', () => {
  it("signs out where the role's real screens will, keeping the school connection", async () => {
    signInStudent();
    renderAt('/profile');
    expect(screen.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/dashboard');
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Sign-in screen')).toBeInTheDocument();
    expect(localStorage.getItem('qv_token')).toBeNull();
    expect(localStorage.getItem('school_code')).toBe('hill-school');
  });

  // A student's sign-out path is /profile, so even the student home has none. A teacher has no
  // entry of their own and falls back to the teacher home, so /profile does not match.
  it.each([
    ['a student on another screen', 'student', '/updates'],
    ['a student on the home, which has no sign-out', 'student', '/dashboard'],
    ['a teacher on the profile path', 'teacher', '/profile'],
  ])('offers no sign-out to %s', (_case, role, path) => {
    signInStudent();
    // Must follow signInStudent, which would set the role back to student.
    localStorage.setItem('qv_role', role);
    renderAt(path);
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument();
  });

  it('offers a teacher the sign-out on the teacher home', () => {
    signInStudent();
    localStorage.setItem('qv_role', 'teacher');
    renderAt('/teacher');
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeInTheDocument();
  });
});
