// The bottom navigation with its unread badges, and the floating shortcuts: where they stand,
// how a drag docks them, and where they stay out of the way.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppPage, signInAs, startSchoolServer, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
const closers: Array<() => Promise<void>> = [];

beforeAll(async () => {
  [server, browser] = await Promise.all([startSchoolServer(), launchBrowser()]);
});
afterEach(async () => {
  while (closers.length) await closers.pop()!();
  server.control.reset();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(path: string, viewport: { width: number; height: number }, who = 'student1'): Promise<Page> {
  const { context, page } = await newAppPage(browser, { viewport });
  closers.push(() => context.close());
  await signInAs(page, server, who);
  await page.goto(`${server.url}${path}`);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  return page;
}

/**
 * The screen's content out of sight and out of reach, so the shortcuts stand on their docked
 * spots: the geometry of the places, apart from stepping aside off the page's controls.
 */
async function openOverEmptyPage(path: string, viewport: { width: number; height: number }, who = 'student1') {
  const page = await open(path, viewport, who);
  await emptyPage(page);
  return page;
}

async function emptyPage(page: Page) {
  // The shortcuts are a module of their own: a look for them before they stand there sees nothing to wait for.
  await ai(page).waitFor();
  await note(page).waitFor();
  await page.addStyleTag({ content: 'main { visibility: hidden; }' });
  // The shortcuts look again in the frame after a change of the page.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect.poll(() => page.locator('[data-floating-shortcut][data-aside]').count(), { timeout: 5000 }).toBe(0);
  await settled(page);
}

/** Waits for the shortcuts to finish showing, so their boxes are their full size. */
async function settled(page: Page) {
  const moving = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-floating-shortcut]')].flatMap((b) => b.getAnimations()).length);
  await expect.poll(moving, { timeout: 5000 }).toBe(0);
}

const ai = (page: Page) => page.getByRole('button', { name: 'Ask Quenlor AI' });
const note = (page: Page) => page.getByRole('button', { name: 'New drawing note' });

async function corner(page: Page, name: 'Ask Quenlor AI' | 'New drawing note') {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not on the page`);
  return { x: Math.round(box.x), y: Math.round(box.y), size: Math.round(box.width) };
}

/** Presses the middle of a shortcut, moves by (dx, dy) in a few steps and releases. */
async function drag(page: Page, name: 'Ask Quenlor AI' | 'New drawing note', dx: number, dy: number) {
  const { x, y, size } = await corner(page, name);
  const start = { x: x + size / 2, y: y + size / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 4 });
  await page.mouse.up();
}

function stored(page: Page, key: string) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

describe('floating shortcuts', () => {
  it('stand 12 px inside the page column on a 400 × 800 screen, the note one step above', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 332, y: 656, size: 56 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 332, y: 588, size: 56 });
    await expect(ai(page).getAttribute('title')).resolves.toBe('Ask Quenlor AI — drag to reposition');
  });

  it('keep to the centred column on a 1280 × 800 screen', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 1280, height: 800 });
    expect((await corner(page, 'Ask Quenlor AI')).x).toBe(1084);
  });

  it('move into the right rail on an 800 × 400 screen and store drops under the landscape key', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 800, height: 400 });
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 746, y: 296, size: 44 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 746, y: 240, size: 44 });
    const rootPadding = await page.evaluate(() => getComputedStyle(document.getElementById('root')!).paddingRight);
    expect(rootPadding).toBe('64px');

    await drag(page, 'Ask Quenlor AI', -400, -150);
    expect(await stored(page, 'qv:shortcut:ai:landscape')).toEqual({ edge: 'right', t: (146 - 48) / 248 });
    expect(await stored(page, 'qv:shortcut:ai')).toBeNull();
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 746, y: 146, size: 44 });
    expect(page.url()).toBe(`${server.url}/dashboard`);

    // Turning to portrait brings back the untouched portrait place.
    await page.setViewportSize({ width: 400, height: 800 });
    await expect.poll(() => corner(page, 'Ask Quenlor AI')).toEqual({ x: 332, y: 656, size: 56 });
  });

  it('run their action after a press that moves 8 px, but dock after 9 px and swallow that click', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    // 9 px to the left: the bottom bound is now nearer than the right one.
    await drag(page, 'Ask Quenlor AI', -9, 0);
    expect(await stored(page, 'qv:shortcut:ai')).toEqual({ edge: 'bottom', t: (323 - 12) / 320 });
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 323, y: 656, size: 56 });
    expect(page.url()).toBe(`${server.url}/dashboard`);

    await drag(page, 'Ask Quenlor AI', -8, 0);
    await page.waitForURL(`${server.url}/ai`);
    expect(await stored(page, 'qv:shortcut:ai')).toEqual({ edge: 'bottom', t: (323 - 12) / 320 });
  });

  it('dock to the nearest edge, and the place holds after a reload', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    await drag(page, 'Ask Quenlor AI', -300, -300);
    expect(await stored(page, 'qv:shortcut:ai')).toEqual({ edge: 'left', t: (356 - 48) / 608 });
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 12, y: 356, size: 56 });

    await page.reload();
    await ai(page).waitFor();
    await emptyPage(page);
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 12, y: 356, size: 56 });
  });

  it('step aside one step when dropped onto another shortcut', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    // Dropped 8 px above the AI shortcut's spot; below would pass the bottom bound, so it goes above.
    await drag(page, 'New drawing note', 0, 60);
    expect(await stored(page, 'qv:shortcut:notes')).toEqual({ edge: 'right', t: (588 - 48) / 608 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 332, y: 588, size: 56 });

    // Moved up first, the AI shortcut lets the note shortcut drop one step below it.
    await drag(page, 'Ask Quenlor AI', 0, -356);
    await drag(page, 'New drawing note', 0, -280);
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 332, y: 300, size: 56 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 332, y: 368, size: 56 });
  });

  it('step off a control under their spot, hide over a writing surface, and come back when it goes', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    // A button over the lower half of the AI shortcut's spot (656 to 712).
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Row action';
      button.style.cssText = 'position:absolute;top:680px;right:16px;width:80px;height:40px';
      button.id = 'row-action';
      document.body.append(button);
    });
    // Up past the note shortcut, which stands one step above: the first clear spot, 4 px off it.
    await expect.poll(() => corner(page, 'Ask Quenlor AI'), { timeout: 5000 }).toEqual({ x: 332, y: 528, size: 56 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 332, y: 588, size: 56 });

    // A writing surface down the whole right side leaves no clear spot: both hide, and a pen
    // pressed where they stood meets the surface.
    await page.evaluate(() => {
      document.getElementById('row-action')!.remove();
      const surface = document.createElement('canvas');
      surface.style.cssText = 'position:absolute;top:0;left:0;width:400px;height:800px';
      surface.id = 'surface';
      document.body.append(surface);
    });
    await expect.poll(() => page.locator('[data-floating-shortcut][data-aside="hidden"]').count(), { timeout: 5000 }).toBe(2);
    expect(await page.evaluate(() => document.elementFromPoint(360, 684)?.id)).toBe('surface');
    expect(await page.evaluate(() => document.elementFromPoint(360, 616)?.id)).toBe('surface');

    await page.evaluate(() => document.getElementById('surface')!.remove());
    await expect.poll(() => page.locator('[data-floating-shortcut][data-aside]').count(), { timeout: 5000 }).toBe(0);
    await settled(page);
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 332, y: 656, size: 56 });
  });

  // A button over the AI shortcut's spot (656 to 712), as a finger can or cannot reach it.
  it.each([
    ['steps aside from a button a finger can reach', '<button style="{at}">Go</button>', 528],
    [
      'ignores one scrolled out of its box',
      '<div style="position:absolute;top:600px;right:16px;width:80px;height:20px;overflow:hidden"><div style="height:80px"></div><button>Go</button></div>',
      656,
    ],
    ['ignores one behind an inert part of the page', '<div inert><button style="{at}">Go</button></div>', 656],
    ['ignores one that takes no taps', '<button style="{at};pointer-events:none">Go</button>', 656],
    ['ignores one out of sight', '<button style="{at};visibility:hidden">Go</button>', 656],
  ])('%s', async (_case, html, y) => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    await page.evaluate((markup) => {
      const holder = document.createElement('div');
      holder.innerHTML = markup.replaceAll('{at}', 'position:absolute;top:680px;right:16px;width:80px');
      document.body.append(holder);
    }, html);
    // A change of the page is looked at in the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await settled(page);
    // The look's answer is drawn in a render of its own, which may come after the frames waited for.
    await expect.poll(() => corner(page, 'Ask Quenlor AI'), { timeout: 5000 }).toEqual({ x: 332, y, size: 56 });
  });

  it('find their docked spots clear at the end of a page full of tiles', async () => {
    const page = await open('/dashboard', { width: 390, height: 844 });
    const shown = page.locator('[data-floating-shortcut]:not([data-hidden="true"]):not([data-aside])');
    // The tiles may still be arriving and the page growing under a first scroll: each look
    // scrolls to the end again if it is no longer there.
    await expect
      .poll(async () => {
        await page.evaluate(() => {
          const end = document.documentElement.scrollHeight - innerHeight;
          if (Math.abs(scrollY - end) > 1) scrollTo(0, end);
        });
        return shown.count();
      })
      .toBe(2);
    await settled(page);
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 322, y: 700, size: 56 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 322, y: 632, size: 56 });
  });

  it('hide while the page scrolls and come back after it stops', async () => {
    const page = await openOverEmptyPage('/dashboard', { width: 400, height: 800 });
    await page.evaluate(() => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      document.querySelector('main')!.append(filler);
    });
    await page.mouse.wheel(0, 400);
    await expect.poll(() => ai(page).getAttribute('data-hidden')).toBe('true');
    await expect.poll(() => ai(page).evaluate((b) => getComputedStyle(b).pointerEvents)).toBe('none');
    await expect.poll(() => ai(page).getAttribute('data-hidden'), { timeout: 2000 }).toBe('false');
  });

  it.each([['/tests-ai/7'], ['/tests/7/quiz'], ['/notes/new'], ['/ai']])('stay off %s', async (path) => {
    const page = await open(path, { width: 400, height: 800 });
    await page.waitForTimeout(200);
    expect(await page.locator('[data-floating-shortcut]').count()).toBe(0);
  });

  it('sit low on teacher pages, which have no bottom navigation', async () => {
    const page = await openOverEmptyPage('/teacher', { width: 400, height: 800 }, 'teacher1');
    expect(await corner(page, 'Ask Quenlor AI')).toEqual({ x: 332, y: 720, size: 56 });
    expect(await corner(page, 'New drawing note')).toEqual({ x: 332, y: 652, size: 56 });
    expect(await page.getByRole('navigation', { name: 'Main navigation' }).count()).toBe(0);
  });

  it('open the drawing note with qv:open-note', async () => {
    const page = await openOverEmptyPage('/subjects', { width: 400, height: 800 });
    await page.evaluate(() => {
      (window as unknown as { opened: number }).opened = 0;
      window.addEventListener('qv:open-note', () => (window as unknown as { opened: number }).opened++);
    });
    await note(page).click();
    expect(await page.evaluate(() => (window as unknown as { opened: number }).opened)).toBe(1);
  });
});

describe('bottom navigation', () => {
  async function activeTab(page: Page) {
    return page.getByRole('navigation', { name: 'Main navigation' }).locator('a[aria-current="page"]').allInnerTexts();
  }

  it('marks Home and carries the seed records as badges', async () => {
    const page = await open('/dashboard', { width: 400, height: 800 });
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('status', { name: '2 unread homework' }).waitFor();
    await expect(nav.getByRole('status', { name: '1 unread tests' }).textContent()).resolves.toBe('1');
    // The help reply counts once, as help; its notification copy does not count.
    await expect(nav.getByRole('status', { name: '2 unread messages' }).textContent()).resolves.toBe('2');
    expect(await nav.getByRole('status').count()).toBe(3);
    expect((await activeTab(page)).map((text) => text.trim())).toEqual([expect.stringContaining('Home')]);
    const box = await nav.boundingBox();
    // A 4 rem row under a 1 px top border line.
    expect(box).toMatchObject({ x: 0, width: 400, y: 735, height: 65 });
  });

  it.each([
    ['/subjects/5', 'Subjects'],
    ['/tests', 'Tests'],
    ['/profile', 'Profile'],
    ['/updates', 'no item'],
  ])('on %s marks %s', async (path, label) => {
    const page = await open(path, { width: 400, height: 800 });
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    const active = await activeTab(page);
    if (label === 'no item') expect(active).toEqual([]);
    else expect(active).toEqual([expect.stringContaining(label)]);
  });

  it('follows the links and reloads the badges on every route change', async () => {
    const page = await open('/dashboard', { width: 1280, height: 800 });
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('status', { name: '1 unread tests' }).waitFor();
    server.control.data.tests.push({ id: 32, title: 'Spelling', subject: 'English', class_id: 5, section: 'A', created_at: '2025-01-15T09:00:00Z' });
    // Not to the test list itself, which marks the tests it lists as seen.
    await nav.getByRole('link', { name: /Subjects/ }).click();
    await page.waitForURL(`${server.url}/subjects`);
    await nav.getByRole('status', { name: '2 unread tests' }).waitFor();
    const box = await nav.boundingBox();
    expect(box).toMatchObject({ x: 128, width: 1024 });
  });

  it('is a 48 px row with icons beside their labels on a short landscape screen', async () => {
    const page = await open('/dashboard', { width: 800, height: 400 });
    const home = page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: /Home/ });
    const icon = await home.locator('.material-symbols-rounded').boundingBox();
    const label = await home.getByText('Home', { exact: true }).boundingBox();
    expect(icon && label && label.x > icon.x + icon.width - 1).toBe(true);
    const row = await page.locator('.qv-bottom-nav-row').boundingBox();
    expect(row?.height).toBe(48);
  });

  it('leaves the shortcut rail free on a narrow landscape phone, so Profile stays uncovered', async () => {
    const page = await open('/profile', { width: 640, height: 360 });
    // The shortcuts load after their page; the bar makes room for the rail once it stands there.
    await page.locator("[data-floating-shortcut][data-landscape-rail='true']").first().waitFor({ state: 'attached' });
    const bar = await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox();
    expect(bar).toMatchObject({ x: 0, width: 576 });
    const profile = await page.getByRole('link', { name: /Profile/ }).boundingBox();
    expect(profile && profile.x + profile.width).toBeLessThanOrEqual(576);
  });
});
