/*
 * Drives the tutor screen as a user would, in a memory router with `fetch` replaced by a table of
 * answers. Each test may change `replies` or `held` first, then renders with `show` and acts
 * through roles and labels. The stub reads both variables when a request arrives, so a change
 * counts for later requests without stubbing again. What the screen sent to the chat endpoint
 * gathers in `chatBodies`, which the tests check next to what is on screen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { deferred, type Deferred } from '../testSupport';
import { QuenlorAI } from './QuenlorAI';

type Handler = (body: any) => unknown;
let replies: Record<string, Handler>;
/**
 * While this is set, chat requests wait on its promise; the other routes still answer from
 * `replies`.
 */
let held: Deferred<Response> | null;
let chatBodies: any[];

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

/**
 * Keys are the method and the path without its query, so one entry answers a route whatever
 * parameters the screen adds. A request with no entry rejects with its key in the message, which
 * names the answer a test still has to supply.
 */
function serve() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      const key = `${init.method ?? 'GET'} ${url.split('?')[0]}`;
      if (key === 'POST /api/ai/chat') {
        // Recorded before the `held` check, so a question counts as sent even while its reply is
        // kept back.
        chatBodies.push(body);
        if (held) return held.promise;
      }
      const handler = replies[key];
      if (!handler) throw new Error(`No answer for ${key}`);
      return json(handler(body));
    }),
  );
}

/**
 * The session is stored before rendering, so the first render already finds the role and name. The
 * router is returned for tests that check where a button leads.
 */
function show(role: string, name = 'Ana Maria') {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_user', name);
  localStorage.setItem('qv_token', 't');
  const router = createMemoryRouter(
    [
      { path: '/ai', element: <QuenlorAI /> },
      { path: '/help', element: <p>Help screen</p> },
    ],
    { initialEntries: ['/ai'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Builds a local-time stamp such as "2024-03-05 09:07:03". `getMonth` counts from 0, hence the 1
 * added, and `pad` keeps single digits two wide.
 */
const minutesAgo = (minutes: number) => {
  const at = new Date(Date.now() - minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
};

async function openNewChat(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'New chat' }));
  return screen.findByRole('log', { name: 'Chat messages' });
}

// Everything is rebuilt for each test, so a replaced answer or a held reply cannot leak into the
// next one. The default chat reply repeats the last message, which lets a test tell from the reply
// which question was sent.
beforeEach(() => {
  held = null;
  chatBodies = [];
  replies = {
    'GET /api/ai/sessions': () => [],
    'POST /api/ai/sessions': () => ({ id: 'chat-1', subject_id: 'general' }),
    'POST /api/ai/chat': (body) => ({ reply: `About ${body.messages.at(-1).content}`, sources: [] }),
  };
  serve();
});
afterEach(() => vi.unstubAllGlobals());

describe('the conversation list', () => {
  it('shows each conversation with its title, preview and age, filling in what the server left out', async () => {
    // 119 minutes must read as 1h: the age is cut down to whole hours, where rounding 1.98 would
    // give 2h. The second row has only an id, to bring out the fallback title, preview and count.
    replies['GET /api/ai/sessions'] = () => [
      { id: 1, title: 'Volcanoes', preview: 'Lava is molten rock.', updated_at: minutesAgo(119), message_count: 1 },
      { id: 2 },
    ];
    show('student');
    expect(await screen.findByRole('heading', { name: 'Recent Chats' })).toBeInTheDocument();
    const [first, second] = screen.getAllByRole('listitem');
    // Text of neighbouring elements is joined without a space, hence "VolcanoesLava".
    expect(within(first).getByRole('button', { name: 'Open Volcanoes' })).toHaveTextContent('VolcanoesLava is molten rock.1h ago · 1 messages');
    expect(within(first).getByRole('button', { name: 'Delete Volcanoes' })).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: 'Open New Chat' })).toHaveTextContent('New ChatNo messages yet · 0 messages');
  });

  it('says so when there are no chats yet', async () => {
    show('student');
    expect(await screen.findByText('No chats yet')).toBeInTheDocument();
    expect(screen.getByText('Start a new chat to begin learning!')).toBeInTheDocument();
  });

  it("explains the answer source and lets a student ask their teacher instead", async () => {
    const user = userEvent.setup();
    const router = show('student');
    const choice = screen.getByRole('combobox', { name: 'Answer source' });
    expect(screen.getByText(/^Answers should use available textbook passages\./)).toBeInTheDocument();
    await user.selectOptions(choice, 'general');
    expect(screen.getByText(/^General explanations may go beyond your syllabus\./)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ask your teacher' }));
    expect(router.state.location.pathname).toBe('/help');
  });

  it.each(['teacher', 'parent', 'admin'])('offers a %s no "Ask your teacher"', (role) => {
    show(role);
    expect(screen.queryByRole('button', { name: 'Ask your teacher' })).toBeNull();
  });
});

