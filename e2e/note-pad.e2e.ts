// The note editor's drawing pad in Chromium, driven by CDP input as a pen, a mouse and fingers
// would drive it: what writes and what is rejected, the eraser, undo, pages, and the note kept
// on the device in the drawing document's exact form, backed up, and there again after a reload.
import type { Browser, Page } from 'playwright-core';
import { Input, inkAt, line, surface } from './padInput';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
import { deviceNoteRecords } from './notes.support';

let server: SchoolServer;
let browser: Browser;
// The callback fills both variables, so the helpers below that read them must be called from
// within a test and not while the file loads. The parentheses round the destructuring are needed,
// since a bare brace after the arrow would open a function body.
useServerAndBrowser((started) => ({ server, browser } = started));

const OWNER = 'student:101';
const SHOTS = process.env.QV_SHOTS_DIR;

/** The device's stored note records of the student, as stored. */
const deviceNotes = (page: Page) => deviceNoteRecords(page, OWNER);

/**
 * Reads the student's first stored record and parses its draw_data, which is kept as a JSON
 * string. Before the first save there is no record and the result is null, so the polls below
 * reach into it with optional chaining and simply try again.
 */
async function storedDrawing(page: Page): Promise<any> {
  const [note] = await deviceNotes(page);
  return note ? JSON.parse(note.data.draw_data) : null;
}

/**
 * Signs in, opens a new note and waits for the writing settings, leaving the choice of pad to the
 * test. The error collector is attached before sign-in, so that failures during sign-in and the
 * first loads are collected too.
 */
async function openPad(viewport: { width: number; height: number } = viewports.phone, theme?: string) {
  const { context, page } = await newAppPage(browser, { viewport });
  const errors = collectErrors(page);
  await signInAs(page, server, 'student1');
  // Local storage belongs to an origin, so the theme is written after sign-in and before the loads
  // that should use it. It is passed as an argument because the function runs in the page, where
  // this file's variables do not exist.
  if (theme) await page.evaluate((t) => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: t })), theme);
  // This visit leaves a dashboard entry in the history just before the note, which the first test
  // returns to with one step back.
  await page.goto(`${server.url}/dashboard`);
  await page.goto(`${server.url}/notes/new`);
  // The school's writing settings decide the pad's modes once the device has them.
  await page.waitForFunction(() => localStorage.getItem('qv:note-input-settings') !== null);
  // A CDP session is bound to one page, so each opened pad gets an Input of its own.
  const input = new Input(await context.newCDPSession(page));
  return { context, page, errors, input };
}

/**
 * Returns the surface's place in viewport pixels. The tests work out their strokes and their ink
 * samples from this one measurement, so a layout shift after it would make both miss. The wait
 * comes first because boundingBox gives null for an element that is not visible, which the cast
 * would hide.
 */
async function showDrawing(page: Page) {
  await page.getByRole('button', { name: 'Draw in note' }).click();
  await surface(page).waitFor();
  return (await surface(page).boundingBox()) as { x: number; y: number; width: number; height: number };
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so another button whose
 * name contains the word would match too.
 */
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });

/**
 * Does nothing unless the screenshot directory is set, so an ordinary run writes no pictures.
 */
