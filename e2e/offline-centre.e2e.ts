// The offline and sync centre on the running app: what the device holds for the account, each
// count read against the device stores themselves, the notes backup, and the sections per role.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { savedPageNumbers } from './books.support';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';
import { waitingNote } from './notes.support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const OWNER = 'student:101';

/** Puts one value into a device database the way its store keeps it (the store made when missing). */
function putRecord(page: Page, database: string, store: string, value: unknown, key?: string) {
  // The inner function runs in the page and cannot see this module's variables, so everything it
  // needs is passed as the last argument. The page must already be on the app's origin, since
  // IndexedDB is kept per origin.
  return page.evaluate(
    ({ database, store, value, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        // Runs only when the database does not exist yet at this version. The notes store finds
        // its key inside the record, while the others take it as a separate argument, and the
        // choice made here has to agree with how `put` is called below.
        open.onupgradeneeded = () => {
          if (database === 'quenlor-vask-notes') open.result.createObjectStore(store, { keyPath: 'key' });
          else open.result.createObjectStore(store);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          // IndexedDB rejects a separate key for a store with a key path and demands one for a
          // store without. Callers therefore leave `key` out for notes and give it for drafts.
          if (key === undefined) tx.objectStore(store).put(value);
          else tx.objectStore(store).put(value, key);
          // Waiting for the whole transaction, and not just the `put`, means that the value is
          // committed before the test loads another page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database, store, value, key },
  );
}

/** The notes of the account on the device: kept ones, and those waiting for backup. */
function deviceNoteCounts(page: Page) {
  return page.evaluate(
    (owner) =>
      new Promise<{ saved: number; pending: number }>((resolve, reject) => {
        // No version is given, so the database opens at whichever version it has. The notes store
        // must already exist by then.
        const open = indexedDB.open('quenlor-vask-notes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('notes').objectStore('notes').getAll();
          all.onsuccess = () => {
            open.result.close();
            const own = all.result.filter((note: { owner?: string }) => note.owner === owner);
            // The two counts overlap and do not add up to a total. A dirty note that is not
            // deleted counts in both, giving 1 and 1, while a deleted note still waiting for
            // backup adds only to `pending`.
            resolve({ saved: own.filter((n: { deleted?: boolean }) => !n.deleted).length, pending: own.filter((n: { dirty?: boolean }) => n.dirty).length });
          };
        };
      }),
    OWNER,
  );
}

/** The paths of the account's saved server answers, as the answer cache keeps them. */
function savedAnswerPaths(page: Page) {
  return page.evaluate(
    (owner) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('responses').objectStore('responses').getAll();
          all.onsuccess = () => {
            open.result.close();
            // Paths are returned as stored, query included, so callers that want the bare path cut
            // it at the question mark.
            resolve(all.result.filter((r: { owner: string }) => r.owner === owner).map((r: { path: string }) => r.path));
          };
        };
      }),
    OWNER,
  );
}

