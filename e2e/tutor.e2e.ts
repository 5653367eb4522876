// The AI tutor as students use it: chats started, continued, switched and deleted, Markdown
// replies with a table and a textbook source that opens the book at its page, explanation videos
// whose player reports an error, and the screen offline.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain Node module without types
import { addTutorSession, serverTime } from './school-server/routes/tutor.mjs';
import { collectErrors, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

/**
 * Both are assigned by the callback given to useServerAndBrowser, so helpers and tests read them
 * when they run. A module-level constant built from server.url would be evaluated too early.
 */
let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Filled by openTutor and emptied after each test, whether it passed or failed. Taking entries off
 * with pop closes the newest context first and leaves the list empty for the next test.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

const OFFLINE_CHANGE = 'Connect to the internet to send or save this change. It has not been sent.';
/**
 * These two addresses are both the route patterns and the expected entries in apiLoads. They hold
 * no wildcard, so each route answers just that one address.
 */
const PLAYER_API = 'https://www.youtube.com/iframe_api';
const PLAYER_SCRIPT = 'https://www.youtube.com/s/player/0a1b2c3d/www-widgetapi.vflset/www-widgetapi.js';
/**
 * A prefix only: the route adds ** to catch any video and query, and the expected src adds the
 * video id with its parameters.
 */
const PLAYER_FRAME = 'https://www.youtube-nocookie.com/embed/';

async function expectNoSeriousViolations(page: Page) {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

interface OpenOptions {
  viewport?: { width: number; height: number };
  appearance?: Record<string, unknown>;
}

/**
 * The order matters. Local storage belongs to an origin, so the appearance is written after
 * signing in and before /ai loads, where it can take effect from the start. Errors are collected
 * from after the sign-in, so a test judges the tutor screen alone.
 */
async function openTutor({ viewport = viewports.phone, appearance }: OpenOptions = {}) {
  // Playwright routes do not see requests that a service worker answers, so service workers are
  // blocked to keep the stubbed player addresses and the request events dependable.
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  // Registered before the page is made, so the context is still closed when a later step of the
  // set-up throws.
  contexts.push(context);
  const page = await context.newPage();
  await signInAs(page, server, 'student1');
  if (appearance) await page.evaluate((value) => localStorage.setItem('quenlor:appearance:v1', value), JSON.stringify(appearance));
  const errors = collectErrors(page);
  await page.goto(`${server.url}/ai`);
  await page.getByRole('heading', { name: 'Quenlor AI' }).waitFor();
  return { page, context, errors };
}

/**
 * Returns a locator, which looks the element up again at each use, so it stays valid when the
 * screen is redrawn or another chat opens.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message Quenlor AI' });
const log = (page: Page) => page.getByRole('log', { name: 'Chat messages' });

/** Types a question and sends it once the chat takes it (not while the conversation's history still loads). */
async function ask(page: Page, question: string) {
  await composer(page).fill(question);
  // The enabled button is only the signal that the chat will take a message; Enter does the
  // sending. The helper returns without waiting for an answer, which the chat-switching step
  // relies on.
  await page.getByRole('button', { name: 'Send message', disabled: false }).waitFor();
  await composer(page).press('Enter');
}

/** A conversation of student1's from yesterday and today, with an id that needs encoding. */
function seedVolcanoes() {
  const now = new Date();
  // Built from local calendar parts, so the first of a month rolls back correctly: on 1 March, day
  // 0 is the last day of February. Noon keeps the message well away from both midnights.
  const yesterdayNoon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  // The very first moment of today, the edge case for the day headings: a message at 00:00 has to
  // fall under Today.
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Two hours and one minute, 7,260,000 ms. The extra minute keeps the age above two full hours,
  // and the label stays at "2h ago" for almost an hour of test time.
  const twoHoursAgo = new Date(now.getTime() - 2 * 3_600_000 - 60_000);
  // The slash and the space in the id would break a path or query if sent raw; encoded, the id
  // reads c%2F7%20x, which the test looks for in the history request and in the delete.
  return addTutorSession(server.control.data, 'student:101', {
    id: 'c/7 x',
    title: 'Volcanoes',
    preview: 'Lava is molten rock.',
    updated_at: serverTime(twoHoursAgo),
    messages: [
      { role: 'user', content: 'What is a volcano?', created_at: serverTime(yesterdayNoon) },
      { role: 'assistant', content: 'A volcano is an opening in the **crust**.', created_at: serverTime(todayMidnight) },
    ],
  });
}

describe('the AI tutor', () => {
  it('starts, continues, switches and deletes chats, with a Markdown table and a source chip that opens the book at its page', async () => {
    // Seeded before the screen opens, so the first load of the list already holds this chat.
    seedVolcanoes();
    const { page, errors } = await openTutor();
    const volcanoes = page.getByRole('button', { name: 'Open Volcanoes' });
    await volcanoes.waitFor();
    // The age comes from updated_at, two hours back, and not from the newest message, which is
    // dated midnight. The count matches the two seeded messages.
    expect(await volcanoes.innerText()).toContain('2h ago · 2 messages');
    await expectNoSeriousViolations(page);

    // A new chat: the greeting, a table that scrolls inside its bubble, and a textbook source.
    await page.getByRole('button', { name: 'New chat' }).click();
    await log(page).getByText("Hi Student! I'm Quenlor AI").waitFor();
    await ask(page, 'Show me a table of the planets');
    const table = log(page).getByRole('table');
    await table.waitFor();
    // A Markdown table has a header, which counts as a row too: one header row and four rows of
    // planets.
    expect(await table.getByRole('row').count()).toBe(5);
    await table.getByRole('cell', { name: 'Mars' }).waitFor();
    // A new chat takes its first question as its title. The later steps find this chat in the list
    // by that same text.
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Show me a table of the planets');
    // The table scrolls inside its own box; the bubble and the page keep their width.
    const widths = await page.evaluate(() => {
      const scroller = document.querySelector('.ai-reply__table-scroll')!;
      const bubble = scroller.closest('.tutor-bubble')!;
      return {
        overflow: getComputedStyle(scroller).overflowX,
        box: scroller.getBoundingClientRect().right,
        bubble: bubble.getBoundingClientRect().right,
        page: document.documentElement.scrollWidth,
      };
    });
    expect(widths.overflow).toBe('auto');
    expect(widths.box).toBeLessThanOrEqual(widths.bubble);
    // scrollWidth grows past the viewport when something sticks out, so this bound shows that the
    // page itself does not scroll sideways.
    expect(widths.page).toBeLessThanOrEqual(viewports.phone.width);

    await ask(page, 'How do fractions work?');
    const chip = log(page).getByRole('link', { name: 'Open Mathematics, page 2' });
    await chip.waitFor();
    // getAttribute gives the link as written, without the server's address: subject 21 in the
    // path, the cited page in the query.
    expect(await chip.getAttribute('href')).toBe('/subjects/21?page=2');
    const passages = log(page).locator('details');
    // The passages start folded. The later wait for the passage text needs it to be visible, so it
    // can only succeed once the click on "Book sources" has opened them.
    expect(await passages.evaluate((element) => (element as HTMLDetailsElement).open)).toBe(false);
    await passages.getByText('Book sources').click();
    await passages.getByText('A fraction names a part of a whole.', { exact: false }).waitFor();
    await expectNoSeriousViolations(page);

    // Back to the list, then on with yesterday's chat, whose id travels encoded.
    await page.getByRole('button', { name: 'Go back' }).click();
    const rows = page.locator('.tutor-session__title');
    // Polled because the list may still be refreshing after Go back. The chat used a moment ago
    // comes before the one last updated two hours ago.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['Show me a table of the planets', 'Volcanoes']);
    await volcanoes.click();
    await log(page).getByText('A volcano is an opening in the').waitFor();
    // One heading for each day: yesterday's noon message falls under the first, the message at
    // exactly midnight under the second.
    expect(await log(page).locator('.tutor-day').allInnerTexts()).toEqual(['Yesterday', 'Today']);
    // find takes the earliest recorded history request. It being the one for Volcanoes also shows
    // that the new chat asked for no history before.
    const history = server.control.requests.find((r) => r.path === '/api/ai/history');
    expect(history?.search).toBe('?session_id=c%2F7%20x');
    await ask(page, 'Is lava hot?');
    await log(page).getByText('Good question! Here is what your textbook says about "Is lava hot?".').waitFor();

    // A slow answer to this chat, then a switch: the answer stays out of the chat now open.
    server.control.inject({ path: '/api/ai/chat', delayMs: 600, times: 1 });
    // Ended either way: a response's own end is not reported when its request fails after the headers.
    const late = new Promise<void>((resolve) => {
      const ended = (request: Request) => {
        if (!request.url().endsWith('/api/ai/chat')) return;
        page.off('requestfinished', ended).off('requestfailed', ended);
        resolve();
      };
      page.on('requestfinished', ended).on('requestfailed', ended);
    });
    await ask(page, 'Do volcanoes sleep?');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Open Show me a table of the planets' }).click();
    await log(page).getByRole('table').waitFor();
    // count() does not wait, so a zero read straight after the switch would prove little. Waiting
    // for the late answer to end, then for a whole further question and answer, gives it time to
    // turn up in the wrong chat.
    await late;
    await ask(page, 'One more question');
    await log(page).getByText('about "One more question"').waitFor();
    expect(await log(page).getByText('Do volcanoes sleep?').count()).toBe(0);
    expect(await log(page).getByText('about "Do volcanoes sleep?"').count()).toBe(0);

    // Deleting: a refusal is told in a blocking alert and the row stays; then it goes at once.
    await page.getByRole('button', { name: 'Go back' }).click();
    const remove = page.getByRole('button', { name: 'Delete Volcanoes' });
    // The pattern fits any session id, encoded or not. The empty body carries no message, so the
    // alert's text has to be the app's own. Used once, it lets the second delete through to the
    // server.
    server.control.inject({ path: /^\/api\/ai\/sessions\//, method: 'DELETE', status: 500, body: {}, times: 1 });
    // The alert is answered as it opens: a click still waiting on its own checks while a blocking
    // alert is up would otherwise hang until the alert goes.
    const refused = new Promise<string>((resolve, reject) => {
      const noAlert = setTimeout(() => reject(new Error('The refused delete showed no alert')), 15_000);
      page.once('dialog', (dialog) => {
        clearTimeout(noAlert);
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await remove.click();
    expect(await refused).toBe('Could not delete chat');
    expect(await remove.count()).toBe(1);
    await remove.click();
    await remove.waitFor({ state: 'detached' });
    // The last DELETE is the one that succeeded; the refused attempt came before it.
    const removal = server.control.requests.filter((r) => r.method === 'DELETE').pop();
    expect(removal?.path).toBe('/api/ai/sessions/c%2F7%20x');
    expect(server.control.data.tutorSessions.map((s: { title: string }) => s.title)).toEqual(['Show me a table of the planets']);

    // The source chip opens the textbook at the cited page.
    await page.getByRole('button', { name: 'Open Show me a table of the planets' }).click();
    await ask(page, 'More about fractions please');
    await log(page).getByRole('link', { name: 'Open Mathematics, page 2' }).click();
    await page.waitForURL(`${server.url}/subjects/21?page=2`);
    await page.getByRole('dialog', { name: /book reader$/ }).getByText('Page 2 of 6').waitFor();
    // The browser logs the refused delete's 500 as a failed resource load, so that kind of message
    // is expected. Any other collected error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it("plays an explanation video in place, loads the player's script only then, and turns it into the notice on the player's error", async () => {
    const { page, context, errors } = await openTutor({ appearance: { theme: 'dark' } });
    // Records both scripts in the order they are requested, so one list shows that nothing loads
    // early, that the order is right, and that nothing loads twice.
    const apiLoads: string[] = [];
    // As the service's own does, the API script loads the player script from the player's path.
    await context.route(PLAYER_API, (route) => {
      apiLoads.push(route.request().url());
      return route.fulfill({
        contentType: 'text/javascript',
        body: `var s = document.createElement('script'); s.src = '${PLAYER_SCRIPT}'; document.head.appendChild(s);`,
      });
    });
    await context.route(PLAYER_SCRIPT, (route) => {
      apiLoads.push(route.request().url());
      return route.fulfill({
        contentType: 'text/javascript',
        body: `window.YT = { Player: function (frame, options) { window.__players = (window.__players || []).concat([{ frame, options }]); } };
          window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`,
      });
    });
    const frames: string[] = [];
    await context.route(`${PLAYER_FRAME}**`, (route) => {
      frames.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Playing</p>' });
    });

    await page.getByRole('button', { name: 'New chat' }).click();
    await ask(page, 'Is there a video about plants?');
    const card = log(page).locator('.ai-video');
    await card.getByText('How plants make food').waitFor();
    // The answer offers the video as a card and not as a link. Together with the empty list below,
    // this shows that nothing is asked of the player before Play is pressed.
    expect(await log(page).getByRole('link').count()).toBe(0);
    expect(apiLoads).toEqual([]);
    await expectNoSeriousViolations(page);

    await card.getByRole('button', { name: 'Play video here' }).click();
    const player = card.locator('iframe[title="YouTube explanation"]');
    await player.waitFor();
    // The address is a query value here, so its colons and slashes travel as %3A and %2F.
    const origin = encodeURIComponent(server.url);
    // A single video loops only when playlist repeats its own id, which is why the id appears
    // twice. enablejsapi and origin let the page's script talk to the frame.
    expect(await player.getAttribute('src')).toBe(
      `${PLAYER_FRAME}Qv7Tutor01a?autoplay=1&playsinline=1&rel=0&loop=1&playlist=Qv7Tutor01a&enablejsapi=1&origin=${origin}`,
    );
    // The player is created only after both scripts have run, so the load lists are read after
    // this wait. One frame request shows that attaching the player did not reload the video.
    await page.waitForFunction(() => (window as unknown as { __players?: unknown[] }).__players?.length === 1);
    expect(apiLoads).toEqual([PLAYER_API, PLAYER_SCRIPT]);
    expect(frames).toHaveLength(1);
    // Compared inside the page, because a DOM element cannot be returned from evaluate and keep
    // its identity.
    expect(await page.evaluate(() => (window as any).__players[0].frame === document.querySelector('.ai-video iframe'))).toBe(true);

    // The player cannot play this video here: the card says so and stops offering to play.
    await page.evaluate(() => (window as any).__players[0].options.events.onError({ data: 150 }));
    await card.getByRole('status').getByText('This video cannot play here. Try another explanation.').waitFor();
    expect(await player.count()).toBe(0);
    expect(await card.getByRole('button', { name: 'Play video here' }).count()).toBe(0);

    // Another video: the request names the one to leave out; its card plays with the API loaded once.
    await card.getByRole('button', { name: 'Find another available video' }).click();
    // nth counts from zero, so this is the second card; the first stays in the log with its
    // notice.
    const next = log(page).locator('.ai-video').nth(1);
    await next.getByText('Photosynthesis in two minutes').waitFor();
    await log(page).getByText('Find an explanatory video for: Is there a video about plants?').waitFor();
    expect(await log(page).getByRole('button', { name: 'Find a YouTube explanation' }).count()).toBe(1);
    await next.getByRole('button', { name: 'Play video here' }).click();
    // The page has not been reloaded, so __players still holds the first entry and the new card
    // makes two. apiLoads staying at two shows that neither script was fetched again.
    await page.waitForFunction(() => (window as unknown as { __players?: unknown[] }).__players?.length === 2);
    expect(apiLoads).toHaveLength(2);
    await next.getByRole('button', { name: 'Close video' }).click();
    expect(await next.locator('iframe').count()).toBe(0);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('offline refuses new chats and questions with the connection sentence, keeps the question, and recovers; an unreadable answer gets its own sentence', async () => {
    const { page, context } = await openTutor({ viewport: viewports.shortLandscape });
    await page.getByText('No chats yet').waitFor();
    await page.getByRole('button', { name: 'New chat' }).click();
    await log(page).waitFor();

    // The chat box fits the visible height, the composer at its bottom.
    const fitted = await page.evaluate(() => {
      const box = document.querySelector('.tutor-chat')!.getBoundingClientRect();
      const send = document.querySelector('.tutor-send')!.getBoundingClientRect();
      return { bottom: Math.round(box.bottom), sendBottom: send.bottom, scroll: document.documentElement.scrollHeight };
    });
    expect(fitted.bottom).toBe(viewports.shortLandscape.height);
    expect(fitted.sendBottom).toBeLessThanOrEqual(viewports.shortLandscape.height);
    expect(fitted.scroll).toBe(viewports.shortLandscape.height);

    await context.setOffline(true);
    // The page must know it is offline before the question is sent. Otherwise the attempt could go
    // out as an ordinary request and fail with a different sentence.
    await page.waitForFunction(() => !navigator.onLine);
    await ask(page, 'Why is the sea salty?');
    await page.getByRole('alert').getByText(OFFLINE_CHANGE).waitFor();
    // A refused question stays in the composer and adds no bubble to the log, so nothing looks
    // sent and nothing has to be typed again.
    expect(await composer(page).inputValue()).toBe('Why is the sea salty?');
    expect(await log(page).getByText('Why is the sea salty?').count()).toBe(0);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('alert').waitFor();
    // From the list, New chat is refused with the same sentence.
    await page.getByRole('button', { name: 'New chat' }).click();
    await page.getByRole('alert').getByText(OFFLINE_CHANGE).waitFor();

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await page.getByRole('button', { name: 'New chat' }).click();
    // This time the request does reach the server and only its answer cannot be read, so the alert
    // must differ from the offline one.
    server.control.inject({ path: '/api/ai/chat', malformed: true, times: 1 });
    await ask(page, 'Why is the sea salty?');
    await page.getByRole('alert').getByText('Could not send. Please try again.').waitFor();
    expect(await composer(page).inputValue()).toBe('Why is the sea salty?');
    // Enter alone is enough, as the question is still in the composer. The bad answer was for one
    // request, so this one succeeds and its success clears the alert.
    await composer(page).press('Enter');
    await log(page).getByText('Good question!', { exact: false }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
