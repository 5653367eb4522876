// Small fixtures for the activity tests: a signed-in student and a stored feed.
import type { ActivityItem, ActivityStore } from './activityStore';

/**
 * Role and user id joined by a colon, matching the defaults of signIn; change them together.
 */
export const OWNER = 'student:101';

export function signIn(userId = '101', role = 'student'): void {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', `token-${userId}`);
  localStorage.setItem('qv_user_id', userId);
}

/**
 * The extra fields are spread last, so they win over key and category if they repeat them.
 */
export function item(key: string, category: string, fields: Partial<ActivityItem> = {}): ActivityItem {
  return { key, category, ...fields };
}

/**
 * Goes round the store's writer, so no change event fires and mounted readers do not notice.
 */
export function storeFeed(store: ActivityStore, owner = OWNER): void {
  localStorage.setItem(`qv:activity:${owner}`, JSON.stringify(store));
}

export function storedFeed(owner = OWNER): ActivityStore | null {
  const text = localStorage.getItem(`qv:activity:${owner}`);
  return text ? (JSON.parse(text) as ActivityStore) : null;
}
