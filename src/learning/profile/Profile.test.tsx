import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents, fireAppEvent } from '../../shell';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import { Profile } from './Profile';

const student = { id: 1, name: 'asha rao', class_id: 5, class_name: 'Class 5', section: 'A', roll: 7, attendance: 92 };
const notes = [
  { id: 41, title: 'Sports day', message: 'Wear your <b>house</b> colours.\nBring water.', created_by: 'Ms Rao', created_at: 'Mon 9:00', section: 'A', is_read: false },
  { id: 'loc', title: 'Share location', message: 'Please turn on sharing.', created_by: 'Admin', created_at: 'Tue', section: 'ALL', is_read: false, location_action: 'request' },
  { id: 43, title: 'Old news', message: 'Done.', created_by: 'Ms Rao', created_at: 'Jan', is_read: true },
];

let server: ReturnType<typeof fakeServer>;
let answers: Record<string, () => unknown>;

beforeEach(() => {
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', 'token-1');
  localStorage.setItem('qv_user', 'Asha');
  localStorage.setItem('qv_user_id', '101');
  localStorage.setItem('qv_student_id', '1');
  localStorage.setItem('qv_class_id', '5');
  localStorage.setItem('qv_section', 'A');
  answers = {
    'GET /api/student': () => student,
    'GET /api/ai-tests': () => [
      { id: 1, completed: true, result: { score: 8, total: 10 } },
      { id: 2, completed: true, result: { score: 3, total: 5 } },
      { id: 3, completed: false },
    ],
    'GET /api/notifications': () => notes,
    'PUT /api/notifications/41/read': () => ({}),
    'PUT /api/notifications/loc/read': () => ({}),
    'GET /api/classes': () => [{ id: 5, name: 'Class 5', sno: 1 }],
  };
  server = fakeServer(Object.fromEntries(Object.entries(answers).map(([key]) => [key, () => answers[key]()])));
});

afterEach(() => vi.unstubAllGlobals());

const openProfile = (path = '/profile') => renderOnRoute(<Profile />, path, '/profile');
const where = () => screen.queryByTestId('location')?.textContent;

describe('the profile header and overview', () => {
  it('shows the record, the chips and the three tiles with the test summary', async () => {
    openProfile();
    expect(await screen.findByRole('heading', { level: 1, name: 'asha rao' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Your profile' })).toHaveTextContent('A');
    expect(await screen.findByText('Class 5 · Section A · Roll No. 7')).toBeInTheDocument();
    expect(screen.getByText('92% Attendance')).toBeInTheDocument();
    await screen.findByText('70%');
    expect(screen.getByRole('link', { name: 'View test score history' })).toHaveTextContent('70%Avg Score');
    expect(screen.getByRole('link', { name: 'View test history' })).toHaveTextContent('2Tests');
    expect(screen.getByRole('link', { name: 'View attendance history' })).toHaveAttribute('href', '/attendance');
    expect(server.to('GET', '/api/student')[0].path).toBe('/api/student?id=1');
    expect(server.to('GET', '/api/ai-tests')[0].path).toBe('/api/ai-tests?class_id=5&section=A');
  });

  it('keeps its fallbacks when the record and the tests fail, and shows no attendance without a figure', async () => {
    answers['GET /api/student'] = () => json({ error: 'no' }, 500);
    vi.mocked(fetch).mockImplementation(async (input) => {
      if (String(input).startsWith('/api/ai-tests')) throw new TypeError('Failed to fetch');
      return json({ error: 'no' }, 500);
    });
    openProfile();
    expect(screen.getByRole('heading', { level: 1, name: 'Asha' })).toBeInTheDocument();
    expect(screen.getByText('—', { selector: 'p' })).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.getByRole('link', { name: 'View test score history' })).toHaveTextContent('—Avg Score');
    expect(screen.getByRole('link', { name: 'View attendance history' })).toHaveTextContent('—Attendance');
    expect(screen.getByRole('link', { name: 'View test history' })).toHaveTextContent('0Tests');
    expect(screen.queryByText(/% Attendance/)).not.toBeInTheDocument();
  });

  it('counts a test list that is no list as no tests: 0% and 0', async () => {
    answers['GET /api/ai-tests'] = () => ({ tests: [] });
    answers['GET /api/student'] = () => ({ ...student, attendance: undefined });
    openProfile();
    await screen.findByText('0%');
    expect(screen.getByRole('link', { name: 'View test score history' })).toHaveTextContent('0%Avg Score');
    await screen.findByText('Class 5 · Section A · Roll No. 7');
    expect(screen.queryByText(/% Attendance/)).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View attendance history' })).toHaveTextContent('—Attendance');
  });
});

describe('the tabs from the address', () => {
  it.each([
    ['/profile?tab=notifications', 'Overview'],
    ['/profile?tab=About', 'About'],
    ['/profile', 'Overview'],
  ])('%s opens %s', async (path, tab) => {
    openProfile(path);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await act(async () => undefined);
  });

  it('sends Help on to the help screen', async () => {
    openProfile('/profile?tab=Help');
    expect(await screen.findByTestId('location')).toHaveTextContent('/help');
  });

  it('opens the notification named by open after every load, marked read', async () => {
    const user = userEvent.setup();
    openProfile('/profile?tab=Notifications&open=41');
    const sheet = await screen.findByRole('dialog', { name: 'Notification' });
    expect(within(sheet).getByText('Sports day')).toBeInTheDocument();
    expect(within(sheet).getByText('Section A')).toBeInTheDocument();
    expect(within(sheet).getByText(/Wear your/).textContent).toBe('Wear your <b>house</b> colours.\nBring water.');
    expect(server.to('PUT', '/api/notifications/41/read')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: /^Notifications/ })).toHaveTextContent('Notifications (1 new)');

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Overview' }));
    await user.click(screen.getByRole('tab', { name: /Notifications/ }));
    expect(await screen.findByRole('dialog', { name: 'Notification' })).toBeInTheDocument();
    expect(server.to('GET', '/api/notifications')).toHaveLength(2);
    expect(server.to('GET', '/api/notifications')[0].path).toBe('/api/notifications?class_id=5&target_role=student');
  });

  it('says when the message named by open is gone', async () => {
    openProfile('/profile?tab=Notifications&open=99');
    expect(await screen.findByRole('alert')).toHaveTextContent('This message is no longer available. Reopen Notifications to retry.');
    expect(screen.getByRole('button', { name: /Sports day/ })).toBeInTheDocument();
  });
});

