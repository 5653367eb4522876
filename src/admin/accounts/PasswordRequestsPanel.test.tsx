/*
 * Drives the requests panel against a fake server, using focus and visibility events instead of
 * waiting for the timer. One case covers a hidden page, the other a later load that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { fakeServer } from '../../testSupport';
import { PasswordRequestsPanel } from './PasswordRequestsPanel';

/**
 * The mocked getter reads this at each access, so a test can change the visibility halfway by
 * assigning to it.
 */
let visibility: DocumentVisibilityState = 'visible';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Restoring the mocks does not touch this variable, so it is set back by hand.
  visibility = 'visible';
});

describe('password requests', () => {
  it('loads nothing while the page is hidden and loads at once when it shows', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    visibility = 'hidden';
    const server = fakeServer({
      'GET /api/admin/password-requests': () => [{ id: 4, name: 'Asha', role: 'student', username: 'asha', requested_at: '2025-01-14T10:00:00Z', account_id: 7 }],
    });
    render(<PasswordRequestsPanel />);
    // Adds a second trigger to the mount, so the zero below shows that hidden pages ignore
    // triggers.
    window.dispatchEvent(new Event('focus'));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('Loading requests…')).toBeInTheDocument();

    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await screen.findByText('Student · asha');
    // Exactly one: the attempts made while hidden were dropped, not queued.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the list on screen when a later load fails', async () => {
    let fail = false;
    // The flag is read when a request comes in, so the first load gets the list and the next one a
    // 500.
    fakeServer({
      'GET /api/admin/password-requests': () => (fail ? new Response('oops', { status: 500 }) : [{ id: 4, name: 'Asha', role: 'teacher', username: 'asha', account_id: 7 }]),
    });
    render(<PasswordRequestsPanel />);
    await screen.findByText('Teacher · asha');
    fail = true;
    window.dispatchEvent(new Event('focus'));
    await screen.findByText('Could not load password requests.');
    expect(screen.getByText('Teacher · asha')).toBeInTheDocument();
  });
});
