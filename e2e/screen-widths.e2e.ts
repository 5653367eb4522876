// A screen's own rules win over the shared screen kit whichever of their sheets the browser loaded
// first: a page opened straight from its address looks as it does when reached from another screen.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

async function widthOf(page: Page, selector: string): Promise<number> {
  const main = page.locator(`main${selector}`);
  await main.waitFor();
  return main.evaluate((element) => element.getBoundingClientRect().width);
}

describe('screen widths', () => {
  it.each([
    ['/homework', '.hw-page', 1024],
    ['/subjects/21', '.ln-subject', 704],
    ['/help', '.ln-help', 704],
  ])('%s is as wide on a tablet opened directly as from the home', async (path, selector, width) => {
    const { context, page } = await newAppPage(browser, { viewport: { width: 1024, height: 768 } });
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}${path}`);
    const direct = await widthOf(page, selector);

    await page.goto(`${server.url}/dashboard`);
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    const reached = await widthOf(page, selector);

    expect([direct, reached]).toEqual([width, width]);
    await context.close();
  });
});
