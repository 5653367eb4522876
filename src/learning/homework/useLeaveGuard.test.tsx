/*
 * Exercises `useLeaveGuard` inside a small routed screen and checks what confirming, declining and
 * closing do to the route, `onLeave` and the browser history. `show` mounts the screen, the tests
 * then click its link or call `systemBack`, and `ownEntry` tells whether the current history entry
 * is the guard's. Two histories are in play: the memory router holds the in-app location, while
 * the guard pushes its entry onto the real `window.history`. That history outlives a test, so each
 * one that mounts a guard ends with its entry gone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Link, MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { useLeaveGuard } from './useLeaveGuard';

const QUESTION = 'Discard unsent corrections?';

function Guarded({ active, onLeave }: { active: boolean; onLeave: () => void }) {
  useLeaveGuard(active, QUESTION, onLeave);
  return <Link to="/elsewhere">Elsewhere</Link>;
}

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function Screen({ active, onLeave }: { active: boolean; onLeave: () => void }) {
  return (
    <MemoryRouter initialEntries={['/marking']}>
      <Where />
      <Routes>
        <Route path="/marking" element={<Guarded active={active} onLeave={onLeave} />} />
        <Route path="/elsewhere" element={<p>Away</p>} />
      </Routes>
    </MemoryRouter>
  );
}

function show(active: boolean, onLeave = vi.fn()) {
  const view = render(<Screen active={active} onLeave={onLeave} />);
  return { ...view, onLeave };
}

/**
 * The flag is read from the live history state, so this answers for the entry the page stands on
 * now, not for one further back.
 */
const ownEntry = () => (window.history.state as Record<string, unknown> | null)?.qvUnsentWork === true;
async function systemBack() {
  // `history.back()` finishes later, so the listener goes on first. The guard added its own at
  // mount and therefore runs before this one: once the promise resolves, its question has been
  // asked and answered.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(() => window.history.back());
  await act(() => popped);
}

/** Waits for the Back a guard takes when it goes, so that it reaches no later test. */
async function settled(change: () => void) {
  // Read before the change, because the guard's cleanup steps back only from its own entry.
  // Without that entry no popstate would follow and the wait would never end.
  const leaving = ownEntry();
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(change);
  if (leaving) await act(() => popped);
}

afterEach(() => vi.restoreAllMocks());

describe('useLeaveGuard', () => {
  it('asks before an in-app move, and stays when declined', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { onLeave, unmount } = show(true);
    await userEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    expect(confirm).toHaveBeenCalledWith(QUESTION);
    expect(screen.getByTestId('where')).toHaveTextContent('/marking');
    expect(onLeave).not.toHaveBeenCalled();
    await settled(unmount);
  });

  it('closes the part and moves when an in-app move is confirmed', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { onLeave } = show(true);
    await userEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/elsewhere');
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The memory router leaves the page's own history alone: the guard's entry is taken here.
    await systemBack();
  });

  it('asks on the system Back, puts its entry back when declined and closes the part when confirmed', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { onLeave, unmount } = show(true);
    expect(ownEntry()).toBe(true);
    await systemBack();
    expect(confirm).toHaveBeenCalledWith(QUESTION);
    expect(onLeave).not.toHaveBeenCalled();
    expect(ownEntry()).toBe(true);

    confirm.mockReturnValue(true);
    await systemBack();
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(ownEntry()).toBe(false);
    // The confirmed Back has already left the guard's entry, so the cleanup takes no further step
    // and a plain unmount needs no waiting.
    unmount();
    expect(ownEntry()).toBe(false);
  });

  it('takes its entry away when the part closes from inside, and asks nothing while no work is unsent', async () => {
    const confirm = vi.spyOn(window, 'confirm');
    const onLeave = vi.fn();
    const { rerender } = show(true, onLeave);
    expect(ownEntry()).toBe(true);
    // Turning `active` off runs the effect's cleanup, which removes the popstate listener before
    // stepping back, so this Back asks nothing.
    await settled(() => rerender(<Screen active={false} onLeave={onLeave} />));
    expect(ownEntry()).toBe(false);
    await userEvent.click(screen.getByRole('link', { name: 'Elsewhere' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/elsewhere');
    expect(confirm).not.toHaveBeenCalled();
    expect(onLeave).not.toHaveBeenCalled();
  });
});
