// Each role's main path with the keyboard alone at 1024 × 768: after every key, focus is on the
// screen and in sight (not on the page itself, not under the bottom navigation), every screen
// names itself in the title, and what is busy or done is said in a live region.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcements, expectFocusShown, focusedName, press, recordAnnouncements, tabTo } from './keyboard.support';
import { collectErrors, connectDevice, newAppPage, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

async function keyboardPage(who?: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
  await recordAnnouncements(page);
  const errors = collectErrors(page);
  if (who) await signInAs(page, server, who);
  return { page, errors, close: () => context.close() };
}

/** Waits for the screen named `title`, and for focus to have landed on its heading. */
async function arrivedAt(page: Page, title: string, heading: string | RegExp): Promise<void> {
  await expect.poll(() => page.title()).toBe(`${title} · Quenlor Vask`);
  {
    await expect.poll(() => focusedName(page)).toMatch(typeof heading === 'string' ? new RegExp(`^${heading}$`) : heading);
  }
  await expectFocusShown(page, `arriving at ${title}`);
}

describe('a student with the keyboard alone', () => {
  it('signs in, opens a subject, reads to the last page and back, and submits a test', async () => {
    const { page, errors, close } = await keyboardPage();
    await connectDevice(page, server);
    await page.goto(`${server.url}/login`);
    // A page just loaded starts from its top, where the first Tab begins.
    await expect.poll(() => page.title()).toBe('Sign in · Quenlor Vask');

    await tabTo(page, /^Student/);
    await press(page, 'Enter');
    expect(await focusedName(page)).toBe('Account ID');
    await page.keyboard.type('student1');
    await press(page, 'Tab');
    await page.keyboard.type('student-pass');
    await press(page, 'Enter');
    await arrivedAt(page, 'Home', /./);

    // Down the home screen to its last card, each one clear of the bottom navigation.
    await tabTo(page, /^Chess/);
    await tabTo(page, 'Subjects');
    await press(page, 'Enter');
    await arrivedAt(page, 'Subjects', 'My Subjects');

    await tabTo(page, /^Mathematics/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Subject', /Mathematics/);
    await tabTo(page, 'Page 3');
    await press(page, 'Enter');
    const reader = page.getByRole('dialog', { name: /book reader$/ });
    await reader.waitFor();
    const inReader = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

    await tabTo(page, 'Next page');
    // Pages 3 and then 5 (page 4 is locked), where "Next page" disables itself.
    await press(page, 'Enter');
    await reader.getByText('Page 5 of 6').waitFor();
    await expect.poll(() => focusedName(page)).toBe('Previous page');
    expect(await inReader()).toBe(true);
    await press(page, 'ArrowLeft');
    await reader.getByText('Page 3 of 6').waitFor();
    await press(page, 'Escape');
    await reader.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Page 3');

    // The bar's items carry their unread counts in front.
    await tabTo(page, /^\d*Tests$/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Tests', 'Tests & Results');
    await tabTo(page, /Fractions check/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Test attempt', /Fractions check/);

    await tabTo(page, 'B. 1/2');
    await press(page, 'Enter');
    await tabTo(page, /^Next/);
    await press(page, 'Enter');
    // The second question is heard, and a second Enter presses nothing.
    await expect.poll(() => focusedName(page)).toBe('Which is larger: 3/4 or 2/4?');
    await press(page, 'Enter');
    expect(server.control.data.testSubmissions).toHaveLength(0);

    await tabTo(page, 'A. 3/4');
    await press(page, 'Enter');
    await tabTo(page, 'Submit answers');
    await press(page, 'Enter');
    await page.getByRole('heading', { name: '2/2' }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('2/2');
    await expectFocusShown(page, 'the result');
    const said = await announcements(page);
    expect(said).toContain('Submitting...');
    expect(said).toContain('Test completed. Your submission is final; you cannot take this test again.');
    expect(errors).toEqual([]);
    await close();
  });
});
