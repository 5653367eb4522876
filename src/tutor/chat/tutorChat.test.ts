/*
 * Drives the chat object without any React, through its public methods and `getState`, against a
 * fake `fetch` whose answers each test releases by hand. That control over timing is the point: a
 * test can start two requests, answer them in either order and check which one may still write the
 * state. A typical case calls a method without awaiting it, finds the recorded request with
 * `last`, settles it with `answer` and then reads the state. Setup before each test renews the
 * recorded calls, the alerts, the sign-in values and the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../testSupport';
import { createTutorChat, type TutorChat } from './tutorChat';

/**
 * One recorded request. `body` is already parsed from JSON, and `answer` is the promise the code
 * under test is waiting on, still open until the test settles it.
 */
interface Call {
  method: string;
  url: string;
  body: any;
  answer: Deferred<Response>;
}

/**
 * Replaced before each test, so helpers must read these variables when called and not keep an
 * earlier array or chat.
 */
let calls: Call[];
let alerts: string[];
let chat: TutorChat;

/**
 * A `Response` body can be read once, so each request needs a fresh one from here.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Stands for a body that is not JSON, such as a gateway's error page; with status 200 it gets past
 * the `ok` check and fails in the parsing.
 */
const page = (text: string, status: number) => new Response(text, { status, headers: { 'Content-Type': 'text/html' } });
/**
 * Reads the state anew at each call, since an object kept from before an action could show the old
 * values.
 */
const state = () => chat.getState();
/**
 * Finds the newest matching request. The match is by prefix, so '/api/ai/sessions' also fits a URL
 * with a query or an id behind it, and the method tells list reads, creations and deletions apart.
 * With no match the result is undefined despite the `!`.
 */
const last = (prefix: string, method = 'GET') => calls.filter((c) => c.url.startsWith(prefix) && c.method === method).pop()!;
/** Lets the awaited steps after an answer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An `Error` rejects the request as a network failure would; a `Response` resolves it, even one
 * with an error status, just as `fetch` does.
 */
async function answer(call: Call, response: Response | Error) {
  if (response instanceof Error) call.answer.reject(response);
  else call.answer.resolve(response);
  // The zero timeout lets the promise steps that are ready run first, so the state can be checked
  // as soon as this returns.
  await settle();
}

/**
 * Overwrites just the named keys and leaves the others stored. A case that wants a value absent
 * therefore sets it to an empty string, which the `||` fallbacks treat like a missing one.
 */
function signIn(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/** A chat with a created conversation open, its greeting the only row. */
async function openedNewChat(session: Record<string, unknown> = { id: 'chat-1', subject_id: 'general' }) {
  // Not awaited, because the creation cannot finish until the next line answers its request.
  void chat.startNewChat();
  await answer(last('/api/ai/sessions', 'POST'), json(session));
}

/**
 * Returns the newest chat request, which is the one just sent only if the chat accepted the text.
 * When it refuses, this is an earlier request or undefined, so tests of refusals count the calls
 * instead.
 */
async function ask(text: string) {
  chat.setComposer(text);
  void chat.sendToTutor();
  return last('/api/ai/chat', 'POST');
}

// The order matters: the fake `fetch` and the sign-in values are in place before the chat is
// created and used.
beforeEach(() => {
  calls = [];
  alerts = [];
  // Each call is recorded and left pending, so nothing completes until a test says so.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit = {}) => {
      // `fetch` defaults to GET when no method is given, and the record follows that so `last` can
      // filter on it.
      const call = { method: init.method ?? 'GET', url, body: init.body ? JSON.parse(String(init.body)) : undefined, answer: deferred<Response>() };
      calls.push(call);
      return call.answer.promise;
    }),
  );
  // The space and slash in the student id show whether it is percent-encoded in a URL: "st 1/a"
  // must travel as "st%201%2Fa".
  signIn({ qv_role: 'student', qv_user: 'Ana Maria', qv_student_id: 'st 1/a', qv_token: 't' });
  // The chat takes its alert function as a parameter; collecting the messages here keeps a
  // blocking dialog out of the tests.
  chat = createTutorChat((message) => alerts.push(message));
});
// Restores the real `fetch`. Stored sign-in values stay behind, and the next setup writes the same
// four keys again.
afterEach(() => vi.unstubAllGlobals());

