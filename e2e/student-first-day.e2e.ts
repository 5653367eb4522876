// A student's first day: sign in, the home, the subjects and a subject's pages, the reader, the
// saved books, a help request about a textbook chapter, and then the home and subjects offline.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, connectDevice, newAppPage, type SchoolServer, seriousAxeViolations, signInThroughSheet, useServerAndBrowser, viewports } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * One test calls this on many screens, so each line is prefixed with the screen's name to tell in
 * a failure where it came from.
 */
async function expectNoSeriousViolations(page: Page, where: string) {
  // Cards fade in one after another; contrast is judged once they stand.
  expect((await seriousAxeViolations(page)).map((line) => `${where}: ${line}`)).toEqual([]);
}

/**
 * Callers go straight on to wait for the home, so signing in through the sheet must end there
 * without a further page load.
 */
async function signInAsStudent(page: Page) {
  await connectDevice(page, server);
  await page.goto(`${server.url}/login`);
  await signInThroughSheet(page, server);
}

/**
 * These helpers return locators, which are looked up at the moment of use and so stay valid when
 * the app changes screens.
 */
const status = (page: Page) => page.getByRole('region', { name: 'Connection status' });
const learning = (page: Page) => page.getByRole('navigation', { name: 'Learning' });
const path = (page: Page) => new URL(page.url()).pathname;

