// The device's test drafts, read straight from the object database, as the browser journeys check them.
import type { Page } from 'playwright-core';

/** The device draft of a test, read straight from the object database. */
export function readDraft(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-test-drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) return resolve(undefined);
          const get = db.transaction('drafts').objectStore('drafts').get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