describe('the conversation list', () => {
  // A failed read and an unexpected answer differ: the first leaves the known list and sets an
  // error, the second counts as an empty list.
  it("reads the account's list, keeps it through a failure, and a non-list answer empties it", async () => {
    // `listLoading` starts out true, before a request is made, so the first render shows
    // placeholders and not "No chats yet".
    expect(state()).toMatchObject({ view: 'sessions', listLoading: true, learningMode: 'textbook' });
    void chat.loadChatSessions();
    expect(last('/api/ai/sessions').url).toBe('/api/ai/sessions?user_id=st%201%2Fa');
    await answer(last('/api/ai/sessions'), json([{ id: 1, title: 'Plants' }]));
    expect(state()).toMatchObject({ sessions: [{ id: 1, title: 'Plants' }], listLoading: false, error: '' });

    // The failures run in sequence on one chat, each starting from the list loaded above. A
    // server's own words are not shown here, a thrown message is, and an empty thrown message
    // falls back to the general sentence.
    for (const [failure, message] of [
      [json({ error: 'Nope' }, 500), 'Could not load conversations. Please try again.'],
      [page('<h1>Bad gateway</h1>', 200), 'Could not load conversations. Please try again.'],
      [new Error('You are offline. Open this page online once to save it on this device.'), 'You are offline. Open this page online once to save it on this device.'],
      [new Error(''), 'Could not load conversations. Please try again.'],
    ] as const) {
      void chat.loadChatSessions();
      await answer(last('/api/ai/sessions'), failure);
      expect(state()).toMatchObject({ sessions: [{ id: 1, title: 'Plants' }], error: message, listLoading: false });
    }

    // An object is valid JSON but not a list, even with a `sessions` field inside, so it empties
    // the list.
    void chat.loadChatSessions();
    await answer(last('/api/ai/sessions'), json({ sessions: [] }));
    expect(state().sessions).toEqual([]);
  });

  // One bad entry must not cost the user the whole list: null, plain values and an object without
  // an id drop out, and the read still counts as a success.
  it('skips entries that are not conversations and keeps the rest', async () => {
    void chat.loadChatSessions();
    await answer(last('/api/ai/sessions'), json([null, 'Plants', 7, { title: 'No id' }, { id: 1, title: 'Plants' }]));
    expect(state()).toMatchObject({ sessions: [{ id: 1, title: 'Plants' }], listLoading: false, error: '' });
  });

  // The newer read is answered first with an empty list, then the older one arrives with a
  // conversation. Writing it would bring back a row the newer answer no longer has.
  it('lets only the newest list read write the list', async () => {
    void chat.loadChatSessions();
    const older = last('/api/ai/sessions');
    void chat.loadChatSessions();
    await answer(last('/api/ai/sessions'), json([]));
    await answer(older, json([{ id: 'gone' }]));
    expect(state().sessions).toEqual([]);
  });

  // Success removes the row locally, with no new list answer supplied. A failure goes to the alert
  // function and not to `state.error`.
  it('deletes at once by the encoded id and drops the row; a refusal is a blocking alert and the row stays', async () => {
    void chat.loadChatSessions();
    await answer(last('/api/ai/sessions'), json([{ id: 'c/7 x' }, { id: 8 }]));
    void chat.deleteChat({ id: 'c/7 x' });
    const removal = last('/api/ai/sessions/', 'DELETE');
    expect(removal.url).toBe('/api/ai/sessions/c%2F7%20x');
    await answer(removal, json({}));
    expect(state().sessions).toEqual([{ id: 8 }]);

    // A refused deletion alerts the fixed sentence and not the server's "Locked", while a request
    // that throws alerts its own message.
    void chat.deleteChat({ id: 8 });
    await answer(last('/api/ai/sessions/8', 'DELETE'), json({ error: 'Locked' }, 403));
    void chat.deleteChat({ id: 8 });
    await answer(last('/api/ai/sessions/8', 'DELETE'), new Error('Connect to the internet to send or save this change. It has not been sent.'));
    expect(alerts).toEqual(['Could not delete chat', 'Connect to the internet to send or save this change. It has not been sent.']);
    expect(state().sessions).toEqual([{ id: 8 }]);
  });
});

