/*
 * Drives the draft keeper against a store in memory and compares what the page holds with what the
 * device holds. The fake store logs action names, so a test can tell a whole-map "save" from a
 * "merge", and its calls can be held open or failed to bring about overlaps. Load comes first,
 * because a write before any successful read goes out as a merge. Keepers made without a third
 * argument use windowNews, so the tests that expect a "save" from them need BroadcastChannel in
 * the test environment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnswerMap } from '../testTypes';
import { createDraftKeeper, type DraftNews, type DraftStore } from './draftKeeper';

/**
 * Passed as JSON text; the tests expect it back unchanged in the `ink` field of the answer.
 */
const INK = JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: ['data:image/png;base64,AAAA'], ink: [[]] });
/**
 * The keeper uses this one key for both the device store and sessionStorage, so a test can plant a
 * different draft in each.
 */
const KEY = 'qv:written-test:hill-school:1:35';

/** A store in memory whose calls can be held open or made to fail, one call at a time. */
function fakeStore(initial: Record<string, AnswerMap> = {}) {
  const kept = new Map(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]));
  // Logged before a hold or a failure takes effect, so failed and waiting calls are in the list
  // too.
  const calls: string[] = [];
  // Only the first entry is compared, so failures happen in the order given: ['load', 'merge']
  // lets a merge through until a load has failed.
  const failNext: string[] = [];
  let hold: { release(): void; promise: Promise<void> } | null = null;
  const store: DraftStore = async (key, action, value) => {
    calls.push(action);
    // The device copies the value when the write is made, as the object database does.
    const copied = value === undefined ? undefined : structuredClone(value);
    // Waits after the value was copied, so edits made during the hold cannot slip into the write
    // under way.
    if (hold) await hold.promise;
    if (failNext[0] === action) {
      // Used up by one call, and thrown before the map is touched: a failed write leaves the
      // stored draft as it was.
      failNext.shift();
      throw new Error('Device storage unavailable');
    }
    if (action === 'save') kept.set(key, copied as AnswerMap);
    else if (action === 'delete') kept.delete(key);
    else if (action === 'merge') {
      // Same rule as testDraftStore: with no draft and no changes, a merge must not create an
      // empty draft.
      if (!kept.has(key) && Object.keys(copied ?? {}).length === 0) return undefined;
      kept.set(key, { ...kept.get(key), ...copied });
      return structuredClone(kept.get(key));
    } else return kept.get(key);
    return undefined;
  };
  return {
    store,
    kept,
    calls,
    failNext,
    holdWrites() {
      // A placeholder for the type checker; the Promise constructor runs its callback at once, so
      // the real resolver is in place before `hold` is built.
      let release = () => undefined as void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      // `hold` is cleared before the promise resolves, so calls made after the release go straight
      // through.
      hold = { release: () => { hold = null; release(); }, promise };
      return hold;
    },
  };
}

// The tests share one key, so a session copy left by one would be loaded by the next.
beforeEach(() => sessionStorage.clear());

