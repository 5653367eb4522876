// Notes where two writers meet: one account's note open on two devices and in two windows of
// one device, typing left in a hurry, and the floating note when the account changes.
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Input, line, surface } from './padInput';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
import { deviceNoteRecords } from './notes.support';
import { tapNewDrawingNote } from './shortcuts.support';

/**
 * Both variables are assigned by the callback handed to `useServerAndBrowser`, so the helpers read
 * them at the moment they are called and keep no copy taken while the module loads.
 */
let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Screenshots are optional: with the variable unset or empty, the `if (SHOTS)` steps are skipped
 * and the checks around them still run.
 */
const SHOTS = process.env.QV_SHOTS_DIR;
const NEWER_SHOWN = 'This note was changed on another device or in another window. It now shows the newest version.';

type Box = { x: number; y: number; width: number; height: number };
type StoredNote = { id: string; dirty: boolean; data: { title?: string; content?: string; draw_data?: string } };

/** The device's note records of one account, as stored. */
const deviceNotes = (page: Page, owner: string) => deviceNoteRecords<StoredNote>(page, owner);

/** Where a stroke drawn along `line(box, row)` starts on the page, in page pixels. */
const startOf = (box: Box, row: number) => ((line(box, row)[0][1] - box.y) * 2200) / box.height;

/** The strokes of a drawing document's first page, each named by the mark it starts at ("?" for none), in name order. */
function strokesOf(drawDataText: string | undefined, marks: Record<string, number>): string[] {
  // Missing or empty text counts as a page with no strokes, so polls may call this before anything
  // is stored. Text that is not valid JSON still throws.
  const ink = drawDataText ? JSON.parse(drawDataText).ink?.[0] : null;
  if (!Array.isArray(ink)) return [];
  // A stroke takes the first mark less than 12 page pixels from its start, so marks have to lie at
  // least 24 apart to be told apart for certain. With marks at 200 and 400, a start at 207 is
  // named by the first and a start at 230 becomes "?".
  const named = (y: number) => Object.keys(marks).find((name) => Math.abs(marks[name] - y) < 12) ?? '?';
  // Sorting the names makes the result independent of the order in which strokes were merged.
  // Repeats are kept, so a stroke stored twice shows up as its name twice and fails the
  // comparison.
  return ink.map((points: Array<{ y: number }>) => named(points[0].y)).sort();
}

/**
 * The CDP session belongs to one page, so each window that is drawn in needs its own `Input`.
 */
async function device(context: BrowserContext, page: Page) {
  await page.goto(`${server.url}/dashboard`);
  return new Input(await context.newCDPSession(page));
}

// A backup waits for the pen to rest before it sends what the pad wrote.
const BACKED_UP = { timeout: 15_000 };

/** A new note with one stroke on row 0, backed up; answers its local id and the surface's box. */
async function noteWithOneStroke(page: Page, input: Input, owner: string) {
  await page.goto(`${server.url}/notes/new`);
  await page.waitForFunction(() => localStorage.getItem('qv:note-input-settings') !== null);
  await page.getByRole('button', { name: 'Draw in note' }).click();
  await surface(page).waitFor();
  const box = (await surface(page).boundingBox()) as Box;
  await input.pen(line(box, 0));
  // The expected `[false]` asks for exactly one record and for it to be backed up. An empty list,
  // a second note or a dirty one keeps the poll going, so the account must start with no notes on
  // the device, and the destructuring below can count on a record.
  await expect.poll(async () => (await deviceNotes(page, owner)).map((note) => note.dirty), BACKED_UP).toEqual([false]);
  const [note] = await deviceNotes(page, owner);
  return { id: note.id, box };
}

/** Opens a note in the editor and waits until its page is drawn and the opening backup pass is done. */
async function openNote(page: Page, id: string) {
  await page.goto(`${server.url}/notes/${encodeURIComponent(id)}`);
  await surface(page).waitFor();
  await page.waitForLoadState('networkidle');
  return (await surface(page).boundingBox()) as Box;
}

/**
 * Reads the test server's data directly and filters it afresh on each call, so a poll sees a
 * backup as soon as it has arrived.
 */
const serverNotes = (owner: string) => server.control.data.notes.filter((note: { owner: string }) => note.owner === owner);

