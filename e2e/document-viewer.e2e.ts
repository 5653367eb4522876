// The document viewer in Chromium, in a page of its own: fingers pinch it about their centre,
// swipe its pages and double-tap its controls away; a teacher's pen corrections are sent to the
// review path with the exact body, after a gateway's error page was answered with our sentence,
// and the focus comes back to what opened it.
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain Node module without types
import { buildTestPage } from './buildPage.mjs';
import { Input, multiTouch, type Point } from './padInput';
import { launchBrowser, seriousAxeViolations, startSchoolServer, viewports, type SchoolServer } from './support';

let pageDir: string;
let server: SchoolServer;
let browser: Browser;

beforeAll(async () => {
  pageDir = await buildTestPage('e2e/pages/documentViewerPage.ts', 'document viewer');
  // The build goes first because the server is told to serve its directory. Server and browser
  // don't need each other, so they start together.
  [server, browser] = await Promise.all([startSchoolServer({ distDir: pageDir }), launchBrowser()]);
});
// The checks matter when setup stopped early and some of the three variables are still unset. The
// directory goes last, after the server that serves it has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

const SHOTS = process.env.QV_SHOTS_DIR;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Opens as three pages: the form feed splits the typed answer into two, and the drawing follows as
 * page 3. The review body sent later must repeat its revision and its one annotation.
 */
const work = {
  id: 31,
  homework_id: 7,
  status: 'submitted',
  revision: 2,
  answer_text: 'The plant needs light, water and air.\n\nLeaves make food.\fSecond typed page',
  draw_data: JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [PNG], ink: [null] }),
  annotations: [{ page: 0, color: '#2563eb', width: 3, points: [[100, 100], [400, 120]] }],
  submitted_at: '2027-01-01 09:30',
  student_details: { name: 'Asha Rao', id: 'S-7', class_name: 'Class 5', section: 'A', roll: 12 },
  assignment: { title: 'How plants live', subject: 'Science', instructions: 'Answer in full sentences.\nDraw a leaf.' },
};

/**
 * Each call makes its own context, which the caller must close. The error listener is attached
 * before the page loads, so an exception during loading is caught too.
 */
