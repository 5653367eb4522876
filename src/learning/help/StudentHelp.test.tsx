/*
 * Renders the student help screen and its tabs in a memory router over a stubbed `fetch`, and
 * checks what the user sees and what the fake server received. One `server` object, rebuilt before
 * each test, holds the message list, the answers to recipient and send requests, and logs of GET
 * paths and POST bodies; a test changes it midway to change the next answer. Sign-in comes before
 * rendering because the unread items are stored per account. `show` mounts the screen and `choose`
 * picks a recipient, while the remaining steps are user events.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_CHANGE_REFUSED, writeActivityStore } from '../../shell';
import { json, signInAs } from '../books/offlineBooks.fixtures';
import type { HelpRequest } from './helpTypes';
import { CONNECTION_FAILED, NOT_SENT, RECIPIENTS_NOT_LOADED } from './helpMessages';
import { MessageSectionTabs } from './MessageSectionTabs';
import { StudentHelp } from './StudentHelp';

/**
 * The answers and logs behind the stubbed `fetch`. `recipients` and `send` are functions so that
 * each request gets a fresh `Response`, whose body can be read just once, and so that a test can
 * answer with a rejection.
 */
interface FakeHelpServer {
  history: HelpRequest[];
  /**
   * Bodies in order of arrival, logged before `send` answers, so a refused message is counted as
   * well.
   */
  posts: Array<Record<string, unknown>>;
  gets: string[];
  recipients: () => Response | Promise<Response>;
  send: (body: Record<string, unknown>) => Response | Promise<Response>;
}

let server: FakeHelpServer;

beforeEach(() => {
  signInAs('student', '101');
  server = {
    history: [],
    posts: [],
    gets: [],
    recipients: () => json([{ id: 12, name: 'Ms Rao', username: 'rao', role: 'teacher' }, { id: 1, name: 'Admin', role: 'admin' }]),
    // Echoes the posted fields beside a new id, and adds the name that the success sentence
    // quotes.
    send: (body) => json({ id: 50, recipient_name: body.recipient_role === 'admin' ? 'School admin' : 'Ms Rao', ...body }, 201),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string, init?: RequestInit) => {
      // A real `fetch` rejects when its signal is already aborted; without this the logs would
      // show requests that are never sent.
      if (init?.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
      if (init?.method === 'POST') {
        const body = JSON.parse(String(init.body));
        server.posts.push(body);
        return server.send(body);
      }
      server.gets.push(path);
      // The message list answers each GET that does not ask for the recipients.
      return path === '/api/help/recipients' ? server.recipients() : json(server.history);
    }),
  );
});
// Restored here and not in the test that fakes the clock, so that it also happens when that test
// fails midway.
afterEach(() => vi.useRealTimers());

/**
 * `state` is the router state in which another screen hands over the `context` of a message.
 */
function show(state?: unknown, embedded = false) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/help', state }]}>
      <StudentHelp embedded={embedded} />
    </MemoryRouter>,
  );
}

