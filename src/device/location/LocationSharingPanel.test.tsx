/*
 * Plays out a race in the location panel: a refresh sent before sharing starts is answered only
 * after the start has finished. The test holds that answer back, starts sharing, releases the
 * answer and checks that the newer state stays on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakePlugins, fakeServer, signIn } from '../deviceTest.fixtures';
import type { AndroidPlugins } from '../native/androidPlugins';
import { LocationSharingPanel } from './LocationSharingPanel';

/**
 * The async function and the hook read the same object, so the panel and any other caller see the
 * same plugins.
 */
const shell = vi.hoisted(() => ({ plugins: null as AndroidPlugins | null }));
vi.mock('../native/androidPlugins', () => ({
  androidPlugins: async () => shell.plugins,
  useAndroidPlugins: () => shell.plugins,
}));

afterEach(() => {
  // Puts the real timers back even after a failed test, so that faked intervals do not leak into a
  // later one.
  vi.useRealTimers();
});

describe("the student's location sharing panel", () => {
  it('keeps what the start answered when a refresh from before it ends after it', async () => {
    // Only the refresh timer is faked; answers come as they come.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn('student');
    shell.plugins = fakePlugins();
    const off = { enabled: false, revision: 1, location: null };
    let stored: object = off;
    const late = deferred<unknown>();
    let reads = 0;
    fakeServer({
      // The second read, the 15 s refresh, is held and then answers what the server had before the start.
      'GET /api/location-sharing': () => ((reads += 1) === 2 ? late.promise : stored),
      'PUT /api/location-sharing': () => (stored = { enabled: true, revision: 2, location: null }),
      'POST /api/location-sharing': (request) => {
        const { latitude, longitude, accuracy, captured_at } = request.body as Record<string, number>;
        return (stored = { enabled: true, revision: 2, location: { latitude, longitude, accuracy, captured_at } });
      },
    });
    render(<LocationSharingPanel />);
    await vi.waitFor(() => expect(reads).toBe(1));
    expect(screen.getByText('Sharing is off')).toBeInTheDocument();
    // Advancing by the full refresh period sends the second read, the one whose answer is held.
    act(() => vi.advanceTimersByTime(15_000));
    await vi.waitFor(() => expect(reads).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Share location with admin' }));
    const lastUpdate = /^Last update: .* · Accuracy about 10 m$/;
    await screen.findByText(lastUpdate);
    expect(screen.getByText('Sharing on this device')).toBeInTheDocument();

    // The start has raised the panel's read counter since this read was sent, so the late answer
    // is dropped. If it were shown, its null location would take the update line away.
    await act(async () => late.resolve(off));
    expect(screen.getByText(lastUpdate)).toBeInTheDocument();
  });
});