describe('starting and opening conversations', () => {
  // The greeting and the account id fall back separately: an empty name becomes "Student", and an
  // empty student id becomes the name. " Ana" splits at its leading space into an empty first
  // word, which gives "Hi ! ", yet the id keeps the space.
  it.each([
    ['a student by the first word of the name', { qv_role: 'student', qv_user: 'Ana Maria' }, 'Hi Ana! ', 'st 1/a'],
    ['anyone without a stored name as Student', { qv_role: 'parent', qv_user: '', qv_student_id: '' }, 'Hi Student! ', 'Student'],
    ['a name that begins with a space with no word', { qv_role: 'admin', qv_user: ' Ana', qv_student_id: '' }, 'Hi ! ', ' Ana'],
    ['a teacher with the teaching greeting', { qv_role: 'teacher', qv_user: 'Ms Rao', qv_student_id: '' }, "Hi! I'm Quenlor AI. Ask me anything — lesson", 'Ms Rao'],
  ])('greets %s, naming the account by its student id or its name', async (_case, values, greeting, userId) => {
    // Written after the chat was created, so this passes only if the sign-in values are read at
    // use.
    signIn(values);
    await openedNewChat();
    expect(calls[0].body).toEqual({ user_id: userId, subject_id: 'general' });
    expect(state()).toMatchObject({ view: 'chat', openSession: { id: 'chat-1' }, composer: '' });
    expect(state().rows).toHaveLength(1);
    expect(state().rows[0]).toMatchObject({ role: 'assistant' });
    expect(state().rows[0].content.startsWith(greeting)).toBe(true);
  });

  // The second press finds the creation still pending and sends nothing. Once that is answered, a
  // later press may create another conversation, which brings the count to 2.
  it('creates one conversation however often New chat is pressed meanwhile', async () => {
    void chat.startNewChat();
    void chat.startNewChat();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    await answer(calls[0], json({ id: 'chat-1' }));
    void chat.startNewChat();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(2);
  });

  // The message comes from the answer's `error` if it has one, then from a fixed text. A body that
  // is not JSON fails in parsing before the status is looked at, so the 502 page gives the longer
  // sentence.
  it.each([
    ['the server error', json({ error: 'Too many chats.' }, 429), 'Too many chats.'],
    ['a refusal without words', json({}, 500), 'Could not create chat'],
    ['an answer that is not JSON', page('<p>Gateway</p>', 502), 'Could not create chat. Please try again.'],
    ["the request's own message", new Error('Request timed out'), 'Request timed out'],
  ])('reports a failed creation with %s and stays on the list', async (_case, response, message) => {
    void chat.startNewChat();
    await answer(calls[0], response);
    expect(state()).toMatchObject({ view: 'sessions', error: message, openSession: null });
  });

  // The user's later choice wins: the creation was asked for first but answers after chat 9 was
  // opened, so it must not take over the screen.
  it('does not show a conversation created after another one was opened', async () => {
    void chat.startNewChat();
    void chat.openChat({ id: 9, title: 'Rivers' });
    await answer(last('/api/ai/sessions', 'POST'), json({ id: 'late' }));
    expect(state().openSession).toEqual({ id: 9, title: 'Rivers' });
  });

  // Failures here become a row in the log, while an empty or unexpected answer becomes the prompt
  // row, so the log ends up with at least one row in each case.
  it.each([
    [
      'days of messages as a day row, then its messages with their times',
      json([
        { date: '2024-05-14', messages: [{ role: 'user', content: 'Hi', created_at: '2024-05-14 09:00' }] },
        { date: '2024-05-15', messages: [{ role: 'assistant', content: 'Hello', created_at: '2024-05-15 10:00' }] },
      ]),
      [
        { role: 'date', content: '2024-05-14' },
        { role: 'user', content: 'Hi', time: '2024-05-14 09:00' },
        { role: 'date', content: '2024-05-15' },
        { role: 'assistant', content: 'Hello', time: '2024-05-15 10:00' },
      ],
    ],
    ['an empty history as the prompt row', json([]), [{ role: 'assistant', content: 'Ask me anything!' }]],
    ['another answer as the prompt row', json({ days: [] }), [{ role: 'assistant', content: 'Ask me anything!' }]],
    ['a refusal as the reopen row', json({ error: 'x' }, 404), [{ role: 'assistant', content: 'Could not load this chat. Please reopen it.' }]],
    ['a failed request as the reopen row', new Error('Request timed out'), [{ role: 'assistant', content: 'Could not load this chat. Please reopen it.' }]],
  ])('opens a conversation with %s', async (_case, response, rows) => {
    // The view changes at once with empty rows, before the history arrives, so messages of an
    // earlier chat are not shown under the new title.
    void chat.openChat({ id: 'c/7 x' });
    expect(state()).toMatchObject({ view: 'chat', historyLoading: true, rows: [] });
    const read = last('/api/ai/history');
    expect(read.url).toBe('/api/ai/history?session_id=c%2F7%20x');
    await answer(read, response);
    expect(state()).toMatchObject({ historyLoading: false, rows });
  });

  // Chat 2's history is answered first and chat 1's after it; the late one must not replace the
  // rows of the chat now open.
  it('drops the history of a conversation left before it arrived', async () => {
    void chat.openChat({ id: 1 });
    const first = last('/api/ai/history');
    void chat.openChat({ id: 2 });
    await answer(last('/api/ai/history'), json([]));
    await answer(first, json([{ date: '2024-05-14', messages: [{ role: 'user', content: 'Old' }] }]));
    expect(state()).toMatchObject({ openSession: { id: 2 }, rows: [{ content: 'Ask me anything!' }] });
  });

  // The answer source belongs to the screen and not to a conversation, so it outlives the reset
  // that clears the draft and the rows.
  it('going back clears the chat and reads the list again; the answer source stays chosen', async () => {
    chat.setLearningMode('general');
    await openedNewChat();
    chat.setComposer('draft');
    chat.backToSessions();
    expect(state()).toMatchObject({ view: 'sessions', openSession: null, rows: [], composer: '', listLoading: true, learningMode: 'general' });
    // This test has not asked for the list before, so finding a GET here shows that going back
    // sent it.
    expect(last('/api/ai/sessions').method).toBe('GET');
  });
});

