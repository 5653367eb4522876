// Marking feed items seen. Marks only ever add keys, and only for items in the stored feed, so
// a screen can mark freely without growing the record with keys the server never sent.

import { currentOwnerKey } from '../session';
import { readActivityStore, writeActivityStore, type ActivityStore } from './activityStore';

function writeQuietly(store: ActivityStore): void {
  try {
    writeActivityStore(store);
  } catch {
    // Storage refused the write: the old record stays readable and the badge stays until the
    // next mark succeeds; the marking screen keeps working.
  }
}

/** Marks seen the items of one category (groups are not expanded) about any of these record ids. */
export function markActivitySeenByResources(category: string, ids: ReadonlyArray<string | number>): void {
  if (!currentOwnerKey()) return;
  const store = readActivityStore();
  const wanted = new Set(ids.map(String));
  const seen = new Set(store.seen);
  for (const item of store.items) {
    if (!item || item.category !== category) continue;
    if (item.resource_id === undefined || item.resource_id === null) continue;
    if (wanted.has(String(item.resource_id))) seen.add(item.key);
  }
  if (seen.size !== store.seen.length) writeQuietly({ ...store, seen: [...seen] });
}

/** Marks one item seen when it is in the feed and not yet seen. */
export function markActivityItemSeen(key: string): void {
  if (!currentOwnerKey()) return;
  const store = readActivityStore();
  if (store.seen.includes(key)) return;
  if (!store.items.some((item) => item && item.key === key)) return;
  writeQuietly({ ...store, seen: [...store.seen, key] });
}
