/*
 * Drives the online class pages as a student, a teacher and an admin against a test server whose
 * records and answers the tests change directly. One server and one browser serve the whole suite;
 * before each test the previous context is closed and the server's state is reset. Pages are
 * opened through one helper that signs in, installs the page clock and only then loads the path
 * under test. Records or failures that the first load must meet are therefore set up before that
 * helper is called, while later changes show after the clock has run 15 s or a refresh button is
 * pressed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, seriousAxeViolations, newAppPage, signInAs, viewports, type SchoolServer, useServerAndBrowser } from './support';
import { lessonRecord as lesson } from './live-class/lessons';

const OFFLINE_READ = 'You are offline. This page needs a connection.';
const OFFLINE_CHANGE = 'Connect to the internet to send or save this change. It has not been sent.';
const NOT_CONNECTED = 'Your school admin needs to connect the online class service before live lessons can start.';

async function expectNoSeriousViolations(page: Page) {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

describe('online class lists and the service page', () => {
  let server: SchoolServer;
  let browser: Browser;
  let context: BrowserContext | undefined;

  useServerAndBrowser((started) => ({ server, browser } = started), { reset: false });
  // The old context closes before the reset, so a page still polling cannot send requests into the
  // next test's fresh state. Clearing the variable keeps a context from being closed twice when a
  // test fails before it opens its own.
  beforeEach(async () => {
    await context?.close();
    context = undefined;
    server.control.reset();
  });

  // Errors are collected only after sign-in, so they concern the page under test. The clock is
  // installed before the last navigation, so that page's refresh timers can be run by hand.
  async function openAs(who: string, path: string, viewport: { width: number; height: number } = viewports.phone) {
    const opened = await newAppPage(browser, { viewport });
    context = opened.context;
    const { page } = opened;
    await signInAs(page, server, who);
    const errors = collectErrors(page);
    await page.clock.install();
    await page.goto(`${server.url}${path}`);
    return { page, errors, context: opened.context };
  }

  it("a student's list shows the lessons of their class and section, refreshes every 15 s and joins by an encoded id", async () => {
    // This is the server's own array, not a copy: a lesson pushed later in the test appears in the
    // next answer.
    const lessons = server.control.data.onlineClasses;
    // The slash and the space make the id unfit for a path as it stands. Encoded it is r%2F7%20b,
    // one path segment; a raw slash would split it in two.
    lessons.push(lesson({ id: 'r/7 b', title: 'Reading circle', section: 'A' }));
    lessons.push(lesson({ id: 402, title: 'Other section', section: 'B' }));
    const { page, errors } = await openAs('student1', '/online-classes');
    await page.getByRole('heading', { name: 'Online classes' }).waitFor();
    await page.getByText('Join your teacher’s live lesson. Your microphone and camera start off.').waitFor();
    const rows = page.locator('.lc-lesson');
    await rows.first().waitFor();
    // Comparing the whole list proves two things at once: the lesson of section A is shown, and
    // the one of section B is not.
    expect(await rows.allInnerTexts()).toEqual([expect.stringContaining('Reading circle')]);
    expect(await rows.first().innerText()).toContain('Class Teacher · Section A');
    expect(await page.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/dashboard');
    await expectNoSeriousViolations(page);

    lessons.push(lesson({ id: 403, title: 'Whole class song' }));
    await page.clock.runFor(15_000);
    await page.getByText('Whole class song').waitFor();
    expect(await rows.nth(1).innerText()).toContain('Class Teacher · All sections');
    const reads = server.control.requests.filter((r) => r.path === '/api/online-classes');
    // One read came from opening the page and one from the 15 s timer. Both have an empty query,
    // so the page does not ask for a section itself.
    expect(reads.map((r) => r.search)).toEqual(['', '']);

    expect(await rows.first().getByRole('link', { name: 'Join' }).getAttribute('href')).toBe('/online-classes/r%2F7%20b');
    server.control.inject({ path: /\/join$/, status: 410, body: { error: 'This class has ended.' } });
    await rows.first().getByRole('link', { name: 'Join' }).click();
    await page.waitForURL(`${server.url}/online-classes/r%2F7%20b`);
    await page.getByRole('alert').getByText('This class has ended.').waitFor();
    const join = server.control.requests.find((r) => r.path.endsWith('/join'));
    expect(join?.path).toBe('/api/online-classes/r%2F7%20b/join');
    // Chromium logs a console error of its own for the 410 answer, which this test causes on
    // purpose; anything else still fails it.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('offline the list says so instead of loading and keeps trying every 15 s, the room refuses to join, and both recover online', async () => {
    server.control.data.onlineClasses.push(lesson({ id: 404, title: 'Back online' }));
    const { page, context: opened } = await openAs('student1', '/online-classes');
    await page.getByText('Back online').waitFor();
    // Into a lesson that cannot be joined and back while offline: the list's code is loaded, the list is not.
    server.control.inject({ path: '/api/online-classes/404/join', status: 410, body: { error: 'This class has ended.' } });
    await page.getByRole('link', { name: 'Join' }).click();
    await page.getByRole('alert').getByText('This class has ended.').waitFor();
    await opened.setOffline(true);
    // Waits until the page itself knows it is offline before leaving the lesson, so the list opens
    // in that state.
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Leave class' }).click();
    await page.waitForURL(`${server.url}/online-classes`);
    await page.getByRole('alert').getByText(OFFLINE_READ).waitFor();
    expect(await page.getByText('Loading classes…').count()).toBe(0);
    await page.clock.runFor(15_000);
    // Reading the text of a locator fails when it matches more than one element, so a repeated
    // failure must also not pile up a second alert.
    expect(await page.getByRole('alert').innerText()).toBe(OFFLINE_READ);

    // The room, opened offline, refuses to join without sending anything.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is dispatched to make
      // the running app take up the new path. Loading the address instead would start a new
      // document while offline.
      history.pushState(null, '', '/online-classes/404');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('alert').getByText(OFFLINE_CHANGE).waitFor();
    expect(await page.locator('.lc-room__status').innerText()).toBe('Unable to connect · 0 participants');
    await page.getByRole('button', { name: 'Leave class' }).click();
    await page.waitForURL(`${server.url}/online-classes`);

    await opened.setOffline(false);
    // Nothing is pressed after the connection returns: the list has to recover while the clock
    // runs on.
    await page.clock.runFor(15_000);
    await page.getByText('Back online').waitFor();
    await page.getByRole('alert').waitFor({ state: 'detached' });
  });

  it('a teacher can start only with a title and a connected service; a failed start keeps the form until the next load clears its message', async () => {
    server.control.data.onlineClassService.configured = false;
    // Holds back the first read of the list only, long enough for the loading text to be seen.
    server.control.inject({ path: '/api/online-classes', method: 'GET', delayMs: 300, times: 1 });
    const { page, errors } = await openAs('teacher1', '/teacher/class/5/online-classes');
    await page.getByText('Loading classes…').waitFor();
    const start = page.getByRole('button', { name: 'Start class' });
    expect(await start.isDisabled()).toBe(true);
    await page.getByText(NOT_CONNECTED).waitFor();
    await page.getByLabel('Lesson title').fill('Maths');
    // The title is now filled in and the button is still disabled, so the missing service alone is
    // enough to block a start.
    expect(await start.isDisabled()).toBe(true);
    expect(await page.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/teacher/class/5');
    // The class's sections come from a read of their own.
    await expect.poll(() => page.getByLabel('Section').locator('option').allInnerTexts()).toEqual(['All sections', 'A']);

    server.control.data.onlineClassService.configured = true;
    await page.clock.runFor(15_000);
    await page.getByText(NOT_CONNECTED).waitFor({ state: 'detached' });
    // Now the service is connected and the title is only spaces, which does not count as a title.
    await page.getByLabel('Lesson title').fill('   ');
    expect(await start.isDisabled()).toBe(true);
    await page.getByLabel('Lesson title').fill('x'.repeat(200));
    // Of the 200 characters entered the field keeps 160.
    expect(await page.getByLabel('Lesson title').inputValue()).toHaveLength(160);

    await page.getByLabel('Lesson title').fill('Maths');
    // Limited to POST because the list is read from the same path with GET and must go on working.
    // The delay leaves time to see the button's "Starting…" state.
    server.control.inject({
      path: '/api/online-classes',
      method: 'POST',
      status: 503,
      body: { error: 'The media service is busy.' },
      delayMs: 300,
      times: 1,
    });
    await start.click();
    await page.getByRole('button', { name: 'Starting…' }).waitFor();
    await page.getByRole('alert').getByText('The media service is busy.').waitFor();
    expect(await page.getByLabel('Lesson title').inputValue()).toBe('Maths');
    // While sending, the button is called "Starting…" and this locator matches nothing; it finds
    // the button again once the failure has given it back its first name.
    expect(await start.isEnabled()).toBe(true);
    await expectNoSeriousViolations(page);
    await page.clock.runFor(15_000);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it("the admin's page pages through the history by status and checks the service inside its disclosure", async () => {
    const lessons = server.control.data.onlineClasses;
    for (let n = 1; n <= 11; n += 1) {
      // Gives ids 501 to 511 with start times a minute apart. Odd numbers are for all sections and
      // even ones for section A, so Lesson 1 later reads "All sections".
      lessons.push(lesson({ id: 500 + n, title: `Lesson ${n}`, created: 1_736_500_000 + n * 60, section: n % 2 ? 'ALL' : 'A' }));
    }
    Object.assign(lessons[0], { status: 'ended', ended_at: 1_736_503_600, end_reason: 'room_expired' });
    // A start time of 0 sorts behind all the others and is shown as not recorded. With eleven
    // lessons, two pages of five come first and Lesson 2 is left alone on page 3.
    Object.assign(lessons[1], { status: 'ended', ended_at: 1_736_503_700, end_reason: 'host_ended', created: 0 });
    const { page, errors } = await openAs('admin', '/admin/online-classes', viewports.tablet);
    const history = page.getByRole('region', { name: 'Online class history' });
    await history.getByText('11 classes recorded').waitFor();
    expect(await page.getByRole('link', { name: 'Back to Admin' }).getAttribute('href')).toBe('/admin');
    const pager = history.getByRole('navigation', { name: 'Class history pages' });
    expect(await pager.getByRole('button', { name: 'Previous' }).isDisabled()).toBe(true);
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Page 2').waitFor();
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Page 3').waitFor();
    // Page 3 holds the oldest: its start time was never recorded.
    const cards = history.locator('.lc-history-card');
    expect(await cards.count()).toBe(1);
    const oldest = await cards.first().innerText();
    expect(oldest).toContain('Lesson 2');
    expect(oldest).toContain('Created: Not recorded');
    expect(oldest).toMatch(/Ended: \S/);
    expect(await pager.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);

    // Chosen while page 3 is showing. Two ended lessons do not reach that far, so the change of
    // filter has to go back to page 1.
    await history.getByLabel('Class history status').selectOption('ended');
    await pager.getByText('Page 1').waitFor();
    await history.getByText('2 classes recorded').waitFor();
    // The app's own clock-driven passes may have asked something since; the history's last read is the one.
    const historyReads = server.control.requests.filter((r) => r.path === '/api/online-classes/history');
    expect(historyReads.at(-1)?.search).toBe('?page=1&status=ended');
    // The text match is by substring and would also find Lesson 10 and Lesson 11; the ended filter
    // has already removed those, so one card is left.
    const expired = await cards.filter({ hasText: 'Lesson 1' }).innerText();
    expect(expired).toContain('Ended');
    expect(expired).toContain('Class Teacher (1)');
    expect(expired).toContain('Class 5 · All sections');
    // This lesson ended with room_expired, which gets its own label; Lesson 2, ended by its host,
    // read "Ended:" above.
    expect(expired).toMatch(/Expiry detected: \S/);
    expect(expired).toContain('Class reference: 501');

    // Removes Lesson 1, so Lesson 2 is the only ended one and the count changes to the singular.
    // Ten lessons then remain, nine of them open.
    server.control.data.onlineClasses.splice(0, 1);
    await history.getByRole('button', { name: 'Refresh history' }).click();
    await history.getByText('1 class recorded').waitFor();
    await history.getByLabel('Class history status').selectOption('open');
    await history.getByText('9 classes recorded').waitFor();
    // Empties the server's array in place, so the next refresh finds no records under any status.
    server.control.data.onlineClasses.length = 0;
    await history.getByRole('button', { name: 'Refresh history' }).click();
    await history.getByText('0 classes recorded').waitFor();
    await history.getByText('No online classes recorded for this filter.').waitFor();

    const setup = page.locator('details', { hasText: 'Service setup' });
    // A closed details element has no open attribute, which getAttribute reports as null.
    expect(await setup.getAttribute('open')).toBeNull();
    await page.getByText('Service setup').click();
    await setup.getByText('LiveKit Cloud is connected.').waitFor();
    await setup.getByText('wss://media.hill-school.test').waitFor();
    expect(await setup.locator('input').count()).toBe(0);
    await expectNoSeriousViolations(page);
    expect(errors).toEqual([]);
  });

  it('a failed service check shows its message inside "Service setup" and keeps checking', async () => {
    server.control.inject({ path: '/api/online-classes/config', status: 500, body: { error: 'Service check failed.' } });
    server.control.inject({ path: '/api/online-classes/history', status: 500, body: { error: 'History is unavailable.' } });
    const { page } = await openAs('admin', '/admin/online-classes');
    await page.getByRole('alert').getByText('History is unavailable.').waitFor();
    // The failure belongs to the closed disclosure, so it must not show beside the history's alert
    // until that is opened.
    expect(await page.getByText('Service check failed.').isVisible()).toBe(false);
    await page.getByText('Service setup').click();
    await page.getByText('Service check failed.').waitFor();
    expect(await page.getByText('Checking service…').isVisible()).toBe(true);
    // The pattern covers both "class" and "classes". A history that could not be read shows no
    // count, so it is not mistaken for an empty one.
    expect(await page.getByText(/classes? recorded/).count()).toBe(0);
  });
});
