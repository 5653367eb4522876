/*
 * Exercises the badge poller's timing, skipping and cancelling with the refresh itself replaced by
 * a mock. Fake timers drive the interval, window and document events stand for the browser's
 * notices, and the abort signals handed to the mock show which runs have ended. The poller draws
 * nothing, so the number of refresh calls is the main evidence.
 */
import { act, render } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityBadgePoller } from './ActivityBadgePoller';
import { signIn } from './activityTestSupport';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const refresh = vi.hoisted(() => vi.fn<(signal?: AbortSignal) => Promise<void>>());
vi.mock('./refreshActivityBadges', () => ({ refreshActivityBadges: refresh }));

/**
 * Carries the router's navigate function out of the tree, so a test can change the route without a
 * link.
 */
let go: (path: string) => void = () => {};
function Navigator() {
  const navigate = useNavigate();
  go = (path) => navigate(path);
  return null;
}

function mount() {
  return render(
    <MemoryRouter initialEntries={['/dashboard']}>
      <Navigator />
      <ActivityBadgePoller />
    </MemoryRouter>,
  );
}

/**
 * The signal each pass received, in call order: index 0 belongs to the run started by mount.
 */
function signals(): AbortSignal[] {
  return refresh.mock.calls.map(([signal]) => signal as AbortSignal);
}

/**
 * The getter spy reads this variable on every access, so assigning to it changes what the poller
 * sees from then on.
 */
let visibility: DocumentVisibilityState = 'visible';

describe('ActivityBadgePoller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    refresh.mockReset().mockResolvedValue(undefined);
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    signIn();
  });
  afterEach(() => vi.useRealTimers());

  // Five passes in all: one on mount, one from the timer and one for each of the three events.
  // Each act is awaited so that a pass can settle first; an event during a pass would be skipped.
  it('loads at once, every 30 s, on focus, on coming online and on returning to view', async () => {
    mount();
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(refresh).toHaveBeenCalledTimes(2);
    await act(async () => window.dispatchEvent(new Event('focus')));
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(refresh).toHaveBeenCalledTimes(5);
  });

  it('skips passes while hidden, while offline and while one is under way, and ignores failures', async () => {
    let finish: () => void = () => {};
    // Only the first pass hangs until finish is called; later ones use the resolved default from
    // beforeEach.
    refresh.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    mount();
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());

    visibility = 'hidden';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    // A full interval goes by while hidden, so the timer's pass has to be skipped as well as the
    // event's.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(refresh).toHaveBeenCalledTimes(1);

    visibility = 'visible';
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(refresh).toHaveBeenCalledTimes(1);
    offline.mockRestore();

    // The failed pass is call 2. The next focus making call 3 shows that a failure neither ends
    // the run nor leaves it marked busy.
    refresh.mockRejectedValueOnce(new Error('Activity unavailable'));
    await act(async () => window.dispatchEvent(new Event('focus')));
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('cancels the run and starts a new one on every route change', async () => {
    // Passes never settle here, so the second call proves that a new run does not wait for the old
    // one's pass.
    refresh.mockImplementation(() => new Promise<void>(() => {}));
    mount();
    await act(async () => go('/tests'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(signals()[0].aborted).toBe(true);
    expect(signals()[1].aborted).toBe(false);
    // The old run's timer and listeners are gone: one focus reaches only the new run, which is busy.
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('starts a new run for another account and ends everything on unmount', async () => {
    const view = mount();
    // Writing the session does not redraw the poller; the route change below does, and the new
    // owner is read then.
    signIn('102');
    await act(async () => go('/profile'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(signals()[0].aborted).toBe(true);
    view.unmount();
    expect(signals()[1].aborted).toBe(true);
    // Long enough for two intervals, so a timer left running would show up as extra calls.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    window.dispatchEvent(new Event('focus'));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('sends nothing without an owner', async () => {
    // Undoes the sign-in from beforeEach before mounting; with no owner the effect starts no run
    // at all.
    localStorage.clear();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    window.dispatchEvent(new Event('focus'));
    expect(refresh).not.toHaveBeenCalled();
  });
});