/**
 * A role that lacks a section gives a locator matching nothing, so its `count()` is 0 and its
 * links are an empty list.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

describe('the offline and sync centre', () => {
  it("shows a student's drafts, books, notes and saved answers as the device holds them, and backs up notes", async () => {
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    // The backup cannot reach the server at first, so the note keeps waiting.
    server.control.inject({ path: '/api/notes', status: 503 });
    await signInAs(page, server, 'student1');
    // The record is written after sign-in, when the page is on the app's origin, and it belongs to
    // the same account as `OWNER`.
    await putRecord(page, 'quenlor-vask-notes', 'notes', waitingNote);
    await putRecord(page, 'quenlor-vask-test-drafts', 'drafts', { 0: 1 }, 'qv:written-test:hill-school:1:31');
    await page.evaluate((owner) => {
      localStorage.setItem(`qv:homework-draft:${owner}:15`, 'The seedling has two leaves.');
      localStorage.setItem(`qv:homework-drawing:${owner}:15`, 'saved');
      localStorage.setItem(`qv:homework-draft:${owner}:12`, '   ');
      // Another account's draft stays on the device and is never shown.
      localStorage.setItem('qv:homework-draft:student:102:12', 'Not mine');
    }, OWNER);

    await page.goto(`${server.url}/subjects/21`);
    // These four pages are the ones the centre must later report as "1 books · 4 pages saved", so
    // the test stays on the subject until they are all stored.
    await expect.poll(() => savedPageNumbers(page, '21')).toEqual([1, 2, 3, 5]);
    await page.goto(`${server.url}/homework/new`);
    await page.getByRole('button', { name: /^Reading log/ }).waitFor();
    // The answer is kept on the device once its whole body has been read.
    await expect.poll(async () => (await savedAnswerPaths(page)).includes('/api/homework')).toBe(true);

    await page.goto(`${server.url}/offline`);
    await page.getByRole('heading', { name: 'Offline & sync' }).waitFor();
    await page.getByText('Internet connected. Saved information refreshes when you reopen a page.').waitFor();
    const drafts = section(page, 'Unfinished work on this tablet');
    await drafts.getByRole('link', { name: 'Resume test 31' }).waitFor();
    // Four homework entries were stored, yet one link is expected. The text and the drawing of
    // homework 15 share a link, the draft of homework 12 holds only spaces, and the last entry
    // belongs to another account.
    expect(await drafts.getByRole('link', { name: /^Resume homework/ }).allTextContents()).toEqual(['Resume homework 15']);
    expect(await drafts.getByRole('link', { name: 'Resume homework 15' }).getAttribute('href')).toBe('/homework/drafts?open=15');

    await section(page, 'Books').getByText('1 books · 4 pages saved').waitFor();
    const notes = await deviceNoteCounts(page);
    // The page's figures are checked against the store: the single waiting note is both kept and
    // pending, so the text below must read 1 and 1.
    expect(notes).toEqual({ saved: 1, pending: 1 });
    await section(page, 'Notes').getByText('1 notes on device · 1 changes waiting for backup').waitFor();

    const saved = section(page, 'Saved pages');
    // Queries are cut off so that an answer saved with parameters still counts for its path. The
    // rows checked next must agree with this list: homework is saved and attendance is not.
    const paths = (await savedAnswerPaths(page)).map((path) => path.split('?')[0]);
    expect(paths).toContain('/api/homework');
    expect(paths).not.toContain('/api/attendance');
    await saved.getByRole('link', { name: /^Homework Last saved / }).waitFor();
    await saved.getByRole('link', { name: 'Attendance and remarks Not saved yet' }).waitFor();
    expect(await saved.getByRole('link', { name: /^Homework/ }).getAttribute('href')).toBe('/homework');
    expect(await seriousAxeViolations(page)).toEqual([]);

    const backUp = section(page, 'Notes').getByRole('button', { name: 'Back up notes now' });
    await backUp.click();
    // The injected 503 is still in force, so this first attempt must fail and leave the note
    // waiting. Only after the fault is cleared can the second click succeed.
    await page.getByText('Could not reach the server. Your notes remain saved on this device. Try again when connected.').waitFor();
    server.control.clearFaults();
    await backUp.click();
    await page.getByText('Notes backup is up to date.').waitFor();
    await section(page, 'Notes').getByText('1 notes on device · 0 changes waiting for backup').waitFor();
    // The backup clears the pending mark and keeps the note on the device, so only the second
    // number changes.
    expect(await deviceNoteCounts(page)).toEqual({ saved: 1, pending: 0 });

    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => backUp.isDisabled()).toBe(true);

    await context.setOffline(false);
    await drafts.getByRole('link', { name: 'Resume homework 15' }).click();
    await page.getByRole('heading', { name: 'Plant diary', level: 1 }).waitFor();
    await page.getByText('Previously saved text').waitFor();
    // The injected fault causes 503 errors by design. They are filtered out, and whatever else was
    // collected fails the test.
    expect(errors.filter((text) => !text.includes('503'))).toEqual([]);
    await context.close();
  });

  // `rows` lists the links under "Saved pages" in the order they must appear. The empty list for
  // the admin means that no such links are expected.
  it.each([
    { who: 'parent', rows: ['Profile and progress', 'Attendance and remarks', 'Homework', 'Notifications', 'Help history'], home: '/parent' },
    { who: 'teacher1', rows: ['Help history', 'Notifications'], home: '/teacher' },
    { who: 'admin', rows: [], home: '/admin' },
  ])('shows $who only the sections of the role', async ({ who, rows, home }) => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, who);
    await page.goto(`${server.url}/offline`);
    // This region is awaited for each role, so the page has rendered before the counts below are
    // read, as those do not wait.
    await page.getByRole('region', { name: 'What needs internet?' }).waitFor();
    // Reading the link texts does not wait either, so roles with rows wait for their section
    // first. The admin has no rows, and waiting there could time out.
    if (rows.length > 0) await section(page, 'Saved pages').waitFor();
    const links = await section(page, 'Saved pages').getByRole('link').allTextContents();
    // The status at the end varies, so it is cut off: "HomeworkNot saved yet" becomes "Homework".
    // The comparison covers order as well as names.
    expect(links.map((text) => text.replace(/(Last saved .*|Not saved yet)$/, ''))).toEqual(rows);
    expect(await section(page, 'Unfinished work on this tablet').count()).toBe(0);
    // Of these three roles only the teacher has a books section.
    expect(await section(page, 'Books').count()).toBe(who === 'teacher1' ? 1 : 0);
    expect(await page.getByRole('link', { name: 'Play chess offline' }).count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Back to home' }).getAttribute('href')).toBe(home);
    await context.close();
  });
});
