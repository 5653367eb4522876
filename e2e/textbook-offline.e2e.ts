// Textbooks on the device: a subject's book saves itself page by page while its page is open,
// the saved pages open offline without the server, a new upload replaces them, and a page the
// teacher locks again is refused.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contextsClosedAfterEach, publishBookRevision, savedPageNumbers, savedPages } from './books.support';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Every context opened below is added to this list, and the tests do not close their contexts
 * themselves.
 */
const contexts = contextsClosedAfterEach();

/**
 * Opens a subject page as `who`. With `offlineReady` the app's service worker is in place first,
 * as on a device that has opened the app before: the reader's code then loads offline too.
 */
async function openSubject(id: string, { offlineReady = false, who = 'student1' } = {}) {
  const { context, page } = await newAppPage(browser, { serviceWorkers: offlineReady ? 'allow' : 'block' });
  contexts.push(context);
  await signInAs(page, server, who);
  await page.goto(`${server.url}/subjects/${encodeURIComponent(id)}`);
  // Waits until a worker is active, since going offline earlier would leave the app's own code
  // unavailable. The void keeps the registration object from being handed back out of the page.
  if (offlineReady) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  return { page, context };
}

const reader = (page: Page) => page.getByRole('dialog', { name: /book reader$/ });

async function expectNoSeriousViolations(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((line) => `${where}: ${line}`)).toEqual([]);
}

describe('offline textbooks', () => {
  it('save themselves page by page online and open offline with no request to the server', async () => {
    const { page, context } = await openSubject('21', { offlineReady: true });
    const errors = collectErrors(page);
    // The book has six pages, but 4 and 6 are not among those saved. Waiting for the full set also
    // means the request list read next is complete.
    await expect.poll(() => savedPageNumbers(page, '21')).toEqual([1, 2, 3, 5]);
    const pageRequests = server.control.requests.filter((r) => r.path.includes('/page/'));
    // One page at a time, each asked for once, with the book's reading id.
    expect(pageRequests.map((r) => `${r.path}${r.search}`)).toEqual(
      [1, 2, 3, 5].map((n) => `/api/subjects/21/page/${n}?format=image&version=read-21-1`),
    );
    // Page 3 is saved as text and the others as images, so the offline steps below go through both
    // ways of showing a page.
    expect((await savedPages(page)).map((row) => row.type)).toEqual(['image/png', 'image/png', 'text/plain; charset=utf-8', 'image/png']);

    await context.setOffline(true);
    const offlineRequests: string[] = [];
    // Listens only from this point, after the saving is done. An attempted request is recorded
    // even if it fails for lack of a connection, so an empty list means the reader did not try.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) offlineRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'Page 2', exact: true }).click();
    await reader(page).getByRole('img', { name: 'Mathematics, page 2' }).waitFor();
    await expect.poll(() => reader(page).getByRole('status').first().textContent()).toBe('Saved on this device');
    await expectNoSeriousViolations(page, 'reader, image page, offline');

    await reader(page).getByRole('button', { name: 'Next page' }).click();
    await reader(page).getByText('A fraction names a part of a whole.').waitFor();
    expect(await reader(page).getByText('Page 3 of 6').isVisible()).toBe(true);
    await expectNoSeriousViolations(page, 'reader, text page, offline');
    // From page 3 the next button goes to page 5, past the unavailable page 4. Page 5 is then the
    // last one that can be opened, so the button is disabled although the book counts six pages.
    await reader(page).getByRole('button', { name: 'Next page' }).click();
    await reader(page).getByRole('img', { name: 'Mathematics, page 5' }).waitFor();
    expect(await reader(page).getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);

    expect(offlineRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('show an unsaved page offline as not saved, with a retry', async () => {
    // No number of times is given, and the fault is lifted by hand further down. It is set before
    // the subject opens, because saving starts with the page. The later [1] shows that one failed
    // page does not cost the others their copy.
    server.control.inject({ path: '/api/subjects/sci-7/page/2', status: 500, body: { error: 'Try later.' } });
    const { page, context } = await openSubject('sci-7', { offlineReady: true });
    await expect.poll(() => savedPageNumbers(page, 'sci-7')).toEqual([1]);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Page 2', exact: true }).click();
    await reader(page)
      .getByText('This page is not saved offline. Open this book online to save its pages automatically.')
      .waitFor();
    expect(await reader(page).getByRole('status').first().textContent()).toBe('Book preview');

    // Both causes have to go before the retry: the lost connection and the server fault. The
    // retried page is then saved as well as shown.
    await context.setOffline(false);
    server.control.clearFaults();
    await reader(page).getByRole('button', { name: 'Retry page' }).click();
    await reader(page).getByRole('img', { name: 'Science, page 2' }).waitFor();
    await expect.poll(() => savedPageNumbers(page, 'sci-7')).toEqual([1, 2]);
  });

  it('drop the pages of the old revision when the teacher uploads a new book, and save the new ones', async () => {
    const { page } = await openSubject('21');
    await expect.poll(() => savedPageNumbers(page, '21')).toEqual([1, 2, 3, 5]);
    // The new book gets a new reading id, read-21-2, which the open page does not know about until
    // something makes it look again.
    publishBookRevision(server, 21);
    // Coming back online is one of the moments the open subject page saves its book again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Each saved row is written as revision and page, so a leftover such as read-21-1:4 would
    // break the comparison. Sorting makes the order of storage irrelevant.
    await expect
      .poll(async () => (await savedPages(page)).map((row) => `${row.revision}:${row.page}`).sort())
      .toEqual(['read-21-2:1', 'read-21-2:2', 'read-21-2:3', 'read-21-2:5']);
    // Four requests for four pages: each page of the new revision was fetched once.
    expect(server.control.requests.filter((r) => r.search.includes('version=read-21-2'))).toHaveLength(4);
  });

  it('refuse a page that the teacher locked again while it was open, and drop its saved copy', async () => {
    const { page } = await openSubject('21');
    await expect.poll(() => savedPageNumbers(page, '21')).toEqual([1, 2, 3, 5]);
    await page.getByRole('button', { name: 'Page 5', exact: true }).click();
    await reader(page).getByRole('img', { name: 'Mathematics, page 5' }).waitFor();

    // Takes page 5 off the unlocked list on the server while the student is looking at it. The
    // change alone does not reach the page; the event sent next makes it check.
    server.control.data.subjects.find((s: { id: unknown }) => s.id === 21).unlocked_pages = [1, 2, 3];
    await page.evaluate(() => window.dispatchEvent(new Event('qv:books-synced')));
    await reader(page).getByRole('alert').getByText('This page is locked.').waitFor();
    await reader(page).getByRole('button', { name: 'Retry page' }).waitFor();
    // The saved copy has to go as well, or the locked page could still be opened offline. Pages 1
    // to 3 stay.
    await expect.poll(() => savedPageNumbers(page, '21')).toEqual([1, 2, 3]);
    expect(await reader(page).getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
  });
});
