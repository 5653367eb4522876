import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ScreenPlaceholder } from './ScreenPlaceholder';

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
  it('signs out from the role home, keeping the school connection', async () => {
    signInStudent();
    renderAt('/dashboard');
    expect(screen.queryByRole('link', { name: 'Back to home' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Sign-in screen')).toBeInTheDocument();
    expect(localStorage.getItem('qv_token')).toBeNull();
    expect(localStorage.getItem('school_code')).toBe('hill-school');
  });

  it('leads back home from any other screen, without a sign-out', () => {
    signInStudent();
    renderAt('/updates');
    expect(screen.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/dashboard');
    expect(screen.queryByRole('button', { name: 'Sign out' })).not.toBeInTheDocument();
  });
});
