// Fingers on the drawing pad in Chromium, through CDP touch input: a two-finger pinch zooms about
// the fingers' centre and takes back the first finger's unfinished line, a finger double tap
// toggles full screen without leaving ink, and scroll mode turns pages with swipes.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Input, inkAt, line, multiTouch, surface, type Point } from './padInput';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
// Called at the top of the module, outside the describe block, because openPad also reads these
// variables. They hold values once the hook has run, so only code inside tests may use them.
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * When the variable is not set, no screenshot is taken and nothing else changes.
 */
const SHOTS = process.env.QV_SHOTS_DIR;

/**
 * With typing set, the note opens on its text and the pad appears after "Draw in note" is pressed.
 * Pass false when the settings make the note open on its drawing, where the helper goes straight
 * to waiting for the surface.
 */
async function openPad(viewport: { width: number; height: number } = viewports.phone, typing = true) {
  const { context, page } = await newAppPage(browser, { viewport });
  const errors = collectErrors(page);
  await signInAs(page, server, 'student1');
  await page.goto(`${server.url}/notes/new`);
  // The pad is not touched until the input settings are stored, so gestures do not run before a
  // rule such as pen-only is known.
  await page.waitForFunction(() => localStorage.getItem('qv:note-input-settings') !== null);
  const cdp = await context.newCDPSession(page);
  const input = new Input(cdp);
  const fingers = multiTouch(cdp, input);
  if (typing) await page.getByRole('button', { name: 'Draw in note' }).click();
  await surface(page).waitFor();
  return { context, page, errors, input, fingers };
}

/**
 * The box is in viewport coordinates and changes with zoom, scrolling and full screen, so read it
 * again after any of these. The cast relies on openPad having waited for the surface.
 */
async function sheetBox(page: Page) {
  return (await surface(page).boundingBox()) as { x: number; y: number; width: number; height: number };
}

const scrollOf = (page: Page) =>
  page.getByRole('region', { name: 'Writing page' }).evaluate((area) => ({ left: area.scrollLeft, top: area.scrollTop }));

const storedNotes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Array<{ data: { draw_data: string } }>>((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-notes', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A store that is not there yet throws here, where the promise would otherwise never settle.
          try {
            const all = open.result.transaction('notes').objectStore('notes').getAll();
            all.onerror = () => reject(all.error);
            all.onsuccess = () => {
              // An open connection would hold up a later upgrade or deletion of the database, so
              // it is closed on success and on failure alike.
              open.result.close();
              // Keeps only the signed-in student's records, so notes stored under another owner do
              // not count.
              resolve(all.result.filter((record: { owner?: string }) => record.owner === 'student:101'));
            };
          } catch (error) {
            open.result.close();
            reject(error);
          }
        };
      }),
  );

const fullScreen = (page: Page) => page.locator('.qv-workspace').evaluate((workspace) => workspace.classList.contains('qv-workspace--expanded'));

