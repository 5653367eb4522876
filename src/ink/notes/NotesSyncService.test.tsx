/*
 * Checks when the root service starts a backup pass and when it must not. The pass itself is a
 * mock, so the tests only count its calls. Fake timers drive the 15 s rhythm, and the account
 * comes from local storage as in the running program. The visibility state is a variable that each
 * test can change.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { NotesSyncService } from './NotesSyncService';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const syncNotes = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('./syncNotes', () => ({ syncNotes }));

/**
 * Filled in by mount, so a test can change the route of the view it has just rendered.
 */
let go: (path: string) => void = () => {};
function mount() {
  const view = renderOnRoute(<NotesSyncService />, '/notes');
  go = view.go;
  return view;
}

function signIn(role: string, userId = '5') {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `token-${role}-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

let visibility: DocumentVisibilityState = 'visible';
// The backup loads on first use; let that import settle.
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('NotesSyncService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    syncNotes.mockReset().mockResolvedValue(undefined);
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => vi.useRealTimers());

  it.each(['student', 'teacher'])('backs up a %s at once, every 15 s, on focus, online and visibility', async (role) => {
    signIn(role);
    mount();
    await settle();
    expect(syncNotes).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    await act(async () => window.dispatchEvent(new Event('focus')));
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    // One at the start, one from the 15 s timer, and one each for focus, online and
    // visibilitychange.
    expect(syncNotes).toHaveBeenCalledTimes(5);
  });

  it.each(['parent', 'admin'])('does nothing for a %s', async (role) => {
    signIn(role);
    mount();
    // Long enough for two timer runs, had any been started.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(syncNotes).not.toHaveBeenCalled();
  });

  it('skips runs while hidden and after another account signed in, and ignores failures', async () => {
    signIn('student');
    syncNotes.mockRejectedValue(new Error('Backup will retry when connected.'));
    mount();
    await settle();
    visibility = 'hidden';
    // The timer comes due here while the page is hidden, and no pass may follow.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    visibility = 'visible';
    // Storage changes without a new render, so the runs started for user 5 are still in place and
    // must notice the other account themselves.
    signIn('student', '6');
    await act(async () => window.dispatchEvent(new Event('focus')));
    await settle();
    // The one call is the first, failed pass; its rejection must not surface as an unhandled
    // error.
    expect(syncNotes).toHaveBeenCalledTimes(1);
  });

  it('runs again at once on a route change, and stops its timer when it ends', async () => {
    signIn('teacher');
    const view = mount();
    await settle();
    await act(async () => go('/teacher'));
    await settle();
    expect(syncNotes).toHaveBeenCalledTimes(2);
    view.unmount();
    // Four timer periods after the unmount, with no further call.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(syncNotes).toHaveBeenCalledTimes(2);
  });
});