describe('loading', () => {
  it('restores the device draft before the session copy, and the session copy without one', async () => {
    const device = fakeStore({ [KEY]: { 0: 2 } });
    sessionStorage.setItem(KEY, JSON.stringify({ 0: 1, 1: 'old' }));
    const keeper = createDraftKeeper(KEY, device.store);
    await expect(keeper.load()).resolves.toEqual({ restored: true });
    expect(keeper.answers()).toEqual({ 0: 2 });

    // The device has nothing here, so the answers come from the session copy, yet `restored` stays
    // false: it reports a device draft only.
    const empty = createDraftKeeper(KEY, fakeStore().store);
    await expect(empty.load()).resolves.toEqual({ restored: false });
    expect(empty.answers()).toEqual({ 0: 1, 1: 'old' });
    // The session copy stays until a receipt.
    expect(sessionStorage.getItem(KEY)).not.toBeNull();
  });

  it('never writes over a stored draft it could not read: the next save reads again and keeps both', async () => {
    const device = fakeStore({ [KEY]: { 0: 1, 1: 'my long answer' } });
    device.failNext.push('load');
    const keeper = createDraftKeeper(KEY, device.store);
    await expect(keeper.load()).rejects.toThrow('Device storage unavailable');

    // The failed load left `fresh` false, so this goes out as a merge of { 2: 0 } alone, and the
    // map it returns brings questions 0 and 1 into memory.
    await keeper.change((a) => ({ ...a, 2: 0 }));
    expect(device.calls).toEqual(['load', 'merge']);
    expect(device.kept.get(KEY)).toEqual({ 0: 1, 1: 'my long answer', 2: 0 });
    expect(keeper.answers()).toEqual({ 0: 1, 1: 'my long answer', 2: 0 });
  });

  // Each row gives the edit and the expected map. Only edited questions are laid over the stored
  // draft, so question 0 comes back from the device in both rows.
  it.each<[string, AnswerMap, AnswerMap]>([
    ['another question', { 2: 0 }, { 0: 1, 1: 'my long answer', 2: 0 }],
    ['the same question', { 1: 'my longer answer' }, { 0: 1, 1: 'my longer answer' }],
  ])('lets an edit made before the stored draft could be read win over it, on %s', async (_, edit, merged) => {
    const device = fakeStore({ [KEY]: { 0: 1, 1: 'my long answer' } });
    device.failNext.push('load');
    const keeper = createDraftKeeper(KEY, device.store);
    await expect(keeper.load()).rejects.toThrow();
    await keeper.change((a) => ({ ...a, ...edit }));
    expect(device.kept.get(KEY)).toEqual(merged);
    expect(keeper.answers()).toEqual(merged);
  });

  it('stores the answers of the session copy with the next write', async () => {
    const device = fakeStore();
    sessionStorage.setItem(KEY, JSON.stringify({ 0: 1 }));
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    await keeper.change((a) => ({ ...a, 1: 'new' }));
    // Question 0 was never edited here, but load marks session answers as changed, so even a merge
    // would carry it.
    expect(device.kept.get(KEY)).toEqual({ 0: 1, 1: 'new' });
  });

  it('writes nothing while the stored draft stays unreadable', async () => {
    const device = fakeStore({ [KEY]: { 1: 'keep me' } });
    device.failNext.push('load', 'merge');
    const keeper = createDraftKeeper(KEY, device.store);
    await expect(keeper.load()).rejects.toThrow();
    await expect(keeper.change((a) => ({ ...a, 0: 1 }))).rejects.toThrow();
    expect(device.kept.get(KEY)).toEqual({ 1: 'keep me' });
    // The answer still stands in memory and is submitted.
    expect(keeper.answers()).toEqual({ 0: 1 });
  });
});

describe('the write queue', () => {
  it('keeps a tap made while a drawing is being stored', async () => {
    const device = fakeStore();
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    // Taken after load, which would otherwise wait on the hold as well.
    const held = device.holdWrites();
    const drawing = keeper.handDrawing(1, INK);
    // The drawing's save already runs with question 1 only. This tap changes memory and waits for
    // a second batch; when the first ends, the drawing is laid over { 0: 2 }, and the second save
    // puts both.
    const tap = keeper.change((a) => ({ ...a, 0: 2 }));
    held.release();
    await Promise.all([drawing, tap]);
    const expected = { 0: 2, 1: { version: 1, text: '', ink: INK } };
    expect(keeper.answers()).toEqual(expected);
    expect(device.kept.get(KEY)).toEqual(expected);
  });

  it('writes the latest map once for edits that came during a write', async () => {
    const device = fakeStore();
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    const held = device.holdWrites();
    const first = keeper.change((a) => ({ ...a, 0: 'a' }));
    const later = ['ab', 'abc', 'abcd'].map((text) => keeper.change((a) => ({ ...a, 0: text })));
    held.release();
    await Promise.all([first, ...later]);
    // The first save carries 'a'. The three later edits wait together as one batch, whose single
    // save is built when it starts and so carries 'abcd'; all four promises still settle.
    expect(device.calls.filter((c) => c === 'save')).toHaveLength(2);
    expect(device.kept.get(KEY)).toEqual({ 0: 'abcd' });
  });

  it('leaves a drawing that could not be stored out of the answers, and keeps a failed choice in memory', async () => {
    const device = fakeStore();
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    device.failNext.push('save');
    await expect(keeper.handDrawing(1, INK)).rejects.toThrow();
    expect(keeper.answers()).toEqual({});

    // The failed save cleared `fresh`, so the next write is a merge and that is the action to
    // fail.
    device.failNext.push('merge');
    await expect(keeper.change((a) => ({ ...a, 0: 1 }))).rejects.toThrow();
    expect(keeper.answers()).toEqual({ 0: 1 });
    // Question 0 is still marked as changed after its own write failed, so this merge stores it
    // along with the drawing.
    await keeper.handDrawing(1, INK);
    expect(device.kept.get(KEY)).toEqual({ 0: 1, 1: { version: 1, text: '', ink: INK } });
  });

  it('removes the draft after a receipt, after the write under way, and writes nothing later', async () => {
    const device = fakeStore();
    sessionStorage.setItem(KEY, '{}');
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    const held = device.holdWrites();
    const late = keeper.change((a) => ({ ...a, 0: 1 }));
    // finish closes the keeper at once but waits for the running queue before deleting; a delete
    // sent ahead of the held save could be followed by the draft being stored again.
    const finished = keeper.finish(true);
    held.release();
    await Promise.all([late, finished]);
    await keeper.change((a) => ({ ...a, 1: 'after' }));
    expect(device.kept.has(KEY)).toBe(false);
    expect(device.calls.at(-1)).toBe('delete');
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });
});

