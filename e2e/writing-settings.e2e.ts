// The school's writing settings: the admin's switches save at once, offline they are refused,
// and every signed-in device keeps the school's latest policy.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser, viewports } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * The name is the switch's visible label. isChecked and isEnabled then read the state that
 * assistive technology is given.
 */
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

/** The writing settings are the Notes tab of the admin console. */
async function openNotesTab(page: Page) {
  // The section list is reached through the menu, so the menu opens first. Searching for Notes
  // inside that list avoids other buttons of the same name.
  await page.getByRole('button', { name: 'Admin menu' }).click();
  await page.getByRole('list', { name: 'Admin sections' }).getByRole('button', { name: 'Notes' }).click();
}

async function openAdmin(viewport: { width: number; height: number } = viewports.phone, theme?: string) {
  const { context, page } = await newAppPage(browser, { viewport });
  const errors = collectErrors(page);
  await signInAs(page, server, 'admin');
  if (theme) {
    // Written before /admin is opened, so the page starts in the chosen theme and needs no switch
    // while it is shown.
    await page.evaluate((t) => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: t })), theme);
  }
  await page.goto(`${server.url}/admin`);
  await openNotesTab(page);
  await page.getByRole('heading', { name: 'Writing and typing settings' }).waitFor();
  // The heading can appear before the settings have arrived, and the switches are locked until
  // then. Waiting for an enabled switch means the tests read loaded values.
  await expect.poll(() => toggle(page, 'Pen-only writing').isEnabled()).toBe(true);
  return { context, page, errors };
}

describe('writing settings panel', () => {
  it('saves each switch at once, online, and refuses while offline', async () => {
    const { context, page, errors } = await openAdmin();
    expect(await toggle(page, 'Student text pad').isChecked()).toBe(true);
    expect(await toggle(page, 'Teacher text pad').isChecked()).toBe(true);

    await toggle(page, 'Pen-only writing').click();
    await page.getByRole('status').filter({ hasText: 'Writing settings saved.' }).waitFor();
    // One click sends the whole policy: pen_only changes to true, and the two text pads keep their
    // values. The same object is then expected in local storage, so server and device agree.
    expect(server.control.data.noteSettings).toEqual({ pen_only: true, student_text: true, teacher_text: true });
    const put = server.control.requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/api/note-settings');
    expect(await toggle(page, 'Pen-only writing').isChecked()).toBe(true);
    // A missing key becomes null, so the comparison below fails with a plain difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qv:note-input-settings') ?? 'null'));
    expect(stored).toEqual({ pen_only: true, student_text: true, teacher_text: true });

    await context.setOffline(true);
    await toggle(page, 'Teacher text pad').click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Connect to the internet to send or save this change. It has not been sent.' })
      .waitFor();
    // The refused switch shows its old value again and the server's copy is unchanged, so the
    // screen does not claim a change that was not sent.
    expect(await toggle(page, 'Teacher text pad').isChecked()).toBe(true);
    expect(server.control.data.noteSettings.teacher_text).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers "Retry settings" when the first load fails', async () => {
    // Queued before the page exists, so the earliest loads meet it. Both failures must be used up
    // before Retry settings is clicked, because the retry has to receive the real settings.
    server.control.inject({ path: '/api/note-settings', method: 'GET', status: 503, times: 2 });
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'admin');
    await page.goto(`${server.url}/admin`);
    await openNotesTab(page);
    await page.getByText('Could not load writing settings. Try again when connected.').waitFor();
    // Without loaded settings the switches stay locked, so a click cannot save a policy built on
    // unknown values.
    expect(await toggle(page, 'Pen-only writing').isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Retry settings' }).click();
    await expect.poll(() => toggle(page, 'Pen-only writing').isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Retry settings' }).count()).toBe(0);
    await context.close();
  });

  // The first entry of each row only fills the %s in the test's title. The rows cover three screen
  // shapes and both themes, since contrast and layout can differ between them.
  it.each([
    ['phone, light', viewports.phone, 'light'],
    ['tablet, dark', viewports.tablet, 'dark'],
    ['short landscape, dark', viewports.shortLandscape, 'dark'],
  ])('axe finds no serious or critical violation (%s)', async (_name, viewport, theme) => {
    const { context, page } = await openAdmin(viewport, theme);
    // Changing a switch first means the scan covers one that is off as well as the saved message.
    // The scan is limited to the settings panel.
    await toggle(page, 'Student text pad').click();
    await page.getByRole('status').filter({ hasText: 'Writing settings saved.' }).waitFor();
    expect(await seriousAxeViolations(page, { include: '.qv-writing-settings' })).toEqual([]);
    await context.close();
  });
});

describe('writing-settings refresh', () => {
  it.each(['student1', 'parent'])("keeps the school's policy on the device of a %s, online only", async (who) => {
    // Set on the server before sign-in, so a stored true can only have come from there.
    server.control.data.noteSettings.pen_only = true;
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, who);
    await page.goto(`${server.url}/dashboard`);
    // Returns the raw text, so the order of the keys and the absence of spaces are part of what is
    // compared.
    const stored = () => page.evaluate(() => localStorage.getItem('qv:note-input-settings'));
    await expect.poll(stored).toBe('{"pen_only":true,"student_text":true,"teacher_text":true}');

    const loads = () => server.control.requests.filter((request) => request.path === '/api/note-settings').length;
    await context.setOffline(true);
    // Changed directly on the server while the device is offline, so the device cannot know of it
    // yet.
    server.control.data.noteSettings.pen_only = false;
    const seen = loads();
    // Imitates a return to the window. The number of settings requests the server has seen must
    // stay the same while offline.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(loads()).toBe(seen);
    await context.setOffline(false);
    // No further focus event is sent, so coming back online is enough to bring in the new policy.
    await expect.poll(stored).toBe('{"pen_only":false,"student_text":true,"teacher_text":true}');
    await context.close();
  });

  it('refuses a change from anyone but the admin', async () => {
    const { context, page } = await newAppPage(browser);
    const answer = await signInAs(page, server, 'teacher1');
    // A page on the server's own origin, so the relative address in fetch reaches the server
    // without the app's screens taking part.
    await page.goto(`${server.url}/__e2e/blank`);
    const status = await page.evaluate(
      (token) =>
        fetch('/api/note-settings', {
          method: 'PUT',
          headers: { Authorization: `Bearer ${token}`, 'X-School-Code': 'hill-school', 'Content-Type': 'application/json' },
          body: JSON.stringify({ pen_only: true }),
        }).then((response) => response.status),
      String(answer.token),
    );
    expect(status).toBe(403);
    // The status alone would not show that nothing was written, so the stored value is checked as
    // well.
    expect(server.control.data.noteSettings.pen_only).toBe(false);
    await context.close();
  });
});
