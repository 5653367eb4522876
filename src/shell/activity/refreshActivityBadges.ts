import { currentOwnerKey } from '../session';
import { readActivityStore, writeActivityStore, type ActivityItem } from './activityStore';

export const ACTIVITY_UNAVAILABLE = 'Activity unavailable';
export const INVALID_ACTIVITY = 'Invalid activity';

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Whether an answer is a feed the badges can rely on: a list of items that all have a key and a category. */
export function isActivityFeed(value: unknown): value is ActivityItem[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        item !== null &&
        typeof item === 'object' &&
        nonEmptyText((item as ActivityItem).key) &&
        nonEmptyText((item as ActivityItem).category),
    )
  );
}

/**
 * Reloads the owner's feed from the server, keeping the keys seen. Does nothing without an
 * owner or while offline. Fails with "Activity unavailable" or "Invalid activity"; a malformed
 * answer never replaces the stored feed.
 */
export async function refreshActivityBadges(signal?: AbortSignal): Promise<void> {
  const owner = currentOwnerKey();
  if (!owner || !navigator.onLine) return;
  const response = await fetch('/api/activity-badges', { signal });
  if (!response.ok) throw new Error(ACTIVITY_UNAVAILABLE);
  let feed: unknown;
  try {
    feed = await response.json();
  } catch {
    throw new Error(INVALID_ACTIVITY);
  }
  if (!isActivityFeed(feed)) throw new Error(INVALID_ACTIVITY);
  // An answer for an ended request or for another account must not land in this owner's store.
  if (signal?.aborted || currentOwnerKey() !== owner) return;
  writeActivityStore({ items: feed, seen: readActivityStore().seen, loaded: true });
}
