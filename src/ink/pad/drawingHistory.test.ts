/*
 * Checks the undo history as plain values: a start entry, pushes that trim it, and steps back. The
 * helpers build histories by repeated pushes and count undo steps by walking to the oldest entry,
 * so the limits are tested through what a user could still undo.
 */
import { describe, expect, it } from 'vitest';
import { canUndo, currentImage, pushHistory, startHistory, stepBack, type DrawingHistory } from './drawingHistory';

/**
 * `length` pads only the digits; the 22-character prefix comes on top of it.
 */
const image = (n: number, length = 8) => `data:image/png;base64,${String(n).padStart(length, '0')}`;

function pushAll(history: DrawingHistory, images: string[]): DrawingHistory {
  // A push that changes nothing gives null, so the history so far is carried on.
  return images.reduce((h, img) => pushHistory(h, img, null) ?? h, history);
}

function undoSteps(history: DrawingHistory): number {
  let steps = 0;
  // Each step back is a new value, so `history` still shows its newest image afterwards.
  for (let h: DrawingHistory | null = stepBack(history); h; h = stepBack(h)) steps += 1;
  return steps;
}

describe('the undo history', () => {
  it('records nothing for the image it already holds', () => {
    const history = startHistory(image(0), []);
    expect(pushHistory(history, image(0), [])).toBeNull();
  });

  it('after 31 strokes on one page keeps the last 30 undoable', () => {
    const history = pushAll(startHistory('', []), Array.from({ length: 31 }, (_, n) => image(n + 1)));
    // The blank start and 31 strokes make 32 entries; one over the limit, so the blank start goes.
    expect(history.images).toHaveLength(31);
    expect(currentImage(history)).toBe(image(31));
    expect(undoSteps(history)).toBe(30);
    expect(history.images[0]).toBe(image(1));
  });

  it.each<[string, number, number]>([
    // 16,777,216 bytes hold 8 images of 1,000,000 characters (2 bytes each), not 9.
    ['large images', 1_000_000, 7],
    // Each image alone is over the limit: the current one and one step back stay.
    ['images each over the limit', 9_000_000, 1],
  ])('with %s keeps fewer steps, but always one', (_name, length, steps) => {
    const history = pushAll(startHistory('', []), Array.from({ length: 12 }, (_, n) => image(n + 1, length)));
    expect(undoSteps(history)).toBe(steps);
    expect(currentImage(history)).toBe(image(12, length));
  });

  it('walks back step by step, and a new image after undo drops the undone entries', () => {
    let history = pushAll(startHistory('', []), [image(1), image(2), image(3)]);
    history = stepBack(stepBack(history) as DrawingHistory) as DrawingHistory;
    expect(currentImage(history)).toBe(image(1));
    expect(canUndo(history)).toBe(true);
    // At index 1 the push keeps entries 0 and 1, dropping images 2 and 3.
    history = pushHistory(history, image(9), [[{ x: 1, y: 2 }]]) as DrawingHistory;
    expect(history.images).toEqual(['', image(1), image(9)]);
    expect(history.ink).toEqual([[], null, [[{ x: 1, y: 2 }]]]);
    expect(stepBack(startHistory('', []))).toBeNull();
  });
});
