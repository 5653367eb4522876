// The device copy of the account's activity feed and the keys the user has seen. The storage
// key is computed from the owner key at every access, so a new sign-in switches every reader
// and writer to that account's record at once.

import { appEvents, fireAppEvent } from '../appEvents';
import { currentOwnerKey } from '../session';

/** One entry of the feed that `/api/activity-badges` answers. */
export interface ActivityItem {
  key: string;
  category: string;
  resource_id?: string | number | null;
  class_id?: string | number | null;
  title?: string;
  message?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface ActivityStore {
  /** The last feed answer, exactly as received. */
  items: ActivityItem[];
  /** Keys marked seen, in marking order, never pruned. */
  seen: string[];
  /** Set once a feed answer has been stored for this owner. */
  loaded?: true;
}

export const ACTIVITY_KEY_PREFIX = 'qv:activity:';

export function emptyActivityStore(): ActivityStore {
  return { items: [], seen: [] };
}

/** The storage key of an owner's store, or null without an owner. */
export function activityStorageKey(owner: string = currentOwnerKey()): string | null {
  return owner ? `${ACTIVITY_KEY_PREFIX}${owner}` : null;
}

/** The raw stored text of the current owner's store; a failing read counts as no text. */
export function readActivityText(): string | null {
  const key = activityStorageKey();
  if (!key) return null;
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Reads a stored text; anything unreadable, or a text that reads as nothing, is the empty store. */
export function parseActivityStore(text: string | null): ActivityStore {
  if (!text) return emptyActivityStore();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyActivityStore();
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return emptyActivityStore();
  const record = value as Record<string, unknown>;
  const store: ActivityStore = {
    items: Array.isArray(record.items) ? (record.items as ActivityItem[]) : [],
    seen: Array.isArray(record.seen) ? record.seen.filter((key): key is string => typeof key === 'string') : [],
  };
  if (record.loaded === true) store.loaded = true;
  return store;
}

export function readActivityStore(): ActivityStore {
  return parseActivityStore(readActivityText());
}

/**
 * Stores a whole record under the current owner's key and tells this window's readers.
 * Without an owner nothing is written. A refused write throws and leaves the old record.
 */
export function writeActivityStore(store: ActivityStore): void {
  const key = activityStorageKey();
  if (!key) return;
  localStorage.setItem(key, JSON.stringify(store));
  fireAppEvent(appEvents.activityChanged);
}

/**
 * Calls the listener on every write in this window and on every storage notice from another
 * window, whatever key changed: a sign-in there changes whose store this window reads.
 */
export function subscribeActivityStore(listener: () => void): () => void {
  window.addEventListener(appEvents.activityChanged, listener);
  window.addEventListener('storage', listener);
  return () => {
    window.removeEventListener(appEvents.activityChanged, listener);
    window.removeEventListener('storage', listener);
  };
}
