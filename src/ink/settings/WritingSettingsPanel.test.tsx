/*
 * Drives the rendered panel through its own loading, storing and merging code, with the global
 * fetch replaced. By default the mock server answers a load with one fixed school policy and a
 * save with that policy plus the sent fields. Single tests then queue other answers to bring about
 * refusals, network errors and requests that stay open. Results are read from the switches by
 * their accessible name, from the status line and from the record left in localStorage.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { WritingSettingsPanel } from './WritingSettingsPanel';

const school = { pen_only: false, student_text: true, teacher_text: false };

let request: ReturnType<typeof vi.fn>;
/**
 * A call without an init, or without a method in it, counts as GET, which is what fetch makes of
 * it.
 */
function calls(method: string) {
  return request.mock.calls.filter(([, init]) => ((init as RequestInit | undefined)?.method ?? 'GET') === method);
}

const toggle = (name: string) => screen.getByRole('switch', { name });

describe('WritingSettingsPanel', () => {
  beforeEach(() => {
    localStorage.setItem('qv_role', 'admin');
    localStorage.setItem('qv_token', 'admin-token');
    request = vi.fn(async (_path: string, init?: RequestInit) => {
      // The sent fields are laid over the base policy, so a body of { teacher_text: true } comes
      // back as all three fields. Nothing is remembered between requests.
      if (init?.method === 'PUT') return Response.json({ ...school, ...JSON.parse(String(init.body)) });
      return Response.json(school);
    });
    vi.spyOn(globalThis, 'fetch').mockImplementation(request as typeof fetch);
  });

  it('loads the school policy, then saves one switch at a time with only the changed field', async () => {
    render(<WritingSettingsPanel />);
    expect(screen.getByRole('heading', { name: 'Writing and typing settings' })).toBeInTheDocument();
    // The switches stay locked until a load has succeeded, so waiting for one to become enabled is
    // how these tests know that the load is done.
    expect(toggle('Pen-only writing')).toBeDisabled();
    await waitFor(() => expect(toggle('Pen-only writing')).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Retry settings' })).not.toBeInTheDocument();
    expect(toggle('Student text pad')).toBeChecked();
    expect(toggle('Teacher text pad')).not.toBeChecked();

    await userEvent.click(toggle('Teacher text pad'));
    await screen.findByText('Writing settings saved.');
    const [path, init] = calls('PUT')[0] as [string, RequestInit];
    expect(path).toBe('/api/note-settings');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The request carries the changed field alone; the full record checked in storage below comes
    // from the server's answer.
    expect(JSON.parse(String(init.body))).toEqual({ teacher_text: true });
    expect(toggle('Teacher text pad')).toBeChecked();
    expect(JSON.parse(localStorage.getItem('qv:note-input-settings')!)).toEqual({ ...school, teacher_text: true });
  });

  it('keeps the switches still while saving and shows the stored state after a refused save', async () => {
    // The test settles this promise by hand, which keeps the save open long enough to look at the
    // locked state.
    const answer = deferred<Response>();
    render(<WritingSettingsPanel />);
    await waitFor(() => expect(toggle('Pen-only writing')).toBeEnabled());
    // Queued only after the load has finished; any earlier, the load itself would use up this
    // one-time answer.
    request.mockImplementationOnce(() => answer.promise);
    await userEvent.click(toggle('Pen-only writing'));
    expect(toggle('Student text pad')).toBeDisabled();

    await act(async () => answer.resolve(Response.json({ error: 'Only the school admin can change writing settings.' }, { status: 403 })));
    // The sentence in the 403 body is not shown, because a refused save is reported with the
    // panel's fixed sentence.
    expect(screen.getByRole('status')).toHaveTextContent('Could not save. Connect to the internet and try again.');
    expect(toggle('Pen-only writing')).not.toBeChecked();
    expect(toggle('Pen-only writing')).toBeEnabled();
  });

  // The sentence depends on where the save fails. A plain Error keeps its own text, a TypeError
  // from fetch is exchanged for the save sentence, and an accepted answer without a boolean
  // pen_only fails in the storing step, which brings its load wording along.
  it.each([
    ['the request layers refuse it offline', () => Promise.reject(new Error('Connect to the internet to send or save this change. It has not been sent.')), 'Connect to the internet to send or save this change. It has not been sent.'],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not save. Connect to the internet and try again.'],
    ['the answer lacks a boolean pen_only', () => Promise.resolve(Response.json({ student_text: true })), 'Could not load writing settings.'],
  ])('shows the failure when %s', async (_case, answer, message) => {
    render(<WritingSettingsPanel />);
    await waitFor(() => expect(toggle('Student text pad')).toBeEnabled());
    request.mockImplementationOnce(answer);
    await userEvent.click(toggle('Student text pad'));
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    // The click asked for off, but nothing was stored, so the switch still shows the school's
    // true.
    expect(toggle('Student text pad')).toBeChecked();
  });

  it('offers "Retry settings" after a failed load, until a load succeeds', async () => {
    // Must be queued before the render, since the load starts on mount.
    request.mockResolvedValueOnce(Response.json({ error: 'Down' }, { status: 503 }));
    render(<WritingSettingsPanel />);
    expect(await screen.findByText('Could not load writing settings. Try again when connected.')).toBeInTheDocument();
    expect(toggle('Pen-only writing')).toBeDisabled();

    request.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await userEvent.click(screen.getByRole('button', { name: 'Retry settings' }));
    expect(screen.getByRole('button', { name: 'Retry settings' })).toBeInTheDocument();

    // The queued failures are used up, so this try reaches the default answer and succeeds.
    await userEvent.click(screen.getByRole('button', { name: 'Retry settings' }));
    await waitFor(() => expect(toggle('Pen-only writing')).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Retry settings' })).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('cancels its load when closed', () => {
    // A request that never settles guarantees that the panel closes while its load is still under
    // way.
    request.mockImplementation(() => new Promise(() => {}));
    const view = render(<WritingSettingsPanel />);
    const signal = (request.mock.calls[0][1] as RequestInit).signal!;
    view.unmount();
    expect(signal.aborted).toBe(true);
  });

  it('follows a change another window stores', async () => {
    render(<WritingSettingsPanel />);
    await waitFor(() => expect(toggle('Pen-only writing')).toBeEnabled());
    // A write to localStorage raises no storage event in the window that made it, so the event
    // that another window's write would cause is dispatched by hand.
    localStorage.setItem('qv:note-input-settings', JSON.stringify({ ...school, pen_only: true }));
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: 'qv:note-input-settings' })));
    expect(toggle('Pen-only writing')).toBeChecked();
  });
});
