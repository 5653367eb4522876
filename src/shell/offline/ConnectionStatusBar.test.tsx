/*
 * Renders the bar in a memory router and drives it through the shared connection status, window
 * events and link clicks. The status lives outside the component, so it is reset before each test
 * along with the stored token. The bar clears the saved notice in an effect on mount and on each
 * path change, so tests must mark it after rendering. Status changes made directly are wrapped in
 * act so that the bar has rendered again before it is read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Link, MemoryRouter } from 'react-router';
import { ConnectionStatusBar } from './ConnectionStatusBar';
import { clearSavedShown, getConnectionStatus, markSavedShown, setConnected } from './connectionStatus';

/**
 * The links stand beside the bar and there are no routes, so a click changes only the path and the
 * bar stays mounted.
 */
function renderBar(path = '/dashboard') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ConnectionStatusBar />
      <Link to="/subjects">Subjects</Link>
      <Link to="/login">Sign in again</Link>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  setConnected(true);
  clearSavedShown();
  localStorage.setItem('qv_token', 'token');
});

describe('ConnectionStatusBar', () => {
  // Being offline outranks the saved notice, so both offline rows expect the same text.
  it.each([
    [true, false, 'Connected'],
    [true, true, 'Showing saved data where available. Reopen pages to refresh.'],
    [false, false, 'Offline or server unavailable'],
    [false, true, 'Offline or server unavailable'],
  ])('connected %s, saved %s reads "%s"', (connected, saved, text) => {
    renderBar();
    act(() => {
      setConnected(connected);
      // Marked only after the render, because the mount effect would wipe an earlier mark.
      if (saved) markSavedShown();
    });
    const bar = screen.getByRole('region', { name: 'Connection status' });
    expect(bar).toHaveTextContent(text);
    // The live region is the span that holds the text, not the whole bar with its link.
    expect(screen.getByText(text)).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('link', { name: 'Offline & sync' })).toHaveAttribute('href', '/offline');
  });

  it('follows the device going offline and online', () => {
    renderBar();
    // The void drops the boolean that dispatchEvent returns, so the act callback returns nothing.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByText('Offline or server unavailable')).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByText('Connected')).toBeInTheDocument();
  });

  it('stays offline when an answer sent before the device went offline arrives after it', () => {
    renderBar();
    // The browser's own flag has to read false as well, since that is what tells a late answer
    // from a real reconnection.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      act(() => void window.dispatchEvent(new Event('offline')));
      // Stands for the late answer: a successful response reported after the offline event.
      act(() => setConnected(true));
      expect(screen.getByText('Offline or server unavailable')).toBeInTheDocument();
      onLine.mockReturnValue(true);
      act(() => void window.dispatchEvent(new Event('online')));
      expect(screen.getByText('Connected')).toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, or the following tests would still see a device
      // that is offline.
      onLine.mockRestore();
    }
  });

  it.each([
    ['/dashboard', 'token', true],
    ['/offline', 'token', true],
    ['/dashboard', null, false],
    ['/login', 'token', false],
    ['/forgot-password', 'token', false],
  ])('on %s with token %s shows: %s', (path, token, shown) => {
    // Removed before rendering, because the bar reads the token while it renders.
    if (token === null) localStorage.removeItem('qv_token');
    renderBar(path);
    // queryByRole gives null instead of throwing, so one assertion covers both the shown and the
    // hidden rows.
    expect(screen.queryByRole('region', { name: 'Connection status' }) !== null).toBe(shown);
  });

  it('forgets the saved notice on the next path change', async () => {
    renderBar();
    act(() => markSavedShown());
    expect(screen.getByText(/Showing saved data/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Subjects' }));
    expect(screen.getByText('Connected')).toBeInTheDocument();
    // The text alone could change for another reason, so the shared flag is checked too.
    expect(getConnectionStatus().saved).toBe(false);
  });

  // Guards the order inside the component: the clearing effect comes before the early return, so
  // it also runs on a path where the bar renders nothing.
  it('forgets the saved notice on a path change while hidden too', async () => {
    renderBar();
    act(() => markSavedShown());
    await userEvent.click(screen.getByRole('link', { name: 'Sign in again' }));
    expect(screen.queryByRole('region', { name: 'Connection status' })).toBeNull();
    expect(getConnectionStatus().saved).toBe(false);
  });

  it('reads the 503 journey: offline while saved data shows, then saved data once reachable', () => {
    renderBar();
    // Saved data is marked while offline, and the flag must outlast the reconnection for the
    // second text to appear.
    act(() => {
      setConnected(false);
      markSavedShown();
    });
    expect(screen.getByText('Offline or server unavailable')).toBeInTheDocument();
    act(() => setConnected(true));
    expect(screen.getByText('Showing saved data where available. Reopen pages to refresh.')).toBeInTheDocument();
  });
});