async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the note pad', () => {
  it('writes with a pen, a mouse and a finger, and rejects a large touch and a touch right after the pen', async () => {
    const { context, page, errors, input } = await openPad();
    const box = await showDrawing(page);

    // Each input gets its own row, 0 to 5, so that a later sample on a row tells which input left
    // ink there.
    await input.pen(line(box, 0));
    input.wait(200);
    await input.touch(line(box, 1), 40);
    input.wait(100);
    // The same kind of touch is tried twice: here, soon after the pen, it must leave nothing, and
    // on row 3, after a further wait of 900, it must write.
    await input.touch(line(box, 2));
    input.wait(900);
    await input.touch(line(box, 3));
    // A drag with the right button must not write; the next row repeats it with the default
    // button, which must.
    await input.mouse(line(box, 4), 'mouse', 'right');
    await input.mouse(line(box, 5));

    // Point 3 of each row is sampled, found by calling line again with the arguments the stroke
    // was drawn with.
    const written = await Promise.all([0, 1, 2, 3, 4, 5].map((row) => inkAt(page, line(box, row)[3])));
    // Ink is expected on row 0 from the pen, row 3 from the late touch and row 5 from the mouse.
    // These three accepted strokes are also the 3 that the stored ink is polled for next.
    expect(written.map((alpha) => alpha > 0)).toEqual([true, false, false, true, false, true]);

    // The first save made the note and put it into the route in place of /notes/new.
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length).toBe(3);
    // Read after the poll has seen all three strokes, so the record holds the finished drawing and
    // the route already carries the note's id.
    const [note] = await deviceNotes(page);
    expect(page.url()).toBe(`${server.url}/notes/${note.id}`);
    const drawing = JSON.parse(note.data.draw_data);
    // The key list is compared whole because toMatchObject on the next line would let an extra key
    // pass. It also fixes the order in which the keys are stored.
    expect(Object.keys(drawing)).toEqual(['format', 'version', 'pages', 'ink']);
    expect(drawing).toMatchObject({ format: 'quenlor-vask-pages', version: 1 });
    expect(drawing.pages).toHaveLength(1);
    expect(drawing.pages[0]).toMatch(/^data:image\/png;base64,/);
    // Each stroke is itself an array with 8 entries, so three strokes give three eights.
    expect(drawing.ink[0].map((stroke: unknown[]) => stroke.length)).toEqual([8, 8, 8]);
    expect(note.data).toMatchObject({ subject: 'General', tag: 'General', content: '' });
    expect(note.data.title).toMatch(/^Note /);

    // One step back must reach the dashboard. Had the note's route been pushed instead of
    // replacing the entry, this step would land on /notes/new.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${server.url}/dashboard`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears with the eraser, steps back with undo, and keeps thirty steps', async () => {
    const { context, page, errors, input } = await openPad(viewports.tablet, 'dark');
    const box = await showDrawing(page);
    const across = line(box, 0);
    await input.pen(across);
    // Undo becoming available shows that the pad has taken the stroke, so the eraser has something
    // to work on.
    await expect.poll(() => undoButton(page).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Eraser' }).click();
    // A tiny eraser stroke, 2 px long, at point 3 of the line. The start of the line, point 0,
    // lies away from it and must keep its ink.
    await input.pen([across[3], [across[3][0], across[3][1] + 2]]);
    // An erased page stores null in place of its stroke list, not a shorter list. Undo below
    // brings the list back with its single stroke.
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]).toBeNull();
    expect(await inkAt(page, across[3])).toBe(0);
    expect(await inkAt(page, across[0])).toBeGreaterThan(0);

    await undoButton(page).click();
    await expect.poll(() => inkAt(page, across[3])).toBeGreaterThan(0);
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length).toBe(1);

    await page.getByRole('button', { name: 'Pen', exact: true }).click();
    // The strokes cycle through rows 1 to 6 and shift by 0.02 each time, so repeats on a row are
    // not identical. Stroke 0 runs from 0.1 to 0.3 on row 1, stroke 6 from 0.22 to 0.42 on the
    // same row, and stroke 30 from 0.7 to 0.9.
    for (let stroke = 0; stroke < 31; stroke += 1) await input.pen(line(box, 1 + (stroke % 6), 0.1 + stroke * 0.02, 0.3 + stroke * 0.02));
    // The line restored by undo plus 31 new strokes make 32. Waiting for all of them gives the
    // countdown below a settled start.
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length).toBe(32);
    await shoot(page, 'note-pad-tablet-dark');
    expect(await seriousAxeViolations(page)).toEqual([]);
    let steps = 0;
    // The loop runs until the pad itself disables the button, so the limit is measured and not
    // assumed.
    while (await undoButton(page).isEnabled()) {
      await undoButton(page).click();
      steps += 1;
      // Each undo must reach the store before the next click: 31 strokes after the first step, 2
      // after the thirtieth. A missing list counts as -1, which matches none of these.
      await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length ?? -1).toBe(32 - steps);
    }
    // One more stroke was drawn than can be undone, so 30 steps leave 2 of the 32: the first line
    // and the first stroke of the loop.
    expect(steps).toBe(30);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds and switches pages offline, backs the note up when online, and shows it all after a reload', async () => {
    const { context, page, errors, input } = await openPad(viewports.shortLandscape);
    const box = await showDrawing(page);
    // Everything the pad loads has arrived (as the app's offline cache would hold it).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const first = line(box, 0);
    await input.pen(first);
    await page.getByRole('button', { name: 'Insert into note' }).click();
    await page.getByRole('button', { name: 'Add drawing page' }).click();
    await page.getByText('Page 2 of 2').waitFor();
    // The new page must be blank at the very spot where the first page has ink.
    expect(await inkAt(page, first[3])).toBe(0);
    const second = line(box, 1);
    await input.pen(second);
    // Both pages must be in the device's store while the connection is still off.
    await expect.poll(async () => (await storedDrawing(page))?.pages?.length).toBe(2);
    await shoot(page, 'note-pad-landscape');

    await page.getByRole('button', { name: 'Previous note page' }).click();
    await page.getByText('Page 1 of 2').waitFor();
    expect(await inkAt(page, first[3])).toBeGreaterThan(0);
    expect(await inkAt(page, second[3])).toBe(0);
    // The dirty flag on the device and the empty list on the server together show that the note is
    // waiting and has not been sent.
    const [kept] = await deviceNotes(page);
    expect(kept.dirty).toBe(true);
    expect(server.control.data.notes).toEqual([]);

    await context.setOffline(false);
    // The event is dispatched by hand as well, so the backup does not depend on the browser
    // raising one by itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => server.control.data.notes.length, { timeout: 20_000 }).toBe(1);
    expect(JSON.parse(server.control.data.notes[0].draw_data).pages).toHaveLength(2);

    await page.reload();
    // The drawing surface has to come up without a click on the draw button, and on page 1.
    await surface(page).waitFor();
    await page.getByText('Page 1 of 2').waitFor();
    // Polled because the surface can be visible before the stored picture has been painted on it.
    await expect.poll(() => inkAt(page, first[3])).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Next note page' }).click();
    await page.getByText('Page 2 of 2').waitFor();
    await expect.poll(() => inkAt(page, second[3])).toBeGreaterThan(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // While offline the browser itself may fail to fetch the page's icon.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('keeps the last stroke of a page reloaded right after the pen lifts', async () => {
    const { context, page, errors, input } = await openPad(viewports.tablet);
    const box = await showDrawing(page);
    const first = line(box, 0);
    await input.pen(first);
    // Waiting for the first save matters: it gives the route the note's id, so the reload opens
    // this note again and not a new one.
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length).toBe(1);
    const last = line(box, 2);
    await input.pen(last);
    // Deliberately no wait between the pen lifting and the reload. A poll here would give the save
    // time to finish and leave nothing to test.
    await page.reload();
    await surface(page).waitFor();
    await expect.poll(async () => (await storedDrawing(page))?.ink?.[0]?.length).toBe(2);
    await expect.poll(() => inkAt(page, last[3])).toBeGreaterThan(0);
    expect(await inkAt(page, first[3])).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('typed notes', () => {
  it('formats text, cleans what is pasted, and takes its title from the text', async () => {
    const { context, page, errors } = await openPad();
    const text = page.getByRole('textbox', { name: 'Text notes' });
    await text.click();
    await page.keyboard.type('Rivers of India');
    await page.keyboard.press('ControlOrMeta+a');
    await page.getByRole('button', { name: 'Text styles' }).click();
    await page.getByRole('button', { name: 'Bold' }).click();
    expect(await page.getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    // Collapses the selection to the end of the text. With everything still selected, the paste
    // would replace the heading instead of following it.
    await page.keyboard.press('End');
    // The paste event is built in the page so that it can carry HTML of the test's choosing.
    // Browsers insert nothing for a scripted paste, so whatever appears comes from the editor's
    // own handler.
    await text.evaluate((editor) => {
      const data = new DataTransfer();
      data.setData('text/html', '<p onclick="window.__ran = 1">pasted<img src="/api/pasted-picture" onerror="window.__ran = 2"></p>');
      editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(async () => (await deviceNotes(page))[0]?.data?.content ?? '').toContain('pasted');
    const [note] = await deviceNotes(page);
    expect(note.data.content).toContain('<b>Rivers of India</b>');
    expect(note.data.content).not.toMatch(/img|onclick|onerror/);
    // The title joins the two pieces of text; the pattern accepts them with or without a space
    // between.
    expect(note.data.title).toMatch(/^Rivers of India ?pasted$/);
    expect(await text.evaluate((editor) => editor.querySelectorAll('img').length)).toBe(0);
    // A click handler that ran would have set 1 and an error handler 2, so undefined means that
    // neither did.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // The server's log shows that the picture was not even asked for, which the missing img in the
    // editor alone could not prove.
    expect(server.control.requests.some((request) => request.path === '/api/pasted-picture')).toBe(false);
    await shoot(page, 'note-text-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The subjects are the school's, from the class's subject list.
    await page.getByRole('button', { name: 'Note options' }).click();
    const subject = page.getByRole('combobox', { name: 'Subject' });
    await expect.poll(() => subject.locator('option').allTextContents()).toEqual([
      'General', 'Mathematics', 'Science', 'Social Studies', 'English', 'Story Library',
    ]);
    await subject.selectOption('Science');
    await page.getByRole('combobox', { name: 'Tag' }).selectOption('Important');
    // Tag is changed last, so once it is stored the subject chosen before it can be read without
    // polling.
    await expect.poll(async () => (await deviceNotes(page))[0]?.data?.tag).toBe('Important');
    expect((await deviceNotes(page))[0].data.subject).toBe('Science');
    await shoot(page, 'note-details-phone');
    // The cleaner reads the paste in a document of its own, where the page's policy refuses the
    // handlers before they could run; those refusals are all the console may show.
    expect(errors.filter((error) => !error.includes('violates the following Content Security Policy'))).toEqual([]);
    await context.close();
  });

  it('follows the school’s writing settings: no text pad, and only a pen writes', async () => {
    // Set before the pad opens, because openPad waits for the settings to arrive on the device and
    // the pad's modes follow from them.
    server.control.data.noteSettings = { pen_only: true, student_text: false, teacher_text: true };
    const { context, page, errors, input } = await openPad();
    // With student text off the drawing surface shows at once, so this test does not go through
    // showDrawing and its button.
    await surface(page).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Text notes' }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Text notes' }).isHidden()).toBe(true);
    const box = (await surface(page).boundingBox()) as { x: number; y: number; width: number };
    await input.touch(line(box, 0));
    await input.mouse(line(box, 1));
    await input.pen(line(box, 2));
    const written = await Promise.all([0, 1, 2].map((row) => inkAt(page, line(box, row)[3])));
    // Of the touch, the mouse and the pen, drawn on rows 0, 1 and 2, the pen alone may leave ink.
    expect(written.map((alpha) => alpha > 0)).toEqual([false, false, true]);
    await page.getByRole('button', { name: 'Pen options' }).click();
    await page.getByText('Pen-only writing: use an active stylus.').waitFor();
    await shoot(page, 'note-pad-phone-pen-options');
    expect(errors).toEqual([]);
    await context.close();
  });
});
