// The task updates the student sees: which activity categories, in which order, and where each leads.
import type { ActivityItem } from '../../shell';

export const updateCategoryLabels: Readonly<Record<string, string>> = {
  tests: 'Test',
  homework: 'Homework',
  handwriting: 'Handwriting practice',
  notifications: 'Message',
};

const isUpdate = (item: ActivityItem) =>
  !!item && typeof item === 'object' && Object.prototype.hasOwnProperty.call(updateCategoryLabels, item.category);

/** The record an update is about. */
export function updateLink(item: ActivityItem): string {
  const id = encodeURIComponent(String(item.resource_id ?? ''));
  switch (item.category) {
    case 'tests':
      return `/tests-ai/${id}`;
    case 'homework':
      return `/homework/new?open=${id}`;
    case 'handwriting':
      return `/handwriting-practice?assignment=${id}`;
    default: {
      // A reply to the student's help message is read beside the message, in the help history.
      const helpReply = /^help-reply:(.+)$/.exec(String(item.resource_id ?? ''));
      if (helpReply) return `/help?tab=history&open=${encodeURIComponent(helpReply[1])}`;
      return `/profile?tab=Notifications&open=${id}`;
    }
  }
}

function numericId(item: ActivityItem): number | null {
  const id = item.resource_id;
  if (id === undefined || id === null || String(id).trim() === '') return null;
  const value = Number(id);
  return Number.isFinite(value) ? value : null;
}

/**
 * The updates of the feed: unread first, then the latest (by `created_at` as text; none sorts
 * last), then the larger numeric id. Anything still tied keeps the feed's order.
 */
export function sortedUpdates(items: readonly ActivityItem[], seen: readonly string[]): ActivityItem[] {
  const seenKeys = new Set(seen);
  return items
    .filter(isUpdate)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const unread = Number(seenKeys.has(a.item.key)) - Number(seenKeys.has(b.item.key));
      if (unread !== 0) return unread;
      const [timeA, timeB] = [String(a.item.created_at ?? ''), String(b.item.created_at ?? '')];
      if (timeA !== timeB) return timeA < timeB ? 1 : -1;
      const [idA, idB] = [numericId(a.item), numericId(b.item)];
      if (idA !== null && idB !== null && idA !== idB) return idB - idA;
      return a.index - b.index;
    })
    .map(({ item }) => item);
}
