// Screens as a keyboard and a screen reader meet them: focused items stay clear of the bottom
// navigation, the reader's page bar fits a 320 px screen, the unmarked attendance circle stands
// out in the dark theme, and every screen has its main landmark.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcements, expectFocusShown, focusedName, press, recordAnnouncements, tabTo } from './keyboard.support';
import { newAppPage, settlePage, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addStudentTests } from './tests.fixtures.mjs';

/**
 * Assigned by the callback below, so tests and helpers can use them but code that runs while the
 * module loads cannot.
 */
let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Only the page is returned, so each test closes the context through page.context(). The screen
 * named by the path may still be loading when this resolves, and callers wait for what they need.
 */
async function open(who: string, path: string, viewport: { width: number; height: number }, theme?: 'dark' | 'light'): Promise<Page> {
  const { page } = await newAppPage(browser, { viewport });
  await signInAs(page, server, who);
  // Stored after the sign-in, when the page is on the app's origin, and before the next load,
  // which then starts with the chosen theme.
  if (theme) await page.evaluate((value) => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: value })), theme);
  await page.goto(`${server.url}${path}`);
  return page;
}

describe('focused items and the bottom navigation', () => {
  // The last item named in each case ends the Tab loop, so it has to be reachable with Tab on that
  // screen.
  it.each([
    { screen: 'the student home', path: '/dashboard', viewport: viewports.tablet, last: 'Chess' },
    { screen: 'the student home', path: '/dashboard', viewport: viewports.phone, last: 'Chess' },
    { screen: 'a subject page', path: '/subjects/21', viewport: viewports.tablet, last: 'Page 5' },
    { screen: 'a subject page', path: '/subjects/21', viewport: viewports.shortLandscape, last: 'Page 5' },
  ])('on $screen at $viewport.width × $viewport.height, Tab brings each item into sight above the bar, down to $last', async ({ path, viewport, last }) => {
    const page = await open('student1', path, viewport);
    await page.locator('main h1').first().waitFor();
    // Each screen has one of these two, and waiting for it keeps the tabbing from starting while
    // the content is still arriving.
    await page.getByRole('link', { name: /Chess/ }).or(page.getByRole('button', { name: 'Page 5', exact: true })).waitFor();
    const seen: string[] = [];
    // On the first pass the list is empty, so the optional call gives undefined and the loop
    // begins. The start of the name is enough, because a card's name can go on after its title.
    // After 41 Tabs without a match the error lists every name met.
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
    // 320 × 256 is what a 1280 × 1024 window leaves at 400 % zoom.
    const page = await open('student1', '/subjects/21', { width: 320, height: 256 });
    await page.getByRole('button', { name: 'Page 1', exact: true }).click();
    const bar = page.getByRole('navigation', { name: 'Book pages' });
    await bar.getByText('Page 1 of 6').waitFor();
    // Collects the bar's children that cross either side of the screen, with their edges, so a
    // failure names them: a control reaching from 290 to 334 px would be listed with "290–334".
    // The client width leaves out a vertical scrollbar.
    const outside = await bar.evaluate((nav) => {
      const width = document.documentElement.clientWidth;
      return Array.from(nav.children)
        .map((child) => ({ what: child.getAttribute('aria-label') ?? child.textContent ?? '', box: child.getBoundingClientRect() }))
        .filter(({ box }) => box.left < 0 || box.right > width)
        .map(({ what, box }) => `${what} ${Math.round(box.left)}–${Math.round(box.right)}`);
    });
    expect(outside).toEqual([]);
    // Catches content that overflows inside the bar itself, which the edges of its direct children
    // need not show.
    expect(await bar.evaluate((nav) => nav.scrollWidth <= nav.clientWidth)).toBe(true);
    // Nothing floats over the bar: a tap anywhere on its hint or a button reaches it.
    await settlePage(page);
    const covered = await bar.evaluate((nav) =>
      Array.from(nav.children)
        .filter((child) => {
          const box = child.getBoundingClientRect();
          // Probes each child at 10, 50 and 90 % of its width, halfway down: a child 100 px wide
          // starting at 20 is tested at 30, 70 and 110. The topmost element there must be the
          // child or something inside it; a point off the screen gives null and counts as covered.
          return [0.1, 0.5, 0.9].some((at) => {
            const hit = document.elementFromPoint(box.left + box.width * at, box.top + box.height / 2);
            return !hit || !child.contains(hit);
          });
        })
        .map((child) => child.getAttribute('aria-label') ?? child.textContent),
    );
    expect(covered).toEqual([]);
    await page.context().close();
  });
});

