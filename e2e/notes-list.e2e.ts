// The notes list and the floating drawing note in Chromium: notes from the server listed, searched
// and deleted with the backup line; a floating note drawn offline, moved, resized, minimised and
// handed over to the note editor, and never shown on a test attempt.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Input, inkAt, type Point } from './padInput';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
import { tapNewDrawingNote } from './shortcuts.support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const SHOTS = process.env.QV_SHOTS_DIR;

/**
 * Returns the owner key along with the page, built from the server's answer: role student and user
 * id 101 give 'student:101'. Notes seeded with this key belong to whoever signed in.
 */
async function signedIn(who = 'student1', viewport: { width: number; height: number } = viewports.phone) {
  const { context, page } = await newAppPage(browser, { viewport });
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  const answer = await signInAs(page, server, who);
  return { context, page, errors, owner: `${answer.role}:${answer.user_id}` };
}

const status = (page: Page) => page.getByRole('status').filter({ hasText: /saved on this device/i });
/** Whether a drawing surface holds any ink, wherever it is on screen. */
const holdsInk = (page: Page) =>
  page.getByRole('img', { name: 'Note drawing' }).evaluate((canvas: HTMLCanvasElement) => {
    // Reads the canvas's own pixels, so unlike inkAt it needs no screen position and still works
    // after the note has moved or opened in the editor. Each pixel has four bytes with alpha last,
    // hence the start at 3 and the step of 4; one value above zero is enough.
    const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 800, 400).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
    return false;
  });

const floating = (page: Page) => page.getByRole('dialog', { name: 'Floating drawing note' });

