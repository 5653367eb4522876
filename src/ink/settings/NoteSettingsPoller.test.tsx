/*
 * Mounts the poller on a route with fake timers and a mocked fetch, then counts requests as time
 * passes, browser events fire, the route changes and the pen writes. Page visibility, the token
 * and the response are set up afresh before each test, and single tests change one of them to show
 * when a load is skipped, delayed, cancelled or ignored.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { WRITING_PAUSE_MS, markPenWriting } from '../../shell';
import { NoteSettingsPoller } from './NoteSettingsPoller';

/**
 * Replaced by each mount, so a test can navigate only after it has mounted.
 */
let go: (path: string) => void = () => {};
function mount() {
  const view = renderOnRoute(<NoteSettingsPoller />, '/dashboard');
  go = view.go;
  return view;
}

let visibility: DocumentVisibilityState = 'visible';
let request: ReturnType<typeof vi.fn>;

function signals(): AbortSignal[] {
  // The signals stand in the order of the fetch calls, so index 0 belongs to the load started on
  // mounting.
  return request.mock.calls.map(([, init]) => (init as RequestInit).signal as AbortSignal);
}

describe('NoteSettingsPoller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // The getter reads the variable at each access, so a test can hide or show the page halfway by
    // assigning it.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    // Builds a new response for each call, because a response body can be read only once.
    request = vi.fn(async () => Response.json({ pen_only: true, student_text: false, teacher_text: true }));
    vi.spyOn(globalThis, 'fetch').mockImplementation(request as typeof fetch);
    localStorage.setItem('qv_token', 'token-1');
    localStorage.setItem('qv_role', 'parent');
  });
  afterEach(() => vi.useRealTimers());

  it('loads at once for any role with a token, every 30 s, on focus, online and visibility', async () => {
    mount();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBe('/api/note-settings');
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await act(async () => window.dispatchEvent(new Event('focus')));
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    // One load on mounting, one from the timer at 30 s and one for each of the three events make
    // five.
    expect(request).toHaveBeenCalledTimes(5);
    expect(localStorage.getItem('qv:note-input-settings')).toBe('{"pen_only":true,"student_text":false,"teacher_text":true}');
  });

  it('lets runs overlap, but skips them while offline or hidden', async () => {
    // A promise that never settles keeps the first load in flight, so the second request on focus
    // proves that runs don't wait for each other.
    request.mockImplementation(() => new Promise(() => {}));
    mount();
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(request).toHaveBeenCalledTimes(2);

    visibility = 'hidden';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    visibility = 'visible';
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The page is visible again here, so being offline is the one thing left to stop the timer's
    // run.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('waits while the pen is writing, the loads asked for meanwhile joining one', async () => {
    // Long before the other tests' clocks, so that this writing is over for them.
    vi.setSystemTime(0);
    markPenWriting();
    mount();
    await act(async () => window.dispatchEvent(new Event('focus')));
    await act(() => vi.advanceTimersByTimeAsync(WRITING_PAUSE_MS - 100));
    // Marking the pen again 100 ms before the pause would end restarts the full wait. One
    // millisecond short of it nothing has been sent; the next one releases a single request for
    // the mount, the focus and the online event.
    markPenWriting();
    await act(async () => window.dispatchEvent(new Event('online')));
    await act(() => vi.advanceTimersByTimeAsync(WRITING_PAUSE_MS - 1));
    expect(request).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a token', async () => {
    localStorage.removeItem('qv_token');
    mount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(request).not.toHaveBeenCalled();
  });

  it('cancels the loads of a route and loads again at once on the next; unmounting stops everything', async () => {
    request.mockImplementation(() => new Promise(() => {}));
    const view = mount();
    await act(async () => go('/settings'));
    // The path is a dependency of the effect, so navigating first runs the old cleanup, which
    // aborts the load in flight, and then starts a new run with its own immediate load.
    expect(signals()[0].aborted).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(signals()[1].aborted).toBe(true);
    // Sixty seconds span two polling intervals, so a timer left running would raise the count
    // above two.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored policy when a load fails', async () => {
    localStorage.setItem('qv:note-input-settings', '{"pen_only":false}');
    request.mockResolvedValue(Response.json({ error: 'Down' }, { status: 503 }));
    mount();
    // Advancing by zero lets the pending promises settle, so the refused answer has been handled
    // before the stored text is compared.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(localStorage.getItem('qv:note-input-settings')).toBe('{"pen_only":false}');
  });
});
