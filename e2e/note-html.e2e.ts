// The note sanitiser in Chromium: a broad hostile corpus, cleaned and then rendered into the
// live page, runs no script and makes no request. A raw control payload shows that the page
// would have noticed either.
import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain Node module without types
import { buildTestPage } from './buildPage.mjs';
import { launchBrowser, startSchoolServer, type SchoolServer } from './support';

let pageDir: string;
let server: SchoolServer;
let browser: Browser;

beforeAll(async () => {
  pageDir = await buildTestPage('e2e/pages/noteHtmlPage.ts', 'note sanitiser');
  [server, browser] = await Promise.all([startSchoolServer({ distDir: pageDir }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

describe('sanitizeNoteHtml in Chromium', () => {
  it('cleans the hostile corpus so that, rendered, nothing runs and nothing is fetched', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => typeof window.runCorpus === 'function');
    const before = requests.length;

    const { cleaned } = await page.evaluate(() => window.runCorpus());
    expect(Object.keys(cleaned).length).toBeGreaterThan(80);
    expect(cleaned['script-in-p']).toBe("<p>a__hit('script-in-p')b</p>");

    // The control is rendered after the corpus; once its handler has run, so would theirs have.
    await page.evaluate(() => window.renderControl());
    await page.waitForFunction(() => window.__hits.includes('control'));
    expect(await page.evaluate(() => window.__hits)).toEqual(['control']);
    expect(requests.slice(before)).toEqual(['/hit/control']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
