/*
 * Checks which pointers may write and how screen points become page pixels, each case altering one
 * ordinary finger contact or using one fixed surface box.
 */
import { describe, expect, it } from 'vitest';
import { canvasPoint, isRejectedTouch, type WritingPointer } from './inkInput';

/**
 * The time of 10,000 is the base for the last pen times below: 9,500 is 500 ms earlier, within the
 * 800 ms limit, and 9,100 is 900 ms earlier, outside it. Minus infinity makes the gap infinite, so
 * no pen counts as recent.
 */
const finger: WritingPointer = { pointerType: 'touch', isPrimary: true, width: 12, height: 14, timeStamp: 10_000 };

describe('palm rejection', () => {
  it.each<[string, Partial<WritingPointer>, boolean, number, boolean]>([
    ['a finger', {}, false, -Infinity, false],
    ['a finger with a 40 px contact', { width: 40 }, false, -Infinity, true],
    ['a finger exactly 32 px tall', { height: 32 }, false, -Infinity, false],
    ['a second finger', { isPrimary: false }, false, -Infinity, true],
    ['a finger 500 ms after the pen', {}, false, 9_500, true],
    ['a finger 900 ms after the pen', {}, false, 9_100, false],
    ['a finger in pen-only mode', {}, true, -Infinity, true],
    ['a mouse in pen-only mode', { pointerType: 'mouse' }, true, -Infinity, true],
    ['a pen in pen-only mode', { pointerType: 'pen', width: 1, height: 1 }, true, 9_999, false],
    ['a mouse right after the pen', { pointerType: 'mouse' }, false, 9_999, false],
    ['a wide pen contact', { pointerType: 'pen', width: 50 }, false, -Infinity, false],
  ])('%s', (_name, change, penOnly, lastPen, rejected) => {
    expect(isRejectedTouch({ ...finger, ...change }, penOnly, lastPen)).toBe(rejected);
  });
});

describe('page pixels of a pointer', () => {
  it('scales the point by the surface’s size on screen, without rounding', () => {
    // Half the page's size each way, so offsets from the corner double: 120.25 - 20 = 100.25 gives
    // 200.5.
    const box = { left: 20, top: 100, width: 400, height: 1100 };
    expect(canvasPoint(20, 100, box)).toEqual({ x: 0, y: 0 });
    expect(canvasPoint(420, 1200, box)).toEqual({ x: 800, y: 2200 });
    expect(canvasPoint(120.25, 155, box)).toEqual({ x: 200.5, y: 110 });
  });
});
