/*
 * Renders the teacher home against a fake server and checks what a teacher sees and which requests
 * go out. Before each test a teacher is signed in and a class list is kept. A test then starts the
 * server through serve, overriding routes where it needs a failure or a delayed answer, and
 * renders the page. The groups cover the home itself, the review queue and the messages sheet.
 * Several tests change what a route answers halfway through and fire a window focus event, which
 * makes the review queue load again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { readActivityStore } from '../shell';
import { deferred } from '../testSupport';
import { fakeServer, json, keepClasses, renderAt, signInAsTeacher, unreadActivity, type ServerRoutes } from './teacherTest.fixtures';
import { capitalizedWords, TeacherHome } from './TeacherHome';

/**
 * The second class has no sno on purpose, so the tile test can see what is shown in its place.
 */
const classes = [
  { id: 5, name: 'Class 5', sno: 1 },
  { id: 6, name: 'Class 6' },
];
const photo = 'data:image/jpeg;base64,/9j/4AAQ';

const pending = (id: number, name: string) => ({ id, answer_type: 'written', review_status: 'pending', student: { name, class_id: 5 } });
/**
 * Six tests with ids 40 to 45 and two pending pupils apiece give twelve waiting marks, more than
 * the queue shows at once. For n = 1 the test is 41, "Test 2", with submissions 102 and 103 for
 * Pupil 3 and Pupil 4.
 */
const sixReports = Array.from({ length: 6 }, (_, n) => ({
  test: { id: 40 + n, title: `Test ${n + 1}`, class_id: 5 },
  submissions: [pending(100 + 2 * n, `Pupil ${2 * n + 1}`), pending(101 + 2 * n, `Pupil ${2 * n + 2}`)],
}));

/**
 * The given routes are spread last, so a test replaces a default by using the same key. A handler
 * runs when its request arrives, which lets a test change a captured variable and alter the next
 * answer.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/teachers': () => [{ id: 11, name: 'Someone Else' }, { id: 12, name: 'meera iyer', photo }],
    'GET /api/classes': () => classes,
    'GET /api/students': () => [{ id: 1, class_id: 5 }, { id: 2, class_id: 5 }, { id: 3, class_id: '6' }, { id: 4, class_id: 9 }],
    'GET /api/sections': () => [{ id: 1 }, { id: 2 }, { id: 3 }],
    'GET /api/teacher/test-reports': () => sixReports,
    'GET /api/help': () => [
      { id: 3, student_name: 'Ann', subject: 'Maths', message: 'First line\nsecond line', created_at: 'Mon', reply: 'Done' },
      { id: 10, student_name: 'Ben', subject: 'Science', message: 'Why?', created_at: 'Tue' },
      { id: 7, student_name: 'Cal', message: 'Hello', created_at: 'Wed', reply: '' },
    ],
    'GET /api/notifications': () => [
      { id: 41, title: 'Staff meeting', message: 'At 3 pm.\nBring registers.', created_by: 'School Admin', created_at: 'Today', section: 'ALL', target_role: 'all' },
      { id: 42, title: 'For someone else', message: 'x', section: 'A', target_id: '13', target_role: 'teacher' },
      { id: 43, title: 'Printer', message: 'Fixed', section: 'A', target_id: '12', target_role: 'teacher' },
      { id: 44, title: 'Bring your crayons', message: 'Tomorrow', section: 'ALL', target_role: 'student', is_sender: true },
    ],
    'GET /api/activity-badges': () => [],
    ...routes,
  });
}

const home = () => renderAt(<TeacherHome />, '/teacher', '/teacher');
/**
 * The label is a dt whose parent also wraps the dd, so the returned element holds both the label
 * and its number. The search stays inside the counts because words such as "Classes" may appear
 * elsewhere on the page.
 */
const count = (label: string) => within(screen.getByLabelText('Your school')).getByText(label).parentElement as HTMLElement;
const queue = () => screen.getByRole('region', { name: 'Review queue' });

beforeEach(() => {
  signInAsTeacher('teacher:12', 'Class Teacher');
  keepClasses(classes);
});

