// Every screen that reads lists from the school server, opened while each list of records in
// every answer also holds items that are not records: null, a text and a number. One bad item is
// skipped; it never takes the screen down. The same for damaged records in the device's stores.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain Node module without types
import { addTutorSession } from './school-server/routes/tutor.mjs';
import { signInAs, useServerAndBrowser, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const contexts: BrowserContext[] = [];
afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close();
});

const BAD_ITEMS = [null, 'x', 7];

const isRecord = (item: unknown) => item !== null && typeof item === 'object' && !Array.isArray(item);

/**
 * The answer with the bad items put in front of every list of records inside it, and of the
 * answer itself when it is a list (an empty one too: its records may simply not exist yet).
 */
function spoiled(value: unknown, top = true): unknown {
  if (Array.isArray(value)) {
    const items = value.map((item) => spoiled(item, false));
    const records = top ? items.every(isRecord) : items.length > 0 && items.every(isRecord);
    return records ? [...BAD_ITEMS, ...items] : items;
  }
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value as object).map(([key, field]) => [key, spoiled(field, false)]));
  }
  return value;
}

async function spoil(route: Route) {
  const answer = await route.fetch();
  const type = answer.headers()['content-type'] ?? '';
  if (!type.includes('json')) return route.fulfill({ response: answer });
  let body: unknown;
  try {
    body = await answer.json();
  } catch {
    return route.fulfill({ response: answer });
  }
  await route.fulfill({ response: answer, body: JSON.stringify(spoiled(body)) });
}

const screens: Record<string, string[]> = {
  student1: [
    '/dashboard', '/updates', '/subjects', '/subjects/21', '/tests', '/tests/31', '/notes', '/help', '/profile',
    '/attendance', '/handwriting-practice', '/homework', '/homework/12', '/tests-ai', '/online-classes', '/ai', '/offline',
    '/offline-books', '/settings',
  ],
  teacher1: [
    '/teacher', '/teacher/subjects', '/teacher/class/5', '/teacher/class/5/section/1', '/teacher/class/5/section/1/student/1',
    '/teacher/class/5/tests', '/teacher/class/5/tests/all', '/teacher/class/5/ai-tests', '/teacher/class/5/tests/manual/new',
    '/teacher/class/5/tests/written/new', '/teacher/class/5/attendance', '/teacher/class/5/homework', '/teacher/homework',
    '/teacher/class/5/notifications', '/teacher/class/5/help-requests', '/teacher/class/5/subject/21',
    '/teacher/class/5/online-classes', '/teacher/class/5/handwriting-practice', '/ai',
  ],
  admin: ['/admin', '/admin/online-classes', '/admin/support', '/admin/notifications', '/admin/requests'],
  parent: ['/parent', '/parent/results', '/parent/attendance', '/parent/homework', '/parent/messages'],
};

describe('lists holding items that are not records', () => {
  it.each(Object.entries(screens))("%s's screens open", async (who, paths) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    contexts.push(context);
    const page = await context.newPage();
    const account = await signInAs(page, server, who);
    addTutorSession(server.control.data, `${account.role}:${account.user_id}`, { title: 'Volcanoes' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The page's error boundary reports what took the screen down.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Page failed')) errors.push(message.text().split('\n')[0]);
    });
    await page.route(/\/api\//, spoil);
    const fallen: string[] = [];
    for (const path of paths) {
      errors.length = 0;
      await page.goto(`${server.url}${path}`);
      await page.waitForLoadState('networkidle');
      const text = await page.locator('body').innerText();
      if (text.includes('This page could not open') || errors.length) fallen.push(`${path}: ${errors.join(' | ')}`);
    }
    expect(fallen).toEqual([]);
  });
});

const OWNER = 'student:101';

/** Puts a value into an existing store of a device database, as a crash or an older version of the app may have left it. */
function putDamaged(page: Page, database: string, store: string, value: unknown, key?: unknown) {
  return page.evaluate(
    ({ database, store, value, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          if (key === null) tx.objectStore(store).put(value);
          else tx.objectStore(store).put(value, key as IDBValidKey);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database, store, value, key: key ?? null },
  );
}

describe('damaged records on the device', () => {
  it.each<[string, string, string, unknown, unknown?]>([
    ['a saved answer without a path', 'quenlor-vask-data', 'responses', { key: JSON.stringify([OWNER, '/api/help']), owner: OWNER, body: '[]', savedAt: 5 }],
    ['a test draft under a number', 'quenlor-vask-test-drafts', 'drafts', { 0: 1 }, 7],
    ['a note index entry without its note', 'quenlor-vask-notes', 'notes', { key: JSON.stringify(['note-index', OWNER, '9']) }],
    ['a saved book without its subject', 'quenlor-vask-books', 'books', { key: JSON.stringify([OWNER, '21']), owner: OWNER }],
  ])('%s is skipped and the offline centre opens', async (_case, database, store, value, key) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    contexts.push(context);
    const page = await context.newPage();
    await signInAs(page, server, 'student1');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // A first visit makes every store the centre reads, and keeps some answers.
    await page.goto(`${server.url}/offline`);
    await page.getByRole('region', { name: 'Notes' }).waitFor();
    await putDamaged(page, database, store, value, key);

    await page.reload();
    await page.getByRole('region', { name: 'Saved pages' }).waitFor();
    await page.getByRole('region', { name: 'Books' }).getByText('0 books · 0 pages saved').waitFor();
    await page.getByRole('region', { name: 'Notes' }).getByText(/^0 notes on device/).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
