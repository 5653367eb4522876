/*
 * Drives the password recovery screen through its visible controls, with `fetch` replaced by a
 * mock that each test programs before submitting. The cases follow one request from the role in
 * the query string, through the body sent, to the line shown afterwards. Successes appear in the
 * status region and failures in the alert region, so several tests also check that the other one
 * stays empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { ForgotPassword } from './ForgotPassword';
import { OFFLINE_CHANGE_REFUSED, REQUEST_TIMED_OUT } from '../messages';

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The role is read from the query string, so each test picks its role by the address it starts at.
 */
function renderAt(search: string) {
  return render(
    <MemoryRouter initialEntries={[`/forgot-password${search}`]}>
      <ForgotPassword />
    </MemoryRouter>,
  );
}

let fetchMock: ReturnType<typeof vi.fn>;
// A fresh mock for each test keeps call counts and programmed answers from leaking into the next.
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default username has a blank on each side, so the tests that use it also exercise trimming.
 */
async function request(user: ReturnType<typeof userEvent.setup>, username = ' student1 ') {
  await user.type(screen.getByRole('textbox', { name: 'Recovery username' }), username);
  await user.click(screen.getByRole('button', { name: 'Request password reset' }));
}

describe('ForgotPassword', () => {
  // Only the teacher role is shown to change the wording; an unknown role such as `parent` and a
  // missing one both fall back to student.
  it.each([
    ['?role=teacher', 'teacher'],
    ['?role=parent', 'student'],
    ['', 'student'],
  ])('%j uses the %s wording and role', async (search, role) => {
    const user = userEvent.setup();
    fetchMock.mockResolvedValue(json({ message: 'Your request has been sent.' }));
    renderAt(search);
    expect(screen.getByText(new RegExp(`^Enter your ${role} username\\.`))).toBeInTheDocument();
    await request(user);
    expect(await screen.findByRole('status')).toHaveTextContent('Your request has been sent.');
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ role, username: 'student1' });
    expect(fetchMock.mock.calls[0][0]).toBe('/api/forgot-password');
    // Trimming applies to what is sent, not to the field: the body held `student1` while the box
    // still shows the blanks typed around it.
    expect(screen.getByRole('textbox', { name: 'Recovery username' })).toHaveValue(' student1 ');
    expect(screen.getByRole('button', { name: 'Request password reset' })).toBeEnabled();
  });

  it('leads back to the sign-in screen', () => {
    renderAt('');
    expect(screen.getByRole('link', { name: 'Back to login' })).toHaveAttribute('href', '/login');
    expect(screen.getByRole('heading', { name: 'Forgot password?' })).toBeInTheDocument();
  });

  it('keeps the button disabled for a username of blanks', async () => {
    const user = userEvent.setup();
    renderAt('');
    // Enter is pressed too, since a disabled button alone would not prove that the keyboard sends
    // nothing.
    await user.type(screen.getByRole('textbox', { name: 'Recovery username' }), '   {Enter}');
    expect(screen.getByRole('button', { name: 'Request password reset' })).toBeDisabled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows no line for a success without a message', async () => {
    const user = userEvent.setup();
    fetchMock.mockResolvedValue(json({}));
    renderAt('');
    await request(user);
    // The button reads "Sending…" during a request, so finding its usual name again means the
    // answer has been handled. Both regions stay in the page when empty, which is why they can be
    // looked up here.
    await screen.findByRole('button', { name: 'Request password reset' });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
  });

  // Answers are functions so that each is made when `fetch` is called. A promise rejected while
  // the table is being built would have no handler yet and could be reported as an unhandled
  // rejection.
  it.each([
    ['an error text', () => json({ error: 'Enter your username.' }, 400), 'Enter your username.'],
    ['no error text', () => json({}, 500), 'Unable to send your request.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection failed. Please try again.'],
    ['the offline refusal', () => Promise.reject(new Error(OFFLINE_CHANGE_REFUSED)), OFFLINE_CHANGE_REFUSED],
    ['the time-out', () => Promise.reject(new DOMException(REQUEST_TIMED_OUT, 'TimeoutError')), REQUEST_TIMED_OUT],
    ['an unreadable body', () => new Response('<html>', { status: 200 }), 'The server sent an answer this app could not read. Please try again.'],
  ])('shows the failure for %s', async (_case, answer, message) => {
    const user = userEvent.setup();
    fetchMock.mockImplementation(answer);
    renderAt('');
    await request(user);
    expect(await screen.findByText(message)).toHaveAttribute('role', 'alert');
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('shows "Sending…" and ignores a second submission while sending', async () => {
    const user = userEvent.setup();
    // A promise that never settles holds the screen in its sending state for the rest of the test.
    fetchMock.mockReturnValue(new Promise(() => {}));
    renderAt('');
    await request(user);
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // Enter goes round the disabled button, so the call count of one shows that the keyboard path
    // is blocked as well.
    await user.type(screen.getByRole('textbox', { name: 'Recovery username' }), '{Enter}');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
