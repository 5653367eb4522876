import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { newAppPage, signInAs, type SchoolServer, useServerAndBrowser } from './support';

/**
 * Looked up anew at each use, so it holds across navigations. Playwright refuses to read the text
 * of two matches, so a screen needs exactly one level 1 heading.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

// How many entries this tab's history holds; a replacing redirect leaves it unchanged.
const historyLength = (page: Page) => page.evaluate(() => history.length);

const path = (page: Page) => new URL(page.url()).pathname;

describe('routes, guards and layouts in the browser', () => {
  let server: SchoolServer;
  let browser: Browser;

  // The parentheses make this an assignment to the two variables above. The it.each tables are
  // built while tests are collected, so the server's address is joined inside the cases.
  useServerAndBrowser((started) => ({ server, browser } = started));

  // These addresses must open directly and stay as they are. Five rows share the heading
  // 'Homework', so only the path comparison would reveal a redirect from one of them to another.
  it.each<[string, string, string]>([
    ['student1', '/notes/new', 'New note'],
    ['student1', '/homework', 'Homework'],
    ['student1', '/homework/drafts', 'Homework'],
    ['student1', '/attendance/monthly', 'Monthly breakdown'],
    ['teacher1', '/teacher/class/7/tests/all', 'All tests'],
    ['teacher1', '/teacher/class/7/tests/submissions', 'Student submissions'],
    ['teacher1', '/teacher/class/7/tests/manual/new', 'Manual test'],
    ['teacher1', '/teacher/class/7/tests', 'Test preparation'],
    ['teacher1', '/teacher/homework', 'Homework'],
    ['teacher1', '/teacher/homework/created', 'Homework'],
    ['teacher1', '/teacher/class/7/homework', 'Homework'],
  ])('%s on %s sees %j', async (who, target, name) => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, who);
    await page.goto(`${server.url}${target}`);
    await expect.poll(() => heading(page).textContent()).toBe(name);
    expect(path(page)).toBe(target);
    await context.close();
  });

  it.each<[string, string | null, string, string]>([
    ['a parent on a student page', 'parent', '/dashboard', '/parent'],
    ['a student on a teacher page', 'student1', '/teacher/class/7', '/dashboard'],
    ['a signed-out device on a guarded page', null, '/profile', '/login'],
    ['a signed-in teacher at the start path', 'teacher1', '/', '/teacher'],
  ])('sends %s on, replacing the history entry', async (_case, who, target, landing) => {
    const { context, page } = await newAppPage(browser);
    // Both branches must leave the tab on /__e2e/blank, since going back is expected to end there
    // in all four rows.
    if (who) await signInAs(page, server, who);
    else await page.goto(`${server.url}/__e2e/blank`);
    // Only the difference counts, as the tab already has a history. With 2 entries here, a parent
    // opening /dashboard must have 3 at /parent; a redirect that pushed would make it 4.
    const before = await historyLength(page);
    await page.goto(`${server.url}${target}`);
    await expect.poll(() => path(page)).toBe(landing);
    // One entry for the opened address, none for the redirects: Back leaves the app.
    expect(await historyLength(page)).toBe(before + 1);
    // The count does not tell which address lies behind the last entry. Going back does: a pushed
    // redirect would leave the guarded address there.
    await page.goBack();
    expect(path(page)).toBe('/__e2e/blank');
    await context.close();
  });

  it('puts each layout around its screens', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    const askAi = page.getByRole('button', { name: 'Ask Quenlor AI' });

    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => heading(page).textContent()).toBe('Student One');
    // count() answers at once without waiting, so a zero means something only after the poll has
    // seen the screen's heading.
    expect(await nav.count()).toBe(1);
    expect(await page.locator('.app-shell-no-nav').count()).toBe(0);
    // The shortcuts are a module of their own and may stand there a moment after the screen.
    await expect.poll(() => askAi.count()).toBe(1);

    await page.goto(`${server.url}/tests/7`);
    await expect.poll(() => heading(page).textContent()).toBe('Test Review');
    expect(await nav.count()).toBe(0);
    expect(await page.locator('.app-shell-no-nav').count()).toBe(1);
    await expect.poll(() => askAi.count()).toBe(1);

    // No layout: the screen alone.
    await page.goto(`${server.url}/settings`);
    await expect.poll(() => heading(page).textContent()).toBe('Settings');
    expect(await nav.count()).toBe(0);
    // A class selector matches whole class names, so this would not notice an element that had
    // only app-shell-no-nav.
    expect(await page.locator('.app-shell').count()).toBe(0);
    expect(await askAi.count()).toBe(0);

    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher`);
    await expect.poll(() => heading(page).textContent()).toBe('Class Teacher');
    expect(await nav.count()).toBe(0);
    expect(await page.locator('.app-shell').count()).toBe(0);
    await expect.poll(() => askAi.count()).toBe(1);

    // The notebook gives a teacher the bare layout around a centred column.
    await page.goto(`${server.url}/notes`);
    await expect.poll(() => heading(page).textContent()).toBe('Rough Notes');
    expect(await nav.count()).toBe(0);
    expect(await page.locator('.app-shell-column').count()).toBe(1);
    await context.close();
  });

  it('shows the loading skeleton until the screen code arrives', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    // The promise runs its executor at once, so release is set before anything can call it, which
    // TypeScript cannot work out.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Registered before the page opens, or the script could arrive unheld. The pattern allows any
    // text between the name and .js.
    await page.route(/\/assets\/Dashboard-[^/]*\.js$/, async (route: Route) => {
      asked = true;
      await released;
      await route.continue();
    });

    // goto waits for the load event and release is called only later, so the held script must not
    // be one that delays that event.
    await page.goto(`${server.url}/dashboard`);
    const skeleton = page.getByRole('status', { name: 'Loading page' });
    await skeleton.waitFor();
    // Ties the skeleton to the held script; one shown for another reason would otherwise pass.
    expect(asked).toBe(true);
    expect(await heading(page).count()).toBe(0);
    // It fills the page column like the screen it stands for, rather than shrinking to its empty shapes.
    expect(await skeleton.boundingBox()).toMatchObject({ x: 0, width: 390 });

    release();
    await expect.poll(() => heading(page).textContent()).toBe('Student One');
    expect(await skeleton.count()).toBe(0);
    await context.close();
  });

  it('shows the error page and logs "Page failed:" when a screen module cannot load', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'teacher1');
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    await page.route(/\/assets\/TeacherHome-[^/]*\.js$/, (route: Route) => route.abort('connectionreset'));

    await page.goto(`${server.url}/teacher`);
    await expect.poll(() => heading(page).textContent()).toBe('This page could not open');
    expect(await page.getByText('Your saved notes and downloads are still on this device. Reload to try again.').count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Return home' }).getAttribute('href')).toBe('/login');
    // The whole app is replaced, the root services with it.
    expect(await page.getByRole('region', { name: 'Connection status' }).count()).toBe(0);
    // The browser may log the aborted request as an error too, so only the app's own line is
    // counted, and it must appear once.
    expect(failures.filter((text) => text.startsWith('Page failed:'))).toHaveLength(1);

    // Takes the same pattern as page.route above; with the abort still in place the reload would
    // fail again.
    await page.unroute(/\/assets\/TeacherHome-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('Class Teacher');
    await context.close();
  });

  it('shows the catch-all page inside the root services', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/no/such/page`);
    await expect.poll(() => heading(page).textContent()).toBe('Page not found');
    expect(await page.getByText('This link may be out of date.').count()).toBe(1);
    expect(await page.getByRole('region', { name: 'Connection status' }).count()).toBe(1);

    // A plain link: the app starts again at /login, which forwards to the student's home.
    await page.getByRole('link', { name: 'Return home' }).click();
    await expect.poll(() => path(page)).toBe('/dashboard');
    await context.close();
  });

  it('keeps a student with a restricted attempt on that test', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    server.control.data.restrictedAttempts.push({ student_id: 1, test_id: 12 });

    // Opened anywhere else, the app goes to the test at once, replacing the entry.
    const before = await historyLength(page);
    await page.goto(`${server.url}/subjects`);
    await expect.poll(() => path(page)).toBe('/tests-ai/12');
    // Test 12 does not load, yet its address holds: the attempt decides it, whether or not the
    // test can be shown.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Could not load test.');
    expect(await historyLength(page)).toBe(before + 1);

    // Leaving through the app is undone on the path change: the new entry itself is replaced,
    // so no entry of another page is left to go back to.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => path(page)).toBe('/tests-ai/12');
    // Opening /subjects added one entry and Go Back another. Had the guard pushed its redirect,
    // the count would be before + 3.
    expect(await historyLength(page)).toBe(before + 2);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/tests-ai/12');
    await page.goForward();

    // Once the attempt ended, the student may leave.
    server.control.data.restrictedAttempts.length = 0;
    // The same click was undone above. The attempt was removed on the server alone, so getting
    // through shows that the app does not rely on its earlier answer.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('Tests & Results');
    expect(path(page)).toBe('/tests');
    await context.close();
  });

  it('brings the student back within one check when an attempt starts elsewhere', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    // The profile must be on screen before the attempt exists; otherwise this would only repeat
    // the redirect on opening.
    await page.goto(`${server.url}/profile`);
    await expect.poll(() => heading(page).textContent()).toBe('Student One');

    server.control.data.restrictedAttempts.push({ student_id: 1, test_id: 'quiz-3' });
    // A focus notice runs a check without waiting for the 15 s timer.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => path(page)).toBe('/tests-ai/quiz-3');
    await context.close();
  });

  it.each(['teacher1', 'parent', 'admin'])('%s never asks for the assessment state', async (who) => {
    const { context, page } = await newAppPage(browser);
    const { token } = await signInAs(page, server, who);
    // Needs a key for each account listed above: a missing one would give an address ending in
    // 'undefined'.
    const home = { teacher1: '/teacher', parent: '/parent', admin: '/admin' }[who]!;
    await page.goto(`${server.url}${home}`);
    await expect.poll(() => heading(page).count()).toBe(1);
    await page.goto(`${server.url}/no/such/page`);
    await expect.poll(() => heading(page).textContent()).toBe('Page not found');
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Only this account's requests count: a late one from the student of the test before may still
    // reach the server after that test closed its page.
    const asked = server.control.requests.filter((r) => r.path === '/api/assessment-state' && r.headers.authorization === `Bearer ${token}`);
    expect(asked).toHaveLength(0);
    await context.close();
  });

  it('centres the page column at 64 rem on a wide screen', async () => {
    const { context, page } = await newAppPage(browser, { viewport: { width: 1280, height: 800 } });
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => heading(page).textContent()).toBe('Student One');
    const column = await page.locator('.app-shell-with-nav').boundingBox();
    // At the usual 16 px per rem the column is 64 × 16 = 1024 px wide, leaving (1280 − 1024) / 2 =
    // 128 px on its left.
    expect(column).toMatchObject({ x: 128, width: 1024 });
    await context.close();
  });
});
