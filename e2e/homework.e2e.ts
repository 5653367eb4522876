// A student's homework on the running app: answering on the pad, a draft kept through going
// offline and a reload, submitting with a receipt, an answer the server kept although its reply
// was lost, a handwriting homework of three pages, and a homework returned with corrections.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectErrors,
  newAppPage,
  seriousAxeViolations,
  signInAs,
  useServerAndBrowser,
  viewports,
  type SchoolServer,
} from './support';
// @ts-expect-error plain Node module without types
import { addHandwritingHomework, returnCompletion } from './school-server/routes/homework.mjs';

/**
 * Both are unset until the callback given to useServerAndBrowser assigns them, so they may be read
 * inside tests and helpers but not while the module loads.
 */
let server: SchoolServer;
let browser: Browser;
// The parentheses make the braces an assignment pattern that fills the two outer variables;
// without them they would be read as the function's body.
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * This is the owner part of the device's storage keys for student1. The tests both read and write
 * under it, so a key built from another owner would come back as null.
 */
const OWNER = 'student:101';

/**
 * Signs student1 in and stops once the list of new homework is on screen. Errors are collected
 * from before the sign-in, so the returned array also covers the first load and keeps filling
 * while the test runs. The caller closes the context.
 */
async function openHomeworkList(options: { offlineReady?: boolean } = {}) {
  const { context, page } = await newAppPage(browser, {
    viewport: viewports.tablet,
    serviceWorkers: options.offlineReady ? 'allow' : 'block',
  });
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  await signInAs(page, server, 'student1');
  await page.goto(`${server.url}/homework/new`);
  // The ready promise gives a registration with an active worker, but a page loaded before that
  // worker took over can still have no controller. Both conditions are awaited, because a later
  // offline reload can be answered only once the worker is in charge.
  if (options.offlineReady) {
    // The app opens offline only from its worker's copy.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null);
  }
  await page.getByRole('heading', { name: 'New homework' }).waitFor();
  return { context, page, errors };
}

/**
 * The name differs between an ordinary drawing and handwriting practice, so either is accepted.
 * The locator looks the pad up again at each use and therefore still works after a reload.
 */
const pad = (page: Page) => page.getByRole('img', { name: /Homework drawing|Practice writing/ });

/** One short stroke across the pad, with the mouse. */
async function stroke(page: Page, row = 0) {
  // The mouse works in viewport coordinates, so the pad is brought into view before its box is
  // measured. Measured the other way round, the stroke would land beside the pad.
  await pad(page).scrollIntoViewIfNeeded();
  const box = (await pad(page).boundingBox())!;
  // Each row starts 40 px lower: row 0 is 60 px below the pad's top edge and row 2 is 140 px below
  // it, so strokes on different rows do not cover each other.
  const y = box.y + 60 + row * 40;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // The six moves run from 70 to 220 px right of the pad's left edge, and y swings between 5 and 0
  // px below the row, which gives a zigzag. The pad must be wider than 220 px.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(box.x + 40 + step * 30, y + (step % 2) * 5);
  await page.mouse.up();
}

/**
 * Only the start of the button's name is matched, because status text can follow the title. The
 * title goes into the pattern unescaped, so pass plain words without characters special to a
 * regular expression.
 */
