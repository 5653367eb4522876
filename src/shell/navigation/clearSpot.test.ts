/*
 * Checks where a docked shortcut ends up when controls lie under it: same spot, nearest clear spot
 * along its edge, or null. The obstacles are plain rectangles, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { clearSpot, type Rect } from './clearSpot';
import { shortcutBounds } from './shortcutPlacement';

// A 400 × 800 portrait screen above the bottom navigation: x 12..332, y 48..656, size 56.
const bounds = shortcutBounds({ width: 400, height: 800, bottom: 88 });
/**
 * Takes top and bottom first; by default the row spans nearly the full width and so crosses the
 * right-hand column at x 332.
 */
const row = (top: number, bottom: number, left = 16, right = 384): Rect => ({ left, top, right, bottom });

describe('clearSpot', () => {
  // A spot above a row is its top - 4 - 56, one below is its bottom + 4. For the row 380 to 476
  // that gives 320 and 480, both 80 from 400, and the larger wins. Touching the clearance is
  // allowed: 652 against 656 - 4 does not overlap.
  it.each<[string, { x: number; y: number }, boolean, Rect[], { x: number; y: number } | null]>([
    ['keeps a spot with nothing under it', { x: 332, y: 656 }, true, [row(100, 200)], { x: 332, y: 656 }],
    ['keeps a spot next to a control 4 px away', { x: 332, y: 656 }, true, [row(600, 652)], { x: 332, y: 656 }],
    ['keeps 4 px from a control 2 px away, above it when below has no room', { x: 332, y: 656 }, true, [row(600, 654)], { x: 332, y: 540 }],
    ['moves up off a row under the bottom of the spot, 4 px clear of it', { x: 332, y: 656 }, true, [row(690, 740)], { x: 332, y: 630 }],
    ['moves down when that is nearer', { x: 332, y: 300 }, true, [row(280, 320)], { x: 332, y: 324 }],
    ['goes down when up and down are as near', { x: 332, y: 400 }, true, [row(380, 476)], { x: 332, y: 480 }],
    ['takes the gap between two rows when it is wide enough', { x: 332, y: 400 }, true, [row(300, 420), row(490, 560)], { x: 332, y: 424 }],
    ['skips a gap narrower than the button', { x: 332, y: 400 }, true, [row(300, 420), row(470, 560), row(0, 250)], { x: 332, y: 564 }],
    ['hides when its edge has no room at all', { x: 332, y: 656 }, true, [row(0, 800)], null],
    ['ignores a control beside its column', { x: 332, y: 656 }, true, [row(600, 720, 16, 320)], { x: 332, y: 656 }],
    ['moves across on the bottom edge', { x: 200, y: 656 }, false, [row(600, 800, 150, 240)], { x: 244, y: 656 }],
    ['moves past a long control to just below it', { x: 332, y: 100 }, true, [row(40, 600)], { x: 332, y: 604 }],
  ])('%s', (_case, docked, alongY, obstacles, expected) => {
    expect(clearSpot(docked, bounds, alongY, obstacles)).toEqual(expected);
  });
});
