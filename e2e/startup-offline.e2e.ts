import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newAppPage, signInAs, type SchoolServer, useServerAndBrowser } from './support';

const distDir = path.resolve(process.env.QV_DIST_DIR ?? 'dist');

// Width of an icon element once the icon font has loaded: a glyph is one 24 px square, while
// text the font cannot draw falls back to letters of the fallback face.
async function iconWidths(page: Page, texts: string[]) {
  return page.evaluate(async (names) => {
    // Inside a block of their own: the page container lays its children out as a stretched column.
    const holder = document.createElement('div');
    document.getElementById('root')!.append(holder);
    const spans = names.map((name) => {
      const span = document.createElement('span');
      span.className = 'material-symbols-rounded';
      span.textContent = name;
      holder.append(span);
      return span;
    });
    await document.fonts.load('24px "Material Symbols Rounded"', 'add');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return spans.map((span) => ({ text: span.textContent, width: Math.round(span.getBoundingClientRect().width) }));
  }, texts);
}

describe('start-up in the browser', () => {
  let server: SchoolServer;
  let browser: Browser;

  useServerAndBrowser((started) => ({ server, browser } = started), { distDir, reset: false });

  it('draws icons from the cut-down icon font, by ligature and by code point', async () => {
    const { context, page } = await newAppPage(browser);
    const fontSizes: number[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('/material-symbols-rounded.woff2')) fontSizes.push((await response.body()).length);
    });
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    // `lock` stays a ligature (the observer leaves it), `add` and `person` become code points,
    // `\ue145` is given as a code point already; `xyzzy` is no icon and stays wide text.
    const widths = await iconWidths(page, ['lock', 'add', 'person', '\ue145', 'xyzzy']);
    expect(widths).toEqual([
      { text: 'lock', width: 24 },
      { text: '\ue145', width: 24 },
      { text: '\uf0d3', width: 24 },
      { text: '\ue145', width: 24 },
      { text: 'xyzzy', width: expect.any(Number) },
    ]);
    expect(widths[4].width).toBeGreaterThan(24);
    expect(fontSizes).toHaveLength(1);
    expect(fontSizes[0]).toBeLessThan(100 * 1024);
    await context.close();
  });

  it('keeps the device menu for text fields only', async () => {
    const { context, page } = await newAppPage(browser);
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    const menu = (selector: string) =>
      page.evaluate((sel) => {
        const target = document.querySelector(sel)!;
        const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        return event.defaultPrevented ? 'suppressed' : 'shown';
      }, selector);
    expect(await menu('h1')).toBe('suppressed');
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'probe-field';
      const passage = document.createElement('p');
      passage.className = 'select-text';
      passage.innerHTML = '<span id="probe-passage">Copy me</span>';
      document.getElementById('root')!.append(field, passage);
    });
    expect(await menu('#probe-field')).toBe('shown');
    expect(await menu('#probe-passage')).toBe('shown');
    await context.close();
  });

  // Some Chromium builds report a page the service worker served as online while the context is
  // offline; the pollers then try the network and each refused load is logged. The second case
  // forces that report here, so the tolerance below is exercised on every machine.
  it.each([
    { report: 'as the device reports it', forceOnline: false },
    { report: 'when the page wrongly reports online', forceOnline: true },
  ])('opens a screen never visited before while offline, once the app was opened online ($report)', async ({ forceOnline }) => {
    const { context, page } = await newAppPage(browser, { serviceWorkers: 'allow' });
    if (forceOnline) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
    let offline = false;
    const isApi = (address: string) => address.startsWith(`${server.url}/api/`);
    const apiWhileOffline: string[] = [];
    page.on('request', (request) => {
      if (offline && isApi(request.url())) apiWhileOffline.push(new URL(request.url()).pathname);
    });
    const errors: string[] = [];
    let refusedApiLoads = 0;
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const source = message.location().url;
      // The blank set-up page of the stand-in server asks for a /favicon.ico the app does not have.
      if (source.endsWith('/favicon.ico')) return;
      // The only error allowed: a load of the school server's API refused because the context is offline.
      if (offline && isApi(source) && message.text() === 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED') {
        refusedApiLoads += 1;
        return;
      }
      errors.push(`${message.text()} (${source})`);
    });
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    });

    offline = true;
    await context.setOffline(true);
    await page.goto(`${server.url}/chess`);
    await expect.poll(() => page.getByRole('heading', { name: 'Chess' }).isVisible()).toBe(true);
    // The start page came from the worker with its colours and policy intact.
    expect(await page.evaluate(() => document.documentElement.classList.contains('quenlor-app'))).toBe(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Chess' }).waitFor();
    const reportedOnline = await page.evaluate(() => navigator.onLine);
    if (forceOnline) await expect.poll(() => refusedApiLoads).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    // A device that says it is offline: the background services skip their rounds entirely.
    if (!reportedOnline) expect(apiWhileOffline).toEqual([]);

    const seen = server.control.requests.length;
    offline = false;
    await context.setOffline(false);
    // ... and run again as soon as it says it is back.
    if (!reportedOnline) {
      await expect
        .poll(() => server.control.requests.slice(seen).some((request) => request.path === '/api/activity-badges'))
        .toBe(true);
    }
    await context.close();
  });

  it('leaves requests to the school server to the network, also for page loads', async () => {
    const { context, page } = await newAppPage(browser, { serviceWorkers: 'allow' });
    await page.goto(`${server.url}/login`);
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null);
    await page.reload();
    const answer = await page.goto(`${server.url}/api/health-of-nothing`);
    expect(answer?.fromServiceWorker()).toBe(false);
    const names = await page.evaluate(() => caches.keys());
    const cached = await page.evaluate(async (keys) => {
      const urls: string[] = [];
      for (const key of keys) for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    }, names);
    expect(cached.length).toBeGreaterThan(10);
    expect(cached.filter((url) => url.startsWith('/api/'))).toEqual([]);
    await context.close();
  });

  it('shows the error page, not a blank app, when a screen module cannot be loaded', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.route(/\/assets\/ChessScreen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.url}/chess`);
    await page.getByRole('heading', { name: 'This page could not open' }).waitFor();
    await context.close();
  });
});
