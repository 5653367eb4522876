/*
 * Renders the notifications panel against a replaced `fetch` and checks how overlapping events
 * work out. The cases cover polling while the page is hidden, a send answered before the first log
 * read, and a recipient list that arrives after a failed send. Deferred promises hold an answer
 * back until the test releases it, which fixes the order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { deferred, fakeServer } from '../../testSupport';
import { AdminNotificationsPanel, LOG_INTERVAL_MS } from './AdminNotificationsPanel';

/**
 * Builds a new response on each call, because a response body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

describe('AdminNotificationsPanel', () => {
  // The tests define `visibilityState` on the shared document, so a value of hidden left behind
  // would stop the log reads of later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });

  it('skips the timer and focus while the page is hidden, and loads at once when it shows again', async () => {
    vi.useFakeTimers();
    const logReads = vi.fn(async () => json([{ id: 1, title: 'Hello', sender_role: 'admin', target_role: 'all' }]));
    vi.stubGlobal('fetch', logReads);
    render(
      <MemoryRouter>
        <AdminNotificationsPanel allClasses={[]} onOpenPasswordRequests={() => undefined} />
      </MemoryRouter>,
    );
    // Lets the promise chain of the first log read settle. The clock is faked, so no polling
    // interval passes meanwhile.
    await act(async () => undefined);
    expect(screen.getByRole('article', { name: 'Hello' })).toBeTruthy();
    expect(logReads).toHaveBeenCalledTimes(1);

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    // Fires a visibility change, a focus and one full interval while hidden. The count must stay
    // at 1 after all of them.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(LOG_INTERVAL_MS);
    });
    expect(logReads).toHaveBeenCalledTimes(1);

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    // No time is advanced here, so the second read can come only from the page showing again.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(logReads).toHaveBeenCalledTimes(2);
  });

  it('keeps a notification sent while the log still loads once the log arrives', async () => {
    const earlier = { id: 1, title: 'Hello', sender_role: 'admin', target_role: 'all' };
    // Keeps the first log read open throughout the send, so its answer holds only the earlier
    // entry and knows nothing of "Trip".
    const firstLog = deferred<unknown>();
    fakeServer({
      'GET /api/admin/notifications': () => firstLog.promise,
      'GET /api/students': () => [],
      'POST /api/notifications': (request) => ({ id: 2, ...(request.body as object) }),
    });
    render(
      <MemoryRouter>
        <AdminNotificationsPanel allClasses={[]} onOpenPasswordRequests={() => undefined} />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Send notification' }));
    fireEvent.change(screen.getByPlaceholderText('Notification title'), { target: { value: 'Trip' } });
    fireEvent.change(screen.getByPlaceholderText('Write your message…'), { target: { value: 'Bring a hat.' } });
    fireEvent.submit(screen.getByPlaceholderText('Notification title').closest('form')!);
    await screen.findByText('Notification sent.');
    // The late answer lists only id 1. The panel must put id 2, which it added itself, in front
    // instead of replacing the whole log.
    await act(async () => firstLog.resolve([earlier]));
    expect(screen.getByRole('article', { name: 'Trip' })).toBeTruthy();
    expect(screen.getByRole('article', { name: 'Hello' })).toBeTruthy();
  });

  it('keeps a failed send’s message when the recipient list lands after it', async () => {
    const people = deferred<Response>();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input);
        // The body is HTML, so parsing it as JSON fails and the panel shows its connection
        // message, not text from the answer.
        if (init?.method === 'POST') return new Response('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
        if (url.startsWith('/api/students')) return people.promise;
        return json([]);
      }),
    );
    render(
      <MemoryRouter>
        <AdminNotificationsPanel allClasses={[]} onOpenPasswordRequests={() => undefined} />
      </MemoryRouter>,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Send notification' }));
    await userEvent.type(screen.getByPlaceholderText('Notification title'), 'Trip');
    await userEvent.type(screen.getByPlaceholderText('Write your message…'), 'Bring a hat.');
    await userEvent.click(screen.getByRole('button', { name: /^Send to/ }));
    const failure = (await screen.findByRole('alert')).textContent;
    // Asks only for a sentence with a capital and a full stop, which leaves the exact wording free
    // to change.
    expect(failure).toMatch(/^[A-Z].*\.$/);
    // A list that loads clears only the recipient error. The send's failure is held apart, so the
    // same alert text must still stand.
    await act(async () => people.resolve(json([{ id: 1, name: 'Student One' }])));
    expect(screen.getByRole('alert')).toHaveTextContent(failure ?? '');
  });
});
