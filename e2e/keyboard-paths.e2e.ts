// Screens as a keyboard and a screen reader meet them: focused items stay clear of the bottom
// navigation, the reader's page bar fits a 320 px screen, the unmarked attendance circle stands
// out in the dark theme, and every screen has its main landmark.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusShown, focusedName } from './keyboard.support';
import { newAppPage, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addStudentTests } from './tests.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

async function open(who: string, path: string, viewport: { width: number; height: number }, theme?: 'dark' | 'light'): Promise<Page> {
  const { page } = await newAppPage(browser, { viewport });
  await signInAs(page, server, who);
  if (theme) await page.evaluate((value) => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: value })), theme);
  await page.goto(`${server.url}${path}`);
  return page;
}

describe('focused items and the bottom navigation', () => {
  it.each([
    { screen: 'the student home', path: '/dashboard', viewport: viewports.tablet, last: 'Chess' },
    { screen: 'the student home', path: '/dashboard', viewport: viewports.phone, last: 'Chess' },
    { screen: 'a subject page', path: '/subjects/21', viewport: viewports.tablet, last: 'Page 5' },
    { screen: 'a subject page', path: '/subjects/21', viewport: viewports.shortLandscape, last: 'Page 5' },
  ])('on $screen at $viewport.width × $viewport.height, Tab brings each item into sight above the bar, down to $last', async ({ path, viewport, last }) => {
    const page = await open('student1', path, viewport);
    await page.locator('main h1').first().waitFor();
    await page.getByRole('link', { name: /Chess/ }).or(page.getByRole('button', { name: 'Page 5', exact: true })).waitFor();
    const seen: string[] = [];
    while (!seen.at(-1)?.startsWith(last)) {
      if (seen.length > 40) throw new Error(`No ${last}: ${seen.join(' | ')}`);
      await page.keyboard.press('Tab');
      seen.push(await focusedName(page));
      await expectFocusShown(page, `Tab to ${seen.at(-1)}`);
    }
    await page.context().close();
  });
});

describe('the reader on a 320 px screen', () => {
  it('wraps its page bar, so that the hint and every control stay on the screen', async () => {
    const page = await open('student1', '/subjects/21', { width: 320, height: 256 });
    await page.getByRole('button', { name: 'Page 1', exact: true }).click();
    const bar = page.getByRole('navigation', { name: 'Book pages' });
    await bar.getByText('Page 1 of 6').waitFor();
    const outside = await bar.evaluate((nav) => {
      const width = document.documentElement.clientWidth;
      return Array.from(nav.children)
        .map((child) => ({ what: child.getAttribute('aria-label') ?? child.textContent ?? '', box: child.getBoundingClientRect() }))
        .filter(({ box }) => box.left < 0 || box.right > width)
        .map(({ what, box }) => `${what} ${Math.round(box.left)}–${Math.round(box.right)}`);
    });
    expect(outside).toEqual([]);
    expect(await bar.evaluate((nav) => nav.scrollWidth <= nav.clientWidth)).toBe(true);
    await page.context().close();
  });
});

/** The contrast ratio of two computed colours `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the unmarked attendance circle', () => {
  it.each([
    ['light', (fill: string, ratio: number) => fill === 'rgb(0, 0, 0)' && ratio >= 3],
    ['dark', (fill: string, ratio: number) => fill !== 'rgb(0, 0, 0)' && ratio >= 3],
  ] as const)('in the %s theme stands out from its card by 3:1 or more', async (theme, holds) => {
    const page = await open('teacher1', '/teacher/class/5/attendance', viewports.tablet, theme);
    const circle = page.getByRole('button', { name: /^Attendance for .*: unmarked$/ }).first();
    await circle.waitFor();
    const { fill, card } = await circle.evaluate((button) => {
      let behind: Element | null = button.parentElement;
      while (behind && getComputedStyle(behind).backgroundColor.replace(/\s/g, '').match(/^rgba\(.*,0\)$|^transparent$/)) behind = behind.parentElement;
      return { fill: getComputedStyle(button).backgroundColor, card: behind ? getComputedStyle(behind).backgroundColor : '' };
    });
    const ratio = contrast(fill, card);
    expect({ fill, card, ratio: Math.round(ratio * 100) / 100, holds: holds(fill, ratio) }).toMatchObject({ holds: true });
    await page.context().close();
  });
});

describe('main landmarks', () => {
  it.each(['/tests', '/tests-ai/31', '/notes/new', '/chess'])('%s has exactly one main landmark, with its heading inside', async (path) => {
    addStudentTests(server.control.data);
    const page = await open('student1', path, viewports.tablet);
    const main = page.getByRole('main');
    await main.getByRole('heading', { level: 1 }).first().waitFor();
    expect(await main.count()).toBe(1);
    await page.context().close();
  });

  it('/notes/:id has one too, around a saved note opened again', async () => {
    const page = await open('student1', '/notes/new', viewports.tablet);
    await page.getByRole('textbox', { name: 'Note title' }).fill('Leaves');
    // The first save puts the new note into the route.
    await page.waitForURL(/\/notes\/(?!new)[^/]+$/);
    await page.reload();
    const main = page.getByRole('main');
    await main.getByRole('heading', { name: 'Note', exact: true, level: 1 }).waitFor({ state: 'attached' });
    await expect.poll(() => page.getByRole('textbox', { name: 'Note title' }).inputValue()).toBe('Leaves');
    expect(await main.count()).toBe(1);
    await page.context().close();
  });
});
