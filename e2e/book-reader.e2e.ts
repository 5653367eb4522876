// The book reader as a student uses it: keys, taps, swipes and pinches with the numbers the
// reader promises, the page controls, Escape and focus, and writing on a page.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contextsClosedAfterEach, fingersOn, middleOf, publishBookRevision, sizeOf } from './books.support';
import { collectErrors, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser, viewports } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Tests here push their contexts into this list and do not close them; that happens after each
 * test, even a failed one.
 */
const contexts = contextsClosedAfterEach();

interface OpenOptions {
  who?: string;
  appearance?: Record<string, unknown>;
  /** Fake timers in the page, for gestures whose meaning depends on time. */
  clock?: boolean;
}

/**
 * Opens a book's page list on a touch phone and returns once its first page button is there. The
 * order matters: the fake clock goes in before the first load so the app's timers use it, and the
 * appearance is stored after the sign-in, when the page is on the app's origin, and before the
 * visit that reads it. Service workers are blocked, so requests are not answered by one.
 */
async function openBook(id: string, { who = 'student1', appearance, clock = false }: OpenOptions = {}) {
  const context = await browser.newContext({ viewport: viewports.phone, hasTouch: true, serviceWorkers: 'block' });
  contexts.push(context);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await signInAs(page, server, who);
  if (appearance) await page.evaluate((value) => localStorage.setItem('quenlor:appearance:v1', value), JSON.stringify(appearance));
  await page.goto(`${server.url}/subjects/${encodeURIComponent(id)}`);
  await page.getByRole('button', { name: 'Page 1', exact: true }).waitFor();
  return page;
}

const reader = (page: Page) => page.getByRole('dialog', { name: /book reader$/ });
const pageImage = (page: Page, n: number) => reader(page).getByRole('img', { name: `Mathematics, page ${n}` });
/**
 * The pattern is anchored at both ends, so it matches the counter, such as 'Page 2 of 6', and no
 * longer text that contains it.
 */
const pageNumber = (page: Page) => reader(page).getByText(/^Page \d+ of \d+$/);
/**
 * Each stroke is one polyline in the handwriting layer, so counting polylines counts strokes. A
 * layer that is not there yet also gives 0, so checks for no strokes first wait for the page or
 * the layer.
 */
const strokes = (page: Page) => reader(page).getByRole('img', { name: 'Page handwriting' }).locator('polyline');

/**
 * Works for image pages only, as it waits for a picture with a real width; a text page has to be
 * reached by turning. The locator returned names page n and matches nothing while another page is
 * shown.
 */
async function openPage(page: Page, n: number): Promise<Locator> {
  await page.getByRole('button', { name: `Page ${n}`, exact: true }).click();
  const image = pageImage(page, n);
  await image.waitFor();
  await expect.poll(async () => (await sizeOf(image)).width).toBeGreaterThan(0);
  return image;
}

/** The zoom of the shown image: its width on screen over its fitted width, unturned. */
function zoomOf(page: Page): Promise<number> {
  // The fitted size leaves 24 pixels free in each direction and takes the tighter of the two
  // ratios. For a stage of 324 by 1000 and an image of 600 by 840 that is min(300 / 600, 976 /
  // 840) = 0.5, so an image 600 pixels wide on screen has zoom 2. Three decimals are kept, which
  // is why 1.5625 reads as 1.563.
  return page.evaluate(() => {
    const stage = document.querySelector('.qv-reader__stage')!.getBoundingClientRect();
    const image = document.querySelector<HTMLImageElement>('.qv-reader__image')!;
    const fit = Math.min((stage.width - 24) / image.naturalWidth, (stage.height - 24) / image.naturalHeight);
    return Math.round((image.getBoundingClientRect().width / (image.naturalWidth * fit)) * 1000) / 1000;
  });
}

/** Where the image's centre stands from the stage centre, in screen pixels. */
function offsetOf(page: Page): Promise<{ x: number; y: number }> {
  // Positive x means right of the centre and positive y below it. Rounding to whole pixels lets
  // the tests compare for equality.
  return page.evaluate(() => {
    const stage = document.querySelector('.qv-reader__stage')!.getBoundingClientRect();
    const image = document.querySelector('.qv-reader__image')!.getBoundingClientRect();
    return {
      x: Math.round(image.left + image.width / 2 - (stage.left + stage.width / 2)),
      y: Math.round(image.top + image.height / 2 - (stage.top + stage.height / 2)),
    };
  });
}