describe('pad gestures', () => {
  it('zooms about the fingers’ centre up to 4, takes back the first finger’s line, and resets', async () => {
    const { context, page, errors, fingers } = await openPad();
    const start = await sheetBox(page);
    const written: Point[] = [
      [start.x + 80, start.y + 200],
      [start.x + 110, start.y + 205],
      [start.x + 140, start.y + 210],
    ];
    // The first finger writes; the second lands 100 px from it and the two spread to 250 px.
    const centre: Point = [start.x + 190, start.y + 210];
    // The centre as a share of the page's width and height. A share stays the same at any zoom, so
    // the point can be found again in the enlarged box.
    const under = { x: (centre[0] - start.x) / start.width, y: (centre[1] - start.y) / start.height };
    await fingers.frames([
      { 1: written[0] },
      { 1: written[1] },
      { 1: written[2] },
      { 1: written[2], 2: [start.x + 240, start.y + 210] },
      { 1: [start.x + 115, start.y + 210], 2: [start.x + 265, start.y + 210] },
    ]);
    // The fingers go from 100 px apart (140 to 240) to 150 px apart (115 to 265), hence a zoom of
    // 1.5. Their centre stays at 190, so the page point below it must not move either.
    const zoomed = await sheetBox(page);
    expect(zoomed.width / start.width).toBeCloseTo(1.5, 1);
    // The page point that lay under the fingers' centre is under their new centre.
    expect(Math.abs(zoomed.x + under.x * zoomed.width - centre[0])).toBeLessThan(2);
    expect(Math.abs(zoomed.y + under.y * zoomed.height - centre[1])).toBeLessThan(2);
    for (const point of written) expect(await inkAt(page, point)).toBe(0);

    // A wide spread stops at four times the page's own width.
    const mid: Point = [start.x + 180, start.y + 300];
    // From 40 px to 300 px is a spread of 7.5 times, on top of the 1.5 already reached, so the
    // limit of 4 is what stops it.
    await fingers.frames([
      { 1: [mid[0] - 20, mid[1]], 2: [mid[0] + 20, mid[1]] },
      { 1: [mid[0] - 150, mid[1]], 2: [mid[0] + 150, mid[1]] },
    ]);
    expect((await sheetBox(page)).width / start.width).toBeCloseTo(4, 1);
    // The first finger's line was taken back before it was finished, so no note may have been
    // stored at all.
    expect(await storedNotes(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/pad-zoomed-phone.png` });

    await page.getByRole('button', { name: 'Reset page zoom' }).click();
    expect((await sheetBox(page)).width).toBeCloseTo(start.width, 0);
    // Reset has to undo the panning as well as the zoom, or the page would stay shifted at its
    // normal size.
    expect(await scrollOf(page)).toEqual({ left: 0, top: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('toggles full screen on a finger double tap and leaves no dot; two slow taps leave two', async () => {
    const { context, page, errors, input } = await openPad(viewports.tablet);
    const box = await sheetBox(page);
    const spot: Point = [box.x + 200, box.y + 150];
    await input.touch([spot]);
    // A gap of 120 and an offset of 10 px by 5 px still make a double tap; further down, a gap of
    // 400 does not.
    input.wait(120);
    await input.touch([[spot[0] + 10, spot[1] + 5]]);
    await expect.poll(() => fullScreen(page)).toBe(true);
    expect(await inkAt(page, spot)).toBe(0);
    // The first dot was saved before the second came; the saved page is blank again.
    await expect.poll(async () => (await storedNotes(page)).map((note) => JSON.parse(note.data.draw_data).pages)).toEqual([['']]);

    // Full screen has given the page a new place and size, so points worked out from the earlier
    // box no longer fit.
    const after = await sheetBox(page);
    const [a, b]: Point[] = [
      [after.x + 300, after.y + 300],
      [after.x + 305, after.y + 300],
    ];
    // Keeps the next tap from pairing with the double tap before it.
    input.wait(500);
    await input.touch([a]);
    input.wait(400);
    await input.touch([b]);
    // A double tap here would have switched full screen off again. The two points are only 5 px
    // apart, so it is the time between the taps that keeps them separate.
    expect(await fullScreen(page)).toBe(true);
    await expect.poll(() => inkAt(page, a)).toBeGreaterThan(0);
    expect(await inkAt(page, b)).toBeGreaterThan(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in pen-only mode a finger double tap toggles full screen and writes nothing', async () => {
    // Set before the page opens, because the note takes these settings when it loads. Without text
    // for students there is no "Draw in note" step, hence the false passed to openPad.
    server.control.data.noteSettings = { pen_only: true, student_text: false, teacher_text: true };
    const { context, page, errors, input } = await openPad(viewports.phone, false);
    const box = await sheetBox(page);
    const spot: Point = [box.x + 150, box.y + 150];
    await input.touch([spot]);
    input.wait(100);
    await input.touch([spot]);
    await expect.poll(() => fullScreen(page)).toBe(true);
    expect(await inkAt(page, spot)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns pages with swipes in scroll mode as far as they go, and a finger pans the page', async () => {
    const { context, page, errors, input } = await openPad(viewports.tablet);
    const box = await sheetBox(page);
    // Page 1 needs ink before another page is shown, or it would be dropped as blank and the count
    // would not reach two.
    await input.pen(line(box, 0));
    await page.getByRole('button', { name: 'Insert into note' }).click();
    await page.getByRole('button', { name: 'Add drawing page' }).click();
    await page.getByText('Page 2 of 2').waitFor();
    // A blank page is dropped when another is shown; this one keeps a line low on the page.
    await input.pen(line(box, 8));
    // The next check reads the first record without a guard and parses its drawing, so wait here
    // until a record with drawing data exists.
    await expect.poll(async () => (await storedNotes(page))[0]?.data.draw_data.length ?? 0).toBeGreaterThan(0);
    await expect.poll(async () => JSON.parse((await storedNotes(page))[0].data.draw_data).pages.length).toBe(2);
    await page.getByRole('button', { name: 'Scroll page' }).click();

    const from: Point = [box.x + 400, box.y + 300];
    // Three points: the start, halfway and the end. drag(80, 20) runs from x 400 through 440 to
    // 480 while moving 20 px down.
    const drag = (dx: number, dy: number): Point[] => [from, [from[0] + dx / 2, from[1] + dy / 2], [from[0] + dx, from[1] + dy]];
    // A swipe to the right goes back a page, one to the left goes on.
    await input.pen(drag(80, 20));
    await page.getByText('Page 1 of 2').waitFor();
    await input.pen(drag(-80, 60));
    input.wait(50);
    await input.pen(drag(80, 0));
    // After both drags page 1 must be showing, so it is the next swipe to the left that brings
    // page 2.
    await expect.poll(() => page.getByText('Page 1 of 2').count()).toBe(1);
    await input.pen(drag(-80, 20));
    await page.getByText('Page 2 of 2').waitFor();
    // Every swipe started at this point, so ink here would mean that scroll mode still draws.
    expect(await inkAt(page, from)).toBe(0);

    // A finger on the page pans it instead of turning it.
    await input.touch([from, [from[0] - 90, from[1] - 120], [from[0] - 90, from[1] - 240]]);
    // The finger moves 240 px up, which scrolls the page down; the check asks for only part of
    // that distance.
    await expect.poll(async () => (await scrollOf(page)).top).toBeGreaterThan(100);
    expect(await page.getByText('Page 2 of 2').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
