// A student practises handwriting: a printed poem written twice over two pages and tracing words,
// each sheet kept on the device for the account that wrote it, online and offline.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * x, then y. Strokes use screen points, while the middle of a stroke is in page pixels;
 * strokePoints converts between them.
 */
type Point = [number, number];

/** A pen stroke through CDP, as a stylus would draw it. */
async function penStroke(cdp: CDPSession, points: Point[]) {
  // Event times are in seconds and rise by 8 ms per event, however long the commands take. Eight
  // points make nine events, 64 ms from press to release.
  let time = Date.now() / 1000;
  // Sent through CDP because Playwright's own mouse has no setting for the pointer type.
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Point, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1, pointerType: 'pen', timestamp: (time += 0.008) });
  await send('mousePressed', points[0], 1);
  for (const point of points.slice(1)) await send('mouseMoved', point, 1);
  // Lifts where the last move ended, so the release adds no length to the line.
  await send('mouseReleased', points[points.length - 1], 0);
}

const surface = (page: Page) => page.getByRole('img', { name: 'Practice writing' });
const label = (page: Page, text: string) => page.getByRole('group', { name: 'Writing repetitions' }).getByText(text, { exact: true });

/** A short line near the top of the sheet in screen points, and its middle in page pixels. */
async function strokePoints(page: Page): Promise<{ points: Point[]; middle: Point }> {
  // Must come before the box is read: the box is relative to the viewport, as are the pen events,
  // and scrolling afterwards would leave the points beside the sheet.
  await surface(page).scrollIntoViewIfNeeded();
  const box = (await surface(page).boundingBox())!;
  // Eight points from 20% to 55% of the width, going up and down between 60 and 66 px below the
  // top.
  const points: Point[] = Array.from({ length: 8 }, (_, i) => [box.x + box.width * (0.2 + i * 0.05), box.y + 60 + (i % 2) * 6]);
  // The fourth point, which the pen really passes. It lies at 35% of the width, so its page x is
  // 0.35 × 800 = 280. On a sheet shown 1100 px high, its 66 px become 132 page pixels.
  const [x, y] = points[3];
  return { points, middle: [((x - box.x) * 800) / box.width, ((y - box.y) * 2200) / box.height] };
}

/** Whether the ink layer holds ink around a point of the page (800 × 2200 pixels). */
function inkAt(page: Page, stroke: { middle: Point }): Promise<boolean> {
  return surface(page).evaluate((canvas: HTMLCanvasElement, [px, py]) => {
    // A square of 5 by 5 pixels around the point, so rounding or a thin line doesn't hide the ink:
    // for x = 280 it covers columns 278 to 282.
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(Math.floor(px) - 2, Math.floor(py) - 2, 5, 5).data;
    // Pixels come as red, green, blue and alpha; starting at 3 and stepping by 4 reads the alpha
    // alone. Untouched canvas has alpha 0.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
    return false;
  }, stroke.middle);
}

/** The sheet keys stored on the device for one account, with whether each holds writing. */
function storedSheets(page: Page, owner: string): Promise<Record<string, boolean>> {
  return page.evaluate(
    (who) =>
      new Promise((resolve, reject) => {
        // Call this after the app has made its database, as there is no upgrade step here to
        // create the store. If the app raises the version above 1, this open fails and the promise
        // rejects.
        const open = indexedDB.open('quenlor-vask-handwriting-practice', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('sheets').objectStore('sheets').getAll();
          all.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            open.result.close();
            const found: Record<string, boolean> = {};
            for (const record of all.result as Array<{ key: string; drawing: string }>) {
              // The record key is a JSON array of owner and sheet key, so one store holds the
              // sheets of several accounts.
              const [recordOwner, sheetKey] = JSON.parse(record.key);
              // Keeps the first five parts of the sheet key, so what follows them doesn't matter
              // to the tests; a shorter key such as assignment:62:1:two stays whole. A record
              // without a drawing is listed as false, not left out.
              if (recordOwner === who) found[sheetKey.split(':').slice(0, 5).join(':')] = record.drawing !== '';
            }
            resolve(found);
          };
        };
      }),
    owner,
  );
}

async function openFromHome(page: Page) {
  await page.locator('a[href="/handwriting-practice"]').click();
  await page.getByRole('heading', { level: 1, name: 'Handwriting' }).waitFor();
}

