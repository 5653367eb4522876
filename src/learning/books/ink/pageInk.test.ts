/*
 * Checks the plain functions behind page writing with fixed inputs and worked numbers, without
 * React, a store or a DOM. Strokes go out to text and back, are hit by an eraser path, pile up as
 * undo snapshots and become SVG points. Screen positions are mapped back into page pixels through
 * a transform. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceToSegment,
  eraseStrokes,
  inkStorageName,
  layerScale,
  parsePageInk,
  screenToLayer,
  serializePageInk,
  strokePoints,
  withUndoStep,
  type InkPoint,
  type InkStroke,
} from './pageInk';

const stroke = (points: InkPoint[], color = '#d62828', width = 4): InkStroke => ({ color, width, points });

describe('stored page writing', () => {
  it('is named per subject (as text), revision and page', () => {
    // Stored writing is found by this exact text, so a change in its format would leave existing
    // pages unreachable.
    expect(inkStorageName(21, 'read-1', 3)).toBe('book-ink:["21","read-1",3]');
    expect(inkStorageName('21', 'read-1', 3)).toBe(inkStorageName(21, 'read-1', 3));
  });

  it('reads back what it wrote', () => {
    const strokes = [stroke([[1, 2]]), stroke([[3, 4], [5, 6]], '#1565c0', 2)];
    expect(JSON.parse(serializePageInk(strokes))).toEqual({ version: 1, strokes });
    expect(parsePageInk(serializePageInk(strokes))).toEqual(strokes);
  });

  it('reads empty text as a page without writing, and ignores the version', () => {
    expect(parsePageInk('')).toEqual([]);
    expect(parsePageInk('{"version":7,"strokes":[]}')).toEqual([]);
  });

  // The first four are valid JSON stopped by the stroke-list check; the last already throws in
  // JSON.parse.
  it.each([
    ['strokes that are a number', '{"version":1,"strokes":5}'],
    ['no strokes at all', '{"version":1}'],
    ['a list instead of a record', '[]'],
    ['null', 'null'],
    ['text that is not JSON', '{"strokes":['],
  ])('fails on %s', (_, text) => {
    expect(() => parsePageInk(text)).toThrow();
  });

  it('skips malformed strokes and keeps the rest', () => {
    const good = stroke([[10, 10], [20, 20]]);
    // One bad point drops its whole stroke, and the last colour starts well but fails because the
    // pattern must match to the end.
    const text = JSON.stringify({
      version: 1,
      strokes: [
        good,
        null,
        { color: 'red', width: 4, points: [[1, 1]] },
        { color: '#d62828', width: -1, points: [[1, 1]] },
        { color: '#d62828', width: 4, points: [] },
        { color: '#d62828', width: 4, points: [[1, 'x']] },
        { color: '#d62828', width: 4, points: 'M0 0' },
        { color: '#d62828" onload="x', width: 4, points: [[1, 1]] },
      ],
    });
    expect(parsePageInk(text)).toEqual([good]);
  });
});

describe('the eraser', () => {
  // The projection is clamped to the segment: [13, 4] gives t = 1.3, held to 1, so the distance
  // runs from [10, 0] and is hypot(3, 4) = 5.
  it.each<[string, InkPoint, InkPoint, InkPoint, number]>([
    ['beside the middle of a segment', [5, 3], [0, 0], [10, 0], 3],
    ['past its end, to the end point', [13, 4], [0, 0], [10, 0], 5],
    ['before its start, to the start point', [-3, -4], [0, 0], [10, 0], 5],
    ['a segment of length 0 is its point', [3, 4], [0, 0], [0, 0], 5],
  ])('measures the distance %s', (_, point, a, b, distance) => {
    expect(distanceToSegment(point, a, b)).toBeCloseTo(distance, 9);
  });

  it('removes every stroke within its reach whole, and only those', () => {
    const line = stroke([[0, 0], [100, 0]]);
    const dot = stroke([[50, 50]]);
    const far = stroke([[200, 200], [300, 300]]);
    // Each path point is tested by itself: [50, 19] is 19 from the line, and [50, 31] is 19 from
    // the dot.
    expect(eraseStrokes([line, dot, far], [[50, 19], [50, 31]], 20)).toEqual([far]);
    expect(eraseStrokes([line, dot, far], [[50, 21]], 20)).toEqual([line, dot, far]);
    expect(eraseStrokes([line], [[150, 150]], 20)).toEqual([line]);
  });
});

describe('the undo history', () => {
  it('keeps at most 20 steps, dropping the oldest', () => {
    let history: InkStroke[][] = [];
    // Each call keeps the last 19 entries and adds one, so steps 5 to 24 remain.
    for (let step = 0; step < 25; step += 1) history = withUndoStep(history, [stroke([[step, step]])]);
    expect(history).toHaveLength(20);
    expect(history[0][0].points[0]).toEqual([5, 5]);
    expect(history[19][0].points[0]).toEqual([24, 24]);
  });
});

describe('drawing strokes', () => {
  it('draws a single point as a line of 0.01 px, so it shows as a dot', () => {
    expect(strokePoints([[4, 5]])).toBe('4,5 4.01,5');
    expect(strokePoints([[1, 2], [3, 4]])).toBe('1,2 3,4');
  });
});

describe('mapping the screen into the page', () => {
  it.each<[string, { a: number; b: number; c: number; d: number; e: number; f: number }, [number, number], InkPoint, number]>([
    ['moved and scaled by 2', { a: 2, b: 0, c: 0, d: 2, e: 100, f: 50 }, [120, 90], [10, 20], 2],
    ['turned by 90 degrees at half size', { a: 0, b: 0.5, c: -0.5, d: 0, e: 300, f: 0 }, [290, 5], [10, 20], 0.5],
  ])('inverts a transform %s', (_, matrix, [x, y], point, scale) => {
    // For the turned case the determinant is 0.25, dx is -10 and dy is 5, giving 2.5 / 0.25 = 10
    // and 5 / 0.25 = 20.
    const mapped = screenToLayer(matrix, x, y)!;
    expect(mapped[0]).toBeCloseTo(point[0], 9);
    expect(mapped[1]).toBeCloseTo(point[1], 9);
    expect(layerScale(matrix)).toBeCloseTo(scale, 9);
  });

  it('gives nothing for a flattened transform', () => {
    // Dividing by the zero determinant would give NaN, which slips through the bounds comparisons
    // in pointOnPage.
    expect(screenToLayer({ a: 0, b: 0, c: 0, d: 0, e: 0, f: 0 }, 1, 1)).toBeUndefined();
  });
});
