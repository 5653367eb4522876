// Helpers of the textbook journeys: the saved books and pages in the device database, a new upload
// of a book on the stand-in server, a PDF of so many pages, and fingers on the screen through CDP
// touch input.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach } from 'vitest';
// @ts-expect-error plain Node module without types
import { publishBookRevision as publish } from './school-server/routes/subjects.mjs';
import type { SchoolServer } from './support';

/** The browser contexts a test opens; each is closed after its test. */
export function contextsClosedAfterEach(): BrowserContext[] {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    while (contexts.length) await contexts.pop()!.close();
  });
  return contexts;
}

/** Test-only control: the teacher uploads a new version of the book (new revision, new pictures). */
export function publishBookRevision(server: SchoolServer, subjectId: number | string, changes: Record<string, unknown> = {}) {
  return publish(server.control.data, subjectId, changes);
}

export interface SavedPageRow {
  owner: string;
  subject: string;
  revision: string;
  page: number;
  type: string;
}

/** A small PDF with `pages` page objects, which is all the stand-in reads of it. */
export function pdfOfPages(pages: number, padding = 0): Buffer {
  const objects = Array.from({ length: pages }, (_, index) => `${index + 3} 0 obj << /Type /Page /Parent 2 0 R >> endobj\n`);
  return Buffer.concat([
    Buffer.from(`%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Count ${pages} >> endobj\n${objects.join('')}`),
    Buffer.alloc(padding, 0x20),
    Buffer.from('%%EOF\n'),
  ]);
}

/** The subject ids of the books saved in the device's textbook database, read in the page. */
export function savedBookSubjects(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('quenlor-vask-books');
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => (opening.error?.name === 'AbortError' ? resolve([]) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('books')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('books').objectStore('books').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map((key) => String(JSON.parse(String(key))[1])));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Every page in the device's textbook database, read in the page. */
export function savedPages(page: Page): Promise<SavedPageRow[]> {
  return page.evaluate(
    () =>
      new Promise<SavedPageRow[]>((resolve, reject) => {
        const opening = indexedDB.open('quenlor-vask-books');
        // Not made yet: leave it to the app, which creates its stores with it.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => (opening.error?.name === 'AbortError' ? resolve([]) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('pages')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('pages').objectStore('pages').getAll();
          request.onsuccess = () => {
            db.close();
            resolve(
              request.result.map((row: { key: string; blob: Blob }) => {
                const [owner, subject, revision, number] = JSON.parse(row.key);
                return { owner, subject, revision, page: number, type: row.blob.type };
              }),
            );
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The page numbers saved for one subject, sorted. */
export async function savedPageNumbers(page: Page, subject: string): Promise<number[]> {
  return (await savedPages(page)).filter((row) => row.subject === subject).map((row) => row.page).sort((a, b) => a - b);
}

export interface Fingers {
  tap(x: number, y: number): Promise<void>;
  /** One finger from `from` to `to` in `steps` moves. */
  drag(from: [number, number], to: [number, number], options?: { steps?: number; beforeLift?: () => Promise<void> }): Promise<void>;
  /** Two fingers on a horizontal line through `centre`, from `startGap` to `endGap` apart. */
  pinch(centre: [number, number], startGap: number, endGap: number, steps?: number): Promise<void>;
}

/** Touch input through the DevTools protocol: real touch events, and the pointer events they make. */
export async function fingersOn(page: Page): Promise<Fingers> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: string, touchPoints: Array<{ x: number; y: number; id: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints });
  return {
    async tap(x, y) {
      await send('touchStart', [{ x, y, id: 1 }]);
      await send('touchEnd', []);
    },
    async drag(from, to, { steps = 5, beforeLift } = {}) {
      await send('touchStart', [{ x: from[0], y: from[1], id: 1 }]);
      for (let step = 1; step <= steps; step += 1) {
        const x = from[0] + ((to[0] - from[0]) * step) / steps;
        const y = from[1] + ((to[1] - from[1]) * step) / steps;
        await send('touchMove', [{ x, y, id: 1 }]);
      }
      await beforeLift?.();
      await send('touchEnd', []);
    },
    async pinch([x, y], startGap, endGap, steps = 6) {
      const at = (gap: number) => [
        { x: x - gap / 2, y, id: 1 },
        { x: x + gap / 2, y, id: 2 },
      ];
      await send('touchStart', at(startGap));
      for (let step = 1; step <= steps; step += 1) await send('touchMove', at(startGap + ((endGap - startGap) * step) / steps));
      await send('touchEnd', []);
    },
  };
}

/** The middle of an element on screen. */
export async function middleOf(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The on-screen width and height of an element, rounded to a tenth of a pixel. */
export async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
}
