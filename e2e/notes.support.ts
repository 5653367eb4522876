// Note records the notes journeys put on the device, as the notes store keeps them.
import type { Page } from 'playwright-core';

const OWNER = 'student:101';

/** A note the seed student wrote on this device, still waiting for its backup. */
export const waitingNote = {
  key: JSON.stringify([OWNER, 'device-note-1']),
  owner: OWNER,
  id: 'device-note-1',
  data: { title: 'Rivers', content: '<p>The Kaveri flows east.</p>', subject: 'Science', tag: 'General', draw_data: '', preview: 'The Kaveri flows east.', date: '05 Mar 2026' },
  version: 1,
  dirty: true,
  deleted: false,
};

/** The device's note records of one account, read straight from the notes database. */
export function deviceNoteRecords<T = Record<string, any>>(page: Page, owner: string): Promise<T[]> {
  return page.evaluate(
    (who) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quenlor-vask-notes', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('notes').objectStore('notes').getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result.filter((record: { owner?: string; key?: string }) => record.owner === who && record.key?.startsWith('[')));
          };
        };
      }),
    owner,
  );
}