async function openViewer(viewport: { width: number; height: number } = viewports.phone, theme?: string) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${server.url}/`);
  // Runs before the click, so the work and the theme are in place when the viewer opens. Without
  // the dark theme the attribute is left unset.
  await page.evaluate(
    ([doc, dark]) => {
      window.__work = doc as never;
      if (dark) document.documentElement.dataset.theme = 'dark';
    },
    [work, theme === 'dark'] as const,
  );
  await page.getByRole('button', { name: 'Open work' }).click();
  await page.getByRole('dialog', { name: 'Completed homework document' }).waitFor();
  const cdp = await context.newCDPSession(page);
  const input = new Input(cdp);
  return { context, page, errors, input, fingers: multiTouch(cdp, input) };
}

const area = (page: Page) => page.getByRole('region', { name: /Document reading area/ });
/**
 * A missing attribute reads as 0, which no expectation here accepts.
 */
const zoomOf = async (page: Page) => Number(await area(page).getAttribute('data-zoom'));
/**
 * Counts from 1, while the annotations count their pages from 0.
 */
const sheet = (page: Page, n: number) => page.getByRole('group', { name: `Document page ${n}` });

/** The viewer as it opens, at every size, light and dark, for looking at by eye. */
async function shootEverySize() {
  // Called when SHOTS is set, as the file paths are built from it. Each size and theme gets a
  // context of its own.
  for (const [name, viewport] of Object.entries(viewports)) {
    for (const theme of ['light', 'dark']) {
      const { context, page } = await openViewer(viewport, theme);
      await page.screenshot({ path: `${SHOTS}/document-viewer-${name}-${theme}.png` });
      await context.close();
    }
  }
}

describe('the document viewer', () => {
  it('zooms about the fingers’ centre up to 5, turns pages with a swipe, and hides its controls on a double tap', async () => {
    const { context, page, errors, input, fingers } = await openViewer();
    // Checked before any gesture, since opening the viewer is what must move the focus here.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close document');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const box = (await area(page).boundingBox()) as { x: number; y: number; width: number; height: number };
    const centre: Point = [box.x + box.width / 2, box.y + box.height / 2];
    const before = (await sheet(page, 1).boundingBox()) as { x: number; y: number; width: number; height: number };
    // Where the fingers' centre lies on the sheet, as a fraction of its size, so the point can be
    // found again at another zoom. A point 100 px into a 400 px wide sheet is 0.25; at zoom 3 it
    // lies 300 px into 1200.
    const under = { x: (centre[0] - before.x) / before.width, y: (centre[1] - before.y) / before.height };
    // The fingers go from 80 px apart to 240 px, three times as far, about a centre that stays
    // still.
    await fingers.frames([
      { 1: [centre[0] - 40, centre[1]], 2: [centre[0] + 40, centre[1]] },
      { 1: [centre[0] - 80, centre[1]], 2: [centre[0] + 80, centre[1]] },
      { 1: [centre[0] - 120, centre[1]], 2: [centre[0] + 120, centre[1]] },
    ]);
    expect(await zoomOf(page)).toBeCloseTo(3, 1);
    const after = (await sheet(page, 1).boundingBox()) as { x: number; y: number; width: number; height: number };
    // The fraction noted before the pinch must still lie under the centre, within 3 px. Zooming
    // about the sheet's corner or middle could reach 3 as well, but would shift this point.
    expect(Math.abs(after.x + under.x * after.width - centre[0])).toBeLessThan(3);
    expect(Math.abs(after.y + under.y * after.height - centre[1])).toBeLessThan(3);
    // From 40 px apart to 300 px is 7.5 times, which on top of 3 would make 22.5, so the limit of
    // 5 is what shows.
    await fingers.frames([
      { 1: [centre[0] - 20, centre[1]], 2: [centre[0] + 20, centre[1]] },
      { 1: [centre[0] - 150, centre[1]], 2: [centre[0] + 150, centre[1]] },
    ]);
    expect(await zoomOf(page)).toBe(5);

    // Zoomed in, a quick horizontal drag scrolls; at normal size it turns the page.
    await input.touch([centre, [centre[0] - 50, centre[1]], [centre[0] - 100, centre[1]]]);
    await page.getByText('Page 1 of 3').waitFor();
    // Turning by the button also puts the zoom back to 1, which the next swipe needs in order to
    // turn a page.
    await page.getByRole('button', { name: 'Next page' }).click();
    await page.getByText('Page 2 of 3').waitFor();
    expect(await zoomOf(page)).toBe(1);
    input.wait(100);
    // The finger sinks 10 px over its 100 px to the left, so a swipe need not be perfectly level.
    await input.touch([centre, [centre[0] - 50, centre[1] + 5], [centre[0] - 100, centre[1] + 10]]);
    await page.getByText('Page 3 of 3').waitFor();
    await page.getByRole('img', { name: 'Homework drawing page 3' }).waitFor();

    // The long gap keeps the swipe apart from the taps. The two taps then come 150 apart and 10 px
    // from each other, and must still count as a double tap.
    input.wait(500);
    await input.touch([centre]);
    input.wait(150);
    await input.touch([[centre[0] + 10, centre[1]]]);
    await expect.poll(() => page.getByRole('button', { name: 'Close document' }).count()).toBe(0);
    await page.getByRole('group', { name: 'Full-page writing tools' }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/document-viewer-page-only-phone.png` });
    // With the controls hidden, Escape brings them back and leaves the viewer open.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Close document' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
    if (SHOTS) await shootEverySize();
  });

  it('sends pen corrections with the exact body, says so in its own words when a gateway fails, and gives the focus back', async () => {
    const { context, page, errors } = await openViewer(viewports.tablet);
    const bodies: unknown[] = [];
    await page.route('**/api/homework/7/completions/31/review', async (route) => {
      // Recorded before answering, so the length is 1 during the first request: that one gets the
      // gateway's page, and later ones get the accepted review.
      bodies.push(route.request().postDataJSON());
      if (bodies.length === 1) await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
      else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...work, status: 'changes_requested', revision: 3 }) });
    });

    await page.getByRole('button', { name: 'Pen', exact: true }).click();
    await page.getByRole('combobox', { name: 'Correction ink color' }).selectOption('Green');
    const layer = (await page.getByRole('img', { name: 'Teacher corrections' }).boundingBox()) as { x: number; y: number; width: number; height: number };
    await page.mouse.move(layer.x + layer.width * 0.25, layer.y + layer.height * 0.2);
    await page.mouse.down();
    // The steps put moves between the two ends, so the pen draws a line through several points.
    await page.mouse.move(layer.x + layer.width * 0.5, layer.y + layer.height * 0.2, { steps: 3 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Message to student' }).click();
    await page.getByRole('textbox', { name: 'Correction feedback' }).fill('Label the leaf.');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/document-viewer-review-tablet.png` });
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Send back to student' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not send corrections.' }).waitFor();
    // Nothing is typed or drawn again before the second try, so the body checked below also proves
    // that ink and message outlived the failure.
    await page.getByRole('button', { name: 'Send back to student' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Two clicks, two requests: the viewer does not resend by itself.
    expect(bodies).toHaveLength(2);
    const sent = bodies[1] as { annotations: Array<{ points: number[][] }> };
    // The earlier annotation stays first and the new line is added after it. The revision is the
    // one that was opened, 2, not the 3 of the reply. The points vary with the layout, so just the
    // first is measured below.
    expect(sent).toEqual({
      status: 'changes_requested',
      revision: 2,
      annotations: [work.annotations[0], { page: 0, color: '#15803d', width: 3, points: expect.any(Array) }],
      feedback: 'Label the leaf.',
    });
    // Points are sent in thousandths of the page: the pen went down at 0.25 of the width and 0.2
    // of the height, so 250 and 200. A precision of -1 allows a difference of less than 5.
    const [x0, y0] = sent.annotations[1].points[0];
    expect(x0).toBeCloseTo(250, -1);
    expect(y0).toBeCloseTo(200, -1);
    // One entry after two tries: the failed send was not reported as a review.
    expect(await page.evaluate(() => window.__reviewed.length)).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Open work');
    expect(errors).toEqual([]);
    await context.close();
  });
});