describe('one note open in two places', () => {
  it('on two devices: the open pad takes in the other device’s stroke, says so, and every stroke reaches both', async () => {
    const owner = 'student:102';
    const phone = await newAppPage(browser, { viewport: viewports.phone });
    const tablet = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = [...collectErrors(phone.page), ...collectErrors(tablet.page)];
    await signInAs(phone.page, server, 'student2');
    await signInAs(tablet.page, server, 'student2');
    const phoneInput = await device(phone.context, phone.page);
    const tabletInput = await device(tablet.context, tablet.page);

    const { box } = await noteWithOneStroke(phone.page, phoneInput, owner);
    const [uploaded] = serverNotes(owner);
    // The tablet opens the note by the id found on the server. The local id that
    // `noteWithOneStroke` also returns comes from the phone's own records and is not used here.
    const tabletBox = await openNote(tablet.page, String(uploaded.id));
    await tabletInput.pen(line(tabletBox, 1));
    // Each mark is worked out from the box of the pad its stroke was drawn on, because the two
    // viewports differ.
    const marks: Record<string, number> = { phone: startOf(box, 0), tablet: startOf(tabletBox, 1) };
    // Both strokes must be on the server before the phone is told to back up. Otherwise the phone
    // could find nothing newer, and the notice awaited below would not appear.
    await expect.poll(() => strokesOf(serverNotes(owner)[0]?.draw_data, marks), BACKED_UP).toEqual(['phone', 'tablet']);

    // The phone's background backup runs while its pad stays open.
    await phone.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await phone.page.getByText(NEWER_SHOWN).waitFor();
    if (SHOTS) await phone.page.screenshot({ path: `${SHOTS}/note-newer-version-phone.png` });
    expect(await seriousAxeViolations(phone.page)).toEqual([]);
    // Pen input is aimed in screen pixels, so the box is measured again now that the notice is on
    // the page and the pad may have moved.
    const phoneBox = (await surface(phone.page).boundingBox()) as Box;
    await phoneInput.pen(line(phoneBox, 3));
    marks.phoneAgain = startOf(phoneBox, 3);

    // The third stroke must join the other two. Had the phone gone on from its old drawing and
    // overwritten the server's, "tablet" would be missing here.
    await expect.poll(() => strokesOf(serverNotes(owner)[0]?.draw_data, marks), BACKED_UP).toEqual(['phone', 'phoneAgain', 'tablet']);
    // Merging must not leave a second note behind, unlike the offline case in the next test.
    expect(serverNotes(owner)).toHaveLength(1);
    await tablet.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await tablet.page.getByText(NEWER_SHOWN).waitFor();
    await expect
      .poll(async () => (await deviceNotes(tablet.page, owner)).map((note) => strokesOf(note.data.draw_data, marks)))
      .toEqual([['phone', 'phoneAgain', 'tablet']]);
    expect(errors).toEqual([]);
    await phone.context.close();
    await tablet.context.close();
  });

  it('in two windows of one device offline: the stale window’s stroke is kept as an offline copy beside the other’s', async () => {
    const owner = 'student:101';
    const { context, page: first } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(first, { allowOfflineApiLoads: true });
    await signInAs(first, server, 'student1');
    // The theme goes into local storage before `device` loads the dashboard, and both windows
    // share that storage, so the screenshot and the accessibility check further down see the dark
    // theme.
    await first.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: 'dark' })));
    const firstInput = await device(context, first);
    const { id, box } = await noteWithOneStroke(first, firstInput, owner);

    // A page of the same context shares its IndexedDB and local storage, which makes this a second
    // window of one device and not a second device.
    const second = await context.newPage();
    errors.push(...collectErrors(second, { allowOfflineApiLoads: true }));
    const secondInput = new Input(await context.newCDPSession(second));
    // The second window has to load the note before the first one draws again. It then holds only
    // the stroke "zero" and is stale once "first" is stored.
    await openNote(second, id);
    await context.setOffline(true);

    // The box measured in the first window serves for both, which relies on the pad lying in the
    // same place in each.
    const marks = { zero: startOf(box, 0), first: startOf(box, 1), second: startOf(box, 2) };
    await firstInput.pen(line(box, 1));
    // The first window's stroke must be stored before the second one draws. In the other order the
    // first window would be the stale one, and the notice would be due there.
    await expect.poll(async () => (await deviceNotes(first, owner)).map((note) => strokesOf(note.data.draw_data, marks))).toEqual([['first', 'zero']]);
    await secondInput.pen(line(box, 2));

    const kept = second.getByText(/^This note was changed on another device or in another window\. Your changes are kept in the note "(.+) \(offline copy\)"\.$/);
    await kept.waitFor();
    if (SHOTS) await second.screenshot({ path: `${SHOTS}/note-offline-copy-tablet-dark.png` });
    expect(await seriousAxeViolations(second)).toEqual([]);
    const notes = await deviceNotes(first, owner);
    const copy = notes.find((note) => note.id !== id);
    // `sort` compares the pairs as text, so "false,second,zero" comes before "true,first,zero" and
    // the copy is listed first whatever its id. Both notes keep "zero", the stroke they had in
    // common.
    expect(notes.map((note) => [note.id === id, strokesOf(note.data.draw_data, marks)]).sort()).toEqual([
      [false, ['second', 'zero']],
      [true, ['first', 'zero']],
    ]);
    expect(copy?.data.title).toMatch(/ \(offline copy\)$/);
    // The stale window has moved on to the copy, address and title included, so it no longer shows
    // the note that the first window is writing.
    expect(second.url()).toBe(`${server.url}/notes/${copy?.id}`);
    expect(await second.getByRole('textbox', { name: 'Note title' }).inputValue()).toBe(copy?.data.title);

    await context.setOffline(false);
    await second.evaluate(() => window.dispatchEvent(new Event('online')));
    // Both notes must reach the server. The expected titles come from the records read while
    // offline, so the copy has to arrive under the title it was given then.
    await expect.poll(() => serverNotes(owner).map((note: { title: string }) => note.title).sort(), BACKED_UP).toEqual(notes.map((note) => note.data.title).sort());
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('leaving a note', () => {
  it('saves what was typed right before the system Back, in a new note and in an opened one', async () => {
    const owner = 'student:101';
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/notes`);
    await page.getByText('0 saved notes').waitFor();
    // The text pad comes with the school's writing settings. A load of them that a change of
    // screen cancels is sent again only once the pen has rested, which the stopped clock below
    // never lets happen: they must be on the device before it stops.
    await page.waitForFunction(() => localStorage.getItem('qv:note-input-settings') !== null);
    // The automatic save's timer never runs from here on: only leaving can save.
    await page.clock.install();
    // The clock can only be paused at a time it has not yet passed, so the target lies one second
    // ahead.
    await page.clock.pauseAt(Date.now() + 1000);

    await page.getByRole('button', { name: 'New Note' }).click();
    await page.getByRole('textbox', { name: 'Note title' }).fill('Rivers');
    await page.goBack();
    await page.getByText('1 saved notes').waitFor();
    // One read is enough here: the count went from 0 to 1, which already shows that the note was
    // stored.
    expect((await deviceNotes(page, owner)).map((note) => note.data.title)).toEqual(['Rivers']);

    await page.getByRole('link', { name: /Rivers/ }).click();
    const text = page.getByRole('textbox', { name: 'Text notes' });
    await text.click();
    await page.keyboard.type('The Kaveri flows east.');
    await page.goBack();
    await page.getByText('1 saved notes').waitFor();
    // The count was 1 before the text was typed as well, so it proves nothing about this save and
    // the content is polled instead. The poll runs in the test process, which the page's stopped
    // clock does not hold up.
    await expect.poll(async () => (await deviceNotes(page, owner)).map((stored) => stored.data.content)).toEqual([expect.stringContaining('The Kaveri flows east.')]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the floating note and the account', () => {
  it('closes when the student signs out, so the teacher who signs in next finds none open', async () => {
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await tapNewDrawingNote(page);
    // A locator is looked up anew at each use, so this one also serves after the change of
    // account.
    const note = page.getByRole('dialog', { name: 'Floating drawing note' });
    // The note may open on its drawing or on the button that starts one. `first()` keeps the wait
    // from failing when both are present.
    await note.getByRole('img', { name: 'Note drawing' }).or(note.getByRole('button', { name: 'Draw in note' })).first().waitFor();
    // Minimised, it stays open while the student leaves.
    await note.getByRole('button', { name: 'Minimize notes' }).click();

    await page.getByRole('link', { name: 'Your profile' }).click();
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(/\/login$/);
    await page.getByRole('button', { name: /^Teacher\b/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Teacher Login' });
    await sheet.getByRole('textbox', { name: 'Account ID' }).fill('teacher1');
    await sheet.getByLabel('Password', { exact: true }).fill('teacher-pass');
    await sheet.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL(`${server.url}/teacher`);
    // `count()` does not wait, so the teacher's page must have rendered before a zero means
    // anything.
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    expect(await note.count()).toBe(0);

    // Opening a note as the teacher shows that the locator still matches one, so the zero above
    // was not the result of a name that no longer fits.
    await tapNewDrawingNote(page);
    await note.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
