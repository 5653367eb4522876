/*
 * Runs the help request screen against a fake server, as a teacher's class page and as the admin's
 * tab. The server answers from a list that tests swap between loads, and single routes can be
 * replaced to refuse, fail or answer late. Late answers are held in a deferred promise, which lets
 * a test fix the order in which loads and replies finish. The checks go through roles, visible
 * text, recorded requests and the activity store.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readActivityStore } from '../shell';
import type { HelpRequest } from '../learning';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, unreadActivity, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherHelpRequests } from './TeacherHelpRequests';

/**
 * An inline data URL, which the card draws; the second request carries a web address instead, to
 * show that such a picture is left out.
 */
const picture = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Two unanswered requests and one answered, which gives "3 total · 2 unanswered". The second has
 * no name, class, recipient or context label, so it exercises the fallback texts.
 */
const requests: HelpRequest[] = [
  {
    id: 8, student_name: 'student two', subject: 'Mathematics', message: 'How do I carry over?', created_at: 'Today 08:10',
    class_id: 5, recipient_name: 'Class Teacher', context_label: 'Science', context_page: 12, context_image: picture,
  },
  { id: 9, student_name: '', message: 'Is a mushroom a plant?', created_at: 'Today 09:30', context_image: 'https://tracker.example/p.png' },
  { id: 7, student_name: 'Asha', subject: 'English', message: 'Question 4', reply: 'Tomorrow.', class_id: 5, context_label: 'Science' },
];

/**
 * Read by the route at each GET, so assigning a new array changes what the next load receives but
 * not what is already on screen.
 */
let list: HelpRequest[];

/**
 * The given routes are spread last, so a test's route replaces the default under the same key.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/help': () => list,
    'PUT /api/help/8/reply': ({ body }) => ({ ...requests[0], reply: (body as { reply: string }).reply }),
    ...routes,
  });
}

const teacherScreen = () => renderAt(<TeacherHelpRequests />, '/teacher/class/:classId/help-requests', '/teacher/class/5/help-requests');
/**
 * Uses the query form because it gives an empty array when there are no cards, where the get form
 * would throw.
 */
const cards = () => screen.queryAllByRole('article');
const field = (name: string) => screen.getByRole('textbox', { name: `Reply to ${name}` });
const sendButton = (name: string) => screen.getByRole('button', { name: `Send reply to ${name}` });

beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5]);
  // Tests assign their own lists, so the full one is put back before each.
  list = requests;
});
// Runs even when a test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('a teacher’s help requests', () => {
  it('opens on the send tab with the unanswered requests, their context and the counts', async () => {
    const server = serve();
    teacherScreen();
    expect(await screen.findByText('3 total · 2 unanswered')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Class 5 — Help Requests' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Send message' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('2 Unanswered')).toBeInTheDocument();
    expect(screen.getByText('1 Replied')).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    const [first, second] = cards();
    expect(first).toHaveTextContent('About: Science · page 12');
    expect(within(first).getByRole('img', { name: "Student's handwritten question" })).toHaveAttribute('src', picture);
    expect(within(first).getByText('New')).toBeInTheDocument();
    // The avatar letter: the name "student two" is lower case, the letter shown is its capital.
    expect(within(first).getByText('S')).toBeInTheDocument();
    // Another site's picture is not loaded; the request still says what it is about.
    expect(within(second).queryByRole('img')).toBeNull();
    // Neither a class nor a recipient is given, hence the dash and "Teachers".
    expect(second).toHaveTextContent('Class — · To: Teachers');
    expect(second).toHaveTextContent('About:');
    expect(screen.getByRole('link', { name: 'Back to class' })).toHaveAttribute('href', '/teacher/class/5');
    // Comparing the whole array also proves that opening the screen loads the list just once.
    expect(server.to('GET', '/api/help').map((r) => r.path)).toEqual(['/api/help?class_id=5']);
  });

  it('sends a trimmed reply, then shows it in the history; Enter in a blank field sends nothing', async () => {
    const server = serve();
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    // Three spaces trim to nothing, so Enter must not send. They stay in the field, and the reply
    // typed next follows them, so the body checked below shows trimming at both ends.
    await userEvent.type(field('student two'), '   {Enter}');
    expect(server.to('PUT', '/api/help/8/reply')).toHaveLength(0);
    expect(sendButton('student two')).toBeDisabled();

    await userEvent.type(field('student two'), 'Carry the ten. {Enter}');
    expect(await screen.findByRole('tab', { name: /Message history/, selected: true })).toBeInTheDocument();
    expect(server.to('PUT', '/api/help/8/reply')[0].body).toEqual({ reply: 'Carry the ten.' });
    // The history lists answered and unanswered requests together, so the card is found by its
    // question.
    const answered = cards().find((card) => card.textContent?.includes('How do I carry over?'))!;
    expect(within(answered).getByText('Your Reply')).toBeInTheDocument();
    expect(within(answered).getByText('Carry the ten.')).toBeInTheDocument();
    expect(within(answered).queryByText('New')).toBeNull();
    expect(screen.getByText('3 total · 1 unanswered')).toBeInTheDocument();

    // From the history, the unanswered one leads back to its reply field, which is empty.
    await userEvent.click(screen.getByRole('button', { name: 'Reply to' }));
    expect(screen.getByRole('tab', { name: 'Send message' })).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(1);
  });

  it('sends one reply at a time', async () => {
    // Holds the answer back so that the screen can be examined while the reply is still being
    // sent.
    const reply = deferred<Response>();
    // A second unanswered request with its own id and name, so that two drafts exist side by side.
    list = [requests[0], { ...requests[0], id: 10, student_name: 'Ravi' }];
    serve({ 'PUT /api/help/8/reply': () => reply.promise });
    teacherScreen();
    await screen.findByText('2 total · 2 unanswered');
    await userEvent.type(field('Ravi'), 'Later');
    await userEvent.type(field('student two'), 'Now');
    await userEvent.click(sendButton('student two'));
    // This field holds "Later", so its button is disabled by the other send and not for want of
    // text.
    expect(sendButton('Ravi')).toBeDisabled();
    expect(sendButton('student two')).toBeDisabled();
    await act(async () => reply.resolve(json({ ...requests[0], reply: 'Now' })));
    // A successful send moves to the history; going back shows that the other request's draft
    // outlived the tab change.
    await userEvent.click(screen.getByRole('tab', { name: 'Send message' }));
    expect(sendButton('Ravi')).toBeEnabled();
    expect(field('Ravi')).toHaveValue('Later');
  });

  // A refusal shows the server's sentence, or a general one if it has none. The last three cases
  // share the connection message: a 200 counts as success only if it can be read and is about the
  // request replied to, so id 99 in answer to 8 is a failure.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['the server’s refusal', () => json({ error: 'This request is closed.' }, 409), 'This request is closed.'],
    ['a refusal without a sentence', () => json({}, 500), 'Could not send reply. Please try again.'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection failed. Your reply has been kept; please try again.'],
    ['an unreadable answer', () => new Response('ok', { status: 200 }), 'Connection failed. Your reply has been kept; please try again.'],
    ['an answer about another request', () => json({ id: 99, reply: 'x' }), 'Connection failed. Your reply has been kept; please try again.'],
  ])('keeps the reply after %s', async (_case, answer, message) => {
    serve({ 'PUT /api/help/8/reply': answer });
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    await userEvent.type(field('student two'), 'Carry the ten.');
    await userEvent.click(sendButton('student two'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The draft and the counts are as before, so the teacher can press send again without
    // retyping.
    expect(field('student two')).toHaveValue('Carry the ten.');
    expect(screen.getByText('3 total · 2 unanswered')).toBeInTheDocument();
  });

  it('says when every request is answered, and when there are none', async () => {
    list = [requests[2]];
    serve();
    const view = teacherScreen();
    await screen.findByText('All requests have been answered. View your replies in Message history.');
    expect(screen.getByText('0 Unanswered')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // Removes the first screen, which would otherwise stay in the document beside the second and
    // confuse the queries.
    view.unmount();
    list = [];
    teacherScreen();
    expect(await screen.findByText('No help requests yet')).toBeInTheDocument();
    expect(screen.getByText('Requests addressed to you appear here.')).toBeInTheDocument();
  });

  it('marks the help items of the shown requests seen: the unanswered ones, then all in the history', async () => {
    // The third item belongs to no request in the list, so it must stay unread in both tabs.
    unreadActivity([
      { key: 'help:8', category: 'help', resource_id: '8', class_id: 5 },
      { key: 'help:7', category: 'help', resource_id: '7', class_id: 5 },
      { key: 'help:99', category: 'help', resource_id: '99', class_id: 5 },
    ]);
    serve();
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    // The send tab shows requests 8 and 9, and only 8 has an unread item; 7 is answered and not on
    // show yet.
    await waitFor(() => expect(readActivityStore().seen).toEqual(['help:8']));
    // Of three items one is now seen, so the badge counts 7 and 99.
    expect(screen.getByRole('tab', { name: /Message history/ })).toHaveTextContent('2');
    await userEvent.click(screen.getByRole('tab', { name: /Message history/ }));
    // Sorted because the order in which items are marked is not part of the check.
    await waitFor(() => expect(readActivityStore().seen.sort()).toEqual(['help:7', 'help:8']));
  });
});

describe('loading the requests', () => {
  it('loads again every 15 seconds and on focus, and a failure keeps the list under its message', async () => {
    // The fake clock also moves along with real time, so the `findBy` queries can still poll while
    // the test jumps 15 seconds at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fail = false;
    const server = serve({ 'GET /api/help': () => (fail ? json({ error: 'down' }, 503) : list) });
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    fail = true;
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load requests. Please retry.');
    expect(cards()).toHaveLength(2);
    fail = false;
    list = [requests[2]];
    act(() => void window.dispatchEvent(new Event('focus')));
    await screen.findByText('1 total · 0 unanswered');
    expect(screen.queryByRole('alert')).toBeNull();
    // One load on opening, one from the timer and one from the focus event.
    expect(server.to('GET', '/api/help')).toHaveLength(3);
  });

  it('never lets an older answer replace a newer list', async () => {
    const slow = deferred<Response>();
    let call = 0;
    // Counts the calls: the second, started by the first focus, is held back, while the first and
    // third answer with the list of that moment.
    serve({ 'GET /api/help': () => (++call === 2 ? slow.promise : list) });
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    act(() => void window.dispatchEvent(new Event('focus')));
    list = [requests[2]];
    act(() => void window.dispatchEvent(new Event('focus')));
    await screen.findByText('1 total · 0 unanswered');
    // The held answer arrives last and carries all three requests; if it were taken, the header
    // would go back to "3 total · 2 unanswered".
    await act(async () => slow.resolve(json(requests)));
    expect(screen.getByText('1 total · 0 unanswered')).toBeInTheDocument();
  });

  it('keeps a reply against a load that was sent before it and answers after it', async () => {
    const slow = deferred<Response>();
    let call = 0;
    serve({ 'GET /api/help': () => (++call === 2 ? slow.promise : list) });
    teacherScreen();
    await screen.findByText('3 total · 2 unanswered');
    // Starts the held load before the reply goes out, so its list still has request 8 without an
    // answer.
    act(() => void window.dispatchEvent(new Event('focus')));
    await userEvent.type(field('student two'), 'Carry the ten.{Enter}');
    await screen.findByText('3 total · 1 unanswered');
    // Taking this answer would undo the reply on screen and raise the count to 2 unanswered again.
    await act(async () => slow.resolve(json(requests)));
    expect(screen.getByText('3 total · 1 unanswered')).toBeInTheDocument();
  });
});

describe('the admin’s help tab', () => {
  it('lists every request with its reply, without tabs, back button or reply controls', async () => {
    const server = serve();
    // Rendered without a route pattern, so there is no class id in the params to narrow the list.
    render(
      <MemoryRouter>
        <TeacherHelpRequests admin />
      </MemoryRouter>,
    );
    expect(await screen.findByText('3 total · 2 unanswered')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Student and parent help' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Help requests and replies' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // `getByText` fails on more than one match, so this also shows that only the answered request
    // carries a reply.
    expect(screen.getByText('Your Reply')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: /Reply to/ })).toBeNull();
    // The path has no `class_id`, which is how the admin's load covers all classes.
    expect(server.requests.filter((r) => r.path.startsWith('/api/help')).map((r) => r.path)).toEqual(['/api/help']);
  });
});
