import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practiceSheet } from '../../../ink';
import { deferred } from '../../../testSupport';
import { mathsBook, signInAs } from '../offlineBooks.fixtures';
import type { Subject } from '../subjectBook';
import { inkStorageName } from './pageInk';
import { FINISH_STROKE_FIRST, INK_LOAD_FAILED, INK_SAVE_FAILED, useBookPageInk, type BookPageInk } from './useBookPageInk';

// The real store, unless a test puts a stand-in in front of it.
const sheets = vi.hoisted(() => ({ standIn: null as null | ((owner: string, key: string, text?: string) => Promise<string>) }));
vi.mock('../../../ink', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../ink')>();
  return {
    ...actual,
    practiceSheet: (owner: string, key: string, text?: string) =>
      sheets.standIn ? sheets.standIn(owner, key, text) : actual.practiceSheet(owner, key, text),
  };
});

const OWNER = 'student:101';
const NAME = inkStorageName(21, 'read-1', 2);

/** The ink layer of a 600 × 840 page drawn at `scale`, its corner at the screen's origin. */
function layer(scale: number): SVGSVGElement {
  return {
    getScreenCTM: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    viewBox: { baseVal: { width: 600, height: 840 } },
  } as unknown as SVGSVGElement;
}

const opened: Array<() => BookPageInk> = [];

async function openPage(subject: Subject = mathsBook(), page = 2, scale = 1) {
  const view = renderHook(({ s, p }) => useBookPageInk(s, p), { initialProps: { s: subject, p: page } });
  opened.push(() => view.result.current);
  view.result.current.attachSvg(layer(scale));
  await vi.waitFor(() => expect(view.result.current.ready || view.result.current.error !== '').toBe(true));
  return view;
}

function draw(ink: () => BookPageInk, points: Array<[number, number]>, pointerId = 1) {
  act(() => void ink().start({ pointerId, clientX: points[0][0], clientY: points[0][1] }));
  for (const [x, y] of points.slice(1)) act(() => ink().move({ pointerId, clientX: x, clientY: y }));
  act(() => ink().finish());
}

async function stored(name = NAME): Promise<unknown> {
  const text = await practiceSheet(OWNER, name);
  return text ? JSON.parse(text) : null;
}

// Saves still on their way would land in the next test's store.
afterEach(async () => {
  for (const ink of opened.splice(0)) await ink().flush().catch(() => undefined);
});

beforeEach(async () => {
  sheets.standIn = null;
  signInAs('student', '101');
  // The store lets go of its open database when another asks to delete it.
  await new Promise((resolve) => {
    const deleting = indexedDB.deleteDatabase('quenlor-vask-handwriting-practice');
    deleting.onsuccess = deleting.onerror = deleting.onblocked = resolve;
  });
});

