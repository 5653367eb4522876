/*
 * Renders the redirect component next to a catch-all route that prints the current path and how it
 * was reached, so a single text shows both where the student stands and whether the history entry
 * was replaced. Role and token go into localStorage, where the component looks for them, and a
 * stubbed global fetch plays the server.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssessmentLockRedirect } from './AssessmentLockRedirect';

function Where() {
  const { pathname } = useLocation();
  return <p>{`${pathname} via ${useNavigationType()}`}</p>;
}

function renderAt(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AssessmentLockRedirect />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('AssessmentLockRedirect', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Record<string, string>]>([
    ['a teacher', { qv_role: 'teacher', qv_token: 't' }],
    ['a parent', { qv_role: 'parent', qv_token: 't' }],
    ['a student without a token', { qv_role: 'student' }],
    ['a signed-out device', {}],
  ])('never asks for %s', async (_case, values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    // The answer names a test, so a watch that started wrongly would show up both as a request and
    // as a changed path.
    const request = vi.fn(async () => new Response(JSON.stringify({ test_id: 3 })));
    vi.stubGlobal('fetch', request);
    renderAt('/dashboard');
    // Focus makes a running watch check again, and the 10 ms that follow leave time for a late
    // answer to redirect.
    window.dispatchEvent(new Event('focus'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('/dashboard via POP')).toBeInTheDocument();
  });

  it("replaces a student's page with the restricted test's screen", async () => {
    localStorage.setItem('qv_role', 'student');
    localStorage.setItem('qv_token', 't');
    // Builds a new Response per call, because a body can be read only once and the redirect leads
    // to a second check.
    const request = vi.fn(async () => new Response(JSON.stringify({ test_id: 3 })));
    vi.stubGlobal('fetch', request);
    renderAt('/subjects');
    await waitFor(() => expect(screen.getByText('/tests-ai/3 via REPLACE')).toBeInTheDocument());
    // The path change starts a new watch, which checks again and stays.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(screen.getByText('/tests-ai/3 via REPLACE')).toBeInTheDocument();
  });
});
