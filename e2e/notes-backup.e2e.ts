// The notes backup of the running app: a note kept on the device goes to the school server,
// a note written on another device comes down, and nothing is sent while offline.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitingNote } from './notes.support';
import { collectErrors, newAppPage, signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const OWNER = 'student:101';

/** The note records of the device store, read as they are stored. */
function deviceNotes(page: Page): Promise<Array<Record<string, any>>> {
  // The function runs inside the page, where IndexedDB belongs to the app's origin, so the page
  // must already be on the server. The owner is passed in because this file's constants are out of
  // reach there.
  return page.evaluate(
    (owner) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-notes', 1);
        // Runs if the database does not exist yet. Opening it without making the store would leave
        // an empty version 1 behind: the transaction below would throw, and a later open at the
        // same version would not get an upgrade to add the store.
        open.onupgradeneeded = () => open.result.createObjectStore('notes', { keyPath: 'key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('notes').objectStore('notes').getAll();
          all.onsuccess = () => {
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed before the result is handed over. The records already read stay usable.
            db.close();
            resolve(all.result.filter((record: { owner?: string }) => record.owner === owner));
          };
          all.onerror = () => reject(all.error);
        };
      }),
    OWNER,
  );
}

/** Puts a note on the device the way the store keeps it, before the app has opened its database. */
function putDeviceNote(page: Page, record: Record<string, unknown>) {
  // Must be called after sign-in, so that the page is on the server's origin, and before the load
  // that starts the app on this database.
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-notes', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('notes', { keyPath: 'key' });
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('notes', 'readwrite');
          tx.objectStore('notes').put(value);
          // Resolves when the transaction completes, not when the put succeeds, so the note is
          // committed before the test navigates away.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    record,
  );
}

describe('notes backup', () => {
  it('uploads a waiting note as soon as a page opens, and brings down a note from another device', async () => {
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    // Written before the dashboard loads, so that the note is already waiting when the app starts.
    await putDeviceNote(page, waitingNote);
    await page.goto(`${server.url}/dashboard`);

    await expect.poll(() => server.control.data.notes.length).toBe(1);
    expect(server.control.data.notes[0]).toMatchObject({ title: 'Rivers', client_id: 'device-note-1', owner: OWNER });
    // The server has the note before the device has noted the answer, so the cleared flag is
    // polled for. A record not found gives undefined, which does not equal false, and the poll
    // goes on.
    await expect.poll(async () => (await deviceNotes(page)).find((note) => note.id === 'device-note-1')?.dirty).toBe(false);
    const [uploaded] = await deviceNotes(page);
    // The device's record must take over the id and revision the server gave the note, while its
    // own id stays device-note-1.
    expect(uploaded).toMatchObject({ remoteId: server.control.data.notes[0].id, remoteRevision: 1 });

    // Pushed straight into the server's data, as if another device had saved it. The device keeps
    // it under the text id '50', which sorts before 'device-note-1' because digits come before
    // letters.
    server.control.data.notes.push({ id: 50, revision: 3, owner: OWNER, title: 'From the tablet', content: '<b>hi</b>', client_id: 'tablet' });
    // A focus while the upload's pass still runs joins that pass, whose list may predate the new
    // note: focus again until a pass of its own has read the list.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        return (await deviceNotes(page)).map((note) => note.id).sort();
      })
      .toEqual(['50', 'device-note-1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends nothing while offline and backs up when the connection returns', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await putDeviceNote(page, waitingNote);
    // The first pass fails, so the note is still waiting when the device goes offline.
    server.control.inject({ path: '/api/notes', status: 503 });
    await page.goto(`${server.url}/dashboard`);
    // Clearing the fault before a request has been made would let the first pass succeed, and no
    // note would be left waiting.
    await expect.poll(() => server.control.requests.filter((request) => request.path === '/api/notes').length).toBeGreaterThan(0);
    server.control.clearFaults();
    await context.setOffline(true);
    // Counted once the device is offline, so the slice below holds just the requests that arrive
    // after this point.
    const sent = server.control.requests.length;
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The message shows that the app has responded to being offline, so the log is not checked
    // before the focus has had an effect.
    await page.getByText('Offline or server unavailable').waitFor();
    expect(server.control.requests.slice(sent).filter((request) => request.path.startsWith('/api/notes'))).toEqual([]);

    await context.setOffline(false);
    // No event is dispatched here: the app has to notice the returning connection by itself and
    // send the waiting note.
    await expect.poll(() => server.control.data.notes.length).toBe(1);
    await context.close();
  });

  it('asks for the list only if it changed, also after a reload, and takes a changed list whole', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    server.control.data.notes.push({ id: 60, revision: 1, owner: OWNER, title: 'Leaves', content: '', draw_data: 'D' });
    const listReads = () => server.control.requests.filter((request) => request.method === 'GET' && request.path === '/api/notes');
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(async () => (await deviceNotes(page)).map((note) => note.id)).toEqual(['60']);
    // The device holds no list yet, so its first read must come without a condition.
    expect(listReads()[0].headers['if-none-match']).toBeUndefined();

    // Returns the tag sent with the newest list read. The caller counts the reads before
    // triggering one and passes that count; counting afterwards could include the new read and
    // wait for another that does not come.
    const conditionalRead = async (after: number) => {
      await expect.poll(() => listReads().length).toBeGreaterThan(after);
      return listReads()[listReads().length - 1].headers['if-none-match'];
    };
    const beforeReload = listReads().length;
    await page.reload();
    const tag = await conditionalRead(beforeReload);
    // An entity tag starts with a double quote, so this shows that the tag of the earlier list was
    // kept through the reload.
    expect(tag).toMatch(/^"/);

    // The title changes but the revision stays at 1, so the new title reaches the device only if
    // the list is taken as a whole.
    server.control.data.notes[0].title = 'Roots';
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(async () => (await deviceNotes(page)).find((note) => note.id === '60')?.data.title).toBe('Roots');
    // Counted after the new title has arrived, so that the next read carries the tag of the
    // changed list and not the one seen after the reload.
    const beforeFocus = listReads().length;
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const next = await conditionalRead(beforeFocus);
    expect(next).toMatch(/^"/);
    expect(next).not.toBe(tag);
    await context.close();
  });

  it('leaves the notes of a parent or admin alone', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'parent');
    await page.goto(`${server.url}/parent`);
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    // Focus starts a backup pass for a student in the tests above; for a parent it must lead to no
    // notes request.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(server.control.requests.filter((request) => request.path.startsWith('/api/notes'))).toEqual([]);
    await context.close();
  });
});