describe('the book reader', () => {
  it('turns to the readable pages by key, zooms by key, and Escape closes the panel first, then the reader', async () => {
    const page = await openBook('21');
    const errors = collectErrors(page);
    await openPage(page, 2);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    // The app behind the dialog takes no focus or clicks while the reader is open. The dialog
    // itself holds focus, so it must lie outside the root element.
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'))).toBe(true);

    // Readable pages are 1, 2, 3 and 5: page 4 and 6 are locked.
    for (const [key, expected] of [
      ['ArrowLeft', 'Page 1 of 6'],
      ['ArrowRight', 'Page 2 of 6'],
      ['ArrowRight', 'Page 3 of 6'],
      ['ArrowRight', 'Page 5 of 6'],
      ['ArrowRight', 'Page 5 of 6'],
    ]) {
      // Left from page 2 gives 1, then right gives 2, 3 and, past the locked page 4, 5. The last
      // press is repeated to show that the final readable page stays put.
      await page.keyboard.press(key);
      await expect.poll(() => pageNumber(page).textContent()).toBe(expected);
    }
    await pageImage(page, 5).waitFor();
    expect(await reader(page).getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
    await reader(page).getByRole('button', { name: 'Previous page' }).click();
    // Page 3 is a text page without an image, so its text is the sign that it has opened.
    await reader(page).getByText('A fraction names a part of a whole.').waitFor();
    await reader(page).getByRole('button', { name: 'Previous page' }).click();
    await pageImage(page, 2).waitFor();

    for (const [key, zoom] of [
      ['+', 1.25],
      ['=', 1.563],
      ['-', 1.25],
      ['0', 1],
      ['-', 0.8],
      ['-', 0.64],
      ['-', 0.512],
      ['-', 0.5],
    ] as const) {
      // A step multiplies or divides by 1.25 and 0 resets to 1. Going down from 1 gives 0.8, 0.64
      // and 0.512; the next would be 0.4096 and is held at 0.5. Each result is awaited before the
      // next key, because the steps build on one another.
      await page.keyboard.press(key);
      await expect.poll(() => zoomOf(page)).toBe(zoom);
    }

    const controls = reader(page).getByRole('button', { name: 'Page controls' });
    await controls.click();
    expect(await controls.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    expect(await controls.getAttribute('aria-expanded')).toBe('false');
    expect(await reader(page).isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await reader(page).waitFor({ state: 'detached' });
    // Focus returns to the button of page 2, the page the reader was opened on and also the one it
    // showed last.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Page 2');
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'))).toBe(false);
    // An empty inline value means the reader left no scroll lock behind on the body.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    expect(errors).toEqual([]);
  });

  it('zooms to 2 on a double tap and back, but not for taps 400 ms apart; swipes only when quick and not zoomed', async () => {
    const page = await openBook('21', { clock: true });
    const image = await openPage(page, 1);
    const fingers = await fingersOn(page);
    const centre = await middleOf(page.locator('.qv-reader__stage'));

    // Two taps in quick succession count as a double tap. They land on the stage's centre, so the
    // zoom leaves the image centred and the offset stays at 0.
    await fingers.tap(...centre);
    await fingers.tap(...centre);
    await expect.poll(() => zoomOf(page)).toBe(2);
    expect(await offsetOf(page)).toEqual({ x: 0, y: 0 });
    await fingers.tap(...centre);
    await fingers.tap(...centre);
    await expect.poll(() => zoomOf(page)).toBe(1);
    await fingers.tap(...centre);
    // Advancing the page's clock by 400 ms puts the second tap outside the double tap's window, so
    // the zoom stays at 1.
    await page.clock.runFor(400);
    await fingers.tap(...centre);
    expect(await zoomOf(page)).toBe(1);

    // At zoom 1 a quick 80 px drag to the left turns to the next page, one taking 1.2 s does not.
    await page.clock.runFor(400);
    await fingers.drag([centre[0] + 40, centre[1]], [centre[0] - 40, centre[1] + 10]);
    await pageImage(page, 2).waitFor();
    // The clock runs 1200 ms while the finger is still down, which makes the same 80 pixels a slow
    // drag. The 100 ms afterwards give a mistaken page turn time to appear before the counter is
    // read.
    await fingers.drag([centre[0] - 40, centre[1]], [centre[0] + 40, centre[1]], { beforeLift: () => page.clock.runFor(1200) });
    await page.clock.runFor(100);
    expect(await pageNumber(page).textContent()).toBe('Page 2 of 6');
    await fingers.drag([centre[0] - 40, centre[1]], [centre[0] + 40, centre[1]]);
    await pageImage(page, 1).waitFor();
    // The locator from the start matches again, as page 1 is back.
    expect(await image.count()).toBe(1);

    // Zoomed in, a horizontal drag pans, as far as the page overflows, and never turns the page.
    await page.clock.runFor(400);
    await fingers.tap(...centre);
    await fingers.tap(...centre);
    await expect.poll(() => zoomOf(page)).toBe(2);
    const before = await offsetOf(page);
    await fingers.drag(centre, [centre[0] - 60, centre[1] - 30]);
    // Within the limits the page follows the finger one to one, here 60 pixels left and 30 up.
    expect(await offsetOf(page)).toEqual({ x: before.x - 60, y: before.y - 30 });
    await fingers.drag(centre, [centre[0] - 300, centre[1]]);
    const stage = await sizeOf(page.locator('.qv-reader__stage'));
    const width = (await sizeOf(pageImage(page, 1))).width;
    // The pan stops when the page's edge is 12 pixels inside the stage, half of the 24 kept free.
    // With a stage 390 wide and a page 732 wide the limit is (732 - 390 + 24) / 2 = 183, so a
    // total pull of 360 to the left ends at -183.
    expect((await offsetOf(page)).x).toBe(-Math.round((width - stage.width + 24) / 2));
    expect(await pageNumber(page).textContent()).toBe('Page 1 of 6');

    // A background refresh of the same book keeps the view.
    await page.evaluate(() => window.dispatchEvent(new Event('qv:books-synced')));
    // Half a second on the page's clock lets the refresh finish; a view reset by it would show in
    // the zoom.
    await page.clock.runFor(500);
    expect(await zoomOf(page)).toBe(2);
  });

  it('pinches about the fingers and stops at zoom 5', async () => {
    const page = await openBook('21');
    await openPage(page, 1);
    const fingers = await fingersOn(page);
    const centre = await middleOf(page.locator('.qv-reader__stage'));
    // The two numbers are the distance between the fingers at the start and the end, and their
    // ratio multiplies the zoom: 100 to 200 doubles it.
    await fingers.pinch(centre, 100, 200);
    await expect.poll(() => zoomOf(page)).toBe(2);
    expect(await offsetOf(page)).toEqual({ x: 0, y: 0 });
    await fingers.pinch(centre, 100, 200);
    await expect.poll(() => zoomOf(page)).toBe(4);
    // Doubling 4 would give 8, which is held at 5. The next pinch quarters the zoom to 1.25, which
    // shows that it starts from the held value; from 8 it would have given 2.
    await fingers.pinch(centre, 100, 200);
    await expect.poll(() => zoomOf(page)).toBe(5);
    await fingers.pinch(centre, 200, 50);
    await expect.poll(() => zoomOf(page)).toBe(1.25);

    // The page point under the fingers' midpoint stays under it.
    await page.keyboard.press('0');
    // The fingers' midpoint is 100 pixels above the stage's centre, so the page's centre lies 100
    // below it. Doubling the zoom makes that 200 below the midpoint, which is 100 below the
    // stage's centre.
    await fingers.pinch([centre[0], centre[1] - 100], 100, 200);
    await expect.poll(() => zoomOf(page)).toBe(2);
    expect(await offsetOf(page)).toEqual({ x: 0, y: 100 });
  });

  it('turns a text page on a quick horizontal swipe, never on a vertical scroll', async () => {
    const page = await openBook('21');
    // The text page is reached from page 2, because openPage waits for an image that page 3 does
    // not have.
    await openPage(page, 2);
    await reader(page).getByRole('button', { name: 'Next page' }).click();
    const text = reader(page).getByText('A fraction names a part of a whole.');
    await text.waitFor();
    const fingers = await fingersOn(page);
    const [x, y] = await middleOf(text);
    // The finger moves 200 pixels up and 10 sideways, so this counts as scrolling. The later drag
    // goes 70 to the left and 20 down, is mainly horizontal, and turns past the locked page 4 to
    // page 5.
    await fingers.drag([x, y + 100], [x + 10, y - 100]);
    expect(await pageNumber(page).textContent()).toBe('Page 3 of 6');
    await fingers.drag([x + 35, y], [x - 35, y + 20]);
    await pageImage(page, 5).waitFor();
  });

  it('rotates and fits the page, and shows the original colours on request in the dark theme', async () => {
    const page = await openBook('21', { appearance: { theme: 'dark' } });
    const image = await openPage(page, 1);
    // The dark theme recolours the page image with a filter; the button removes it, and the
    // handwriting layer must have none either, so that ink and page match.
    expect(await image.evaluate((element) => getComputedStyle(element).filter)).toContain('invert');
    await reader(page).getByRole('button', { name: 'Page controls' }).click();
    const original = reader(page).getByRole('button', { name: 'Original page colors' });
    await original.click();
    expect(await original.getAttribute('aria-pressed')).toBe('true');
    expect(await image.evaluate((element) => getComputedStyle(element).filter)).toBe('none');
    expect(await reader(page).getByRole('img', { name: 'Page handwriting' }).evaluate((e) => getComputedStyle(e).filter)).toBe('none');

    // Zooming to 1.25 first makes the size check mean more: it passes only if the rotation also
    // fits the page anew.
    await page.keyboard.press('+');
    await reader(page).getByRole('button', { name: 'Rotate page' }).click();
    const stage = await sizeOf(page.locator('.qv-reader__stage'));
    // Turned by a quarter, the page is 840 wide and 600 high. In a stage of 390 by 700 the width
    // decides: 366 / 840 is about 0.436, so the page shows at 366 by 261.4.
    const fit = Math.min((stage.width - 24) / 840, (stage.height - 24) / 600);
    await expect.poll(() => sizeOf(image)).toEqual({ width: Math.round(840 * fit * 10) / 10, height: Math.round(600 * fit * 10) / 10 });
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

describe('writing on a page', () => {
  // Draws with the mouse between two points given in screen pixels from the image's top left
  // corner. The box is measured on each call, because zooming or turning moves it. Going through
  // the midpoint in small steps produces several move events, as a real hand would.
  async function stroke(page: Page, image: Locator, from: [number, number], to: [number, number]) {
    const box = (await image.boundingBox())!;
    await page.mouse.move(box.x + from[0], box.y + from[1]);
    await page.mouse.down();
    await page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2, { steps: 3 });
    await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 3 });
    await page.mouse.up();
  }

  it('draws, erases and undoes, and keeps the writing per account and book revision across reloads', async () => {
    const page = await openBook('21');
    const errors = collectErrors(page);
    let image = await openPage(page, 1);
    const write = reader(page).getByRole('button', { name: 'Write on textbook page' });
    await write.click();
    await reader(page).getByRole('toolbar', { name: 'Page writing tools' }).waitFor();
    expect(await reader(page).getByRole('button', { name: 'Stop writing on page' }).count()).toBe(1);

    // Three level lines, 80 pixels apart, leave enough room for the eraser to cross one without
    // touching the others.
    await stroke(page, image, [40, 40], [200, 40]);
    await stroke(page, image, [40, 120], [200, 120]);
    await stroke(page, image, [40, 200], [200, 200]);
    await expect.poll(() => strokes(page).count()).toBe(3);
    await reader(page).getByRole('button', { name: 'Undo page writing' }).click();
    await expect.poll(() => strokes(page).count()).toBe(2);
    await reader(page).getByRole('button', { name: 'Blue ink' }).click();
    const box = (await image.boundingBox())!;
    // A press without movement also makes a stroke, a dot. It lies well below the lines and takes
    // the ink chosen just before.
    await page.mouse.click(box.x + 100, box.y + 300);
    await expect.poll(() => strokes(page).count()).toBe(3);
    expect(await strokes(page).last().getAttribute('stroke')).toBe('#1565c0');

    await reader(page).getByRole('button', { name: 'Erase page writing' }).click();
    // The eraser moves down from y 20 to y 60 at x 120, so it crosses the line at y 40 and stays
    // clear of the one at y 120. That whole stroke goes, leaving a line and the blue dot.
    await stroke(page, image, [120, 20], [120, 60]);
    await expect.poll(() => strokes(page).count()).toBe(2);
    await reader(page).getByRole('button', { name: 'Finish writing' }).click();
    await reader(page).getByRole('toolbar', { name: 'Page writing tools' }).waitFor({ state: 'detached' });
    // Closing waits for the writing to be saved.
    await reader(page).getByRole('button', { name: 'Close reader' }).click();
    // The reload must come after the reader is gone; an earlier one could interrupt the saving.
    await reader(page).waitFor({ state: 'detached' });

    await page.reload();
    await openPage(page, 1);
    await expect.poll(() => strokes(page).count()).toBe(2);
    await page.keyboard.press('ArrowRight');
    await pageImage(page, 2).waitFor();
    // Writing belongs to a single page: the strokes of page 1 do not appear on page 2.
    expect(await strokes(page).count()).toBe(0);
    await page.keyboard.press('ArrowRight');
    await reader(page).getByText('A fraction names a part of a whole.').waitFor();
    await write.click();
    await reader(page).getByText('Writing is available on image pages.').waitFor();

    // The second student signs in within the same browser context and so shares its storage. Only
    // separation by account keeps the first student's strokes from showing.
    await signInAs(page, server, 'student2');
    await page.goto(`${server.url}/subjects/21`);
    await openPage(page, 1);
    // The handwriting layer is awaited before counting, because a count of 0 would also pass while
    // it was still missing.
    await reader(page).getByRole('img', { name: 'Page handwriting' }).waitFor();
    expect(await strokes(page).count()).toBe(0);

    await signInAs(page, server, 'student1');
    // The book changes on the server before the student opens it again, so the strokes made on the
    // previous revision must not be laid over the new page.
    publishBookRevision(server, 21);
    await page.goto(`${server.url}/subjects/21`);
    image = await openPage(page, 1);
    await reader(page).getByRole('img', { name: 'Page handwriting' }).waitFor();
    expect(await strokes(page).count()).toBe(0);
    const keys = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const opening = indexedDB.open('quenlor-vask-handwriting-practice');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            // A store that is not there throws here, where the promise would otherwise never settle.
            try {
              // No version is given when opening the database, so it is read as the app made it,
              // without an upgrade. Keys alone are enough, since the check is about how the
              // writing is filed.
              const request = opening.result.transaction('sheets').objectStore('sheets').getAllKeys();
              request.onsuccess = () => resolve(request.result as string[]);
              request.onerror = () => reject(request.error);
            } catch (error) {
              reject(error);
            }
          };
        }),
    );
    // The strokes are hidden from the other student and from the new revision, yet this entry is
    // still in the store. Its key combines the account with a nested JSON text that names the
    // book; further entries are allowed.
    expect(keys).toContain(JSON.stringify(['student:101', 'book-ink:["21","read-21-1",1]']));
    expect(errors).toEqual([]);
  });

  it('makes a stroke drawn at zoom 2 half as wide on the page, and the tutor shortcut leaves the reader', async () => {
    const page = await openBook('21');
    const image = await openPage(page, 1);
    await reader(page).getByRole('button', { name: 'Write on textbook page' }).click();
    // This first line is drawn at zoom 1 and serves as the measure for the second.
    await stroke(page, image, [40, 40], [120, 40]);
    // Two fingers zoom in writing mode too; the stroke the first finger began is dropped.
    const fingers = await fingersOn(page);
    const centre = await middleOf(page.locator('.qv-reader__stage'));
    await fingers.pinch(centre, 100, 200);
    await expect.poll(() => zoomOf(page)).toBe(2);
    // The second line is placed from the stage's centre and not with the stroke helper, because at
    // zoom 2 the image's corner can lie outside the screen.
    await page.mouse.move(centre[0] - 40, centre[1]);
    await page.mouse.down();
    await page.mouse.move(centre[0] + 40, centre[1], { steps: 4 });
    await page.mouse.up();
    // Two strokes, one from each zoom level, confirm that the pinch left none of its own.
    await expect.poll(() => strokes(page).count()).toBe(2);
    // Widths are stored in the page's own units. A pen that looks equally thick on screen covers
    // half as much page at zoom 2, so the first width is twice the second.
    const [first, second] = await strokes(page).evaluateAll((lines) => lines.map((line) => Number(line.getAttribute('stroke-width'))));
    expect(first / second).toBeCloseTo(2, 5);

    await reader(page).getByRole('button', { name: 'Ask Quenlor AI' }).click();
    await page.waitForURL(`${server.url}/ai`);
    // The reader does not stay open over the tutor's screen after the change of address.
    expect(await reader(page).count()).toBe(0);
  });
});