describe('handwriting practice', () => {
  it('writes on printed and tracing sheets, keeps each on the device per account, and goes on offline', async () => {
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    const cdp = await context.newCDPSession(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await openFromHome(page);

    // The poem: two printed pages, written twice.
    await label(page, 'Copy 1 of 2 / Page 1 of 2').waitFor();
    expect(await page.getByRole('combobox', { name: 'Assigned practice' }).inputValue()).toBe('Poem copying / English');
    expect(await seriousAxeViolations(page)).toEqual([]);
    const stroke = await strokePoints(page);
    await penStroke(cdp, stroke.points);
    // Saving happens after the stroke, hence the poll. The whole map is compared, so no second
    // sheet may have been stored. The last number is the printed page counted from 0: page 2 of
    // this copy ends in 1 further down.
    await expect.poll(() => storedSheets(page, 'student:101')).toEqual({ 'assignment:61:0:print-v2:0': true });
    await page.getByRole('button', { name: 'Next printed page' }).click();
    await label(page, 'Copy 1 of 2 / Page 2 of 2').waitFor();
    // The same spot on the next page must be blank, or ink would be leaking from sheet to sheet.
    expect(await inkAt(page, stroke)).toBe(false);
    // The pages of one copy run out before the next copy begins, so it takes two steps back to
    // return to the written sheet.
    await page.getByRole('button', { name: 'Next printed page' }).click();
    await label(page, 'Copy 2 of 2 / Page 1 of 2').waitFor();
    await page.getByRole('button', { name: 'Previous printed page' }).click();
    await page.getByRole('button', { name: 'Previous printed page' }).click();
    await label(page, 'Copy 1 of 2 / Page 1 of 2').waitFor();
    // Polled because the label can change before the stored ink has been drawn again.
    await expect.poll(() => inkAt(page, stroke)).toBe(true);

    // The details sheet names the teacher; the tracing words are another assignment.
    await page.getByRole('button', { name: 'Practice details' }).click();
    const details = page.getByRole('dialog', { name: 'Practice information' });
    await details.getByText('English / Assigned by Class Teacher').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await details.getByRole('button', { name: 'Close details' }).click();
    await page.getByRole('combobox', { name: 'Assigned practice' }).click();
    // The text of an option runs straight into that of its state, which is why there is no space
    // before "Selected".
    expect(await page.getByRole('option').allTextContents()).toEqual(['Poem copying / EnglishSelected', 'Number words / MathematicsSelect']);
    await page.getByRole('option', { name: /^Number words/ }).click();
    await label(page, 'Question 1 of 4').waitFor();
    expect(new URL(page.url()).search).toBe('?assignment=62');
    await page.getByRole('button', { name: 'Next note page' }).click();
    await label(page, 'Question 2 of 4').waitFor();
    // Measured again, since this sheet may lie elsewhere on the screen than the poem's.
    const word = await strokePoints(page);
    await penStroke(cdp, word.points);
    await expect.poll(async () => (await storedSheets(page, 'student:101'))['assignment:62:1:two']).toBe(true);

    // Offline: the list comes from the device copy and writing is kept as before.
    expect(errors).toEqual([]);
    await context.setOffline(true);
    await page.getByText('Offline / Writing saved on this device').waitFor();
    // Leaving and coming back makes the screen build itself again with no network. It opens on the
    // poem, not on the number words chosen last.
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.waitForURL(`${server.url}/dashboard`);
    await openFromHome(page);
    await page.getByText('Offline / Writing saved on this device').waitFor();
    await label(page, 'Copy 1 of 2 / Page 1 of 2').waitFor();
    await expect.poll(() => inkAt(page, stroke)).toBe(true);
    await page.getByRole('button', { name: 'Next printed page' }).click();
    await label(page, 'Copy 1 of 2 / Page 2 of 2').waitFor();
    await penStroke(cdp, (await strokePoints(page)).points);
    await expect.poll(async () => (await storedSheets(page, 'student:101'))['assignment:61:0:print-v2:1']).toBe(true);
    expect(await page.getByRole('alert').count()).toBe(0);
    // The next sign-in needs the server again.
    await context.setOffline(false);

    // Another account on the same tablet sees only its own, empty sheets.
    await signInAs(page, server, 'student2');
    await page.goto(`${server.url}/handwriting-practice?assignment=61`);
    await label(page, 'Copy 1 of 2 / Page 1 of 2').waitFor();
    await page.getByRole('button', { name: 'Practice details' }).waitFor();
    expect(await inkAt(page, stroke)).toBe(false);
    // Opening a sheet without writing stores nothing for this account.
    expect(await storedSheets(page, 'student:102')).toEqual({});
    // The first account's sheets outlive the change of account: poem pages 1 and 2 and the word
    // "two".
    expect(Object.keys(await storedSheets(page, 'student:101'))).toHaveLength(3);
    // Just the browser's report of being offline is excused; other errors still fail the test.
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('clears a sheet after the confirmation, keeping the guide', async () => {
    const { context, page } = await newAppPage(browser);
    const cdp = await context.newCDPSession(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/handwriting-practice?assignment=62`);
    await label(page, 'Question 1 of 4').waitFor();
    const stroke = await strokePoints(page);
    await penStroke(cdp, stroke.points);
    // Waits for the save, so that clearing has a stored sheet to act on.
    await expect.poll(async () => (await storedSheets(page, 'student:101'))['assignment:62:0:one']).toBe(true);
    await page.getByRole('button', { name: 'Practice details' }).click();
    await page.getByRole('button', { name: 'Clear practice sheet' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Clear this practice sheet?' });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Clear writing' }).click();
    await confirm.waitFor({ state: 'detached' });
    // The record stays, without its drawing. Were it deleted, the lookup would give undefined and
    // this would fail.
    await expect.poll(async () => (await storedSheets(page, 'student:101'))['assignment:62:0:one']).toBe(false);
    await label(page, 'Question 1 of 4').waitFor();
    expect(await inkAt(page, stroke)).toBe(false);
    await context.close();
  });
});
