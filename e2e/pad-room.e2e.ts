// Room for the drawing pad's own parts: its gesture hint is read whole on a phone, the embedded
// pad's header keeps its title, buttons and page bar apart on a short landscape screen, the
// floating note keeps a page and every tool at its smallest, and stays off the shortcut rail.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAppPage, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addHomeworkRecords } from './homework.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

type Box = { x: number; y: number; width: number; height: number };

async function open(path: string, viewport: { width: number; height: number }): Promise<Page> {
  addHomeworkRecords(server.control.data);
  const { page } = await newAppPage(browser, { viewport });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInAs(page, server, 'student1');
  await page.goto(`${server.url}${path}`);
  return page;
}

/** Opens the floating note over the home, as its shortcut does, on its drawing. */
async function openFloatingNote(viewport: { width: number; height: number }) {
  const page = await open('/dashboard', viewport);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.evaluate(() => dispatchEvent(new Event('qv:open-note')));
  const note = page.getByRole('dialog', { name: 'Floating drawing note' });
  await note.getByRole('button', { name: 'Draw in note' }).click();
  await note.getByRole('img', { name: 'Note drawing' }).waitFor();
  return { page, note };
}

describe('room for the pad', () => {
  it.each([
    ['the homework pad', '/homework/new?open=18'],
    ['the note editor', '/notes/new'],
  ])('shows the gesture hint of %s whole on a phone', async (_pad, path) => {
    const page = await open(path, viewports.phone);
    if (path === '/notes/new') await page.getByRole('button', { name: 'Draw in note' }).click();
    const hint = page.getByTitle('Use two fingers to move or zoom');
    await hint.waitFor();
    const cut = await hint.evaluate((element) => ({
      text: element.textContent,
      wider: element.scrollWidth > element.clientWidth,
      taller: element.scrollHeight > element.clientHeight,
    }));
    expect(cut).toEqual({ text: '2-finger move / zoom', wider: false, taller: false });
    await page.context().close();
  });

  it.each([
    ['a handwriting homework', '/homework/new?open=18'],
    ['a drawing homework', '/homework/new?open=12'],
    ['a handwriting practice, with its longer "Question 1 of 4"', '/handwriting-practice?assignment=62'],
  ])('keeps the header of %s apart from the page bar at 800 × 400', async (_what, path) => {
    const page = await open(path, viewports.shortLandscape);
    const pad = page.locator('.qv-workspace--embedded');
    await pad.getByRole('toolbar', { name: 'Note pages' }).waitFor();
    // Left to right along the header line: its title and buttons, then the page bar's parts.
    const parts = await pad.evaluate((root) => {
      const header = root.querySelector('.qv-workspace__header')!;
      const bar = root.querySelector('.qv-pad__pages')!;
      const inLine = [...header.querySelectorAll('h2, button'), ...bar.querySelectorAll('button, .qv-pad__label')];
      return inLine
        .map((element) => {
          const box = element.getBoundingClientRect();
          return { name: element.getAttribute('aria-label') ?? element.textContent, left: box.left, right: box.right, top: box.top };
        })
        .filter((part) => part.right > part.left)
        .sort((a, b) => a.left - b.left);
    });
    const headerTop = Math.min(...parts.map((part) => part.top));
    const gaps = parts.slice(1).map((part, i) => ({ between: `${parts[i].name} | ${part.name}`, gap: Math.round(part.left - parts[i].right) }));
    // All on the one header line, none touching its neighbour.
    expect(parts.every((part) => part.top - headerTop < 40)).toBe(true);
    // Round buttons stand 2 px apart; the header's own group and the page bar keep 12 px between them.
    expect(gaps.filter((g) => g.gap < 2)).toEqual([]);
    const barStart = parts.findIndex((part) => /^Previous/.test(part.name ?? ''));
    expect(gaps[barStart - 1].gap).toBeGreaterThanOrEqual(12);
    await page.context().close();
  });

  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('keeps a page and every tool in the smallest floating note on a %s', async (_size, viewport) => {
    const { page, note } = await openFloatingNote(viewport);
    const grip = (await note.getByRole('button', { name: 'Resize notes' }).boundingBox()) as Box;
    await page.mouse.move(grip.x + 10, grip.y + 10);
    await page.mouse.down();
    await page.mouse.move(grip.x - 600, grip.y - 600, { steps: 4 });
    await page.mouse.up();
    const window = (await note.boundingBox()) as Box;
    expect([window.width, window.height]).toEqual([240, 260]);

    const room = await note.evaluate((root) => {
      const outer = root.getBoundingClientRect();
      const inside = (box: DOMRect) =>
        box.left >= outer.left && box.right <= outer.right && box.top >= outer.top && box.bottom <= outer.bottom;
      const tools = [...root.querySelectorAll('[role="toolbar"][aria-label="Drawing tools"] button')];
      const toolBar = root.querySelector('[role="toolbar"][aria-label="Drawing tools"]')!.getBoundingClientRect();
      const area = root.querySelector('.qv-pad__area')!.getBoundingClientRect();
      const pages = root.querySelector('.qv-pad__pages')!.getBoundingClientRect();
      const sheet = root.querySelector('.qv-pad__sheet')!.getBoundingClientRect();
      // The part of the page a pen reaches: on screen in the window, under the page bar, above the tools.
      const top = Math.max(sheet.top, pages.bottom, area.top);
      const bottom = Math.min(sheet.bottom, area.bottom, toolBar.top);
      return {
        toolsInside: tools.filter((tool) => !inside(tool.getBoundingClientRect())).map((tool) => tool.getAttribute('aria-label')),
        toolCount: tools.length,
        pageHeight: Math.round(bottom - top),
        pageWidth: Math.round(Math.min(sheet.right, area.right) - Math.max(sheet.left, area.left)),
      };
    });
    expect(room.toolsInside).toEqual([]);
    expect(room.toolCount).toBeGreaterThanOrEqual(5);
    expect(room.pageHeight).toBeGreaterThanOrEqual(80);
    expect(room.pageWidth).toBeGreaterThanOrEqual(200);
    await page.context().close();
  });

  it('docks the floating note left of the shortcut rail on a short landscape screen', async () => {
    const { page, note } = await openFloatingNote({ width: 844, height: 390 });
    const window = (await note.boundingBox()) as Box;
    expect(window.x + window.width).toBeLessThanOrEqual(844 - 64 - 8);
    expect(window.y).toBeGreaterThanOrEqual(0);
    await page.context().close();
  });
});
