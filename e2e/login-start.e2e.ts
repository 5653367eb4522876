// The sign-in screen painted by the start page itself: with the app's script held back it is
// there, in the device's state, and the app's own render of it is the same markup.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const ROLES = ['Student', 'Teacher', 'Parent', 'Admin'];
/**
 * Matches a name that begins with the label as a whole word, so further text on the button does no
 * harm, while "Admin" would not match "Administrator".
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}\\b`) });

/**
 * localStorage belongs to an origin, so a page of this server has to be open before the values can
 * be set; they are then there when the tested page loads.
 */
async function withStorage(page: Page, values: Record<string, string>) {
  await page.goto(`${server.url}/__e2e/blank`);
  await page.evaluate((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, values);
}

/** Every element of the root where it stands, with its text and whether it can be used. */
const rootLayout = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#root *'), (element) => {
      // Rounded to whole pixels, so that a difference such as 10.2 against 10.4 does not count as
      // a change of layout.
      const { x, y, width, height } = element.getBoundingClientRect();
      // Only elements without children give their text; a parent's would repeat that of everything
      // inside it.
      const text = element.children.length === 0 ? element.textContent : '';
      return `${element.tagName} ${element.getAttribute('class') ?? ''} ${[x, y, width, height].map(Math.round).join(',')} ${text} ${element.hasAttribute('disabled')}`;
    }),
  );

/**
 * Title, stored values, expected line, and whether the roles other than Admin are disabled. The
 * tags in the second school's name have to appear as text: read as markup, they would be missing
 * from `textContent`.
 */
const devices: Array<[string, Record<string, string>, string, boolean]> = [
  ['not yet connected', {}, 'Ask your school admin to sign in once to connect this device.', true],
  ['connected to a named school', { school_code: 'hill-school', school_name: 'Hill <b>School</b>' }, 'Connected to Hill <b>School</b>', false],
  ['connected to a school without a name', { school_code: 'hill-school' }, 'Connected to Your school', false],
];

describe('the start page of /login', () => {
  it.each(devices)('paints the sign-in choices of a device %s before the script runs, where the app then renders them', async (_name, stored, line, rolesDisabled) => {
    const { context, page } = await newAppPage(browser);
    await withStorage(page, stored);
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    // The root may be hidden by an inline style at first; the layout is compared only once that is
    // gone.
    await expect.poll(() => page.locator('#root').evaluate((root: HTMLElement) => root.style.visibility)).toBe('');
    for (const label of ROLES) await entry(page, label).waitFor();
    expect(await page.locator('.qv-login__school').textContent()).toBe(line);
    for (const label of ['Student', 'Teacher', 'Parent']) expect(await entry(page, label).isDisabled()).toBe(rolesDisabled);
    const painted = await rootLayout(page);

    await page.unroute(/\/assets\/.*\.js$/);
    // Collected only from here on, because the scripts aborted above would be logged as errors.
    const errors = collectErrors(page);
    await page.goto(`${server.url}/login`);
    // The app's own screen: its buttons open their sheets.
    await entry(page, 'Admin').click();
    await page.getByRole('dialog', { name: 'Admin Access' }).waitFor();
    await page.keyboard.press('Escape');
    // The open dialog showed that the app is running; it has to be gone again before the second
    // layout is taken.
    await page.getByRole('dialog', { name: 'Admin Access' }).waitFor({ state: 'detached' });
    expect(await rootLayout(page)).toEqual(painted);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a device with a sign-in', '/login', { school_code: 'hill-school', qv_token: 'token', qv_role: 'student' }],
    ['another route', '/dashboard', {}],
  ])('paints nothing of it for %s', async (_name, path, stored) => {
    const { context, page } = await newAppPage(browser);
    await withStorage(page, stored);
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto(`${server.url}${path}`);
    // With the scripts blocked, whatever stood in the root after the load would have been painted
    // by the start page itself.
    await page.waitForLoadState('load');
    expect(await page.locator('#root').innerHTML()).toBe('');
    await context.close();
  });
});
