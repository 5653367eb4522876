/*
 * Checks that the kiosk request page keeps what the student last saw when loads and a send
 * overlap. Both tests run the page against a fake server whose answers change once the request is
 * posted: one holds back an older read until after the send, the other makes the next read fail.
 * Each asserts only after the late answer has been handled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { fakeServer, json, signIn } from '../deviceTest.fixtures';
import { KioskRequestPage } from './KioskRequestPage';

afterEach(() => {
  // The first test fakes the interval functions; left in place, they would stop timers in the
  // tests that follow.
  vi.useRealTimers();
});

describe("the student's kiosk release request", () => {
  it('keeps the sent request when a refresh from before the sending ends after it', async () => {
    // Only the refresh timer is faked; answers come as they come.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signIn('student');
    const none = { status: 'none', revision: 1 };
    let stored: object = none;
    const late = deferred<unknown>();
    let reads = 0;
    const server = fakeServer({
      'GET /api/kiosk': () => ({ enabled: true }),
      // The second read, the refresh, is held and then answers what the server had before the request.
      'GET /api/kiosk/release-request': () => ((reads += 1) === 2 ? late.promise : stored),
      'POST /api/kiosk/release-request': (request) => {
        // From here on the server knows the request at revision 2, while the held read will still
        // answer revision 1.
        stored = { status: 'pending', reason: (request.body as { reason: string }).reason, revision: 2 };
        return stored;
      },
    });
    render(
      <MemoryRouter>
        <KioskRequestPage />
      </MemoryRouter>,
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reason for kiosk deactivation' }), { target: { value: 'Going home' } });
    // The 15 s refresh is under way when the student sends.
    act(() => vi.advanceTimersByTime(15_000));
    // The send has to come after read 2 has begun, or the two would not overlap.
    await vi.waitFor(() => expect(reads).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Send request to admin' }));
    await screen.findByText('Request pending');

    // Waiting inside `act` lets the page handle the old answer first; otherwise the checks below
    // could pass before it arrived.
    await act(async () => late.resolve(none));
    expect(screen.getByText('Request pending')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send request to admin' })).toBeNull();
    expect(server.to('POST', '/api/kiosk/release-request')).toHaveLength(1);
  });

  it('keeps the sentence of a refused request when the loading that resumes fails too', async () => {
    signIn('student');
    // The POST turns this off, so load 1 succeeds and load 2 gets the 503.
    let reachable = true;
    let loads = 0;
    fakeServer({
      'GET /api/kiosk': () => ({ enabled: true }),
      'GET /api/kiosk/release-request': () => {
        loads += 1;
        return reachable ? { status: 'none', revision: 1 } : json({ error: 'Down' }, 503);
      },
      'POST /api/kiosk/release-request': () => {
        reachable = false;
        return json({ error: 'Kiosk changed. Refresh and try again.' }, 409);
      },
    });
    render(
      <MemoryRouter>
        <KioskRequestPage />
      </MemoryRouter>,
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'Reason for kiosk deactivation' }), { target: { value: 'Going home' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send request to admin' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Kiosk changed. Refresh and try again.'));
    // The loading that resumed after the send has failed as well by now.
    await vi.waitFor(() => expect(loads).toBe(2));
    // `loads` counts requests reaching the server, not answers handled, so this gives the page a
    // turn to process the failure before the sentence is checked again.
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Kiosk changed. Refresh and try again.');
  });
});