/** The contrast ratio of two computed colours `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
  // numbers are read, so an alpha value is ignored and the colour is treated as opaque.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the unmarked attendance circle', () => {
  // Each theme brings its own rule: the circle is pure black in the light theme and must not be in
  // the dark one, and both need the 3:1 ratio.
  it.each([
    ['light', (fill: string, ratio: number) => fill === 'rgb(0, 0, 0)' && ratio >= 3],
    ['dark', (fill: string, ratio: number) => fill !== 'rgb(0, 0, 0)' && ratio >= 3],
  ] as const)('in the %s theme stands out from its card by 3:1 or more', async (theme, holds) => {
    const page = await open('teacher1', '/teacher/class/5/attendance', viewports.tablet, theme);
    const circle = page.getByRole('button', { name: /^Attendance for .*: unmarked$/ }).first();
    await circle.waitFor();
    const { fill, card } = await circle.evaluate((button) => {
      let behind: Element | null = button.parentElement;
      // Climbs past transparent ancestors to the first one that paints a background, since that is
      // what the circle is seen against. Spaces are removed first, so "rgba(0, 0, 0, 0)" matches.
      // If none paints, the card is an empty string, the ratio becomes NaN and the check fails.
      while (behind && getComputedStyle(behind).backgroundColor.replace(/\s/g, '').match(/^rgba\(.*,0\)$|^transparent$/)) behind = behind.parentElement;
      return { fill: getComputedStyle(button).backgroundColor, card: behind ? getComputedStyle(behind).backgroundColor : '' };
    });
    const ratio = contrast(fill, card);
    // Only the verdict is compared, and it uses the unrounded ratio: 2.996 would be shown as 3 and
    // still fail.
    expect({ fill, card, ratio: Math.round(ratio * 100) / 100, holds: holds(fill, ratio) }).toMatchObject({ holds: true });
    await page.context().close();
  });
});

describe('main landmarks', () => {
  it.each(['/tests', '/tests-ai/31', '/notes/new', '/chess'])('%s has exactly one main landmark, with its heading inside', async (path) => {
    addStudentTests(server.control.data);
    const page = await open('student1', path, viewports.tablet);
    const main = page.getByRole('main');
    // Taking the first heading lets this wait pass even with two main landmarks, so that the count
    // below is what reports them.
    await main.getByRole('heading', { level: 1 }).first().waitFor();
    expect(await main.count()).toBe(1);
    await page.context().close();
  });

  it('/notes/:id has one too, around a saved note opened again', async () => {
    const page = await open('student1', '/notes/new', viewports.tablet);
    await page.getByRole('textbox', { name: 'Note title' }).fill('Leaves');
    // The first save puts the new note into the route.
    await page.waitForURL(/\/notes\/(?!new)[^/]+$/);
    // By now the address holds the note's own id, so the reload opens the saved note and not a new
    // one.
    await page.reload();
    const main = page.getByRole('main');
    // Asks only that the heading is in the document, not that it can be seen. The title is polled
    // next because the field can be present before the saved text is filled in.
    await main.getByRole('heading', { name: 'Note', exact: true, level: 1 }).waitFor({ state: 'attached' });
    await expect.poll(() => page.getByRole('textbox', { name: 'Note title' }).inputValue()).toBe('Leaves');
    expect(await main.count()).toBe(1);
    await page.context().close();
  });
});

describe('the test attempt by keyboard', () => {
  // Opens the test without the shared helper, because the announcement recorder has to be in place
  // before the first load.
  async function openTest(): Promise<Page> {
    const { page } = await newAppPage(browser, { viewport: viewports.tablet });
    await recordAnnouncements(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/tests-ai/31`);
    await page.getByRole('navigation', { name: 'Test navigation' }).waitFor();
    return page;
  }

  it('moves focus to each new question, so that an Enter after "Next" presses nothing', async () => {
    const page = await openTest();
    await tabTo(page, 'B. 1/2');
    await press(page, 'Enter');
    await tabTo(page, /^Next/);
    await press(page, 'Enter');
    await expect.poll(() => focusedName(page)).toBe('Which is larger: 3/4 or 2/4?');
    // Where "Next" stood is now "Submit answers": the Enter lands on the question instead.
    await press(page, 'Enter');
    expect(await page.getByRole('button', { name: 'Submit answers' }).isVisible()).toBe(true);
    // Together with the visible submit button this shows that the second Enter sent nothing.
    expect(server.control.data.testSubmissions).toHaveLength(0);
    await tabTo(page, 'Previous');
    await press(page, 'Enter');
    await expect.poll(() => focusedName(page)).toBe('Which fraction is one half?');
    await page.context().close();
  });

  it('keeps focus on the submit button while sending, says so, then focuses the result', async () => {
    const page = await openTest();
    // Set before the submission, the delay of 1.5 seconds keeps the sending state on screen long
    // enough to be checked.
    server.control.inject({ path: '/api/ai-tests/31/submit', method: 'POST', delayMs: 1500 });
    await tabTo(page, 'B. 1/2');
    await press(page, 'Enter');
    await tabTo(page, /^Next/);
    await press(page, 'Enter');
    await tabTo(page, 'A. 3/4');
    await press(page, 'Enter');
    await tabTo(page, 'Submit answers');
    await page.keyboard.press('Enter');
    await expect.poll(() => announcements(page)).toContain('Submitting...');
    // The button's name changes while it sends. Finding the new name on the focused element shows
    // that focus was not dropped, as it could be if the button were disabled or replaced.
    expect(await focusedName(page)).toBe('Submitting...');
    await expectFocusShown(page, 'sending');
    await page.getByRole('heading', { name: '2/2' }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('2/2');
    expect(await announcements(page)).toContain('Test completed. Your submission is final; you cannot take this test again.');
    await page.context().close();
  });
});

describe('windows and popovers that give focus back', () => {
  it('the floating note takes focus, and Escape gives it back to "New drawing note"', async () => {
    const page = await open('student1', '/dashboard', viewports.tablet);
    await page.locator('main h1').waitFor();
    await tabTo(page, 'New drawing note');
    await press(page, 'Enter');
    const note = page.getByRole('dialog', { name: 'Floating drawing note' });
    await note.waitFor();
    // Focus on the dialog itself or on anything inside it counts.
    expect(await note.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await note.getByRole('button', { name: 'Note options' }).waitFor();
    await press(page, 'Escape');
    // Hidden is also met by a note that stays in the document unseen, whereas the options dialog
    // in the next test must be removed from it.
    await note.waitFor({ state: 'hidden' });
    expect(await focusedName(page)).toBe('New drawing note');
    await page.context().close();
  });

  it('the note editor\'s options take focus, skip the layer behind them, and Escape gives focus back', async () => {
    const page = await open('student1', '/notes/new', viewports.tablet);
    await page.getByRole('textbox', { name: 'Note title' }).waitFor();
    await tabTo(page, 'Note options');
    await press(page, 'Enter');
    const details = page.getByRole('dialog', { name: 'Note details' });
    await details.waitFor();
    const names: string[] = [];
    // Focus is checked after each of the eight Tabs, so a single step out of the dialog fails at
    // once. The names are kept to show afterwards that the closing layer behind it was not among
    // the stops.
    for (let i = 0; i < 8; i += 1) {
      await press(page, 'Tab');
      names.push(await focusedName(page));
      expect(await details.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    expect(names).not.toContain('Close note options');
    await press(page, 'Escape');
    await details.waitFor({ state: 'detached' });
    // Focus must return to the button that opened the options, so the next Tab goes on from there
    // and not from the top of the page.
    expect(await focusedName(page)).toBe('Note options');
    await page.context().close();
  });
});