/** The windows of one device, telling each other at once. */
function fakeNews(): DraftNews {
  const listeners = new Set<{ key: string; heard: () => void }>();
  return (key, heard) => {
    const me = { key, heard };
    listeners.add(me);
    return {
      // Skips the sender, as a broadcast channel does. If a keeper heard its own write, it would
      // never trust its last read and would merge each time.
      tell: () => listeners.forEach((other) => other !== me && other.key === key && other.heard()),
      close: () => listeners.delete(me),
    };
  };
}

describe('two windows of one attempt', () => {
  // With null in place of news a keeper can never know its copy is current, so its writes are all
  // merges; both rows must end in the same maps.
  it.each<[string, DraftNews | null]>([
    ['told of each other’s writes', fakeNews()],
    ['without a way to tell each other', null],
  ])('keep each other’s answers, %s: a write lays only its own changes over the draft as stored', async (_, news) => {
    const device = fakeStore({ [KEY]: { 0: 0, 3: 'both saw this' } });
    const first = createDraftKeeper(KEY, device.store, news);
    const second = createDraftKeeper(KEY, device.store, news);
    await Promise.all([first.load(), second.load()]);
    await first.change((a) => ({ ...a, 0: 1 }));
    // The first window's save made this window's copy stale, so only question 1 is sent, and the
    // returned map replaces its old 0 with 1.
    await second.change((a) => ({ ...a, 1: 'typed in the second' }));
    await second.handDrawing(2, INK);
    const all = { 0: 1, 1: 'typed in the second', 2: { version: 1, text: '', ink: INK }, 3: 'both saw this' };
    expect(device.kept.get(KEY)).toEqual(all);
    expect(second.answers()).toEqual(all);
    // The first takes in the second's answers before it submits; its own stay as they are.
    await first.sync();
    expect(first.answers()).toEqual(all);
    await first.change((a) => ({ ...a, 3: 'changed in the first' }));
    expect(device.kept.get(KEY)).toEqual({ ...all, 3: 'changed in the first' });
  });

  it('reads before its next write when another window wrote while its own write ran', async () => {
    const device = fakeStore();
    const news = fakeNews();
    const keeper = createDraftKeeper(KEY, device.store, news);
    await keeper.load();
    const held = device.holdWrites();
    const writing = keeper.change((a) => ({ ...a, 0: 1 }));
    // Stands in for another window: it raises the heard count from 0 to 1 while the save is held,
    // so the keeper finishes with `fresh` false and its next write merges.
    news(KEY, () => undefined).tell();
    held.release();
    await writing;
    await keeper.change((a) => ({ ...a, 1: 'more' }));
    expect(device.calls).toEqual(['load', 'save', 'merge']);
  });

  it('puts the whole map without reading while no other window wrote', async () => {
    const device = fakeStore();
    const keeper = createDraftKeeper(KEY, device.store, fakeNews());
    await keeper.load();
    await keeper.change((a) => ({ ...a, 0: 1 }));
    await keeper.change((a) => ({ ...a, 1: 'more' }));
    expect(device.calls).toEqual(['load', 'save', 'save']);
  });

  it('stores no draft for an attempt nobody answered when one syncs', async () => {
    const device = fakeStore();
    const keeper = createDraftKeeper(KEY, device.store);
    await keeper.load();
    // A sync forces a merge even when the copy is current; here it has no changes to send, so
    // nothing is stored.
    await keeper.sync();
    expect(device.kept.has(KEY)).toBe(false);
  });
});

it('keeps the answers of an account without a student id in memory only', async () => {
  const device = fakeStore();
  // A null key also means no news channel, and finish returns before it reaches the store.
  const keeper = createDraftKeeper(null, device.store);
  expect(keeper.memoryOnly).toBe(true);
  await keeper.load();
  await keeper.change((a) => ({ ...a, 0: 1 }));
  await keeper.handDrawing(1, INK);
  await keeper.finish(true);
  expect(device.calls).toEqual([]);
  expect(keeper.answers()).toEqual({ 0: 1, 1: { version: 1, text: '', ink: INK } });
});
