// A student reads their attendance: the overview, the day-by-day history with its filters, the
// months and the remarks, from the stand-in server's marks, then again offline from the device copy.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Path and query without the origin, because the history filters live in the query and the tests
 * compare both as one string.
 */
const where = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The option is matched from its start only, so a label may carry more text after it. The text
 * goes into the pattern unescaped, so characters such as brackets or dots would act as pattern
 * signs, and a prefix shared by two options makes the click fail.
 */
async function choose(page: Page, picker: string, option: string) {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: new RegExp(`^${option}`) }).click();
}

describe("a student's attendance", () => {
  it('shows the overview, history, months and remarks, and the same offline', async () => {
    // A day the teacher marked after the seed: the report is built from the marks as they stand.
    server.control.data.attendance.push({
      id: 'late-mark', student_id: 1, student_name: 'Student One', roll: 1, date: '2025-01-20', status: 'absent',
      marked_by: '', class_id: 5, section: 'A',
    });
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.getByRole('link', { name: 'View attendance history' }).click();

    const summary = page.getByRole('region', { name: 'Attendance summary' });
    // The pushed absence is the 21st day: 18 / 21 is 85.7, shown as 86%. Without it, 18 of 20 days
    // would give 90%.
    await summary.getByText('18 present / 21 recorded days').waitFor();
    expect(await summary.textContent()).toContain('86%');
    expect(await page.getByText('Student One · Class 5 · Roll 1').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The history, filtered to late days through the picker, then a month from the months view.
    await page.getByRole('link', { name: /Attendance history/ }).click();
    await page.getByText('21 recorded days · Newest first').waitFor();
    const first = page.locator('.ln-attendance__day').first();
    // The pushed mark has the latest date, so it leads the list, and its empty `marked_by` becomes
    // 'your school'. `textContent` joins neighbouring elements without spaces, hence the
    // run-together text.
    expect(await first.textContent()).toBe('20/01/2025AbsentMarked by your school · Class 5-A');
    await choose(page, 'History status', 'Late');
    await page.getByText('1 recorded day · Newest first').waitFor();
    expect(where(page)).toBe('/attendance/history?status=late');
    // Reading text from a locator fails when several elements match, so this also proves that a
    // single day is listed.
    expect(await page.locator('.ln-attendance__day').textContent()).toBe('08/01/2025LateMarked by Class Teacher · Class 5-A');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The status filter still stands, so this asks for late days in December. The month has none,
    // as its breakdown below shows with 0 late.
    await choose(page, 'History month', 'December 2024');
    await page.getByText('No records match these filters.').waitFor();

    await page.getByRole('link', { name: 'Back to attendance' }).click();
    await page.getByRole('link', { name: /Monthly breakdown/ }).click();
    const december = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'December 2024' }) });
    // The recorded days are the sum of the three counts: 9 + 1 + 0 = 10.
    expect(await december.textContent()).toContain('9 present · 1 absent · 0 late · 10 recorded days');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // This link sets the month alone; the 'Late' filter chosen earlier is not carried over, so all
    // 10 days appear.
    await december.getByRole('link', { name: "View this month's history" }).click();
    await page.getByText('10 recorded days · Newest first').waitFor();
    expect(where(page)).toBe('/attendance/history?month=2024-12');
    await choose(page, 'History month', 'All months');
    await page.getByText('21 recorded days · Newest first').waitFor();
    // Choosing all months drops the parameter from the address instead of writing a value for it.
    expect(where(page)).toBe('/attendance/history');

    await page.getByRole('link', { name: 'Back to attendance' }).click();
    await page.getByRole('link', { name: /Teacher remarks/ }).click();
    await page.getByText('Class Teacher · 14 Jan 2025').waitFor();
    // `innerText` follows the layout, so the line break is found only if the remark is really
    // drawn on two lines.
    expect(await page.locator('.ln-attendance__remark-text').first().innerText()).toBe(
      'Reads aloud with confidence.\nKeep practising joined-up writing.',
    );
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Offline, each view loads the report again and gets the device copy.
    expect(errors).toEqual([]);
    // From here the test moves by the app's own links, which keep the loaded app in place. The
    // error list had to be checked before this point, because refused loads are added to it
    // afterwards.
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Back to attendance' }).click();
    await page.getByRole('region', { name: 'Attendance summary' }).getByText('18 present / 21 recorded days').waitFor();
    await page.getByRole('link', { name: /Teacher remarks/ }).click();
    await page.getByText('Class Teacher · 14 Jan 2025').waitFor();
    // A failed load is told in an alert, as the next test shows, so none here means the stored
    // report was accepted.
    expect(await page.getByRole('alert').count()).toBe(0);
    // Offline, Chromium's own refused loads (the page icon, each answer the cache then gives) are
    // logged too; anything else is a fault.
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('says when the report was refused and loads it on Retry', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    // Injected after sign-in and just before the page opens, so no earlier request uses up the
    // single refusal. The request made by Retry then gets the ordinary answer.
    server.control.inject({ path: '/api/attendance', status: 400, body: { error: 'Busy' }, times: 1 });
    await page.goto(`${server.url}/attendance/monthly`);
    const alert = page.getByRole('alert');
    await alert.getByText('Could not load attendance.').waitFor();
    await alert.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('heading', { name: 'January 2025' }).waitFor();
    // The locator is looked up afresh on each use, so this checks that the alert has gone once the
    // months are shown.
    expect(await alert.count()).toBe(0);
    await context.close();
  });
});
