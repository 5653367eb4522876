/*
 * Checks the student home against a stubbed fetch and a signed-in account in localStorage. The
 * student request stays pending until a test settles it, so each test can look at the screen
 * before and after the answer. What is shown is compared with what is stored, since the home
 * starts from the stored name or record and writes a good answer back. The last group checks the
 * clock text on its own, from fixed dates.
 */
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { Dashboard } from './Dashboard';
import { homeClockText } from './HomeClock';

/**
 * Builds a real Response, so the code under test reads its status and body as it would from a
 * server.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Stores the account the tests start from. The id "7 A" has a space on purpose, to show that it is
 * encoded in the request address.
 */
function signIn() {
  for (const [key, value] of Object.entries({
    qv_token: 't1',
    qv_role: 'student',
    qv_user: 'Asha',
    qv_user_id: '101',
    qv_student_id: '7 A',
    qv_class_id: '5',
    qv_section: 'A',
  })) {
    localStorage.setItem(key, value);
  }
}

/**
 * Made anew before each test, so an answer settled in one test cannot reach the next.
 */
let studentAnswer: ReturnType<typeof deferred<Response>>;
let requests: string[];

beforeEach(() => {
  signIn();
  requests = [];
  studentAnswer = deferred<Response>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string) => {
      requests.push(path);
      if (path === '/api/classes') return json([{ id: 5, name: 'Class 5', sno: 1 }]);
      // Every path but the class list waits on this one promise.
      return studentAnswer.promise;
    }),
  );
});

function show() {
  return render(
    <MemoryRouter>
      <Dashboard />
    </MemoryRouter>,
  );
}

/**
 * Looks the region up on each call, so it can be used again after the screen has changed.
 */
const progress = () => within(screen.getByRole('region', { name: 'Your progress' }));