/**
 * A function, so that each use finds the button as it is currently rendered.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send help request' });
const message = () => screen.getByPlaceholderText('Describe your problem or question…');

async function choose(recipient: RegExp) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Help recipient' }));
  // Teachers appear once the recipients have been answered, so the option is awaited.
  await userEvent.click(await screen.findByRole('option', { name: recipient }));
}

describe('sending a help message', () => {
  it('sends about the chapter once, trimmed, to the chosen teacher, and then without the chapter', async () => {
    show({ context: { context_kind: 'lesson', context_subject_id: '21', context_page: 3, context_label: 'Maths · Chapter 3' } });
    expect(screen.getByText('About: Maths · Chapter 3 · page 3')).toBeInTheDocument();
    await choose(/Ms Rao \(@rao\) \(Teacher\)/);
    // A recipient alone is not enough, and neither are the three spaces typed next.
    expect(sendButton()).toBeDisabled();
    await userEvent.type(message(), '   ');
    expect(sendButton()).toBeDisabled();
    // Typing appends, so the box now holds three leading and two trailing spaces, and the posted
    // message must have neither.
    await userEvent.type(message(), 'What is a fraction?  ');
    await userEvent.click(sendButton());

    await screen.findByText('Message sent to Ms Rao.');
    // The whole body is compared: the chosen teacher has become a role and the numeric id 12, and
    // the context fields go along unchanged.
    expect(server.posts[0]).toEqual({
      subject: 'General',
      message: 'What is a fraction?',
      recipient_role: 'teacher',
      recipient_teacher_id: 12,
      context_kind: 'lesson',
      context_subject_id: '21',
      context_page: 3,
      context_label: 'Maths · Chapter 3',
    });
    expect(message()).toHaveValue('');
    expect(screen.queryByText(/^About:/)).toBeNull();
    // The chosen recipient and subject stay for the next message, which goes without the chapter.
    await userEvent.type(message(), 'And a half?');
    await userEvent.click(sendButton());
    await waitFor(() => expect(server.posts).toHaveLength(2));
    // Parsed JSON holds no undefined values, so this equality proves that the context fields are
    // really absent.
    expect(server.posts[1]).toEqual({ subject: 'General', message: 'And a half?', recipient_role: 'teacher', recipient_teacher_id: 12 });

    await userEvent.click(await screen.findByRole('button', { name: 'View message history' }));
    expect(screen.getByRole('tab', { name: 'Message history' })).toHaveAttribute('aria-selected', 'true');
    // Both answers carried id 50 and the fake server's own list stays empty, so the two sends
    // leave a single card.
    expect(within(screen.getByRole('tabpanel')).getAllByRole('article')).toHaveLength(1);
  });

  it('lets the student write to the school admin when the teachers cannot be loaded, and retries both lists', async () => {
    server.recipients = () => json({ error: 'Down.' }, 503);
    show();
    const alert = await screen.findByText(RECIPIENTS_NOT_LOADED);
    await choose(/School admin/);
    await userEvent.type(message(), 'My tablet is slow.');
    await userEvent.click(sendButton());
    await screen.findByText('Message sent to School admin.');
    expect(server.posts[0]).toMatchObject({ recipient_role: 'admin' });
    // The admin is addressed by role, so no teacher id may be sent.
    expect(server.posts[0]).not.toHaveProperty('recipient_teacher_id');

    server.recipients = () => json([{ id: 12, name: 'Ms Rao', username: 'rao', role: 'teacher' }]);
    // Marks the end of the loads made so far, so the slice below holds just those of the retry. It
    // is sorted because the order of the two requests does not matter.
    const before = server.gets.length;
    // The sentence sits in a span; its paragraph is the element that also holds the button.
    await userEvent.click(within(alert.closest('p') as HTMLElement).getByRole('button', { name: 'Retry teachers' }));
    await waitFor(() => expect(screen.queryByText(RECIPIENTS_NOT_LOADED)).toBeNull());
    expect(server.gets.slice(before).sort()).toEqual(['/api/help', '/api/help/recipients']);
  });

  // Each row pairs an answer with the sentence to be shown. A lost connection and an offline
  // refusal both reject but read differently, a refusal shows its own `error` text if it has one,
  // and an answer without an id counts as not sent.
  it.each([
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_FAILED],
    ['the device is offline', () => Promise.reject(new Error(OFFLINE_CHANGE_REFUSED)), OFFLINE_CHANGE_REFUSED],
    ['the server refuses with a sentence', () => json({ error: 'Messages are closed today.' }, 400), 'Messages are closed today.'],
    ['the server refuses without one', () => new Response('oops', { status: 500 }), NOT_SENT],
    ['the answer has no id', () => json({ ok: true }), NOT_SENT],
  ])('keeps the message when %s', async (_case, answer, shown) => {
    server.send = answer;
    show();
    await choose(/School admin/);
    await userEvent.type(message(), 'Please help');
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(message()).toHaveValue('Please help');
    // Recipient and text are both still there, so the student can try again at once.
    expect(sendButton()).toBeEnabled();
  });
});

describe('the message history', () => {
  it('shows replies, waiting messages and their recipients, and marks help items seen only while shown', async () => {
    // Two unread replies, but the server lists message 7 and not 9, so `help:9:reply` must still
    // be unseen at the end.
    writeActivityStore({
      items: [
        { key: 'help:7:reply', category: 'help', resource_id: '7' },
        { key: 'help:9:reply', category: 'help', resource_id: '9' },
      ],
      seen: [],
      loaded: true,
    });
    // Message 8 has neither a reply nor a recipient name, which leads to "Awaiting reply" and the
    // fallback "To: Teachers".
    server.history = [
      { id: 8, subject: 'Science', message: 'Line one\nLine two', recipient_role: 'teacher', created_at: '2025-01-15 09:00' },
      { id: 7, subject: 'General', message: 'Lost book', recipient_role: 'admin', recipient_name: 'School admin', reply: 'Found it.', replied_at: '2025-01-14 15:20' },
    ];
    show();
    // Loaded behind the send tab, where nothing is marked.
    await screen.findByText('Lost book');
    // Gives pending work a turn, so that a marking made too early would show in the next check.
    await act(() => Promise.resolve());
    // Reads storage anew on each call; the key ends in the signed-in account.
    const stored = () => JSON.parse(localStorage.getItem('qv:activity:student:101') ?? '{}').seen;
    expect(stored()).toEqual([]);

    // A pattern and not the exact name, because an unread badge can add its own words to the tab's
    // name.
    await userEvent.click(screen.getByRole('tab', { name: /Message history/ }));
    const [waiting, replied] = within(screen.getByRole('tabpanel')).getAllByRole('article');
    expect(within(waiting).getByText('Awaiting reply')).toBeInTheDocument();
    expect(within(waiting).getByText('To: Teachers')).toBeInTheDocument();
    // Text queries collapse white space, so the line break is checked on the raw `textContent`.
    expect(within(waiting).getByText(/Line one/).textContent).toBe('Line one\nLine two');
    expect(within(replied).getByText('Replied')).toBeInTheDocument();
    expect(within(replied).getByText('Admin replied · 2025-01-14 15:20')).toBeInTheDocument();
    await waitFor(() => expect(stored()).toEqual(['help:7:reply']));
  });

  it('reloads every 15 s and on focus, and keeps the last list through a failure', async () => {
    // The faked clock also moves with real time, because user events and `findBy` queries wait on
    // timers and could hang on a frozen one.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.history = [{ id: 1, subject: 'General', message: 'Hi' }];
    show();
    await userEvent.click(screen.getByRole('tab', { name: /Message history/ }));
    await screen.findByText('Hi');
    const loads = () => server.gets.filter((path) => path === '/api/help').length;
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // The load on mounting and the one after 15 s; opening the tab asked for nothing.
    expect(loads()).toBe(2);
    server.history = [{ id: 2, subject: 'General', message: 'Later' }];
    act(() => void window.dispatchEvent(new Event('focus')));
    await screen.findByText('Later');

    // Fails just the next request, after which the stub answers as before. The cast is needed
    // because `fetch` is typed as the platform's function, without mock methods.
    (fetch as unknown as { mockImplementationOnce: (f: () => Promise<Response>) => void }).mockImplementationOnce(async () =>
      json({ error: 'No.' }, 500),
    );
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load message history. Please retry.');
    // The error appears beside the last good list and does not replace it.
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

  it('says so for an empty history', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: /Message history/ }));
    await screen.findByText('No messages yet. Send a message to a teacher or school admin to get help.');
  });
});

describe('the help screen on a host page', () => {
  it('has no header of its own when embedded', async () => {
    show(undefined, true);
    expect(screen.getByRole('region', { name: 'Help messages' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Back to profile' })).toBeNull();
    // Embedding drops the header, not the loading.
    await waitFor(() => expect(server.gets).toContain('/api/help/recipients'));
  });

  it('is a page with a way back to the profile otherwise', () => {
    show();
    expect(screen.getByRole('heading', { level: 1, name: 'Help messages' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to profile' })).toHaveAttribute('href', '/profile');
  });
});

describe('the message tabs', () => {
  it('name their panels, carry the unread badges of the category and move with the arrow keys', async () => {
    // With `classId` "5" the notification of class 6 must not count, which leaves one unread item
    // for each badge.
    writeActivityStore({
      items: [
        { key: 'n:1', category: 'notifications', resource_id: '1', class_id: '5' },
        { key: 'n:2', category: 'notifications', resource_id: '2', class_id: '6' },
        { key: 'h:1', category: 'help', resource_id: '1', class_id: '5' },
      ],
      seen: [],
      loaded: true,
    });
    const onChange = vi.fn();
    render(
      <MessageSectionTabs
        section="history"
        onChange={onChange}
        category="notifications"
        classId="5"
        id="teacher-notifications"
        extraCategory="help"
        labels={{ send: 'Send notification' }}
      />,
    );
    expect(screen.getByRole('tablist', { name: 'Notification sections' })).toBeInTheDocument();
    const [send, history] = screen.getAllByRole('tab');
    // `labels` overrides this tab alone; a tab without an entry keeps its default label.
    expect(send).toHaveTextContent('Send notification');
    expect(send).toHaveAttribute('id', 'teacher-notifications-send-tab');
    expect(send).toHaveAttribute('aria-controls', 'teacher-notifications-send-panel');
    expect(send).toHaveAttribute('aria-selected', 'false');
    expect(history).toHaveAttribute('aria-selected', 'true');
    expect(within(history).getByRole('status', { name: '1 unread notifications' })).toBeInTheDocument();
    expect(within(history).getByRole('status', { name: '1 unread help' })).toBeInTheDocument();
    // History is index 1 of 2, so a step of 1 gives (1 + 1 + 2) % 2 = 0: the arrow wraps round to
    // the send tab.
    fireEvent.keyDown(history, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith('send');
  });
});

describe('a link to a reply', () => {
  it('opens the history with the replied message in view, once, and leaves other links on the send tab', async () => {
    // The linked message is the second one, so simply taking the first card would fail. Its id is
    // a number here and text in the address.
    server.history = [
      { id: 5, subject: 'Maths', message: 'Page 3?', reply: '' } as HelpRequest,
      { id: 7, subject: 'English', message: 'Spelling list?', reply: 'It is on page 12.' } as HelpRequest,
    ];
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    const { unmount } = render(
      <MemoryRouter initialEntries={['/help?tab=history&open=7']}>
        <StudentHelp />
      </MemoryRouter>,
    );
    const reply = await screen.findByText('It is on page 12.');
    const card = reply.closest('article')!;
    expect(screen.getByRole('tab', { name: /Message history/ })).toHaveAttribute('aria-selected', 'true');
    // The focus is set in an effect after the card is listed, so it is awaited.
    await waitFor(() => expect(card).toHaveFocus());
    expect(card).toHaveAttribute('aria-current', 'true');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // `contexts` records the `this` of each call, which shows that the card itself was scrolled
    // to.
    expect(scrolled.mock.contexts[0]).toBe(card);
    expect(screen.getByText('Page 3?').closest('article')).not.toHaveAttribute('aria-current');

    // A reload of the history does not pull the reader back.
    await act(async () => void window.dispatchEvent(new Event('focus')));
    expect(scrolled).toHaveBeenCalledTimes(1);
    // A second screen beside this one would double the tabs and make the single-element queries
    // throw.
    unmount();

    show();
    expect(screen.getByRole('tab', { name: /Send message/ })).toHaveAttribute('aria-selected', 'true');
    // Takes the mock off the shared prototype again. The cast is there because TypeScript allows
    // `delete` on optional members only.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });
});
