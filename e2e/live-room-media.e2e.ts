import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, signInAs, viewports, type SchoolServer, useServerAndBrowser } from './support';
import { seedLessons } from './live-class/lessons';
import { startSecureMediaServer, type SecureMediaServer } from './live-class/secureMediaServer';

const status = (page: Page) => page.locator('.lc-room__status');

// The real media client of the production build against a media server on another origin, as a
// school's is: the page's policy must let through what the client asks of it.
describe('live class room with a media server of its own origin', () => {
  let server: SchoolServer;
  let browser: Browser;
  let media: SecureMediaServer;
  useServerAndBrowser((started) => ({ server, browser } = started));
  beforeAll(async () => {
    media = await startSecureMediaServer();
  });
  afterAll(() => media?.close());

  async function openRoom() {
    seedLessons(server, {});
    server.control.data.onlineClassService.url = media.url;
    media.requests.length = 0;
    const context = await browser.newContext({ viewport: viewports.phone, serviceWorkers: 'block', ignoreHTTPSErrors: true });
    const page = await context.newPage();
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await signInAs(page, server, 'student1');
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/online-classes/401`);
    return { context, page, refused, errors };
  }

  it.each([
    ['an expired token', 401, 'token is expired'],
    ['a room that does not exist', 404, 'requested room does not exist'],
  ])('a server without the newer signalling path is asked on the older one, and its refusal for %s reaches the student', async (_case, code, reason) => {
    // The newer path is unknown to this server; the older one refuses the token with its reason.
    media.answers.clear();
    media.answers.set('/rtc/validate', { status: code, body: reason });
    const { context, page, refused } = await openRoom();
    await page.locator('.lc-room__status', { hasText: 'Unable to connect' }).waitFor();
    const alert = await page.getByRole('alert').innerText();
    expect(alert).toContain(reason);
    expect(alert).not.toMatch(/Failed to fetch/);

    const [grant] = Object.keys(server.control.data.onlineClassGrants);
    expect(media.requests.map((r) => `${r.kind} ${r.path}`)).toEqual([
      'upgrade /rtc/v1',
      'GET /rtc/v1/validate',
      'upgrade /rtc',
      'GET /rtc/validate',
    ]);
    // The token went to the media server on each ask, from the app's page, and to no one else.
    expect(media.requests.every((r) => r.token === grant && r.origin === server.url)).toBe(true);
    expect(alert).not.toContain(grant);
    expect(refused).toEqual([]);
    expect(await status(page).innerText()).toMatch(/^Unable to connect/);
    await context.close();
  });
});