describe('the student home', () => {
  it('starts from the signed-in name alone, then shows and keeps the record the server answers', async () => {
    show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Asha');
    expect(screen.getByRole('link', { name: 'Your profile' })).toHaveTextContent('A');
    expect(screen.getByText(/Roll No\. —/)).toBeInTheDocument();
    // Text content joins neighbouring elements without a space, so the dash and the sentence run
    // together here, as "90%" and "18/20" do below.
    expect(progress().getByRole('link', { name: 'View attendance history' })).toHaveTextContent('—No attendance marked yet');
    expect(progress().getByRole('link', { name: 'View test score history' })).toHaveTextContent('0%');
    // The stored "7 A" becomes "7%20A".
    expect(requests).toContain('/api/student?id=7%20A');

    const record = { name: 'Asha Devi', class_id: 6, section: 'B', roll: 12, attendance: 90, attendance_present: 18, attendance_total: 20, progress: 76 };
    // Settling inside act lets the state updates that follow the answer finish before the checks.
    await act(async () => studentAnswer.resolve(json(record)));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Asha Devi');
    expect(screen.getByText(/Roll No\. 12/)).toBeInTheDocument();
    expect(progress().getByRole('link', { name: 'View attendance history' })).toHaveTextContent('90%18/20 days present');
    expect(progress().getByRole('link', { name: 'View test score history' })).toHaveTextContent('76%');
    expect(JSON.parse(localStorage.getItem('qv_student_cache') ?? '')).toEqual(record);
    // The record's class 6 and section B replace the stored 5 and A; localStorage keeps strings,
    // hence '6'.
    expect([localStorage.getItem('qv_class_id'), localStorage.getItem('qv_section')]).toEqual(['6', 'B']);
  });

  it('shows the kept record at once, and keeps the stored class when the answer has none', async () => {
    localStorage.setItem('qv_student_cache', JSON.stringify({ name: 'Asha Devi', class_id: 5, section: 'A', roll: 3 }));
    show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Asha Devi');
    // Empty class and section must not overwrite the stored ones, and a total of 0 days reads as
    // no attendance marked rather than 0%.
    await act(async () => studentAnswer.resolve(json({ name: 'Asha Devi', class_id: '', section: '', attendance_total: 0, attendance: 0 })));
    expect(progress().getByRole('link', { name: 'View attendance history' })).toHaveTextContent('No attendance marked yet');
    expect([localStorage.getItem('qv_class_id'), localStorage.getItem('qv_section')]).toEqual(['5', 'A']);
  });

  it.each([
    ['a refusal', json({ error: 'No.' }, 403)],
    ['a body that is no record', json(['not', 'a', 'student'])],
    ['no answer', new TypeError('Failed to fetch')],
  ])('changes nothing on %s', async (_case, answer) => {
    localStorage.setItem('qv_student_cache', JSON.stringify({ name: 'Asha Devi', roll: 3 }));
    show();
    // The third case rejects, as fetch does without a connection; the other two resolve with a
    // Response.
    await act(async () => (answer instanceof Response ? studentAnswer.resolve(answer) : studentAnswer.reject(answer)));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Asha Devi');
    // The failure stays silent: the kept record remains on screen and in storage, and no alert
    // appears.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(JSON.parse(localStorage.getItem('qv_student_cache') ?? '')).toEqual({ name: 'Asha Devi', roll: 3 });
  });

  it('drops an answer that arrives after another account signed in', async () => {
    show();
    // Changes the token while the request is pending, which marks the coming answer as belonging
    // to the earlier account.
    localStorage.setItem('qv_token', 't2');
    await act(async () => studentAnswer.resolve(json({ name: 'Someone Else', class_id: 9 })));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Asha');
    // The late record must not be kept either, or the new account would start from someone else's
    // data.
    expect(localStorage.getItem('qv_student_cache')).toBeNull();
  });

  it('falls back to "Student" and "S" without a kept record or a name', () => {
    localStorage.setItem('qv_user', '');
    // An empty object is a kept record without a name, so neither source can supply one.
    localStorage.setItem('qv_student_cache', '{}');
    show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Student');
    expect(screen.getByRole('link', { name: 'Your profile' })).toHaveTextContent('S');
  });

  it('leads to the ten screens from three named sections, with the unread badges of the feed', () => {
    // The key ends in the role and user id that signIn stores. Nothing is in the seen list, so
    // both items count as unread.
    localStorage.setItem(
      'qv:activity:student:101',
      JSON.stringify({ items: [{ key: 'homework:1', category: 'homework', resource_id: '1' }, { key: 'help:2', category: 'help', resource_id: '2' }], seen: [], loaded: true }),
    );
    show();
    const links = (name: string) =>
      within(screen.getByRole('navigation', { name }))
        .getAllByRole('link')
        .map((link) => link.getAttribute('href'));
    expect(links('Learning')).toEqual(['/subjects', '/homework', '/tests', '/handwriting-practice']);
    expect(links('Study tools')).toEqual(['/notes', '/online-classes']);
    expect(links('School and more')).toEqual(['/attendance', '/profile?tab=Notifications', '/profile?tab=Help', '/chess']);
    expect(screen.getByRole('status', { name: '1 unread homework' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '1 unread help' })).toBeInTheDocument();
    // The bell counts the task updates, which leave help out.
    expect(screen.getByRole('status', { name: '1 unread task notifications' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Task notifications' })).toHaveAttribute('href', '/updates');
    expect(screen.getByRole('link', { name: 'Settings' })).toHaveAttribute('href', '/settings');
  });
});

describe('the home clock', () => {
  it('writes the date and the 12-hour time the Indian English way', () => {
    // Date counts months from 0, so 0 is January and 11 December. The hours cover both turns of
    // the 12-hour clock: 15:05 becomes 3:05 pm, and 0:30 becomes 12:30 am, not 0:30.
    expect(homeClockText(new Date(2025, 0, 14, 15, 5))).toBe('14 Jan 2025 · 3:05 pm');
    expect(homeClockText(new Date(2025, 11, 1, 0, 30))).toBe('1 Dec 2025 · 12:30 am');
  });
});
