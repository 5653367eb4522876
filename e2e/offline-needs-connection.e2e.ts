// Pages the device never keeps, opened while offline: they say that they need a connection, and
// never promise that opening them online once would save them.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const NEEDS_CONNECTION = 'You are offline. This page needs a connection.';
const SAVE_PROMISE = 'Open this page online once to save it on this device.';

describe('a page the device never keeps, offline', () => {
  it.each<[string, string, string, (page: Page) => Promise<unknown>]>([
    ['the admin', 'admin', '/admin/notifications', (page) => page.getByRole('heading', { level: 1 }).first().waitFor()],
    ['a parent', 'parent', '/parent/notifications', (page) => page.getByRole('heading', { name: 'Sent to Admin' }).waitFor()],
    ['a student', 'student1', '/ai', (page) => page.getByRole('heading', { name: 'Quenlor AI' }).waitFor()],
  ])('%s: %s, %s, says that the page needs a connection', async (_who, who, path, opened) => {
    const { context, page } = await newAppPage(browser, { serviceWorkers: 'allow' });
    await signInAs(page, server, who);
    // Opened online first, so the app's own code is on the device; the page's records are not.
    await page.goto(`${server.url}${path}`);
    await opened(page);
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await opened(page);

    await context.setOffline(true);
    await page.reload();
    await opened(page);
    await page.getByText(NEEDS_CONNECTION).first().waitFor();
    expect(await page.getByText(SAVE_PROMISE).count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });
});
