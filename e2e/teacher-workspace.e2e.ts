// A teacher's school day: from the home to a class, a section roster (search, remove), a
// student's results, the subject tiles and the review queue, then the help requests (answer one;
// the list and the badges follow), and the same screens offline from what the device kept.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';

/**
 * Walks the teacher's screens in one long test, then checks a set of them in the dark theme and
 * the answers for a class that is not the teacher's. The long test is a chain: the removed
 * student, the sent reply and the opened messages change the counts that later steps expect, and
 * the offline part needs the screens visited before it. Expected numbers come from the classroom
 * that beforeEach adds to the server's data, so a change to that fixture means changing them here
 * too.
 */
let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));
// Runs before a test signs in, so the first screens already load this classroom. The data is
// looked up when the hook runs, since `server` is not set while the file loads.
beforeEach(() => addTeacherClassroom(server.control.data));

const OFFLINE_NEEDS_CONNECTION = 'You are offline. This page needs a connection.';
/**
 * Leaves out the origin and the query, so a comparison does not depend on the server's address.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const bell = (page: Page) => page.getByRole('button', { name: 'Open notifications' });

async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

describe('a teacher’s school day', () => {
  it('walks from the home through a class, a roster and a student to the help requests, then offline', async () => {
    // Service workers are allowed here because the last part moves between screens with the
    // network off, when the app's code has to come from the worker.
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet, serviceWorkers: 'allow' });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher`);
    // The app's worker keeps its code and icons for the offline part of the day.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    // The home: who is signed in, the counts, the review queue and the class grid.
    await page.getByRole('heading', { level: 1, name: 'Class Teacher' }).waitFor();
    await page.getByRole('img', { name: 'Your profile' }).waitFor();
    const counts = page.getByLabel('Your school');
    // Polled because the counts may arrive after the heading; \s+ accepts line breaks between
    // labels and numbers.
    await expect.poll(() => counts.innerText()).toMatch(/Students\s+9\s+Classes\s+2\s+Sections\s+3/);
    const queue = page.getByRole('region', { name: 'Review queue' });
    await queue.getByRole('link', { name: 'Ravi Kumar · Plant parts' }).waitFor();
    // The middle dot picks the links that name a student and a test, leaving out others in the
    // region. The array comparison also fixes their order, and since evaluateAll does not wait,
    // the first row is awaited beforehand.
    expect(await queue.getByRole('link', { name: /·/ }).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')))).toEqual([
      'Ravi Kumar · Plant parts',
      'Student One · Story writing',
      'Asha Nair · Story writing',
      'Arjun Pillai · Times tables',
    ]);
    expect(await queue.getByRole('link', { name: 'Asha Nair · Story writing' }).getAttribute('href')).toBe(
      '/teacher/class/5/tests/submissions?test=33&submission=504&review=1',
    );
    // These 5 include the 2 help messages badged on the class hub, so reading those should leave 3
    // when the walk returns home.
    await bell(page).getByRole('status', { name: '5 unread messages' }).waitFor();
    await expectAccessible(page, 'home');
    // One request per kind of record, however many classes there are.
    const asked = server.control.requests.map((r) => r.path);
    for (const kind of ['/api/teachers', '/api/students', '/api/sections', '/api/teacher/test-reports']) {
      // Pairing the path with its count makes a failure name the request that was missing or
      // repeated. The list is taken before leaving the home, as later screens may ask for the same
      // records again.
      expect([kind, asked.filter((p) => p === kind).length]).toEqual([kind, 1]);
    }

    // The class hub.
    await page.getByRole('link', { name: 'Class 5', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5' }).waitFor();
    await page.getByText('2 Sections · 5 Subjects').waitFor();
    await page.getByRole('link', { name: /^Help Requests/ }).getByRole('status', { name: '2 unread help' }).waitFor();
    // 4 of 6 pages is 66.7%, rounded to 67%. A subject without a book shows words instead of 0%.
    expect(await page.getByRole('link', { name: /^Mathematics/ }).textContent()).toBe('Mathematics 4/6 pages · 67%');
    expect(await page.getByRole('link', { name: /^English/ }).textContent()).toBe('English No PDF yet');
    await expectAccessible(page, 'class hub');

    // A section roster: search, then remove a student.
    await page.getByRole('link', { name: /^Section A 5 students/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Section A' }).waitFor();
    await page.getByText('5 students').waitFor();
    const students = page.getByRole('region', { name: 'Section students' });
    await page.getByRole('searchbox', { name: 'Search students' }).fill('ravi');
    expect(await students.getByRole('link').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')))).toEqual(['View Ravi Kumar']);
    // The filter is cleared because Meera Das, who is removed next, is not listed while it says
    // ravi.
    await page.getByRole('searchbox', { name: 'Search students' }).fill('');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Remove Meera Das' }).click();
    await page.getByText('4 students').waitFor();
    // Removing a student switches off login_active and leaves the record in the data, so the check
    // looks for a flag and not for a missing row. The roster count drops from 5 to 4.
    expect(server.control.data.students.find((s: { id: number }) => s.id === 5).login_active).toBe(false);
    await expectAccessible(page, 'roster');

    // One student's results.
    await page.getByRole('link', { name: 'View Student One' }).click();
    await page.getByRole('heading', { level: 1, name: 'Student One' }).waitFor();
    await page.getByText('Roll 01 · Class 5 · Section A').waitFor();
    const figures = await page.locator('.tw-results__figures').innerText();
    // The average is of the three percentages below: (90 + 70 + 30) / 3 is 63.3, shown as 63%.
    // Line breaks are collapsed so that the layout does not matter.
    expect(figures.replace(/\s+/g, ' ')).toBe('Avg Score 63% Tests Done 3 Grade B');
    expect(await page.getByRole('article').allInnerTexts()).toEqual([
      expect.stringMatching(/^A\+\s+Fractions check\s+Mathematics\s+90%\s+45\/50$/),
      expect.stringMatching(/^B\+\s+Plant parts\s+Science\s+70%\s+7\/10$/),
      expect.stringMatching(/^C\s+Story writing\s+English\s+30%\s+3\/10$/),
    ]);
    await expectAccessible(page, 'student results');
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('heading', { level: 1, name: 'Section A' }).waitFor();

    // The subject tiles lead to each subject's page.
    await page.getByRole('link', { name: 'Back to class' }).click();
    await page.getByRole('link', { name: /^Science/ }).click();
    expect(path(page)).toBe('/teacher/class/5/subject/sci-7');
    await page.goBack();

    // The help requests: answer one; the list and the badges follow.
    await page.getByRole('link', { name: /^Help Requests/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5 — Help Requests' }).waitFor();
    await page.getByText('3 total · 2 unanswered').waitFor();
    // Found by the question's text, so the same locator serves the send tab and, after the reply,
    // the history tab.
    const card = page.getByRole('article').filter({ hasText: 'How do I carry over' });
    expect(await card.getByText('About: Mathematics · page 2').count()).toBe(1);
    await card.getByRole('img', { name: "Student's handwritten question" }).waitFor();
    await expectAccessible(page, 'help requests, send');
    await page.getByRole('textbox', { name: 'Reply to Student Two' }).fill('Add the ones first: 8 and 7 make 15, so carry the ten.');
    await page.getByRole('button', { name: 'Send reply to Student Two' }).click();
    // Sending moves the page to the history tab by itself; waiting for it to be selected keeps the
    // next checks off the old list.
    await page.getByRole('tab', { name: /Message history/, selected: true }).waitFor();
    await page.getByText('3 total · 1 unanswered').waitFor();
    expect(await card.getByText('Your Reply').count()).toBe(1);
    expect(server.control.data.helpRequests.find((r: { id: number }) => r.id === 8)).toMatchObject({
      reply: 'Add the ones first: 8 and 7 make 15, so carry the ten.',
      replied_by: 'Class Teacher',
    });
    await expectAccessible(page, 'help requests, history');

    // Back home: the class's help no longer counts, the bell keeps the rest.
    await page.getByRole('link', { name: 'Back to class' }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5' }).waitFor();
    // The badge counts unread requests, not unanswered ones: it is gone after the visit although
    // one request still has no reply.
    await expect.poll(() => page.getByRole('link', { name: /^Help Requests/ }).getByRole('status').count()).toBe(0);
    await page.getByRole('link', { name: 'Go back' }).click();
    await bell(page).getByRole('status', { name: '3 unread messages' }).waitFor();
    await bell(page).click();
    const sheet = page.getByRole('dialog', { name: 'Notifications' });
    await sheet.getByText('Help Requests').waitFor();
    // The first line of an item is its sender or title. Help requests come before the other
    // messages, and the answered one stays in the list.
    expect((await sheet.getByRole('listitem').allInnerTexts()).map((text) => text.split('\n')[0])).toEqual([
      'Arjun Pillai',
      'Asha Nair',
      'Student Two',
      'Student One',
      'Printer fixed',
      'Staff meeting',
    ]);
    expect(await sheet.getByRole('button', { name: /^Student Two/ }).textContent()).toContain('Replied');
    // Opening the sheet is enough to clear the bell; no message has been opened yet.
    await expect.poll(() => bell(page).getByRole('status').count()).toBe(0);
    await expectAccessible(page, 'messages sheet');
    await sheet.getByRole('button', { name: /^Staff meeting/ }).click();
    // Names match in part, so Notification also fits the Notifications sheet, and Close also fits
    // its Close notifications button. These steps are unambiguous once the sheet has gone.
    const detail = page.getByRole('dialog', { name: 'Notification' });
    await detail.getByText('Bring your class registers.', { exact: false }).waitFor();
    await detail.getByRole('button', { name: 'Close' }).click();

    // Offline: the home keeps its classes and the saved messages; what needs the server says so.
    await context.setOffline(true);
    // Regaining focus starts a refresh, which fails without a network and brings up the queue's
    // message; the classes already loaded must stay.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await queue.getByText(OFFLINE_NEEDS_CONNECTION).waitFor();
    expect(await page.getByRole('region', { name: 'My Classes' }).getByRole('link').count()).toBe(2);
    await bell(page).click();
    await sheet.getByRole('button', { name: /^Arjun Pillai/ }).waitFor();
    expect(await sheet.getByRole('listitem').count()).toBe(6);
    await sheet.getByRole('button', { name: 'Close notifications' }).click();
    await page.getByRole('region', { name: 'Connection status' }).getByText('Offline or server unavailable').waitFor();
    await page.getByRole('link', { name: 'Class 5', exact: true }).click();
    await page.getByText('2 Sections · 5 Subjects').waitFor();
    await page.getByRole('link', { name: /^Section A/ }).click();
    await page.getByRole('alert').getByText(OFFLINE_NEEDS_CONNECTION).waitFor();
    // With no roster to count, the screen says so instead of showing 0 students.
    await page.getByText('Student count unavailable').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a phone, dark', viewports.phone],
    ['a short landscape screen, dark', viewports.shortLandscape],
  ])('reads well on %s', async (_case, viewport) => {
    const { context, page } = await newAppPage(browser, { viewport });
    await signInAs(page, server, 'teacher1');
    // Storage belongs to the app's origin, so this comes after sign-in; the full page loads below
    // then start with the dark theme.
    await page.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: 'dark' })));
    const screens: Array<[string, string]> = [
      ['/teacher', 'Class Teacher'],
      ['/teacher/class/6', 'Class 6'],
      ['/teacher/class/5/section/B', 'Section B'],
      ['/teacher/class/5/section/A/student/1', 'Student One'],
      ['/teacher/class/6/help-requests', 'Class 6 — Help Requests'],
    ];
    for (const [address, heading] of screens) {
      await page.goto(`${server.url}${address}`);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      // Waits until no placeholder is left, since `first` moves on to the next one as each goes. A
      // timeout here does not fail the test: the accessibility check then runs on the screen as it
      // stands.
      await page.locator('.tw-placeholder').first().waitFor({ state: 'detached' }).catch(() => undefined);
      await expectAccessible(page, address);
    }
    await context.close();
  });

  it('keeps a teacher out of another class, and the screens say so', async () => {
    const { data } = server.control;
    // The class and its student really exist in the server's data, so the messages below are not
    // caused by missing records. The class page still says Class not found.
    data.classes.push({ id: 9, name: 'Class 9', sno: 9 });
    data.students.push({ id: 90, name: 'Far Student', class_id: 9, section: 'A', roll: 1 });
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/9/section/A`);
    await page.getByRole('alert').getByText('Could not load students. Please try again.').waitFor();
    await page.goto(`${server.url}/teacher/class/9/section/A/student/90`);
    await page.getByRole('alert').getByText('Could not load student records.').waitFor();
    await page.goto(`${server.url}/teacher/class/9`);
    await page.getByText('Class not found.').waitFor();
    await context.close();
  });
});