describe("a student's first day", () => {
  it('goes from the home through a textbook and a help request, and finds the home and subjects offline', async () => {
    const { context, page } = await newAppPage(browser, { serviceWorkers: 'allow' });
    // Attached before sign-in, so errors from the first page load onwards count in the check at
    // the end of the day.
    const errors = collectErrors(page);
    await signInAsStudent(page);
    // The app's worker keeps its code for the offline part of the day.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    // The home: clock, who is signed in, the tiles and the two figures.
    await page.getByRole('heading', { level: 1, name: 'Student One' }).waitFor();
    expect(await page.getByText('Class 5 · Section A · Roll No. 1').count()).toBe(1);
    const clock = page.getByLabel('Current date and time');
    // The clock shows the running time, so only its shape can be checked. Day and hour may have
    // one digit, as in `5 Jan 2025 · 9:05 am`, while minutes need two.
    expect(await clock.textContent()).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} · \d{1,2}:\d{2} (am|pm)$/);
    expect(await learning(page).getByRole('link').count()).toBe(4);
    const figures = page.getByRole('region', { name: 'Your progress' });
    await figures.getByText('18/20 days present').waitFor();
    // 18 of 20 days is exactly 90%.
    expect(await figures.getByRole('link', { name: 'View attendance history' }).textContent()).toContain('90%');
    expect(await figures.getByRole('link', { name: 'View test score history' }).textContent()).toContain('76%');
    await page.getByRole('link', { name: 'Task notifications' }).getByRole('status', { name: /unread task notifications/ }).waitFor();
    await expectNoSeriousViolations(page, 'home');
    const studentReads = server.control.requests.filter((r) => r.path === '/api/student');
    // Comparing the whole list proves that signing in and opening the home read the record once,
    // and only for student 1. A repeated read would add a second entry.
    expect(studentReads.map((r) => r.search)).toEqual(['?id=1']);

    // Subjects, then one subject's pages, then the reader on a page.
    await learning(page).getByRole('link', { name: /^Subjects/ }).click();
    await page.getByText('5 active courses this semester').waitFor();
    await expectNoSeriousViolations(page, 'subjects');
    await page.getByRole('link', { name: /Mathematics/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Mathematics' }).waitFor();
    await page.getByText('4/6 pages').waitFor();
    expect(await page.getByRole('button', { name: 'Page 4, locked' }).isDisabled()).toBe(true);
    await expectNoSeriousViolations(page, 'subject page');
    // Names otherwise match by part, so `Page 2` would also find a button called `Page 2, locked`.
    await page.getByRole('button', { name: 'Page 2', exact: true }).click();
    const reader = page.getByRole('dialog', { name: 'Mathematics book reader' });
    await reader.getByRole('img', { name: 'Mathematics, page 2' }).waitFor();
    await reader.getByRole('button', { name: 'Close reader' }).click();
    // Wait until the dialog has left the document, not merely until the click is done, before
    // using the page beneath it.
    await reader.waitFor({ state: 'detached' });
    // The record is compared as text, so the order of its properties matters, as does the id being
    // a string while the page is a number.
    expect(await page.evaluate(() => localStorage.getItem('qv:last-lesson:student:101'))).toBe('{"id":"21","title":"Mathematics","page":2}');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(`${server.url}/subjects`);

    // The saved books (the offline centre's link, opened by its address here).
    await page.goto(`${server.url}/offline-books`);
    const saved = page.getByRole('link', { name: /Mathematics/ });
    // The link can be there before its page count is final, so its text is polled for up to ten
    // seconds. The pattern is tied to the end of the text only, because the subject's name and
    // other words may come first.
    await expect.poll(() => saved.textContent(), { timeout: 10_000 }).toMatch(/4 pages saved · Open book →$/);
    await expectNoSeriousViolations(page, 'saved books');

    // A help request about a chapter of the textbook, to the teacher.
    await page.goto(`${server.url}/subjects/21/lesson/2`);
    await page.getByRole('heading', { name: 'Chapter 2' }).waitFor();
    await page.getByTitle('Mathematics – Chapter 2').waitFor();
    // Without `exact`, a button with 'task' in its name would match too, as matching ignores case
    // and accepts parts of words.
    await page.getByRole('button', { name: 'Ask', exact: true }).click();
    await page.waitForURL(`${server.url}/help`);
    // The chapter travels from the lesson to the help form, and this line shows it to the student
    // before sending.
    await page.getByText('About: Mathematics · Chapter 2 · page 2').waitFor();
    await page.getByRole('combobox', { name: 'Help recipient' }).click();
    await page.getByRole('option', { name: /Class Teacher \(@teacher1\) \(Teacher\)/ }).click();
    await page.getByPlaceholder('Describe your problem or question…').fill('What does the picture on this page show?');
    await expectNoSeriousViolations(page, 'help, send');
    await page.getByRole('button', { name: 'Send help request' }).click();
    await page.getByText('Message sent to Class Teacher.').waitFor();
    // Sending clears the chapter from the form, so a following message is not tied to it by
    // accident. The count does not wait by itself; the confirmation above has to come first.
    expect(await page.getByText(/^About:/).count()).toBe(0);
    // The newest request stands first in the server's list. The subject id is stored as text and
    // the page as a number, and the label leaves the page out. Fields not named here, such as an
    // id, are ignored by the comparison.
    expect(server.control.data.helpRequests[0]).toMatchObject({
      student_id: 1,
      recipient: 'teacher',
      teacher_id: 1,
      message: 'What does the picture on this page show?',
      context_kind: 'lesson',
      context_subject_id: '21',
      context_page: 2,
      context_label: 'Mathematics · Chapter 2',
    });
    await page.getByRole('button', { name: 'View message history' }).click();
    const history = page.getByRole('tabpanel', { name: 'Message history' });
    // The history also lists the newest message first, so the one just sent is on top, still
    // unanswered, with an older answered one in the same panel.
    const first = history.getByRole('article').first();
    await first.getByText('What does the picture on this page show?').waitFor();
    expect(await first.getByText('Awaiting reply').count()).toBe(1);
    expect(await first.getByText('To: Class Teacher').count()).toBe(1);
    await history.getByText('Class Teacher replied · 2025-01-14T15:20:00Z').waitFor();
    await expectNoSeriousViolations(page, 'help, history');

    // Offline: the home and the subjects come from the device, and the status bar says so.
    await context.setOffline(true);
    // Links inside the app are used from here on, so the screens must find their data on the
    // device without a fresh page load.
    await page.getByRole('link', { name: 'Back to profile' }).click();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: /Home/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Student One' }).waitFor();
    // `figures` was defined on the first visit, but it finds the region of the newly drawn home.
    await figures.getByText('18/20 days present').waitFor();
    // The bar learns of the lost connection only after a moment, so it is polled here. On the
    // subjects screen below it is already known and is read once.
    await expect.poll(() => status(page).textContent()).toContain('Offline or server unavailable');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: /Subjects/ }).click();
    await page.getByRole('link', { name: /Mathematics/ }).waitFor();
    expect(await page.getByText('5 active courses this semester').count()).toBe(1);
    expect(await status(page).textContent()).toContain('Offline or server unavailable');
    expect(path(page)).toBe('/subjects');
    // Nothing is filtered out for the offline part, unlike in the attendance test: any error
    // collected during the whole day fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['tablet', viewports.tablet],
    ['short landscape', viewports.shortLandscape],
  ])('the home and subject page pass axe on a %s screen in the dark theme', async (_name, viewport) => {
    const { context, page } = await newAppPage(browser, { viewport });
    await signInAsStudent(page);
    // Written after sign-in because the page must already be on the server's origin. The reload
    // that follows makes the start page read the record.
    await page.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: 'dark' })));
    await page.reload();
    await page.getByRole('heading', { level: 1, name: 'Student One' }).waitFor();
    await page.getByText('18/20 days present').waitFor();
    await expectNoSeriousViolations(page, 'home, dark');
    await page.goto(`${server.url}/subjects/21`);
    await page.getByText('4/6 pages').waitFor();
    await expectNoSeriousViolations(page, 'subject page, dark');
    await context.close();
  });

  it("answers a student only with the student's own record", async () => {
    const { context, page } = await newAppPage(browser);
    await signInAsStudent(page);
    const read = (query: string) =>
      page.evaluate(async (q) => {
        // Called from within the page, so the request goes to the server's own origin with the
        // signed-in student's cookies. `fetch` does not reject on a 403, so a refusal comes back
        // as a value with its status and body.
        const response = await fetch(`/api/student${q}`);
        return { status: response.status, body: await response.json() };
      }, query);
    expect(await read('?id=1')).toMatchObject({ status: 200, body: { id: 1, name: 'Student One' } });
    // The full body is compared here, so a refusal that also carried a field of the other
    // student's record would fail. The check above allows further fields.
    expect(await read('?id=2')).toEqual({ status: 403, body: { error: 'You can only open your own record.' } });
    await context.close();
  });
});
