import type { ActivityItem, ActivityStore } from './activityStore';

export type ActivityCategory = 'tests' | 'homework' | 'handwriting' | 'notifications' | 'help' | 'password_requests';
export type ActivityGroup = 'student-updates' | 'messages';

const groups: Record<ActivityGroup, readonly string[]> = {
  'student-updates': ['tests', 'homework', 'handwriting', 'notifications'],
  messages: ['notifications', 'help'],
};

// Help requests and replies also reach the feed as notifications; the help badge counts them,
// so the notification badges leave them out to avoid counting one message twice.
const helpTrafficId = /^(help-request|help-reply|legacy-reply):/;

/** Whether an item is a notification that only mirrors help traffic. */
export function isHelpTrafficNotification(item: ActivityItem): boolean {
  return item.category === 'notifications' && helpTrafficId.test(String(item.resource_id ?? ''));
}

/** The categories a category or group name stands for. */
export function categoriesOf(categoryOrGroup: string): readonly string[] {
  const group = Object.prototype.hasOwnProperty.call(groups, categoryOrGroup);
  return group ? groups[categoryOrGroup as ActivityGroup] : [categoryOrGroup];
}

function hasClass(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/**
 * The unseen items of a category or group (every category when none is given), optionally of
 * one class: items without a class count for every class, except help, which is always personal.
 */
export function countUnreadActivity(
  store: ActivityStore,
  category?: string | null,
  classId?: string | number | null,
): number {
  const wanted = category ? categoriesOf(category) : null;
  const seen = new Set(store.seen);
  let count = 0;
  for (const item of store.items) {
    if (!item || typeof item !== 'object') continue;
    if (isHelpTrafficNotification(item)) continue;
    if (wanted && !wanted.includes(item.category)) continue;
    if (classId !== undefined && classId !== null) {
      if (hasClass(item.class_id)) {
        if (String(item.class_id) !== String(classId)) continue;
      } else if (item.category === 'help') {
        continue;
      }
    }
    if (seen.has(item.key)) continue;
    count += 1;
  }
  return count;
}
