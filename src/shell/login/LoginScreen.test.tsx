/*
 * Drives LoginScreen as a user would, with a stubbed fetch, an in-memory router and the test
 * environment's localStorage. A catch-all route prints the current path, so a redirect shows up as
 * text that a test can wait for without mounting the real pages. Stored values, and stubs that the
 * screen reads while mounting, have to be in place before renderLogin; the answer of fetch has to
 * be set before the form is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { LoginScreen } from './LoginScreen';

/**
 * A Response body can be read once, so one object made here serves one request; a test that needs
 * more has to build a fresh one for each.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function Landed() {
  return <p>Landed on {useLocation().pathname}</p>;
}

/**
 * Any path other than /login falls through to Landed, so /dashboard, /teacher, /admin and /offline
 * need no routes of their own.
 */
function renderLogin() {
  return render(
    <MemoryRouter initialEntries={['/login']}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="*" element={<Landed />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Call it before renderLogin. The school_code entry is what enables the role buttons; school_name
 * affects just the wording of the connection line.
 */
function connect() {
  localStorage.setItem('school_code', 'hill-school');
  localStorage.setItem('school_name', 'Hill Primary School');
}

/**
 * Token and role must both be present, or storing the session is refused and the sign-in ends as a
 * network error.
 */
const studentAnswer = { token: 't1', role: 'student', name: 'Student One', user_id: 101, id: 1, class_id: 5, section: 'A' };

/**
 * Replaced before each test, so mock.calls[0] is the first request of the running test.
 */
let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
// Removes the visualViewport stub of the keyboard test as well as fetch.
afterEach(() => vi.unstubAllGlobals());

/**
 * The button's accessible name is its label followed by its description, so the match covers the
 * start only; the anchor keeps a label from matching a word inside another row's description.
 */
const roleButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('LoginScreen connection', () => {
  // Without a stored school code the role rows stay locked, while the admin entry ignores the
  // code, because the admin sign-in is what connects a device.
  it('on a new device offers only the admin entry', () => {
    renderLogin();
    expect(screen.getByText('Ask your school admin to sign in once to connect this device.')).toBeInTheDocument();
    for (const label of ['Student', 'Teacher', 'Parent']) expect(roleButton(label)).toBeDisabled();
    expect(roleButton('Admin')).toBeEnabled();
  });

  it.each([
    ['Hill Primary School', 'Connected to Hill Primary School'],
    ['', 'Connected to Your school'],
  ])('names the connected school (%j)', (name, line) => {
    localStorage.setItem('school_code', 'hill-school');
    // For the empty row the key is left out altogether, so the screen reads a missing entry and
    // falls back to 'Your school'.
    if (name) localStorage.setItem('school_name', name);
    renderLogin();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(roleButton('Student')).toBeEnabled();
  });

  // The offline row shows that a missing connection wins over the role: a stored student goes to
  // /offline, not to the student home.
  it.each([
    ['teacher', true, '/teacher'],
    ['admin', true, '/admin'],
    ['student', false, '/offline'],
  ])('forwards a stored %s sign-in (online %s) to %s', async (role, online, path) => {
    localStorage.setItem('qv_role', role);
    localStorage.setItem('qv_token', 'x');
    // The effect reads navigator.onLine on mount, so the spy has to be set before rendering.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    renderLogin();
    expect(await screen.findByText(`Landed on ${path}`)).toBeInTheDocument();
  });

  it('stays for a stored role it does not know', () => {
    // Role and token are both stored so that the effect gets past its first check and the unknown
    // role itself is what prevents the redirect.
    localStorage.setItem('qv_role', 'janitor');
    localStorage.setItem('qv_token', 'x');
    renderLogin();
    expect(screen.getByText('Quenlor Vask')).toBeInTheDocument();
  });
});

describe('role sign-in', () => {
  it('sends the trimmed ID and the password as typed, stores the session and goes home', async () => {
    connect();
    const user = userEvent.setup();
    fetchMock.mockResolvedValue(json(studentAnswer));
    renderLogin();
    await user.click(roleButton('Student'));
    const dialog = screen.getByRole('dialog', { name: 'Student Login' });
    expect(dialog).toHaveTextContent('Enter your account ID and password');
    // The keyboard call below types into whatever has the focus, so this also secures that the ID
    // lands in the right field.
    expect(screen.getByRole('textbox', { name: 'Account ID' })).toHaveFocus();
    await user.keyboard('  student1  ');
    await user.type(screen.getByLabelText('Password'), ' pass ');
    await user.keyboard('{Enter}');

    expect(await screen.findByText('Landed on /dashboard')).toBeInTheDocument();
    const [path, init] = fetchMock.mock.calls[0];
    expect(path).toBe('/api/login');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The ID '  student1  ' loses its blanks, while ' pass ' keeps both of its own, since blanks
    // may belong to a password.
    expect(JSON.parse(init.body)).toEqual({ username: 'student1', password: ' pass ', role: 'student' });
    expect(localStorage.getItem('qv_token')).toBe('t1');
    // The answer carries no school_code, and signing in must leave the device's connection as it
    // was.
    expect(localStorage.getItem('school_code')).toBe('hill-school');
  });

  it('keeps Sign In disabled and ignores Enter for an ID of blanks', async () => {
    connect();
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Teacher'));
    await user.keyboard('   ');
    // A password is given, so the blank ID is the one thing that can hold the sign-in back.
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('goes to the chosen row home, not the answer role', async () => {
    connect();
    const user = userEvent.setup();
    // The answer says student although the Teacher row is used: the target comes from the row, the
    // stored qv_role from the answer.
    fetchMock.mockResolvedValue(json(studentAnswer));
    renderLogin();
    await user.click(roleButton('Teacher'));
    await user.keyboard('teacher1');
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    expect(await screen.findByText('Landed on /teacher')).toBeInTheDocument();
    expect(localStorage.getItem('qv_role')).toBe('student');
  });

  it('uses the parent wording', async () => {
    connect();
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Parent'));
    expect(screen.getByRole('dialog', { name: 'Parent Login' })).toHaveTextContent(
      'Enter the student ID and your parent password',
    );
  });

  // The answers are functions, so each Response or rejection is created when fetch is called and a
  // rejected promise never exists without a handler. A 401 with an empty object takes the fallback
  // text; the success without a token is refused while storing and so reads as a network error.
  it.each([
    ['an error text', () => json({ error: 'Invalid account ID or password.' }, 401), 'Invalid account ID or password.'],
    ['no error text', () => json({}, 401), 'Invalid credentials'],
    ['a body that is not JSON', () => new Response('oops', { status: 500 }), 'Network error. Please try again.'],
    ['a success without a token', () => json({ role: 'student' }), 'Network error. Please try again.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Network error. Please try again.'],
  ])('shows the failure for %s and stores nothing', async (_case, answer, message) => {
    connect();
    // Stands for data kept from earlier use, which a failed sign-in must not clear.
    localStorage.setItem('qv_classes_cache', '[]');
    const user = userEvent.setup();
    fetchMock.mockImplementation(answer);
    renderLogin();
    await user.click(roleButton('Student'));
    await user.keyboard('student1');
    await user.type(screen.getByLabelText('Password'), 'bad{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(localStorage.getItem('qv_token')).toBeNull();
    expect(localStorage.getItem('qv_classes_cache')).toBe('[]');
    expect(screen.getByRole('textbox', { name: 'Account ID' })).toHaveValue('student1');

    // One more character in either field drops the old error, because it no longer describes what
    // is typed.
    await user.type(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('finishes a sign-in whose sheet was closed meanwhile', async () => {
    connect();
    const user = userEvent.setup();
    // The Promise executor runs at once and assigns this, which makes the definite assignment mark
    // valid; the request then stays open until the test calls it.
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    renderLogin();
    await user.click(roleButton('Student'));
    await user.keyboard('student1');
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the sheet does not cancel the request, so the entries stay disabled and no second
    // sign-in can start beside it.
    expect(roleButton('Student')).toBeDisabled();
    expect(roleButton('Admin')).toBeDisabled();
    answer(json(studentAnswer));
    expect(await screen.findByText('Landed on /dashboard')).toBeInTheDocument();
  });
});

describe('admin sign-in', () => {
  // The second answer has a detail field but no error field, so the fallback sentence is shown.
  it.each([
    [() => json({ error: 'Invalid admin ID or password.' }, 401), 'Invalid admin ID or password.'],
    [() => json({ detail: 'x' }, 403), 'Invalid admin ID or password. Please try again.'],
  ])('shows the failure sentence', async (answer, message) => {
    const user = userEvent.setup();
    fetchMock.mockImplementation(answer);
    renderLogin();
    await user.click(roleButton('Admin'));
    await user.keyboard('admin');
    await user.type(screen.getByLabelText('Admin password'), 'nope');
    await user.click(screen.getByRole('button', { name: 'Enter as Admin' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Unlike the role sign-in, the admin request carries no role.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ username: 'admin', password: 'nope' });
    expect(fetchMock.mock.calls[0][0]).toBe('/api/admin/verify');
  });

  it('connects the device and goes to /admin', async () => {
    const user = userEvent.setup();
    // connect() is not called here: the school name checked below can come from this answer alone.
    // The answer has no name either, and qv_user is still expected to be 'Admin'.
    fetchMock.mockResolvedValue(
      json({ token: 'a1', role: 'admin', user_id: 1, school_code: 'hill-school', school_name: 'Hill Primary School' }),
    );
    renderLogin();
    await user.click(roleButton('Admin'));
    await user.keyboard('admin');
    await user.type(screen.getByLabelText('Admin password'), 'admin-pass{Enter}');
    expect(await screen.findByText('Landed on /admin')).toBeInTheDocument();
    expect(localStorage.getItem('school_name')).toBe('Hill Primary School');
    expect(localStorage.getItem('qv_user')).toBe('Admin');
  });
});

describe('sheets as modal dialogs', () => {
  it('Escape closes the sheet and gives the focus back to its button', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    expect(screen.getByRole('textbox', { name: 'School admin ID' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(roleButton('Admin')).toHaveFocus();
  });

  it('Escape still closes the sheet when the focus fell to the page', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    // With the focus on the body, the key press does not pass through the sheet, so a listener on
    // the sheet element alone would miss it.
    (document.activeElement as HTMLElement).blur();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the backdrop closes the sheet, a tap inside does not', async () => {
    connect();
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Teacher'));
    await user.click(screen.getByText('Enter your account ID and password'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The backdrop is aria-hidden and has no role or text, so it is looked up by class.
    await user.click(document.querySelector('.qv-sheet-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(roleButton('Teacher')).toHaveFocus();
  });

  it('keeps Tab inside the sheet', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    const close = screen.getByRole('button', { name: 'Close' });
    // Both fields are filled to enable the submit button; a disabled button cannot take the focus
    // and would drop out of the Tab order.
    await user.keyboard('admin');
    await user.type(screen.getByLabelText('Admin password'), 'pw');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Enter as Admin' })).toHaveFocus();
    // The submit button is the last stop and Close the first, so Tab wraps forward here and
    // Shift+Tab wraps back below.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Enter as Admin' })).toHaveFocus();
  });

  it('reopening keeps the admin ID but empties passwords and role fields', async () => {
    connect();
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    await user.keyboard('admin');
    await user.type(screen.getByLabelText('Admin password'), 'pw');
    await user.keyboard('{Escape}');
    await user.click(roleButton('Admin'));
    // The admin sheet keeps its ID between openings; its password is emptied each time.
    expect(screen.getByRole('textbox', { name: 'School admin ID' })).toHaveValue('admin');
    expect(screen.getByLabelText('Admin password')).toHaveValue('');
    await user.keyboard('{Escape}');

    await user.click(roleButton('Student'));
    await user.keyboard('student1');
    await user.keyboard('{Escape}');
    await user.click(roleButton('Parent'));
    // Student, Teacher and Parent share one sheet and one ID state, so 'student1' typed under
    // Student must not turn up under Parent.
    expect(screen.getByRole('textbox', { name: 'Account ID' })).toHaveValue('');
  });

  it('fits the sheet to the visible part of the screen, which an on-screen keyboard shrinks', async () => {
    // An EventTarget with the two fields the sheet reads is enough. It must be stubbed before the
    // sheet opens, because the listeners are attached on mount.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    const layer = () => document.querySelector<HTMLElement>('.qv-sheet-layer')!;
    expect(layer().style.getPropertyValue('--qv-visible-height')).toBe('844px');
    Object.assign(viewport, { height: 420, offsetTop: 30 });
    // The event is dispatched by hand, so act is needed to apply the state update before the style
    // is read.
    act(() => {
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(layer().style.getPropertyValue('--qv-visible-height')).toBe('420px');
    expect(layer().style.getPropertyValue('--qv-visible-top')).toBe('30px');
  });

  it('makes the screen behind the sheet inert', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(roleButton('Admin'));
    await waitFor(() => expect(document.querySelector('main')).toHaveAttribute('inert'));
  });
});
