// The student's profile: who they are with the test summary, the class notifications with their
// detail sheet (also from a deep link), the About tab, the same offline, and signing out.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Notification' });

describe("a student's profile", () => {
  it('shows the overview, notifications with their sheet, About, the same offline, and signs out', async () => {
    server.control.data.notifications.push({
      id: 42, title: 'Share your location', message: 'Please turn on location sharing.\nThe office needs it today.',
      class_id: 5, section: 'A', sender: 'School Admin', sender_role: 'admin', created_at: '2025-01-15T08:00:00Z',
      location_action: 'request',
    });
    // Two marked attempts (90 % and 60 %) and a test still to come.
    const test = (id: number, title: string) => ({ id, title, subject: 'Science', class_id: 5, section: 'A', teacher_id: 1, published: true });
    server.control.data.tests.push(test(32, 'Plants'), test(33, 'Spelling'));
    server.control.data.testSubmissions.push(
      { id: 901, test_id: 31, student_id: 1, score: 9, total: 10 },
      { id: 902, test_id: 32, student_id: 1, score: 6, total: 10 },
    );
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.getByRole('link', { name: 'Your profile' }).click();

    await page.getByRole('heading', { level: 1, name: 'Student One' }).waitFor();
    await page.getByText('Class 5 · Section A · Roll No. 1').waitFor();
    await page.getByText('90% Attendance').waitFor();
    await page.getByRole('link', { name: 'View test score history' }).getByText('75%').waitFor();
    expect(await page.getByRole('link', { name: 'View test history' }).textContent()).toContain('2');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The notifications, newest first; opening one marks it read on the server and in the list.
    await tab(page, 'Notifications').click();
    const first = page.getByRole('button', { name: /Share your location/ });
    await first.waitFor();
    expect(await page.getByRole('heading', { name: /^Notifications/ }).textContent()).toBe('Notifications (2 new)');
    await page.getByRole('button', { name: /Sports day/ }).click();
    await sheet(page).getByText('Sports day is on Friday. Wear your house colours.').waitFor();
    expect(await sheet(page).getByText(/^Section/).count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await expect.poll(() => server.control.data.notifications[0].read_by).toEqual(['student:101']);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    expect(await page.getByRole('heading', { name: /^Notifications/ }).textContent()).toBe('Notifications (1 new)');

    // A deep link opens the tab and the sheet; the location request leads to the settings.
    await page.goto(`${server.url}/profile?tab=Notifications&open=42`);
    await sheet(page).getByText('Section A').waitFor();
    expect(await sheet(page).getByText(/^Please turn on/).innerText()).toBe('Please turn on location sharing.\nThe office needs it today.');
    await sheet(page).getByRole('button', { name: 'Open location settings' }).click();
    await page.waitForURL(`${server.url}/settings`);

    // About.
    await page.goto(`${server.url}/profile?tab=About`);
    await page.getByText('Version 0.1.0').waitFor();
    expect(await page.getByText('Use the Help tab to contact a teacher or school admin').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A read mark drops the saved lists of notifications (a change reached the server), so the
    // list is read once more online before the device goes offline.
    await tab(page, 'Notifications').click();
    await page.getByRole('button', { name: /Sports day/ }).waitFor();

    // Offline: the record and the notifications come from the device copy; the tests do not.
    expect(errors).toEqual([]);
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('link', { name: 'Your profile' }).click();
    await page.getByText('90% Attendance').waitFor();
    expect(await page.getByRole('link', { name: 'View test score history' }).textContent()).toContain('—');
    await tab(page, 'Notifications').click();
    await page.getByRole('button', { name: /Sports day/ }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    // Signing out (online again) ends the sign-in and keeps the device's own records.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Exit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(`${server.url}/login`);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.startsWith('qv_'))).toEqual([]);
    expect(keys).toContain('school_code');
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