describe('the teacher home', () => {
  it('greets the teacher from their record and counts with one request per kind', async () => {
    const server = serve();
    home();
    expect(await screen.findByRole('heading', { level: 1, name: 'Meera Iyer' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Your profile' })).toHaveAttribute('src', photo);
    // Four students are served, but the one in class 9 belongs to no listed class and is left out:
    // two in class 5 and one in class 6 make 3. The class 6 student carries its class id as the
    // string '6', so ids have to be compared as text.
    await waitFor(() => expect(count('Students')).toHaveTextContent('3'));
    expect(count('Classes')).toHaveTextContent('2');
    expect(count('Sections')).toHaveTextContent('3');
    const tiles = within(screen.getByRole('region', { name: 'My Classes' })).getAllByRole('link');
    // The tile text runs together without spaces: '1Class 52 studentsView' is the badge 1, the
    // name "Class 5", "2 students" and "View". Class 6 has no sno and its badge shows 6.
    expect(tiles.map((tile) => [tile.getAttribute('aria-label'), tile.getAttribute('href'), tile.textContent?.trim()])).toEqual([
      ['Class 5', '/teacher/class/5', '1Class 52 studentsView'],
      ['Class 6', '/teacher/class/6', '6Class 61 studentView'],
    ]);
    const paths = server.requests.map((r) => r.path).filter((path) => path !== '/api/classes');
    // Sorting makes the check independent of the order in which the hooks send their requests. The
    // exact list also proves that help requests and notifications are not loaded until the bell is
    // pressed. Class list reads are filtered out above, so their number does not matter here.
    expect(paths.sort()).toEqual(['/api/sections', '/api/students', '/api/teacher/test-reports', '/api/teachers']);
  });

  // The two rows cover both steps of the fallback. With a failed teacher list and no stored name
  // the heading is the plain word "Teacher"; with a list that lacks id 12 the stored 'class
  // teacher' is used and capitalised like a name from a record.
  it.each<[string, ServerRoutes, string | null, string]>([
    ['no record and no stored name', { 'GET /api/teachers': () => json({}, 500) }, null, 'Teacher'],
    ['the stored name when the record is missing', { 'GET /api/teachers': () => [{ id: 11, name: 'Other' }] }, 'class teacher', 'Class Teacher'],
  ])('falls back to %s', async (_case, routes, stored, shown) => {
    signInAsTeacher('teacher:12', stored);
    serve(routes);
    home();
    expect(await screen.findByRole('heading', { level: 1, name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Your profile' })).toBeNull();
  });

  it('shows the initial for a photo that is not a safe picture', async () => {
    // The record is found and its name is used, but a photo given as a web address must not become
    // an img, as loading it would send a request to another host. The avatar shows the letter M
    // instead.
    serve({ 'GET /api/teachers': () => [{ id: 12, name: 'Meera', photo: 'https://tracker.example/me.jpg' }] });
    home();
    await screen.findByRole('heading', { level: 1, name: 'Meera' });
    expect(screen.queryByRole('img', { name: 'Your profile' })).toBeNull();
    expect(document.querySelector('.tw-home__photo')).toHaveTextContent('M');
  });

  it('capitalises each word of a name', () => {
    // Two spaces stay two spaces, and the letter after the hyphen stays lower case, because a word
    // starts at the beginning or after white space.
    expect(capitalizedWords('meera  iyer-das')).toBe('Meera  Iyer-das');
  });

  it('shows four placeholder tiles while the first class list loads', async () => {
    // With the kept class list in place the grid would have something to show at once, and the
    // placeholders belong to the case where there is nothing yet.
    localStorage.removeItem('qv_classes_cache');
    const answer = deferred<Response>();
    serve({ 'GET /api/classes': () => answer.promise });
    home();
    expect(document.querySelectorAll('.tw-home__class-placeholder')).toHaveLength(4);
    // Resolving inside an async act lets React handle the answer before the next line, so the
    // placeholders can be checked without waiting.
    await act(async () => answer.resolve(json(classes)));
    expect(document.querySelectorAll('.tw-home__class-placeholder')).toHaveLength(0);
    expect(within(screen.getByRole('region', { name: 'My Classes' })).getAllByRole('link')).toHaveLength(2);
  });

  it('logs out at once and leaves for the sign-in', async () => {
    serve();
    localStorage.setItem('school_code', 'hill-school');
    home();
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The location is checked straight after the click, without waiting for any request. The token
    // has to be gone, while the school code outlives the session.
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
    expect(localStorage.getItem('qv_token')).toBeNull();
    expect(localStorage.getItem('school_code')).toBe('hill-school');
  });
});

describe('the review queue', () => {
  it('shows the first four written marks in the order of the reports, with the ways on', async () => {
    serve();
    home();
    await within(queue()).findByText('Pupil 1 · Test 1');
    const links = within(queue()).getAllByRole('link');
    // Twelve marks are waiting and the queue stops at four, taken report by report: both pupils of
    // Test 1, then both of Test 2. The links after these four are the fixed ways on.
    expect(links.slice(0, 4).map((link) => link.getAttribute('aria-label'))).toEqual([
      'Pupil 1 · Test 1',
      'Pupil 2 · Test 1',
      'Pupil 3 · Test 2',
      'Pupil 4 · Test 2',
    ]);
    // The link carries everything needed to open the mark: class 5 in the path, then test 40 and
    // submission 100 from the first report.
    expect(links[0]).toHaveAttribute('href', '/teacher/class/5/tests/submissions?test=40&submission=100&review=1');
    expect(links.slice(4).map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Review homework', '/teacher/homework/submissions'],
      ['Choose a class below for attendance and messages', '/teacher'],
    ]);
  });

  // Three kinds of failure are kept apart by their wording: a server that refuses, a successful
  // answer whose body is an object instead of a list, and a request that never gets an answer.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a refused answer', () => json({}, 500), 'Could not refresh all tasks. Open the subject or class to check.'],
    ['an answer that is no list', () => json({ reports: [] }), 'Task list is unavailable.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Cannot reach the server. Please retry. This page has no saved copy.'],
  ])('keeps the last items under %s, and the next good answer clears it', async (_case, failure, message) => {
    let fail = false;
    let reports: unknown[] = sixReports.slice(0, 1);
    serve({ 'GET /api/teacher/test-reports': () => (fail ? failure() : reports) });
    home();
    await within(queue()).findByText('Pupil 1 · Test 1');
    fail = true;
    // Focus on the window starts another load. The void discards the boolean from dispatchEvent,
    // so the callback given to act returns nothing.
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(await within(queue()).findByText(message)).toBeInTheDocument();
    expect(within(queue()).getByText('Pupil 2 · Test 1')).toBeInTheDocument();
    fail = false;
    // An empty list is a good answer, unlike the failure before it: it clears the message and also
    // removes the rows that the failure had left standing.
    reports = [];
    act(() => void window.dispatchEvent(new Event('focus')));
    await within(queue()).findByText('No written marks are waiting for review.');
    expect(within(queue()).queryByText(message)).toBeNull();
  });

  it('says it is checking until the first answer', async () => {
    const answer = deferred<Response>();
    serve({ 'GET /api/teacher/test-reports': () => answer.promise });
    home();
    expect(within(queue()).getByText('Checking assigned work...')).toBeInTheDocument();
    await act(async () => answer.resolve(json([])));
    expect(within(queue()).getByText('No written marks are waiting for review.')).toBeInTheDocument();
  });

  // Both outcomes of a late answer matter. Old marks must not bring rows back, and an old failure
  // must not put an error over a newer good answer.
  it.each<[string, () => Response]>([
    ['the marks', () => json(sixReports)],
    ['a failure', () => json({}, 500)],
  ])('never lets an older answer with %s replace a newer one', async (_case, older) => {
    const slow = deferred<Response>();
    const server = serve({
      'GET /api/teacher/test-reports': (request) => {
        // The position of a request in the server's log tells which load it is: the first gets one
        // report, the second is held back, and later ones get an empty list. Using server inside
        // its own setup works because the handler runs after the assignment.
        const read = server.to('GET', '/api/teacher/test-reports').indexOf(request);
        return read === 1 ? slow.promise : read === 0 ? sixReports.slice(0, 1) : [];
      },
    });
    home();
    await within(queue()).findByText('Pupil 1 · Test 1');
    act(() => void window.dispatchEvent(new Event('focus')));
    act(() => void window.dispatchEvent(new Event('focus')));
    await within(queue()).findByText('No written marks are waiting for review.');
    // The second load answers here, after the third has already emptied the queue, so its result
    // is out of date whatever it holds.
    await act(async () => slow.resolve(older()));
    expect(within(queue()).getByText('No written marks are waiting for review.')).toBeInTheDocument();
    expect(within(queue()).queryByText('Could not refresh all tasks. Open the subject or class to check.')).toBeNull();
  });
});

describe('the messages sheet', () => {
  const bell = () => screen.getByRole('button', { name: 'Open notifications' });

  it('lists help requests and this teacher’s notices, newest first, and counts the bell down', async () => {
    // The first two keys match records that the sheet will list. Notice 99 is not among the served
    // ones, so it cannot be marked as seen and must still be counted at the end.
    const feed = [
      { key: 'help:10', category: 'help', resource_id: '10' },
      { key: 'notifications:41', category: 'notifications', resource_id: '41' },
      { key: 'notifications:99', category: 'notifications', resource_id: '99' },
    ];
    unreadActivity(feed);
    const server = serve({ 'GET /api/activity-badges': () => feed });
    home();
    expect(within(bell()).getByRole('status')).toHaveAccessibleName('3 unread messages');
    await userEvent.click(bell());
    const sheet = await screen.findByRole('dialog', { name: 'Notifications' });
    await within(sheet).findByText('Help Requests');
    // Controls of the sheet such as its close button carry an aria-label, while the entries are
    // named by their text. The filter leaves just the entries.
    const entries = within(sheet).getAllByRole('button').filter((button) => button.getAttribute('aria-label') === null);
    // Help requests come first, by falling id: 10, 7, 3, which is a numeric order, as text would
    // put 10 last. Notices follow as 43, 41. Notice 42 is addressed to teacher 13 and 44 to
    // students, so both are missing. Cal's empty reply counts as pending, and a message is cut to
    // its first line.
    expect(entries.map((entry) => entry.textContent?.replace(/\s+/g, ' '))).toEqual([
      'Ben Science Why? Tue · Pending',
      'Cal Hello Wed · Pending',
      'Ann Maths First line Mon · Replied',
      'Printer Fixed · Section A',
      'Staff meeting At 3 pm. Today · All sections',
    ]);
    await waitFor(() => expect(within(bell()).getByRole('status')).toHaveAccessibleName('1 unread messages'));
    expect(readActivityStore().seen.sort()).toEqual(['help:10', 'notifications:41']);
    expect(server.to('GET', '/api/notifications')[0].path).toBe('/api/notifications?target_role=teacher');
    // The badge fell from 3 to 1 with a single read of the feed, so the count comes from what this
    // device has recorded as seen and not from asking the server again.
    expect(server.to('GET', '/api/activity-badges')).toHaveLength(1);
  });

  it('opens a record’s detail in its own sheet', async () => {
    serve();
    home();
    await userEvent.click(bell());
    await userEvent.click(await screen.findByRole('button', { name: /^Ben/ }));
    const help = await screen.findByRole('dialog', { name: 'Help Request' });
    // The list sheet has to be gone once the detail opens, so two dialogs are never stacked here.
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();
    expect(help).toHaveTextContent('Pending Reply');
    expect(help).toHaveTextContent('Go to the class Help Requests page to reply');
    await userEvent.click(within(help).getByRole('button', { name: 'Close' }));

    await userEvent.click(bell());
    await userEvent.click(await screen.findByRole('button', { name: /^Staff meeting/ }));
    const note = await screen.findByRole('dialog', { name: 'Notification' });
    expect(within(note).getByText('All Sections')).toBeInTheDocument();
    expect(within(note).getByText('School Admin · Today')).toBeInTheDocument();
    // The detail shows the message with both its lines, whereas the list entry stops after the
    // first.
    expect(within(note).getByText(/At 3 pm\.\s+Bring registers\./)).toBeInTheDocument();
  });

  it('shows a failed load with a retry, and "All clear!" when there is nothing', async () => {
    let fail = true;
    // The help request fails while the notices load well, which shows that one failing half is
    // enough to put the whole sheet into its error state. The retry loads both again.
    serve({ 'GET /api/help': () => (fail ? json({}, 500) : []), 'GET /api/notifications': () => [] });
    home();
    await userEvent.click(bell());
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load notifications. Please retry.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry notifications' }));
    expect(await screen.findByText('All clear!')).toBeInTheDocument();
    expect(screen.getByText('No notifications or requests right now')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
