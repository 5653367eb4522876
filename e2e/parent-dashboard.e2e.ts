// A parent follows their child: the summary, attendance, results and homework, the school's
// notifications, a message to the school admin and a help request; then the dashboard offline
// from the device's saved copies, and a failed record read named in the banner.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, type SchoolServer, useServerAndBrowser } from './support';

describe('parent dashboard', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  /** Four published results of student1 (one for the other child, one unpublished) and a remark notice. */
  function addChildRecords() {
    const { data } = server.control;
    data.tests.push(
      { id: 32, title: 'Spelling', subject: 'English', class_id: 5, section: 'A', teacher_id: 1, published: true },
      { id: 33, title: 'Plants', subject: 'Science', class_id: 5, section: 'A', teacher_id: 1, published: true },
      { id: 34, title: 'Maps', subject: 'Social Studies', class_id: 5, section: 'A', teacher_id: 1, published: true },
    );
    const row = (id: number, test_id: number, score: number, total: number, extra = {}) => ({
      id, test_id, student_id: 1, score, total, submitted_at: `2025-01-1${id % 10}T09:00:00Z`, published: true, ...extra,
    });
    data.testSubmissions.push(
      row(1, 31, 179, 200, { overall_feedback: 'Careful work.\nCheck the last step.' }),
      row(2, 32, 139, 200),
      row(3, 33, 987, 2000),
      row(4, 34, 5, 10),
      row(5, 34, 10, 10, { student_id: 2 }),
      row(6, 33, 1, 10, { published: false }),
    );
    data.homework[0].description = '<b>Read</b> two pages.';
    data.notifications.push({
      id: 42, title: 'Remark <i>note</i>', message: 'Line one\nLine two', target: 'student', target_id: 1, sender: 'Admin',
      sender_role: 'admin', created_at: '2025-01-15T08:00:00Z',
    });
  }

  it('follows the child through every section, writes to the school admin and asks for help', async () => {
    addChildRecords();
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'parent');
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/parent`);
    await page.getByRole('heading', { name: 'Student One', level: 1 }).waitFor();
    expect(await page.getByText('Class 5-A · Roll No. 1').count()).toBe(1);
    const summary = page.getByRole('region', { name: 'Summary' });
    // 18 of 20 marked days present; results 89.5, 69.5, 49.35 and 50 average 65 (rounded).
    expect((await summary.textContent())?.replace(/\s+/g, '')).toBe('90%Attendance65%AvgScore4TestsDone');
    const quick = page.getByRole('navigation', { name: 'Parent sections' });
    expect(await quick.getByRole('link').allTextContents()).toEqual([
      'OverviewProgress and attendance',
      expect.stringMatching(/^\d*ResultsTest scores$/),
      expect.stringMatching(/^\d*HomeworkTeacher assignments$/),
      expect.stringMatching(/^\d*NotificationsSchool messages$/),
      expect.stringMatching(/^\d*HelpMessages and replies$/),
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    const recordReads = () => server.control.requests.filter((r) => r.path === '/api/student').length;
    const readsBefore = recordReads();

    // Overview: the month, three of the four results with "View all", both homework items.
    await quick.getByRole('link', { name: /Overview\s*Progress/ }).click();
    await page.waitForURL(`${server.url}/parent/overview`);
    const content = page.locator('#parent-section-content');
    await content.getByText('January 2025').waitFor();
    expect(await content.getByText('December 2024').count()).toBe(1);
    expect(await content.getByText('9/10 days').count()).toBe(2);
    expect(await content.getByText('English · Due 2025-01-17').count()).toBe(1);
    const recent = content.getByRole('region', { name: 'Recent Tests' });
    expect(await recent.getByRole('listitem').count()).toBe(3);
    expect((await recent.getByRole('listitem').first().textContent())?.replace(/\s+/g, '')).toBe('A+FractionscheckMathematics179/200');
    expect(await content.getByRole('region', { name: 'Pending Homework' }).getByRole('link').count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Results: every card with its grade; the tally of p of 69.5 is green "B+", 49.35 red "C".
    await recent.getByRole('link', { name: 'View all →' }).click();
    await page.waitForURL(`${server.url}/parent/results`);
    const cards = content.getByRole('article');
    await expect.poll(() => cards.count()).toBe(4);
    expect(await cards.nth(1).getByText('B+', { exact: true }).count()).toBe(1);
    expect(await cards.nth(2).getByText('(49%)').count()).toBe(1);
    expect(await cards.first().getByText('Careful work.').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Homework: what a teacher wrote is shown as text.
    await page.getByRole('link', { name: 'Back to parent dashboard' }).click();
    await page.waitForURL(`${server.url}/parent`);
    await quick.getByRole('link', { name: /Homework\s*Teacher/ }).click();
    await content.getByText('<b>Read</b> two pages.').waitFor();
    expect(await content.getByText('Class 5-A').count()).toBe(1);
    expect(await content.getByText('Due 2025-01-20').count()).toBe(1);
    // Moving between the views kept the loader: no new reads beyond the timer's.
    expect(recordReads()).toBe(readsBefore);

    // Notifications: the school's messages as text, then a message to the admin.
    await page.goto(`${server.url}/parent/notifications`);
    const feed = page.getByRole('region', { name: 'Notifications' });
    await feed.getByRole('heading', { name: 'Remark <i>note</i>' }).waitFor();
    expect(await feed.getByText('Sports day', { exact: true }).count()).toBe(1);
    const form = page.getByRole('region', { name: 'Message school admin' });
    const send = form.getByRole('button', { name: 'Send to Admin' });
    await form.getByRole('textbox', { name: 'Admin message title' }).fill('   ');
    await form.getByRole('textbox', { name: 'Admin message', exact: true }).fill('Hello');
    expect(await send.isDisabled()).toBe(true);
    expect(await form.getByRole('textbox', { name: 'Admin message title' }).getAttribute('maxlength')).toBe('160');
    expect(await form.getByRole('textbox', { name: 'Admin message', exact: true }).getAttribute('maxlength')).toBe('10000');
    await form.getByRole('textbox', { name: 'Admin message title' }).fill(' Bus times ');
    await form.getByRole('textbox', { name: 'Admin message', exact: true }).fill('Which bus?\n<b>Thanks</b>');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await send.click();
    await form.getByRole('listitem').getByText('<b>Thanks</b>', { exact: false }).waitFor();
    expect(server.control.data.adminMessages.at(-1)).toMatchObject({ title: ' Bus times ', message: 'Which bus?\n<b>Thanks</b>' });
    await expect.poll(() => form.getByRole('textbox', { name: 'Admin message title' }).inputValue()).toBe('');

    // Help: the embedded help screen, to the school admin.
    await page.getByRole('link', { name: 'Back to parent dashboard' }).click();
    await quick.getByRole('link', { name: /Help\s*Messages/ }).click();
    await content.getByRole('combobox', { name: 'Help recipient' }).click();
    await page.getByRole('option', { name: 'School admin' }).click();
    await content.getByPlaceholder('Describe your problem or question…').fill('Please call me about the trip.');
    await content.getByRole('button', { name: 'Send help request' }).click();
    await content.getByText(/Message sent to/).waitFor();
    expect(server.control.data.helpRequests.find((r: { message: string }) => r.message === 'Please call me about the trip.')).toMatchObject({ student_id: 1, recipient: 'admin' });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Offline: the summary, the results and the notifications come from the device's copies.
    // The dashboard opens afresh (by way of the settings screen, once online so that its code is
    // loaded), so its loader starts offline.
    await page.getByRole('link', { name: 'Back to parent dashboard' }).click();
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      await page.getByRole('link', { name: 'Settings' }).click();
      await page.waitForURL(`${server.url}/settings`);
      await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
      await page.goBack();
    }
    await page.getByRole('heading', { name: 'Student One', level: 1 }).waitFor();
    expect((await summary.textContent())?.replace(/\s+/g, '')).toBe('90%Attendance65%AvgScore4TestsDone');
    expect(await page.getByText(/could not refresh/).count()).toBe(0);
    await quick.getByRole('link', { name: /Notifications\s*School/ }).click();
    await feed.getByRole('heading', { name: 'Sports day' }).waitFor();
    await context.setOffline(false);
    // Offline, Chromium also logs the page icon and a shortcut's code it could not fetch.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('names the reads that failed, keeps the rest, retries, and leaves unknown sections', async () => {
    const { context, page } = await newAppPage(browser, { viewport: { width: 1024, height: 768 } });
    await signInAs(page, server, 'parent');
    await page.goto(`${server.url}/parent/nowhere`);
    await page.waitForURL(`${server.url}/parent`);
    await page.getByRole('heading', { name: 'Student One', level: 1 }).waitFor();

    // Server errors would be answered from the device's copies; these refusals are not.
    server.control.inject({ path: /^\/api\/student\/results/, status: 400, body: { error: 'Down' } });
    server.control.inject({ path: /^\/api\/attendance/, status: 409, body: {} });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const banner = page.getByRole('alert').filter({ hasText: 'could not refresh' });
    await banner.getByText('Attendance, Results could not refresh. Other available records remain visible; previously loaded values may be out of date.').waitFor();
    expect(await page.getByRole('heading', { name: 'Student One', level: 1 }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    server.control.clearFaults();
    await banner.getByRole('button', { name: 'Retry unavailable records' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    await context.close();
  });
});
