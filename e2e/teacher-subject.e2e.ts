// A teacher's textbook: uploading a book with progress (cancelled once, then sent), following the
// server's reading of it and asking for a new reading after a failure; then page locks that a
// student's open reader follows, the same page offline, and removing the subject with its saved book.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { contextsClosedAfterEach, pdfOfPages, savedBookSubjects } from './books.support';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));
const contexts = contextsClosedAfterEach();

const folder = mkdtempSync(path.join(tmpdir(), 'qv-books-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/** A book on disk for the file picker: three pages, padded so that sending it takes a while. */
const bookFile = (name: string, padding: number) => {
  const file = path.join(folder, name);
  writeFileSync(file, pdfOfPages(3, padding));
  return file;
};

async function teacherPage(subjectId: string | number, viewport: { width: number; height: number } = viewports.phone) {
  const { context, page } = await newAppPage(browser, { viewport });
  contexts.push(context);
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  await signInAs(page, server, 'teacher1');
  await page.goto(`${server.url}/teacher/class/5/subject/${subjectId}`);
  return { context, page, errors };
}

async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

/** Every value the upload bar announces, recorded in the page as it changes. */
async function recordProgress(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Book upload progress"]');
      const value = Number(bar?.getAttribute('aria-valuenow'));
      if (bar && seen[seen.length - 1] !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

const status = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

describe('a teacher’s subject textbook', () => {
  it('uploads a book with progress and cancel, follows its reading and retries a failed one', async () => {
    const { data } = server.control;
    data.bookReadingStepMs = 300;
    // The server takes its time over the body, as a school's connection would: slowly enough
    // that the cancel surely comes while the book is still being sent.
    data.uploadPace = { bytes: 128 * 1024, everyMs: 100 };
    const file = bookFile('English Reader.PDF', 12 * 1024 * 1024);
    const { page, errors } = await teacherPage(24);

    await page.getByRole('heading', { level: 1, name: 'English' }).waitFor();
    await page.getByText('Class 5 · No PDF uploaded').waitFor();
    await page.getByText('No PDF uploaded yet').waitFor();
    expect(await page.getByRole('heading', { name: 'Pages' }).count()).toBe(0);
    await expectAccessible(page, 'no book');

    // Cancelled half way: nothing reaches the subject.
    const seen = await recordProgress(page);
    await page.locator('input[type="file"]').setInputFiles(file);
    const bar = page.getByRole('progressbar', { name: 'Book upload progress' });
    await bar.waitFor();
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThan(0);
    await status(page, /^Uploading: \d+% — keep this screen open\.$/).waitFor();
    expect(await page.getByRole('button', { name: 'Upload PDF' }).isDisabled()).toBe(true);
    await expectAccessible(page, 'uploading');
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await page.getByRole('button', { name: 'Cancel upload' }).click();
    await page.getByRole('alert').filter({ hasText: 'Upload cancelled.' }).waitFor();
    expect(await bar.count()).toBe(0);
    expect(data.subjects.find((s: { id: number }) => s.id === 24).doc_name).toBeUndefined();

    // The same file again, sent whole; the server's first reading of it fails.
    data.bookReadingFailure = 'Page 2 could not be read. Try the reading again.';
    data.uploadPace = { bytes: 256 * 1024, everyMs: 25 };
    await page.evaluate(() => ((window as unknown as { progressSeen: number[] }).progressSeen.length = 0));
    await page.locator('input[type="file"]').setInputFiles(file);
    await status(page, 'Book received. Waiting to read its pages. You can leave this screen.').or(status(page, /^Reading page/)).waitFor({
      timeout: 30_000,
    });
    const values = await seen();
    expect(values.some((value) => value > 0 && value < 100)).toBe(true);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByTitle('English Reader.PDF').waitFor();
    expect(await page.getByRole('button', { name: 'Replace' }).isEnabled()).toBe(true);
    const sent = server.control.requests.filter((r) => r.path === '/api/subjects/24/upload');
    expect(sent.map((r) => [r.search, r.headers.authorization?.startsWith('Bearer '), r.headers['x-role']])).toEqual([
      ['?school_code=hill-school', true, undefined],
      ['?school_code=hill-school', true, undefined],
    ]);

    await page.getByText('Page 2 could not be read. Try the reading again.').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'failed reading');
    await page.getByRole('button', { name: 'Retry reading book' }).click();
    await status(page, /^(Book received|Reading page)/).waitFor();
    await status(page, /^Ready for Quenlor AI: 3 pages processed\./).waitFor({ timeout: 15_000 });
    await page.getByText('Class 5 · 3/3 pages · 100%').waitFor();
    expect(await page.getByRole('button', { name: /^Lock page/ }).count()).toBe(3);
    await expectAccessible(page, 'ready');
    expect(errors).toEqual([]);
  });

  it('locks pages for a student’s open reader, keeps them offline, and removes the subject with its saved book', async () => {
    const { context, page, errors } = await teacherPage(21, viewports.tablet);
    await page.getByText('4/6 unlocked').waitFor();
    await expect.poll(() => savedBookSubjects(page)).toEqual(['21']);

    const student = await newAppPage(browser);
    contexts.push(student.context);
    await signInAs(student.page, server, 'student1');
    await student.page.goto(`${server.url}/subjects/21?page=5`);
    const studentReader = student.page.getByRole('dialog');
    await studentReader.getByText(/^Page 5 of/).waitFor();

    // Quick taps: each goes out after the answer to the one before, so none undoes another.
    await page.getByRole('button', { name: 'Lock page 5' }).click();
    await page.getByRole('button', { name: 'Unlock page 4' }).click();
    await page.getByRole('button', { name: 'Unlock page 6' }).click();
    await page.getByText('5/6 unlocked').waitFor();
    await expect.poll(() => data().unlocked_pages).toEqual([1, 2, 3, 4, 6]);
    await expectAccessible(page, 'pages');

    // The student's reader follows at the next refresh (the window regaining focus here).
    await student.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await studentReader.getByText('This page is locked.').waitFor({ timeout: 15_000 });

    // In the teacher's reader, the header's lock control changes the page it shows.
    await page.getByRole('button', { name: /^Open page 2\b/ }).click();
    const reader = page.getByRole('dialog');
    await reader.getByRole('button', { name: 'Lock page' }).click();
    await reader.getByRole('button', { name: 'Unlock page' }).waitFor();
    await expect.poll(() => data().unlocked_pages).toEqual([1, 3, 4, 6]);
    await page.keyboard.press('Escape');
    await page.getByText('4/6 unlocked').waitFor();

    // Offline the changes are refused before they are sent, and the locks stay as they were.
    await context.setOffline(true);
    const refused = new Promise<string>((resolve, reject) => {
      const noAlert = setTimeout(() => reject(new Error('The refused unlock showed no alert')), 15_000);
      page.once('dialog', (dialog) => {
        clearTimeout(noAlert);
        void dialog.accept().then(() => resolve(dialog.message()));
      });
    });
    await page.getByRole('button', { name: 'Unlock page 5' }).click();
    expect(await refused).toBe('Connect to the internet to send or save this change. It has not been sent.');
    expect(await page.getByRole('button', { name: 'Unlock page 5' }).count()).toBe(1);
    await page.locator('input[type="file"]').setInputFiles(bookFile('small.pdf', 0));
    await page.getByRole('alert').filter({ hasText: 'Upload interrupted. Check your connection and retry.' }).waitFor();
    await context.setOffline(false);
    expect(errors).toEqual([]);

    // Removal: after the confirmation, the subject leaves the server and the device.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Remove Subject' }).click();
    await page.waitForURL(`${server.url}/teacher/class/5`);
    expect(data()).toBeUndefined();
    expect(await savedBookSubjects(page)).toEqual([]);
    // A refresh that coming online started may meet the removed subject: that 404 is expected.
    expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
  });
});

describe('page tiles', () => {
  // The lock is a target of its own: a tap anywhere on a tile's face reads the page, at every width.
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
    ['phone on its side', { width: 844, height: 390 }],
  ])('open the reader from the face and never lock from it, on a %s', async (_, viewport) => {
    const { page, errors } = await teacherPage(21, viewport);
    await page.getByText('4/6 unlocked').waitFor();
    const face = page.getByRole('button', { name: /^Open page 3\b/ });
    const lock = page.getByRole('button', { name: 'Lock page 3' });
    await face.scrollIntoViewIfNeeded();
    const [faceBox, lockBox] = [(await face.boundingBox())!, (await lock.boundingBox())!];
    const overlaps =
      faceBox.x < lockBox.x + lockBox.width && lockBox.x < faceBox.x + faceBox.width && faceBox.y < lockBox.y + lockBox.height && lockBox.y < faceBox.y + faceBox.height;
    expect(overlaps).toBe(false);
    expect(lockBox.height).toBeGreaterThanOrEqual(44);

    // Taps on the face's centre and near its top right corner, where the lock's disc is drawn.
    for (const at of [(box: typeof faceBox) => [box.x + box.width / 2, box.y + box.height / 2], (box: typeof faceBox) => [box.x + box.width - 4, box.y + 4]]) {
      // Closing the reader may leave the list scrolled elsewhere: the face is measured afresh.
      await face.scrollIntoViewIfNeeded();
      const [x, y] = at((await face.boundingBox())!);
      await page.mouse.click(x, y);
      const reader = page.getByRole('dialog');
      await expect.poll(async () => (await reader.count()) && (await reader.innerText()).includes('Page 3 of 6')).toBe(true);
      await page.keyboard.press('Escape');
      await reader.waitFor({ state: 'detached' });
    }
    expect(server.control.requests.filter((r) => r.path === '/api/subjects/21/unlock')).toEqual([]);
    expect(data().unlocked_pages).toEqual([1, 2, 3, 5]);

    await lock.click();
    await page.getByText('3/6 unlocked').waitFor();
    await expectAccessible(page, `tiles on a ${_}`);
    expect(errors).toEqual([]);
  });
});

function data() {
  return server.control.data.subjects.find((s: { id: number }) => s.id === 21);
}
