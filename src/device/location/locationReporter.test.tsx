/*
 * Runs the background reporter on fake time with fake Android plugins and a fake server. Most
 * tests store a local sharing record, start the reporter, and then move the clock or dispatch
 * browser events to wake a pass. They check what was sent and what the local record says
 * afterwards. The last test mounts the root component instead, to show that other roles start
 * nothing.
 */
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakePlugins, fakeServer, signIn } from '../deviceTest.fixtures';
import type { AndroidPlugins } from '../native/androidPlugins';
import { LocationSharingReporter } from './LocationSharingReporter';
import { startLocationReporter } from './locationReporter';
import { readLocalSharing, writeLocalSharing } from './locationSharing';

/**
 * The mock factory below is hoisted above the imports, so the object it reads has to be hoisted as
 * well. Tests swap the plugins field, and null stands for a device that is not Android.
 */
const shell = vi.hoisted(() => ({ plugins: null as AndroidPlugins | null }));
vi.mock('../native/androidPlugins', () => ({ androidPlugins: async () => shell.plugins }));

const SCOPE = 'hill-school:1';
const TOKEN = 'token-student-1';
const START = Date.parse('2025-01-14T09:00:00Z');

/**
 * Advancing by zero moves no time but lets pending promises and timers already due run, which the
 * chained awaits of a pass need.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const focus = async () => {
  window.dispatchEvent(new Event('focus'));
  await flush();
};

/**
 * GET reads the state, PUT answers with sharing off and the revision raised by one, POST echoes
 * the state. The state object itself never changes, so a later GET still gives the original
 * values.
 */
function sharingServer(state: { enabled: boolean; revision: number }) {
  return fakeServer({
    'GET /api/location-sharing': () => state,
    'PUT /api/location-sharing': () => ({ enabled: false, revision: state.revision + 1 }),
    'POST /api/location-sharing': () => ({ ...state, location: null }),
  });
}

let stop: (() => void) | undefined;

// The clock starts at START, which makes the start times in the records exact offsets from now.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  signIn('student', { token: TOKEN });
  shell.plugins = fakePlugins();
});

// The reporter is stopped before the real clock returns, because its timer and its listeners on
// window and document would otherwise reach into the next test.
afterEach(() => {
  stop?.();
  stop = undefined;
  vi.useRealTimers();
});

describe('the location reporter', () => {
  it('sends no sooner than 55 s after the start, even when it starts anew, then about once a minute', async () => {
    // Sharing began 10 s before the reporter, so the 55 s spacing runs out 45 s into the test.
    writeLocalSharing(SCOPE, { enabled: true, revision: 3, startedAt: START - 10_000 });
    const server = sharingServer({ enabled: true, revision: 3 });
    const updated = vi.fn();
    window.addEventListener('quenlor:location-updated', updated);
    stop = startLocationReporter(SCOPE, TOKEN);
    await flush();
    // 10 s plus 44 s makes 54 s, so even the wake-up by focus must not send.
    await vi.advanceTimersByTimeAsync(44_000);
    await focus();
    expect(server.to('POST', '/api/location-sharing')).toHaveLength(0);

    // Now 55 s have passed since the start, which is just enough: the check refuses only what is
    // below the spacing.
    await vi.advanceTimersByTimeAsync(1_000);
    await focus();
    expect(server.to('POST', '/api/location-sharing').map((r) => r.body)).toEqual([
      { latitude: 1.5, longitude: 2.5, accuracy: 9.6, captured_at: START + 45_000, revision: 3 },
    ]);
    // A background pass must not open a permission prompt.
    expect(shell.plugins?.location.getPosition).toHaveBeenCalledWith({ requestPermission: false });
    expect(updated).toHaveBeenCalledTimes(1);

    // The minute's tick lands 15 s after that report: too soon. The next one sends.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(server.to('POST', '/api/location-sharing')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.to('POST', '/api/location-sharing')).toHaveLength(2);
    window.removeEventListener('quenlor:location-updated', updated);
  });

  it.each([
    ['off on the server', { enabled: false, revision: 3 }],
    ['restarted on another device', { enabled: true, revision: 4 }],
  ])('turns this device off when sharing is %s', async (_case, server) => {
    // Started 60 s ago, so the first pass is already past the spacing and gets as far as asking
    // the server.
    writeLocalSharing(SCOPE, { enabled: true, revision: 3, startedAt: START - 60_000 });
    sharingServer(server);
    stop = startLocationReporter(SCOPE, TOKEN);
    await flush();
    expect(readLocalSharing(SCOPE)).toMatchObject({ enabled: false });
    // The server's state is compared first, so the device is not asked for a position that would
    // be dropped.
    expect(shell.plugins?.location.getPosition).not.toHaveBeenCalled();
  });

  it('drops a position that arrives after the page was hidden, and cancels the request on hiding', async () => {
    writeLocalSharing(SCOPE, { enabled: true, revision: 3, startedAt: START - 60_000 });
    const server = sharingServer({ enabled: true, revision: 3 });
    const position = deferred<{ latitude: number; longitude: number; accuracy: number }>();
    // Keeps the position request open, so the page can be hidden while the pass is waiting for it.
    vi.mocked(shell.plugins!.location.getPosition).mockReturnValue(position.promise);
    stop = startLocationReporter(SCOPE, TOKEN);
    await flush();
    expect(shell.plugins?.location.getPosition).toHaveBeenCalledTimes(1);

    // The visibility has to read as hidden before the event is dispatched, since the listener
    // looks it up when called.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(shell.plugins?.location.cancel).toHaveBeenCalled();
    // The pass resumes here and checks the page again after its await, so this position goes no
    // further.
    position.resolve({ latitude: 1, longitude: 2, accuracy: 3 });
    await flush();
    expect(server.to('POST', '/api/location-sharing')).toHaveLength(0);
    visibility.mockRestore();
  });

  it('sends a stop made earlier, also off Android', async () => {
    // A pending stop is handled before the plugins are looked up, so it needs none.
    shell.plugins = null;
    writeLocalSharing(SCOPE, { enabled: false, pendingStop: true });
    // The local record has no revision; the PUT takes 8 from the state loaded just before.
    const server = sharingServer({ enabled: true, revision: 8 });
    stop = startLocationReporter(SCOPE, TOKEN);
    await flush();
    expect(server.to('PUT', '/api/location-sharing').map((r) => r.body)).toEqual([{ enabled: false, revision: 8 }]);
    expect(readLocalSharing(SCOPE)).toEqual({ enabled: false, pendingStop: false });
  });

  it.each(['parent', 'teacher', 'admin'])('never runs for a %s', async (role) => {
    signIn(role);
    writeLocalSharing(SCOPE, { enabled: true, revision: 3, startedAt: 0 });
    const server = sharingServer({ enabled: true, revision: 3 });
    // The component calls useLocation, which throws outside a router.
    render(
      <MemoryRouter>
        <LocationSharingReporter />
      </MemoryRouter>,
    );
    // Two minutes span two of the reporter's 60 s checks.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.requests).toHaveLength(0);
  });
});