describe('the notifications tab', () => {
  it.each([
    ['a refusal', () => json({ error: 'Server says no' }, 500), 'Could not load notifications. Reopen Notifications to retry.'],
    ['an answer that is no list', () => ({ items: [] }), 'Invalid notifications response. Reopen Notifications to retry.'],
  ])('shows %s and an empty list', async (_case, answer, text) => {
    answers['GET /api/notifications'] = answer;
    openProfile('/profile?tab=Notifications');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('No notifications yet')).not.toBeInTheDocument();
  });

  it('shows the empty state for no notifications', async () => {
    answers['GET /api/notifications'] = () => [];
    openProfile('/profile?tab=Notifications');
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('opens a tapped notification: read in the list, no chip for the whole class, the location settings for a request', async () => {
    const user = userEvent.setup();
    openProfile('/profile?tab=Notifications');
    const entry = await screen.findByRole('button', { name: /Share location/ });
    expect(screen.getByRole('heading', { name: /^Notifications/ })).toHaveTextContent('Notifications (2 new)');
    await user.click(entry);
    const sheet = screen.getByRole('dialog', { name: 'Notification' });
    expect(within(sheet).queryByText(/^Section/)).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /^Notifications/ })).toHaveTextContent('Notifications (1 new)');
    expect(server.to('PUT', '/api/notifications/loc/read')).toHaveLength(1);
    // Taps inside the sheet keep it; the backdrop closes it.
    await user.click(within(sheet).getByText('Please turn on sharing.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Open location settings' }));
    expect(where()).toBe('/settings');
  });

  it('keeps a notification read when marking it fails', async () => {
    const user = userEvent.setup();
    answers['PUT /api/notifications/41/read'] = () => json({ error: 'offline' }, 503);
    openProfile('/profile?tab=Notifications');
    await user.click(await screen.findByRole('button', { name: /Sports day/ }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /Sports day/ })).queryByRole('img', { name: 'Unread' })).toBeNull();
  });
});

describe('the way out', () => {
  it('signs out after the confirmation: the qv_ keys go, device records stay', async () => {
    const user = userEvent.setup();
    localStorage.setItem('quenlor:appearance:v1', '{}');
    localStorage.setItem('school_code', 'hill-school');
    openProfile();
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Confirm Logout' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(where()).toBe('/login');
    expect(Object.keys(localStorage).filter((key) => key.startsWith('qv_'))).toEqual([]);
    expect(localStorage.getItem('quenlor:appearance:v1')).toBe('{}');
    expect(localStorage.getItem('school_code')).toBe('hill-school');
  });

  it('offers the release request instead on a kiosk-locked tablet, and closes an open logout dialog when the lock arrives', async () => {
    const user = userEvent.setup();
    openProfile();
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => {
      localStorage.setItem('quenlor:kiosk-device', JSON.stringify({ enabled: true, student_id: 1, school_code: 'existing-school' }));
      fireAppEvent(appEvents.kioskChanged);
    });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exit' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Request deactivation' }));
    expect(where()).toBe('/kiosk-request');
  });

  it('goes to the release request when the lock arrived while the dialog stood open unnoticed', async () => {
    const user = userEvent.setup();
    openProfile();
    await user.click(screen.getByRole('button', { name: 'Exit' }));
    localStorage.setItem('quenlor:kiosk-device', JSON.stringify({ status: 'locked', student_id: '1' }));
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(where()).toBe('/kiosk-request');
    expect(localStorage.getItem('qv_token')).toBe('token-1');
  });
});
