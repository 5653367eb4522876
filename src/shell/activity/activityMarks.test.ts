/*
 * Checks how marking items seen changes the stored record, and how damaged records are read. Each
 * marking test starts from a stored feed with one earlier key and a listener on the store, so it
 * can tell a write from a no-op by both the text and the notifications. Marks only add keys of
 * items in the current account's feed; everything else must leave the record alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markActivityItemSeen, markActivitySeenByResources } from './activityMarks';
import { readActivityStore, subscribeActivityStore } from './activityStore';
import { item, signIn, storeFeed, storedFeed } from './activityTestSupport';

/**
 * Ids come as text and as a number, and note-12 shares id 12 with hw-12 to show that the category
 * matters too.
 */
const items = [
  item('hw-12', 'homework', { resource_id: '12' }),
  item('hw-15', 'homework', { resource_id: 15 }),
  item('note-12', 'notifications', { resource_id: '12' }),
  item('hw-20', 'homework', { resource_id: '20' }),
];

describe('marking activity seen', () => {
  let changes: ReturnType<typeof vi.fn<() => void>>;
  let unsubscribe: () => void;

  beforeEach(() => {
    signIn();
    storeFeed({ items, seen: ['old-key'], loaded: true });
    changes = vi.fn<() => void>();
    unsubscribe = subscribeActivityStore(changes);
  });
  afterEach(() => unsubscribe());

  it('marks the items of one category about the given ids, after the earlier keys, in feed order', () => {
    // Both sides are compared as text, so 15 and '12' each match. The result follows the feed, not
    // the argument order, and note-12 stays out.
    markActivitySeenByResources('homework', [15, '12']);
    expect(storedFeed()?.seen).toEqual(['old-key', 'hw-12', 'hw-15']);
    expect(storedFeed()?.items).toEqual(items);
    expect(storedFeed()?.loaded).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // The old-key case returns early because the key is already in seen, although no feed item
  // carries it.
  it.each([
    ['ids that match nothing', () => markActivitySeenByResources('homework', ['99'])],
    ['a group, which is not expanded here', () => markActivitySeenByResources('messages', ['12'])],
    ['no ids', () => markActivitySeenByResources('homework', [])],
    ['a key already seen', () => markActivityItemSeen('old-key')],
    ['a key that is not in the feed', () => markActivityItemSeen('never-sent')],
  ])('writes nothing and fires nothing for %s', (_name, mark) => {
    const before = localStorage.getItem('qv:activity:student:101');
    mark();
    expect(localStorage.getItem('qv:activity:student:101')).toBe(before);
    expect(changes).not.toHaveBeenCalled();
  });

  // The first mark makes seen two keys long; the second adds nothing to that set, so the sizes
  // agree and the write is skipped.
  it('writes nothing the second time the same records are marked', () => {
    markActivitySeenByResources('homework', ['12']);
    markActivitySeenByResources('homework', ['12']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('appends one item key', () => {
    markActivityItemSeen('hw-20');
    expect(storedFeed()?.seen).toEqual(['old-key', 'hw-20']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('does nothing without an owner, and reads the empty store', () => {
    // Without the token there is no owner and so no storage key: the record is still stored, but
    // reads give the empty store.
    localStorage.removeItem('qv_token');
    markActivitySeenByResources('homework', ['12']);
    markActivityItemSeen('hw-20');
    expect(changes).not.toHaveBeenCalled();
    expect(readActivityStore()).toEqual({ items: [], seen: [] });
  });

  it('keeps the old record readable when storage refuses the write', () => {
    // Patched on the prototype, where localStorage's methods live; reads still work, so the old
    // record can be checked afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => markActivitySeenByResources('homework', ['12'])).not.toThrow();
    expect(readActivityStore().seen).toEqual(['old-key']);
  });

  // Account 102 has no feed, so hw-20 is not found there and no record is created. The last check
  // reads account 101, the helper's default.
  it('keeps each account apart', () => {
    signIn('102');
    expect(readActivityStore()).toEqual({ items: [], seen: [] });
    markActivityItemSeen('hw-20');
    expect(storedFeed('student:102')).toBeNull();
    expect(storedFeed()?.seen).toEqual(['old-key']);
  });
});

describe('reading the stored record', () => {
  // The texts 'null' and '[]' are valid JSON, so they get past the parser and must be caught by
  // the shape check after it.
  it.each([
    ['no record', null],
    ['unreadable text', '{not json'],
    ['a text that reads as nothing', 'null'],
    ['a list', '[]'],
  ])('reads %s as the empty store without writing it', (_name, text) => {
    signIn();
    if (text !== null) localStorage.setItem('qv:activity:student:101', text);
    expect(readActivityStore()).toEqual({ items: [], seen: [] });
    expect(localStorage.getItem('qv:activity:student:101')).toBe(text);
  });
});