describe('the notes list', () => {
  it('lists the notes with the pinned ones apart, searches them by subject, and deletes at once', async () => {
    const { context, page, errors, owner } = await signedIn();
    // Seeds one pinned note, one unpinned note and one of another owner. The count of 2 below
    // therefore also shows that the third was left out.
    server.control.data.notes.push(
      { id: 501, revision: 1, owner, title: 'Leaf shapes', subject: 'Science', preview: 'Oval and round', date: '03 Jan 2027', pinned: true },
      { id: 502, revision: 1, owner, title: 'Fractions', subject: 'Mathematics', preview: '<b>half</b>', tag: 'Homework', date: '02 Jan 2027' },
      { id: 503, revision: 1, owner: 'student:someone-else', title: 'Not mine', date: '01 Jan 2027' },
    );
    await page.goto(`${server.url}/notes`);
    await page.getByText('2 saved notes').waitFor();
    const pinned = page.getByRole('region', { name: 'Pinned' });
    await pinned.getByText('Leaf shapes').waitFor();
    // Matches the tags as visible characters. Had the preview been rendered as HTML, the text on
    // the page would be just 'half'.
    await page.getByText('<b>half</b>').waitFor();
    expect(await page.getByText('Not mine').count()).toBe(0);
    expect(await status(page).textContent()).toBe('Notes are saved on this device.');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notes-list-phone.png` });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The word stands in no title, preview or tag, just in the subject Mathematics, and in other
    // letter case. So the search must look at subjects and ignore case. The pinned region goes
    // because its one note does not match.
    await page.getByRole('searchbox', { name: 'Search notes' }).fill('MATH');
    await expect.poll(() => pinned.count()).toBe(0);
    expect(await page.getByRole('link', { name: /Fractions/ }).count()).toBe(1);
    // Emptying the search brings the pinned card back, which the deletion below needs.
    await page.getByRole('searchbox', { name: 'Search notes' }).fill('');

    await page.getByRole('button', { name: 'Delete Leaf shapes' }).click();
    // No confirmation is answered in between: the click alone must remove the card, and the empty
    // pinned region with it.
    await expect.poll(() => pinned.count()).toBe(0);
    await page.getByText('1 saved notes').waitFor();
    // The page changes first and the server follows, so the server's list is polled for the loss
    // of note 501.
    await expect.poll(() => server.control.data.notes.some((note: { id: number }) => note.id === 501)).toBe(false);

    await page.getByRole('link', { name: /Fractions/ }).click();
    await page.waitForURL(/\/notes\/.+/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a card with a long unbroken tag inside a phone, its Delete button on screen', async () => {
    const { context, page, errors, owner } = await signedIn();
    // The word has 34 letters, so the tag is 102 characters long with no place to break.
    server.control.data.notes.push({ id: 504, revision: 1, owner, title: 'Words', subject: 'English', preview: 'Long words', tag: 'Supercalifragilisticexpialidocious'.repeat(3), date: '04 Jan 2027' });
    await page.goto(`${server.url}/notes`);
    await page.getByText('1 saved notes').waitFor();
    // A scroll width above the viewport's would mean that the card pushes the page sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewports.phone.width);
    const remove = await page.getByRole('button', { name: 'Delete Words' }).boundingBox();
    // The right edge is the button's x plus its width. A button that is not visible has no box,
    // and the null then fails the comparison instead of passing unnoticed.
    expect(remove && remove.x + remove.width).toBeLessThanOrEqual(viewports.phone.width);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the floating note', () => {
  it('draws offline, moves, resizes, minimises, and hands its note over to the editor', async () => {
    const { context, page, errors } = await signedIn('student1', viewports.tablet);
    await page.goto(`${server.url}/dashboard`);
    await tapNewDrawingNote(page);
    const note = floating(page);
    const canvas = note.getByRole('img', { name: 'Note drawing' });
    await note.getByRole('button', { name: 'Draw in note' }).click();
    await canvas.waitFor();
    // Lets everything the pad loads arrive before the connection is cut, since nothing can be
    // fetched afterwards.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    const input = new Input(await context.newCDPSession(page));
    const box = (await canvas.boundingBox()) as { x: number; y: number; width: number };
    // The points are offsets from the canvas's corner, measured before the note is moved or
    // resized, so they hold just for the stroke and the sample that follow.
    const stroke: Point[] = [
      [box.x + 40, box.y + 60],
      [box.x + 90, box.y + 70],
      [box.x + 140, box.y + 65],
    ];
    await input.pen(stroke);
    expect(await inkAt(page, stroke[1])).toBeGreaterThan(0);

    // Dragged past the left edge, it stops 8 px inside.
    const header = note.getByText('Drawing note');
    const at = (await header.boundingBox()) as { x: number; y: number };
    await page.mouse.move(at.x + 5, at.y + 5);
    await page.mouse.down();
    // Aims about 2000 px to the left, far beyond the edge, so that the limit decides where the
    // note stops. The four steps send moves in between, as a real drag would.
    await page.mouse.move(at.x - 2000, at.y - 100, { steps: 4 });
    await page.mouse.up();
    // Zero decimal digits allow a difference of less than half a pixel.
    expect(((await note.boundingBox()) as { x: number }).x).toBeCloseTo(8, 0);

    // Resized below its smallest size, it stops at 240 × 260.
    const handle = note.getByRole('button', { name: 'Resize notes' });
    const grip = (await handle.boundingBox()) as { x: number; y: number };
    await page.mouse.move(grip.x + 10, grip.y + 10);
    await page.mouse.down();
    // Pulls the corner 610 px up and to the left, more than enough to reach the smallest size in
    // both directions.
    await page.mouse.move(grip.x - 600, grip.y - 600, { steps: 4 });
    await page.mouse.up();
    const small = (await note.boundingBox()) as { width: number; height: number };
    expect([small.width, small.height]).toEqual([240, 260]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/floating-note-tablet.png` });
    expect(await seriousAxeViolations(page)).toEqual([]);

    await note.getByRole('button', { name: 'Minimize notes' }).click();
    const minimised = (await note.boundingBox()) as { width: number; height: number };
    expect([minimised.width, minimised.height]).toEqual([220, 48]);
    await note.getByRole('button', { name: 'Restore notes' }).click();
    // Restoring must bring the drawing surface back before the note is hidden in the next step.
    await canvas.waitFor();

    // Hidden, it keeps its drawing for the next open.
    await note.getByRole('button', { name: 'Cancel notes' }).click();
    await note.waitFor({ state: 'hidden' });
    await tapNewDrawingNote(page);
    await canvas.waitFor();
    // Checks the whole canvas, since the note has been moved and resized and the stroke's old
    // screen position no longer applies.
    expect(await holdsInk(page)).toBe(true);

    await note.getByRole('button', { name: 'Maximize notes' }).click();
    await page.waitForURL(/\/notes\/[^/]+$/);
    // The editor takes the note over, so the floating dialog must be gone and the drawing found on
    // the editor's surface instead.
    expect(await floating(page).count()).toBe(0);
    await page.getByRole('img', { name: 'Note drawing' }).waitFor();
    // Polled because the editor's surface can be visible before the handed-over drawing is on it.
    await expect.poll(() => holdsInk(page)).toBe(true);

    // Kept on the device while offline, and backed up once the connection returns.
    await page.goto(`${server.url}/notes`).catch(() => undefined);
    await context.setOffline(false);
    await page.goto(`${server.url}/notes`);
    await expect.poll(() => server.control.data.notes.length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => status(page).textContent()).toBe('Notes are saved on this device.');
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('never shows on a test attempt, and comes back with a fresh pad after it', async () => {
    const { context, page, errors } = await signedIn();
    await page.goto(`${server.url}/dashboard`);
    // Opens the floating note through the window event instead of the shortcut used in the test
    // above.
    await page.evaluate(() => window.dispatchEvent(new Event('qv:open-note')));
    await floating(page).getByRole('region', { name: 'Notebook' }).waitFor();
    // A test of the student's own, so the attempt's load is answered whether or not it is sent
    // before the way back: a missing one would log its 404 on some runs and not on others.
    await page.evaluate(() => {
      // Changes the address without a reload, so the running app and its floating note stay in
      // memory. Since pushState raises no popstate, the event is dispatched by hand to tell the
      // app of the new path.
      history.pushState({}, '', '/tests-ai/31');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => floating(page).count()).toBe(0);
    // The pushed entry sits on top of the dashboard's, so one step back returns there and the note
    // has to show again without being opened anew.
    await page.goBack();
    await floating(page).getByRole('region', { name: 'Notebook' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
