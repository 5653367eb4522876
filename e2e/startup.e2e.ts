/*
 * Loads the built start page in a real browser and checks what it does on its own and what still
 * holds once the app runs: the colours it takes from a stored appearance record or from the
 * device, and the content security policy over its inline script. The colour tests store a record
 * first, then open the login page with the app's entry module held back, so what is painted can
 * only come from the page itself. Later tests let the module run and take the same readings. The
 * tests share one server and one browser, and each closes its own context at the end.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, connectDevice, newAppPage, type SchoolServer, useServerAndBrowser } from './support';

const distDir = path.resolve(process.env.QV_DIST_DIR ?? 'dist');
const APPEARANCE_KEY = 'quenlor:appearance:v1';

// The app's first module, as the built start page names it.
function entryScript(): string {
  // The pattern needs `type="module"` directly after `<script`, with `src` anywhere later in the
  // tag: `<script type="module" crossorigin src="/assets/a.js">` gives `/assets/a.js`.
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  // Without this stop the route pattern would become `**undefined`, match nothing, and let the
  // module run in tests that mean to hold it.
  if (!src) throw new Error('The built start page names no module script.');
  return src;
}

/**
 * Local storage belongs to an origin, so this relies on `connectDevice` leaving the page on the
 * server's address. Call it before the page load that should read the record.
 */
async function storeAppearance(page: Page, server: SchoolServer, record: string | null) {
  await connectDevice(page, server);
  // Only null removes the record. An empty string is stored as it is, which the 'empty' case below
  // needs.
  await page.evaluate(([key, value]) => (value === null ? localStorage.removeItem(key!) : localStorage.setItem(key!, value)), [APPEARANCE_KEY, record]);
}

/**
 * Needs `document.body` to exist, so callers wait for it first. Data attributes are text or
 * undefined, hence 'true' and not true in the expectations.
 */
const pageColours = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    eyeComfort: document.documentElement.dataset.eyeComfort,
    body: getComputedStyle(document.body).backgroundColor,
    appStarted: document.documentElement.classList.contains('quenlor-app'),
  }));

describe('start page', () => {
  let server: SchoolServer;
  let browser: Browser;

  useServerAndBrowser((started) => ({ server, browser } = started), { distDir, reset: false });

  // Each row gives the title, the stored record, then the expected theme, eye comfort and
  // background. The device is dark throughout, so the light rows show the record winning, while
  // `system` and `sepia` fall back to the device. Eye comfort counts only as a boolean: the text
  // 'true' yields 'false'.
  it.each([
    ['light', { theme: 'light' }, 'light', 'false', 'rgb(248, 250, 242)'],
    ['dark', { theme: 'dark' }, 'dark', 'false', 'rgb(18, 26, 22)'],
    ['light with eye comfort', { theme: 'light', eyeComfort: true }, 'light', 'true', 'rgb(248, 241, 223)'],
    ['dark with eye comfort', { theme: 'dark', eyeComfort: true }, 'dark', 'true', 'rgb(28, 25, 19)'],
    ['system on a dark device', { theme: 'system' }, 'dark', 'false', 'rgb(18, 26, 22)'],
    ['eye comfort given as text', { theme: 'light', eyeComfort: 'true' }, 'light', 'false', 'rgb(248, 250, 242)'],
    ['an unknown theme on a dark device', { theme: 'sepia' }, 'dark', 'false', 'rgb(18, 26, 22)'],
  ])('paints %s before the app module has run', async (_case, record, theme, eyeComfort, body) => {
    const { context, page } = await newAppPage(browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    await storeAppearance(page, server, JSON.stringify(record));
    // Hold the app's module back: whatever shows now is the start page's own work.
    await page.route(`**${entryScript()}`, () => undefined);
    // The held request is never answered, and a module script delays the load event, so waiting
    // for the default `load` would time out.
    await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
    // A committed navigation may not have parsed the body or run the inline script yet.
    await page.waitForFunction(() => document.body !== null && document.documentElement.dataset.theme !== undefined);
    expect(await pageColours(page)).toEqual({ theme, eyeComfort, body, appStarted: false });
    await context.close();
  });

  it.each([
    ['cut short', '{"theme":'],
    ['empty', ''],
  ])('takes the theme from the device alone when the record is not JSON (%s)', async (_case, record) => {
    const { context, page } = await newAppPage(browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    await storeAppearance(page, server, record);
    await page.route(`**${entryScript()}`, () => undefined);
    await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.body !== null && document.documentElement.dataset.theme !== undefined);
    // With an unreadable record the eye comfort attribute is not set at all, whereas a readable
    // one without it gives 'false'. That is why the wait above looks at the theme only.
    expect(await pageColours(page)).toMatchObject({ theme: 'dark', eyeComfort: undefined, body: 'rgb(18, 26, 22)' });
    await context.close();
  });

  it('keeps the saved colours once the app runs, and follows the device under `system`', async () => {
    const { context, page } = await newAppPage(browser);
    await page.emulateMedia({ colorScheme: 'light' });
    await storeAppearance(page, server, JSON.stringify({ theme: 'system', eyeComfort: true }));
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    expect(await pageColours(page)).toEqual({ theme: 'light', eyeComfort: 'true', body: 'rgb(248, 241, 223)', appStarted: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    // No reload happens here: the running app has to notice the device's change, so the reading is
    // polled. The expected `rgb(28, 25, 19)` is the same colour as `#1c1913` in the next check.
    await expect.poll(() => pageColours(page)).toMatchObject({ theme: 'dark', body: 'rgb(28, 25, 19)' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#1c1913');
    await context.close();
  });

  it('runs its inline script under its policy, which refuses any other inline script', async () => {
    const { context, page } = await newAppPage(browser);
    // An init script runs before the page's own scripts, so violations during parsing are caught
    // too. Each new document starts with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const errors = collectErrors(page);
    await storeAppearance(page, server, JSON.stringify({ theme: 'dark' }));
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    // Fonts can still be loading when the heading shows; a refused one must be on the list before
    // it is read.
    await page.evaluate(() => document.fonts.ready);
    const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);
    expect(errors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Besides the page's own scripts, only the tutor's video player scripts may load.
    expect(policy).toMatch(/script-src 'self' https:\/\/www\.youtube\.com\/iframe_api https:\/\/www\.youtube\.com\/s\/player\/( 'sha256-[A-Za-z0-9+\/=]+')+(;|$)/);
    expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');

    // An injected inline script is refused: the policy is really in force.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
    });
    // The event arrives after the append, so poll. Exactly one entry is expected, and the
    // open-ended pattern also accepts `script-src-elem`.
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await context.close();
  });
});