describe('page ink', () => {
  it('stores a tap as a stroke of one point, 4 screen pixels wide', async () => {
    const { result } = await openPage();
    draw(() => result.current, [[30, 40]]);
    await act(() => result.current.flush());
    expect(await stored()).toEqual({ version: 1, strokes: [{ color: '#d62828', width: 4, points: [[30, 40]] }] });
  });

  it('keeps 20 steps of undo: after 25 strokes the first five stay', async () => {
    const { result } = await openPage();
    for (let n = 0; n < 25; n += 1) draw(() => result.current, [[n, n]]);
    for (let n = 0; n < 21; n += 1) act(() => result.current.undo());
    expect(result.current.strokes.map((s) => s.points[0][0])).toEqual([0, 1, 2, 3, 4]);
    expect(result.current.canUndo).toBe(false);
    await act(() => result.current.flush());
    expect((await stored()) as { strokes: unknown[] }).toMatchObject({ strokes: { length: 5 } });
  });

  it('erases the strokes it touches whole; touching nothing still is one undo step and one save', async () => {
    const { result } = await openPage();
    draw(() => result.current, [[100, 100], [200, 100]]);
    draw(() => result.current, [[100, 400], [200, 400]]);
    act(() => result.current.setEraser(true));
    draw(() => result.current, [[500, 700]]);
    expect(result.current.strokes).toHaveLength(2);
    draw(() => result.current, [[150, 115]]);
    expect(result.current.strokes.map((s) => s.points[0][1])).toEqual([400]);
    act(() => result.current.undo());
    act(() => result.current.undo());
    expect(result.current.strokes).toHaveLength(2);
    expect(result.current.canUndo).toBe(true);
  });

  it('starts no stroke off the page and skips the points that leave it', async () => {
    const { result } = await openPage();
    act(() => void expect(result.current.start({ pointerId: 1, clientX: 601, clientY: 10 })).toBe(false));
    expect(result.current.draft).toBeNull();
    draw(() => result.current, [[590, 10], [610, 10], [595, 20]]);
    expect(result.current.strokes[0].points).toEqual([[590, 10], [595, 20]]);
  });

  it('follows only the pointer that started the stroke', async () => {
    const { result } = await openPage();
    act(() => void result.current.start({ pointerId: 1, clientX: 10, clientY: 10 }));
    act(() => result.current.move({ pointerId: 2, clientX: 50, clientY: 50 }));
    act(() => result.current.move({ pointerId: 1, clientX: 20, clientY: 20 }));
    act(() => result.current.finish());
    expect(result.current.strokes[0].points).toEqual([[10, 10], [20, 20]]);
  });

  it('stores a stroke drawn at zoom 2 half as wide in page pixels', async () => {
    const { result } = await openPage(mathsBook(), 2, 2);
    draw(() => result.current, [[100, 100], [120, 100]]);
    expect(result.current.strokes[0]).toMatchObject({ width: 2, points: [[50, 50], [60, 50]] });
  });

  it('shows a new revision of the book without writing and keeps the old writing stored', async () => {
    const view = await openPage();
    draw(() => view.result.current, [[10, 10]]);
    await act(() => view.result.current.flush());
    view.rerender({ s: mathsBook({ book_processing: { id: 'read-2', status: 'ready' } }), p: 2 });
    await vi.waitFor(() => expect(view.result.current.ready).toBe(true));
    expect(view.result.current.strokes).toEqual([]);
    expect(await stored()).toMatchObject({ strokes: [{ points: [[10, 10]] }] });
  });

  it('shows another account none of the first account writing', async () => {
    const first = await openPage();
    draw(() => first.result.current, [[10, 10]]);
    await act(() => first.result.current.flush());
    first.unmount();
    signInAs('student', '102');
    const { result } = await openPage();
    expect(result.current.ready).toBe(true);
    expect(result.current.strokes).toEqual([]);
  });

  it('refuses a page whose stored strokes are not a list, and leaves the stored value alone', async () => {
    await practiceSheet(OWNER, NAME, '{"version":1,"strokes":5}');
    const { result } = await openPage();
    expect(result.current.error).toBe(INK_LOAD_FAILED);
    expect(result.current.ready).toBe(false);
    act(() => void expect(result.current.start({ pointerId: 1, clientX: 5, clientY: 5 })).toBe(false));
    expect(await practiceSheet(OWNER, NAME)).toBe('{"version":1,"strokes":5}');
  });

  it('will not flush while a stroke is under way', async () => {
    const { result } = await openPage();
    act(() => void result.current.start({ pointerId: 1, clientX: 5, clientY: 5 }));
    await expect(result.current.flush()).rejects.toThrow(FINISH_STROKE_FIRST);
  });

  it('writes every change in order, so the last change is what stays stored', async () => {
    const { result } = await openPage();
    const first = deferred<string>();
    const writes: number[] = [];
    const actual = (await vi.importActual<typeof import('../../../ink')>('../../../ink')).practiceSheet;
    sheets.standIn = async (owner, key, text) => {
      if (text === undefined) return actual(owner, key);
      const count = (JSON.parse(text) as { strokes: unknown[] }).strokes.length;
      if (count === 1) await first.promise;
      writes.push(count);
      return actual(owner, key, text);
    };
    draw(() => result.current, [[1, 1]]);
    draw(() => result.current, [[2, 2]]);
    draw(() => result.current, [[3, 3]]);
    first.resolve('');
    await act(() => result.current.flush());
    expect(writes).toEqual([1, 2, 3]);
    expect(await stored()).toMatchObject({ strokes: { length: 3 } });
  });

  it('reports a failed save, fails the flush with the store text, and a retry that works clears both', async () => {
    const { result } = await openPage();
    const actual = (await vi.importActual<typeof import('../../../ink')>('../../../ink')).practiceSheet;
    sheets.standIn = async (owner, key, text) => {
      if (text !== undefined) throw new Error('The quota has been exceeded.');
      return actual(owner, key);
    };
    draw(() => result.current, [[1, 1]]);
    await vi.waitFor(() => expect(result.current.error).toBe(INK_SAVE_FAILED));
    await expect(result.current.flush()).rejects.toThrow('The quota has been exceeded.');
    expect(result.current.strokes).toHaveLength(1);

    await act(() => result.current.retry().catch(() => undefined));
    expect(result.current.retryFailed).toBe(true);

    sheets.standIn = null;
    await act(() => result.current.retry());
    expect(result.current.error).toBe('');
    expect(result.current.retryFailed).toBe(false);
    await act(() => result.current.flush());
    expect(await stored()).toMatchObject({ strokes: { length: 1 } });
  });
});