describe('the chat view', () => {
  it.each([
    ['teacher', ['Help me plan a lesson', 'Explain a concept simply', 'Give me a quiz idea', 'Classroom activity suggestions']],
    ['parent', ['What causes earthquakes?', 'Tell me about the solar system', 'Who invented the light bulb?', 'Fun math tricks']],
  ])('offers a %s its suggestions, which fill the composer without sending, until the first question', async (role, chips) => {
    const user = userEvent.setup();
    show(role);
    await openNewChat(user);
    const suggestions = chips.map((text) => screen.getByRole('button', { name: text }));
    const composer = screen.getByRole('textbox', { name: 'Message Quenlor AI' });
    // Text is typed first to show that a suggestion replaces the draft: the composer must then
    // hold the suggestion alone.
    await user.type(composer, 'something');
    await user.click(suggestions[1]);
    expect(composer).toHaveValue(chips[1]);
    expect(chatBodies).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText(`About ${chips[1]}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: chips[0] })).toBeNull();
    // The first question also becomes the title of the chat.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(chips[1]);
  });

  it('sends on Enter, makes a new line on Shift+Enter, and only when there is something to send', async () => {
    const user = userEvent.setup();
    show('student');
    await openNewChat(user);
    const composer = screen.getByRole('textbox', { name: 'Message Quenlor AI' });
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toBeDisabled();
    // Three spaces count as nothing to send, so Enter leaves `chatBodies` empty.
    await user.type(composer, '   {Enter}');
    expect(chatBodies).toHaveLength(0);
    await user.clear(composer);
    await user.type(composer, 'Line one{Shift>}{Enter}{/Shift}Line two');
    expect(composer).toHaveValue('Line one\nLine two');
    expect(send).toBeEnabled();
    await user.type(composer, '{Enter}');
    // Comparing the whole list proves that Shift+Enter sent nothing by itself: one body, with both
    // lines in it.
    expect(chatBodies.map((body) => body.messages.at(-1).content)).toEqual(['Line one\nLine two']);
    expect(composer).toHaveValue('');
  });

  it('shows the tutor typing while a question is on its way, with the controls held', async () => {
    const user = userEvent.setup();
    // Set before the question is asked, since the stub looks at `held` when the chat request
    // arrives. Creating the chat is not held back.
    held = deferred<Response>();
    show('student');
    const log = await openNewChat(user);
    await user.type(screen.getByRole('textbox', { name: 'Message Quenlor AI' }), 'How do bees fly?{Enter}');
    expect(log.querySelector('.tutor-bubble--typing')).not.toBeNull();
    // An empty composer disables the button as well, so a draft is needed to show that the pending
    // question is what holds it.
    await user.type(screen.getByRole('textbox', { name: 'Message Quenlor AI' }), 'Next');
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
    // `act` lets the updates that follow the released reply finish before the next check.
    await act(async () => held!.resolve(json({ reply: 'With their wings.' })));
    await screen.findByText('With their wings.');
    expect(log.querySelector('.tutor-bubble--typing')).toBeNull();
  });

  it('offers a video search under replies to a question, never under the greeting or a video answer', async () => {
    const user = userEvent.setup();
    // Both kinds of request use the same endpoint; `video_request` in the body decides which reply
    // comes back.
    replies['POST /api/ai/chat'] = (body) =>
      body.video_request
        ? { reply: 'Related explanation on YouTube: [Bees](https://youtu.be/abcDEF12_-x)' }
        : { reply: 'Bees beat their wings fast.' };
    show('student');
    await openNewChat(user);
    expect(screen.queryByRole('button', { name: 'Find a YouTube explanation' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Message Quenlor AI' }), 'How do bees fly?{Enter}');
    await screen.findByText('Bees beat their wings fast.');

    // This draft must neither be sent as the question nor survive: the request carries the earlier
    // question, and the composer ends up empty.
    await user.type(screen.getByRole('textbox', { name: 'Message Quenlor AI' }), 'unsent');
    await user.click(screen.getByRole('button', { name: 'Find a YouTube explanation' }));
    expect(chatBodies.at(-1)).toMatchObject({ video_request: true, video_question: 'How do bees fly?', exclude_video_ids: [] });
    expect(await screen.findByText('Find an explanatory video for: How do bees fly?')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Play video here' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Message Quenlor AI' })).toHaveValue('');
    // Only the first reply offers the search; the video answer offers another video instead.
    expect(screen.getAllByRole('button', { name: 'Find a YouTube explanation' })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Find another available video' }));
    await waitFor(() => expect(chatBodies).toHaveLength(3));
    // The third request excludes the id taken from the link in the previous answer, where the
    // first search had an empty list.
    expect(chatBodies[2]).toMatchObject({ video_question: 'How do bees fly?', exclude_video_ids: ['abcDEF12_-x'] });
  });

  it('shows a row\'s time under it and a day row as its day', async () => {
    // The first ten characters are the local date, the same day the screen is expected to call
    // "Today".
    const today = minutesAgo(0).slice(0, 10);
    // Both answers are in place before `show`, because the list is requested once the screen is up
    // and the history once the row is opened.
    replies['GET /api/ai/sessions'] = () => [{ id: 4, title: 'Rivers' }];
    replies['GET /api/ai/history'] = () => [
      { date: today, messages: [{ role: 'user', content: 'Where do rivers start?', created_at: `${today} 09:15` }] },
    ];
    const user = userEvent.setup();
    show('student');
    await user.click(await screen.findByRole('button', { name: 'Open Rivers' }));
    const log = screen.getByRole('log', { name: 'Chat messages' });
    expect(await within(log).findByText('Today')).toBeInTheDocument();
    expect(within(log).getByText(`${today} 09:15`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Rivers');

    // Going back must return to the list heading, not leave the chat's own title in place.
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('heading', { name: 'Quenlor AI' })).toBeInTheDocument();
  });
});
