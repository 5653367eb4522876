/*
 * Checks how unread items are counted by category, group and class. One shared feed of twelve
 * items serves the table, with ids and classes picked so that each rule changes the total. The
 * function takes the store as an argument, so no sign-in or storage is needed. Help follows rules
 * of its own throughout: it counts for a class only when it names that class.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityStore } from './activityStore';
import { countUnreadActivity } from './countUnreadActivity';
import { item } from './activityTestSupport';

/**
 * Three notifications have ids that mark them as help traffic (reply, request and legacy). They
 * are never counted, which leaves 9 of the 12.
 */
const feed: ActivityStore = {
  items: [
    item('t3', 'tests', { resource_id: '1', class_id: 3 }),
    item('t4', 'tests', { resource_id: '2', class_id: 4 }),
    item('t-none', 'tests', { resource_id: '3' }),
    item('hw', 'homework', { resource_id: '12', class_id: '3' }),
    item('hand', 'handwriting', { resource_id: '5', class_id: 3 }),
    item('note', 'notifications', { resource_id: '8', class_id: 0 }),
    item('help', 'help', { resource_id: '2' }),
    item('help3', 'help', { resource_id: '4', class_id: 3 }),
    item('reply', 'notifications', { resource_id: 'help-reply:7' }),
    item('request', 'notifications', { resource_id: 'help-request:9', class_id: 3 }),
    item('legacy', 'notifications', { resource_id: 'legacy-reply:1' }),
    item('pw', 'password_requests', { resource_id: '6' }),
  ],
  seen: [],
};

describe('countUnreadActivity', () => {
  // Class 3 over every category gives 7: the 9 countable items less t4, which belongs to class 4,
  // and the help item without a class.
  it.each([
    ['every category', undefined, undefined, 9],
    ['one category', 'tests', undefined, 3],
    ['student-updates: tests, homework, handwriting, notifications, not help', 'student-updates', undefined, 6],
    ['messages: notifications and help', 'messages', undefined, 3],
    ['help traffic never counts as a notification', 'notifications', undefined, 1],
    ['an unknown category', 'nothing', undefined, 0],
    ['class 3: its own items and classless ones, classless help left out', 'tests', 3, 2],
    ['class given as text matches a numeric class_id', 'tests', '3', 2],
    ['class 4', 'tests', 4, 2],
    ['a zero class_id counts as no class', 'notifications', 3, 1],
    ['help only with the class itself', 'help', 3, 1],
    ['a null class means every class', 'tests', null, 3],
    ['every category of class 3', undefined, 3, 7],
  ])('%s', (_name, category, classId, expected) => {
    expect(countUnreadActivity(feed, category, classId)).toBe(expected);
  });

  // Each store holds one test and one help item with the same class value, so a count of 1 means
  // the test was taken and the help item left out.
  it.each([
    ['absent', {}],
    ['null', { class_id: null }],
    ['empty', { class_id: '' }],
    ['zero', { class_id: 0 }],
    ['zero as text', { class_id: '0' }],
  ])('an item with a class_id %s belongs to every class, help excepted', (_name, fields) => {
    const store = { items: [item('t', 'tests', fields), item('h', 'help', fields)], seen: [] };
    expect(countUnreadActivity(store, undefined, 3)).toBe(1);
    expect(countUnreadActivity(store, 'tests', '7')).toBe(1);
  });

  it('counts the edge case of a test, a homework item and a help item as 2 student updates', () => {
    const store = { items: [item('a', 'tests'), item('b', 'homework'), item('c', 'help')], seen: [] };
    expect(countUnreadActivity(store, 'student-updates')).toBe(2);
  });

  it('leaves out seen keys, also keys that left the feed and came back', () => {
    // The key gone-long-ago matches no item and takes nothing off. The other two leave 2 of 3
    // tests, and 7 of 9 overall.
    const store = { items: feed.items, seen: ['t3', 'gone-long-ago', 'hw'] };
    expect(countUnreadActivity(store, 'tests')).toBe(2);
    expect(countUnreadActivity(store)).toBe(7);
  });

  it('skips entries of a stored feed that are not records', () => {
    // The cast gets null and a bare string past the types, since stored items are not checked one
    // by one when read.
    const store = { items: [null, 'x', item('a', 'tests')] as unknown as ActivityStore['items'], seen: [] };
    expect(countUnreadActivity(store)).toBe(1);
  });
});