function row(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** The marker of a saved drawing, as the device keeps it. */
function drawingMarker(page: Page, homeworkId: number) {
  // The key is passed as an argument because the function runs in the browser and cannot see this
  // module's variables. The result is null when nothing is stored.
  return page.evaluate((key) => localStorage.getItem(key), `qv:homework-drawing:${OWNER}:${homeworkId}`);
}

/**
 * Filters the server's records afresh at each call, so calling it before and after a submission
 * shows what that submission stored.
 */
const completionsOf = (homeworkId: number) =>
  server.control.data.homeworkCompletions.filter((c: { homework_id: number }) => c.homework_id === homeworkId);

describe('student homework', () => {
  it('keeps a drawn answer through going offline and a reload, then submits it with a receipt', async () => {
    const { context, page, errors } = await openHomeworkList({ offlineReady: true });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await row(page, 'Reading log').click();
    await page.getByRole('heading', { name: 'Reading log', level: 1 }).waitFor();
    const submit = page.getByRole('button', { name: 'Submit to teacher' });
    expect(await submit.isDisabled()).toBe(true);

    await stroke(page);
    // Saving follows the stroke with a delay, so the marker is polled. Going offline and reloading
    // before it reads "saved" could lose the drawing this test expects to find again.
    await expect.poll(() => drawingMarker(page, 12)).toBe('saved');
    expect(await submit.isEnabled()).toBe(true);

    // Offline the draft stays on the device; the list shows it under Drafts after a reload.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('link', { name: /^Drafts/ }).click();
    await page.getByRole('heading', { name: 'Drafts homework' }).waitFor();
    await row(page, 'Reading log').getByText('Continue draft').waitFor();
    await row(page, 'Reading log').click();
    await pad(page).waitFor();
    await stroke(page, 1);
    // This submission is made offline and has to fail. The checks after it show the three effects:
    // the alert, no record on the server, and the draft still marked as saved.
    await submit.click();
    await page.getByRole('alert').getByText(/Your answer is still here; try again when connected\./).waitFor();
    expect(completionsOf(12)).toHaveLength(0);
    expect(await drawingMarker(page, 12)).toBe('saved');

    await context.setOffline(false);
    // The same button is pressed again without a reload, so the answer sent is the one that
    // survived the failed attempt.
    await submit.click();
    const receipt = page.getByRole('status', { name: 'Homework submission confirmation' });
    await receipt.getByText(/Receipt #1\./).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    const [stored] = completionsOf(12);
    expect(stored.status).toBe('submitted');
    // Empty entries in the page list are dropped before counting. Both strokes, one before the
    // reload and one after, were made on the same page, hence one page and not two.
    expect(JSON.parse(stored.draw_data).pages.filter(Boolean)).toHaveLength(1);
    expect(await drawingMarker(page, 12)).toBeNull();
    await page.getByRole('img', { name: 'Submitted drawing page 1' }).waitFor();
    expect(await page.getByRole('region', { name: 'Homework draw pad' }).count()).toBe(0);

    // Back leads to the view the homework is in now.
    await page.getByRole('button', { name: 'Back to homework' }).click();
    await page.waitForURL(`${server.url}/homework/submitted`);
    await row(page, 'Reading log').getByText('View submitted work').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('accepts an answer the server kept although its reply was lost, and leaves no draft behind', async () => {
    const { context, page, errors } = await openHomeworkList();
    // A typed answer kept by an older version of the app goes with the drawing.
    await page.evaluate((key) => localStorage.setItem(key, 'Two leaves\fand a root.'), `qv:homework-draft:${OWNER}:15`);
    // The draft was written after the list had loaded, and a page gets no storage event for its
    // own writes. Refreshing makes the list take it into account.
    await page.getByRole('button', { name: 'Refresh homework' }).click();
    await page.getByRole('link', { name: /^Drafts/ }).click();
    await row(page, 'Plant diary').getByText('Continue draft').waitFor();
    await row(page, 'Plant diary').click();
    await page.getByText('Previously saved text').click();
    await page.getByText('This saved answer will be included with your drawing pages.').waitFor();
    await pad(page).waitFor();
    await stroke(page);
    await expect.poll(() => drawingMarker(page, 15)).toBe('saved');

    // Has to be set before the click. The server stores the answer but its reply never arrives,
    // and the rule applies to one request only, so a further attempt is answered normally.
    server.control.inject({ path: '/api/homework/15/complete', method: 'POST', dropReply: true, times: 1 });
    await page.getByRole('button', { name: 'Submit to teacher' }).click();
    await page.getByRole('status', { name: 'Homework submission confirmation' }).waitFor();
    expect(completionsOf(15)).toHaveLength(1);
    // Chromium may send the POST again on a fresh connection after the reset; the server keeps one answer either way.
    expect(server.control.data.homeworkSubmissions.filter((s: { homework_id: number }) => s.homework_id === 15)).toHaveLength(1);
    // The form feed inside the old text must reach the server unchanged.
    expect(completionsOf(15)[0].answer_text).toBe('Two leaves\fand a root.');
    expect(await drawingMarker(page, 15)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), `qv:homework-draft:${OWNER}:15`)).toBeNull();
    expect(await page.getByRole('alert').count()).toBe(0);
    // The dropped connection leaves network errors containing ERR_, and a repeated POST can be
    // answered with a 409. Those two kinds are expected here; any other error fails the test.
    expect(errors.filter((text) => !text.includes('ERR_') && !text.includes('409 (Conflict)'))).toEqual([]);
    await context.close();
  });

  it('asks for every page of a handwriting homework before it can be sent', async () => {
    // Added before the list is opened, so that the first read of the list already contains it.
    addHandwritingHomework(server.control.data);
    const { context, page } = await openHomeworkList();
    await row(page, 'Letter practice').click();
    await pad(page).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    const submit = page.getByRole('button', { name: 'Submit to teacher' });
    const reminder = page.getByText('Write on each question page before submitting. Use the page arrows to move between answers.');
    // Each round starts on a blank page and checks that sending is still barred, even on page 3
    // when two are already written. The arrow is pressed after pages 1 and 2 only, since the third
    // stroke completes the homework.
    for (let question = 1; question <= 3; question += 1) {
      expect(await submit.isDisabled()).toBe(true);
      await reminder.waitFor();
      await page.getByText(`Question ${question} of 3`).waitFor();
      await stroke(page);
      if (question < 3) await page.getByRole('button', { name: 'Next note page' }).click();
    }
    await expect.poll(() => submit.isEnabled()).toBe(true);
    expect(await reminder.count()).toBe(0);
    await submit.click();
    await page.getByRole('status', { name: 'Homework submission confirmation' }).waitFor();
    expect(JSON.parse(completionsOf(18)[0].draw_data).pages.filter(Boolean)).toHaveLength(3);
    await context.close();
  });

  it('lists a returned homework under New and opens it with the feedback and the corrections', async () => {
    const { context, page } = await openHomeworkList();
    await row(page, 'Reading log').click();
    await stroke(page);
    await page.getByRole('button', { name: 'Submit to teacher' }).click();
    await page.getByRole('status', { name: 'Homework submission confirmation' }).waitFor();
    const line: [number, number][] = [[100, 100], [400, 120], [600, 300]];
    // Changes the server's records directly while the page still shows the receipt, so the
    // student's screen learns of the return only when it reads the list again. A real submission
    // comes first because the corrections need a drawn page to lie over.
    returnCompletion(server.control.data, 12, 1, {
      feedback: 'Label the roots too.',
      annotations: [{ page: 0, color: '#dc2626', width: 3, points: line }],
    });
    await page.getByRole('button', { name: 'Back to homework' }).click();
    await page.waitForURL(`${server.url}/homework/submitted`);
    await page.getByRole('link', { name: /^New/ }).click();
    const returned = row(page, 'Reading log');
    await returned.getByText('Revise homework').waitFor();
    await returned.getByText('Teacher feedback: Label the roots too.').waitFor();

    await returned.click();
    await page.getByText('Changes requested', { exact: true }).waitFor();
    await pad(page).waitFor();
    await page.getByRole('button', { name: 'View full document' }).click();
    const viewer = page.getByRole('dialog', { name: 'Completed homework document' });
    await viewer.waitFor();
    // The teacher's red line lies over the drawn page, and the feedback goes with it.
    const correction = viewer.getByRole('img', { name: 'Teacher corrections' }).locator('path[data-stroke="0"]');
    // Stroke 0 is the first annotation, and its colour must be the one the teacher's record
    // carries.
    expect(await correction.getAttribute('stroke')).toBe('#dc2626');
    await viewer.getByText('Teacher feedback', { exact: true }).click();
    await viewer.getByText('Label the roots too.').waitFor();
    await viewer.getByRole('img', { name: 'Homework drawing page 1' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await viewer.getByRole('button', { name: 'Close document' }).click();
    expect(await viewer.count()).toBe(0);

    // The Word document comes with the sign-in in the header and leaves the app as a file.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download completed homework (.docx)' }).click(),
    ]);
    // A blob address shows that the page fetched the bytes itself and then saved them, instead of
    // navigating to the document's address.
    expect(download.url()).toMatch(/^blob:/);
    const fetched = server.control.requests.filter((r) => r.path === '/api/homework/12/completions/1/document');
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.authorization).toMatch(/^Bearer /);
    // The token travels in the header alone; in the query it would become part of the address.
    expect(fetched[0].search).not.toContain('access_token');

    // The revision goes back with the resubmission.
    await stroke(page, 2);
    await page.getByRole('button', { name: 'Submit to teacher' }).click();
    await page.getByRole('region', { name: 'Homework status' }).getByText('Completed — awaiting teacher verification').waitFor();
    // Submission, return and resubmission together bring the same completion to revision 3.
    expect(completionsOf(12)[0]).toMatchObject({ status: 'submitted', revision: 3 });
    await context.close();
  });
});