describe('sending questions', () => {
  // A day row is for display and is left out of `messages`, while the earlier reply goes along
  // with its time. The session's own subject id is sent in place of the general one.
  it('sends the whole visible conversation without day rows, and the first question names the chat', async () => {
    chat.setLearningMode('general');
    void chat.openChat({ id: 5, subject_id: 21 });
    await answer(last('/api/ai/history'), json([{ date: '2024-05-14', messages: [{ role: 'assistant', content: 'Earlier', created_at: '09:00' }] }]));
    // These 71 characters exceed the title limit of 50. The fiftieth is the space after the second
    // "do", so the expected title has that space before its three dots.
    const question = 'Why do leaves change colour in autumn, and why do some trees keep them?';
    const sent = await ask(question);
    // The composer empties and `sending` turns true before any answer, which is what blocks a
    // second send.
    expect(state()).toMatchObject({ composer: '', sending: true });
    expect(sent.body).toEqual({
      learning_mode: 'general',
      messages: [
        { role: 'assistant', content: 'Earlier', time: '09:00' },
        { role: 'user', content: question },
      ],
      user_id: 'st 1/a',
      session_id: 5,
      subject_id: 21,
    });
    // The title is checked after the reply has arrived; the new rows carry no `time`, unlike those
    // from a loaded history.
    await answer(sent, json({ reply: 'Because…', sources: [{ subject_id: 21, page: 2, book: 'Maths' }] }));
    expect(state().openSession!.title).toBe('Why do leaves change colour in autumn, and why do ...');
    expect(state().sending).toBe(false);
    expect(state().rows.slice(-2)).toEqual([
      { role: 'user', content: question },
      { role: 'assistant', content: 'Because…', sources: [{ subject_id: 21, page: 2, book: 'Maths' }] },
    ]);

    // The follow-up carries the first exchange, sources included, and leaves the title alone. A
    // reply without sources gets an empty list, not undefined.
    const second = await ask('And pine trees?');
    expect(second.body.messages.slice(-3)).toEqual([
      { role: 'user', content: question },
      { role: 'assistant', content: 'Because…', sources: [{ subject_id: 21, page: 2, book: 'Maths' }] },
      { role: 'user', content: 'And pine trees?' },
    ]);
    await answer(second, json({ reply: 'Needles.' }));
    expect(state().openSession!.title).toBe('Why do leaves change colour in autumn, and why do ...');
    expect(state().rows.at(-1)).toEqual({ role: 'assistant', content: 'Needles.', sources: [] });
  });

  // Sources come from the server unchecked, so each entry is tested: null, plain values, an array
  // around a good entry and objects lacking one of the three fields all drop out. Subject ids may
  // be text or numbers.
  it('keeps only the cited pages that name a subject, a page and a book', async () => {
    await openedNewChat();
    const sent = await ask('Where is this in the book?');
    const whole = { subject_id: 'sci-7', page: 3, book: 'Science' };
    const sources = [null, 'Science p. 3', 7, [whole], { page: 3, book: 'Science' }, { subject_id: 21, book: 'Maths' }, { subject_id: 21, page: 2 }, whole];
    await answer(sent, json({ reply: 'On page 3.', sources }));
    expect(state().rows.at(-1)).toEqual({ role: 'assistant', content: 'On page 3.', sources: [whole] });
  });

  // The limit applies to the trimmed text, and exactly 50 is not over it, so no dots are added.
  // The message itself goes out with its outer spaces. The session has no subject here, so
  // "general" is sent.
  it('keeps a first question of 50 characters whole as the title and sends the greeting with it', async () => {
    await openedNewChat({ id: 'chat-1' });
    const fifty = `  ${'x'.repeat(50)}  `;
    const sent = await ask(fifty);
    expect(sent.body.messages.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user']);
    expect(sent.body.messages[1].content).toBe(fifty);
    expect(sent.body.subject_id).toBe('general');
    // An empty reply is still a successful answer, so the question stays and a fixed apology
    // stands in for the text.
    await answer(sent, json({ reply: '' }));
    expect(state().openSession!.title).toBe('x'.repeat(50));
    expect(state().rows.at(-1)!.content).toBe("Sorry, I couldn't process that. Please try again.");
  });

  // The three refusals build on each other: blank text, then "Two" while "One" is unanswered, then
  // "Three" while chat 2's history is pending. The count stays at 1 throughout.
  it('sends nothing blank, nothing while a question is on its way and nothing while the history loads', async () => {
    await openedNewChat();
    chat.setComposer('   ');
    void chat.sendToTutor();
    await ask('One');
    await ask('Two');
    expect(calls.filter((c) => c.url === '/api/ai/chat')).toHaveLength(1);
    void chat.openChat({ id: 2 });
    await ask('Three');
    expect(calls.filter((c) => c.url === '/api/ai/chat')).toHaveLength(1);
  });

  // Switching chats ends the wait at once, so the new conversation can be used while the old
  // request is still open. That request's reply then has no rows to go to.
  it('drops an answer that arrives after the user switched chats; its question goes with the old rows', async () => {
    await openedNewChat();
    const sent = await ask('Slow question');
    void chat.openChat({ id: 2, title: 'Other' });
    expect(state().sending).toBe(false);
    await answer(last('/api/ai/history'), json([]));
    await answer(sent, json({ reply: 'Late reply' }));
    expect(state()).toMatchObject({ openSession: { id: 2, title: 'Other' }, rows: [{ content: 'Ask me anything!' }], sending: false });

    // The same for a failure, and for a chat created meanwhile.
    const again = await ask('Another slow one');
    // Opening another chat while the question is pending makes its coming failure stale too.
    await openedNewChat({ id: 'chat-3' });
    // A stale failure must neither show its error nor put its question into the new chat's
    // composer; the one row left is the greeting.
    await answer(again, json({ error: 'Busy' }, 503));
    expect(state()).toMatchObject({ openSession: { id: 'chat-3' }, error: '', composer: '' });
    expect(state().rows).toHaveLength(1);
  });

  // Words are taken in order: the answer's `error`, its `reply`, then a fixed text. A thrown error
  // shows its own message, except the `TypeError` that `fetch` raises for a lost connection, whose
  // browser wording is replaced.
  it.each([
    ["the server's error", json({ error: 'Too long.' }, 400), 'Too long.'],
    ['a refusal with only a reply', json({ reply: 'The tutor is resting.' }, 503), 'The tutor is resting.'],
    ['a refusal without words', json({}, 500), 'AI request failed'],
    ['an answer that is not JSON', page('<p>Bad gateway</p>', 502), 'Could not send. Please try again.'],
    ["the request's own message", new Error('Request timed out'), 'Request timed out'],
    ['a dropped connection', new TypeError('Failed to fetch'), 'Could not send. Please try again.'],
  ])('takes a failed question back into an empty composer and shows %s', async (_case, response, message) => {
    await openedNewChat();
    const sent = await ask('Why is the sky blue?');
    // The question shows beside the greeting before the answer is known; after the failure the
    // count returns to 1, so sending it again does not leave a duplicate.
    expect(state().rows).toHaveLength(2);
    await answer(sent, response);
    expect(state()).toMatchObject({ error: message, composer: 'Why is the sky blue?', sending: false });
    expect(state().rows).toHaveLength(1);
  });

  // The failed question returns only to an empty composer; a draft begun while waiting is worth
  // more than the old text.
  it('keeps what was typed meanwhile when a question fails', async () => {
    await openedNewChat();
    const sent = await ask('First try');
    chat.setComposer('Something new');
    await answer(sent, new Error('Request timed out'));
    expect(state().composer).toBe('Something new');
  });

  // A video request passes its question as an argument and does not send the composer's text,
  // though the composer is cleared all the same.
  it('asks for a video of the question without its own text, excluding the given ids, and gives nothing back on failure', async () => {
    await openedNewChat();
    chat.setComposer('half-typed');
    // The second argument becomes `exclude_video_ids`, so that the search can offer a different
    // video from the one already shown.
    void chat.sendToTutor('How do plants eat?', ['abcDEF12_-x']);
    const sent = last('/api/ai/chat', 'POST');
    expect(sent.body).toMatchObject({
      video_request: true,
      video_question: 'How do plants eat?',
      exclude_video_ids: ['abcDEF12_-x'],
    });
    // The log row carries the fixed prefix before the question. `rowQuestions` recognizes that
    // prefix, so later replies still count as answers to the original question.
    expect(sent.body.messages.at(-1)).toEqual({ role: 'user', content: 'Find an explanatory video for: How do plants eat?' });
    expect(state().composer).toBe('');
    // Unlike a typed question, a failed video request returns nothing to the composer: its text
    // was made by the app, and the user can press the button again.
    await answer(sent, new Error('Request timed out'));
    expect(state()).toMatchObject({ composer: '', error: 'Request timed out' });
  });
});
