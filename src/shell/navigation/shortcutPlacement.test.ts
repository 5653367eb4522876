/*
 * Checks the shortcut geometry as plain numbers, with no DOM or React. Window sizes go through
 * shortcutBounds, and the resulting bounds feed the default spot, docking and stepping aside; the
 * last group reads stored placements from text. Docked results are mostly turned back into pixels
 * with placementPosition, so the expectations can be compared with the bounds. The two shared
 * bounds below are only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  avoidCollisions,
  clamp,
  defaultPosition,
  dockPlacement,
  nearestEdge,
  parsePlacement,
  parseRailPlacement,
  placementPosition,
  shortcutBounds,
} from './shortcutPlacement';

/**
 * Taller than wide, so the rail flag has no effect: x runs from 12 to 332 (400 - 56 - 12) and y
 * from 48 to 656 (800 - 88 - 56).
 */
const portrait = shortcutBounds({ width: 400, height: 800, bottom: 88, landscapeRail: true });
/**
 * Rail mode: left and right are both 746 (800 - 44 - 10). A bottom of 88 counts as a page with
 * navigation, so the gap is 60 and y ends at 296 (400 - 60 - 44).
 */
const landscape = shortcutBounds({ width: 800, height: 400, bottom: 88, landscapeRail: true });

describe('where a shortcut stands without a stored place', () => {
  // The offset is scaled by the step: 68 lifts by 68 px normally (656 to 588) but by 56 in the
  // rail (296 to 240). At 1280 wide the column ends at 1152, which gives x = 1152 - 68 = 1084
  // rather than the right bound of 1212. In the 40 × 60 window the bounds collapse to the single
  // point 12, 48.
  it.each([
    ['400 × 800 at /dashboard, the AI shortcut', { width: 400, height: 800, bottom: 88 }, 0, { x: 332, y: 656 }],
    ['400 × 800 at /dashboard, the note shortcut', { width: 400, height: 800, bottom: 88 }, 68, { x: 332, y: 588 }],
    ['1280 wide: 12 px inside the centred 1024 px column', { width: 1280, height: 800, bottom: 24 }, 0, { x: 1084, y: 720 }],
    ['800 × 400 rail, the AI shortcut', { width: 800, height: 400, bottom: 88, landscapeRail: true }, 0, { x: 746, y: 296 }],
    ['800 × 400 rail, the note shortcut', { width: 800, height: 400, bottom: 88, landscapeRail: true }, 68, { x: 746, y: 240 }],
    ['800 × 400 rail without the navigation', { width: 800, height: 400, bottom: 24, landscapeRail: true }, 0, { x: 746, y: 344 }],
    ['800 × 400 without the rail flag', { width: 800, height: 400, bottom: 24 }, 0, { x: 732, y: 320 }],
    ['a window too small for the button', { width: 40, height: 60 }, 68, { x: 12, y: 48 }],
  ])('%s', (_name, layout, offset, expected) => {
    expect(defaultPosition(shortcutBounds(layout), layout.width, offset)).toEqual(expected);
  });
});

describe('shortcutBounds', () => {
  // Rail mode needs the flag, a width strictly above the height and a height of at most 600, so
  // 600 itself still counts while a square does not.
  it.each([
    ['portrait, normal', { width: 400, height: 800, landscapeRail: true }, false],
    ['short landscape with the rail flag', { width: 800, height: 400, landscapeRail: true }, true],
    ['short landscape without it', { width: 800, height: 400 }, false],
    ['landscape taller than 600', { width: 1280, height: 800, landscapeRail: true }, false],
    ['landscape exactly 600 high', { width: 1000, height: 600, landscapeRail: true }, true],
    ['square', { width: 500, height: 500, landscapeRail: true }, false],
  ])('rail mode on %s: %s', (_name, layout, rail) => {
    expect(shortcutBounds(layout).rail).toBe(rail);
  });

  it('keeps the rail button in the rail and sizes it 44 with a 56 step', () => {
    expect(landscape).toMatchObject({ size: 44, step: 56, left: 746, right: 746, top: 48, bottom: 296 });
    expect(portrait).toMatchObject({ size: 56, step: 68, left: 12, right: 332, top: 48, bottom: 656 });
  });

  it('clamps with the lower limit winning when the limits cross', () => {
    // min(2, 5) is 2, then max(10, 2) gives 10. Swapping the two calls would let the upper limit
    // win.
    expect(clamp(5, 10, 2)).toBe(10);
    expect(clamp(-1, 0, 1)).toBe(0);
  });
});

describe('docking a drop', () => {
  // Each t is the distance from the near bound over the length of the edge: y = 400 on the left
  // gives (400 - 48) / 608, and x = 150 along the top gives (150 - 12) / 320.
  it.each([
    [{ x: 20, y: 400 }, 'left', 352 / 608],
    [{ x: 320, y: 100 }, 'right', 52 / 608],
    [{ x: 150, y: 60 }, 'top', 138 / 320],
    [{ x: 150, y: 640 }, 'bottom', 138 / 320],
  ])('docks %o to the %s edge', (point, edge, t) => {
    const placement = dockPlacement(point, portrait);
    expect(placement.edge).toBe(edge);
    expect(placement.t).toBeCloseTo(t, 10);
  });

  it('breaks ties left, right, top, bottom', () => {
    const square = shortcutBounds({ width: 200, height: 200, top: 12, bottom: 12 });
    expect(square).toMatchObject({ left: 12, right: 132, top: 12, bottom: 132 });
    // The centre is 60 px from all four bounds, so only the order of the edges decides.
    expect(nearestEdge({ x: 72, y: 72 }, square)).toBe('left');
    // The corner is at distance 0 from both right and bottom; right comes first and a later edge
    // must be strictly nearer to replace it.
    expect(nearestEdge({ x: 132, y: 132 }, square)).toBe('right');
    expect(nearestEdge({ x: 72, y: 132 }, square)).toBe('bottom');
  });

  it('always docks to the right in the rail', () => {
    // This point lies on the left, right and top bounds at once, so a plain nearest-edge search
    // would answer left.
    expect(dockPlacement({ x: 746, y: 48 }, landscape)).toEqual({ edge: 'right', t: 0 });
  });

  it('stands a placement back where it was dropped', () => {
    // Both points already lie on a bound. A point further in would not come back, since docking
    // drops its distance from the edge.
    for (const point of [{ x: 12, y: 300 }, { x: 200, y: 656 }]) {
      const stood = placementPosition(dockPlacement(point, portrait), portrait);
      expect(stood.x).toBeCloseTo(point.x, 9);
      expect(stood.y).toBeCloseTo(point.y, 9);
    }
  });
});

describe('stepping aside from another shortcut', () => {
  const aiSpot = { x: 332, y: 656 };

  it('moves above the other when below would pass the bottom bound', () => {
    // The two spots coincide at y = 656. One step down would be 724, past the bottom bound, so the
    // move goes up to 656 - 68 = 588.
    const placement = avoidCollisions({ edge: 'right', t: 1 }, [aiSpot], portrait);
    expect(placementPosition(placement, portrait)).toEqual({ x: 332, y: 588 });
  });

  it('moves one step below when that fits', () => {
    const other = { x: 332, y: 300 };
    const placement = avoidCollisions(dockPlacement({ x: 332, y: 320 }, portrait), [other], portrait);
    // The step is counted from the other shortcut, not from the drop: 300 + 68 = 368.
    expect(placementPosition(placement, portrait).y).toBeCloseTo(368, 9);
  });

  it('moves to the right along the top and back no further than the near bound', () => {
    const forward = avoidCollisions(dockPlacement({ x: 100, y: 48 }, portrait), [{ x: 90, y: 48 }], portrait);
    expect(forward.edge).toBe('top');
    expect(placementPosition(forward, portrait).x).toBeCloseTo(158, 9);
    // At 260 px apart nothing overlaps, so the placement stays as it was.
    const back = avoidCollisions(dockPlacement({ x: 40, y: 48 }, portrait), [{ x: 300, y: 48 }], portrait);
    expect(back).toEqual(dockPlacement({ x: 40, y: 48 }, portrait));
    // Here x runs only from 12 to 62. From the other shortcut at 40, forward gives 108 and back
    // gives -28, so the result is held at the near bound, 12.
    const narrow = shortcutBounds({ width: 130, height: 800 });
    const nearBound = avoidCollisions({ edge: 'top', t: 0.5 }, [{ x: 40, y: 48 }], narrow);
    expect(placementPosition(nearBound, narrow).x).toBeCloseTo(12, 9);
  });

  // The reach is 56 + 4 = 60 and both axes must be below it: 59 on each overlaps, exactly 60 on
  // one does not.
  it.each([
    ['just inside size + 4', { x: 332 - 59, y: 656 - 59 }, true],
    ['at size + 4', { x: 332 - 60, y: 656 }, false],
    ['far on one axis only', { x: 332, y: 500 }, false],
  ])('compares corners %s', (_name, other, moves) => {
    const placement = { edge: 'right' as const, t: 1 };
    // Compares identity, not content: without an overlap the very same object comes back.
    expect(avoidCollisions(placement, [other], portrait) !== placement).toBe(moves);
  });

  it('lets the last overlapping shortcut decide, from the spot before any move', () => {
    // Measured from y = 300, both others overlap: the first proposes 358, the second replaces it
    // with 250 + 68 = 318. Measured from 358, the second would be 108 away and would not count.
    const placement = avoidCollisions(dockPlacement({ x: 332, y: 300 }, portrait), [{ x: 332, y: 290 }, { x: 332, y: 250 }], portrait);
    expect(placementPosition(placement, portrait).y).toBeCloseTo(318, 9);
  });
});

describe('reading stored placements', () => {
  // A finite t outside 0 to 1 is pulled to the nearer end, while an unknown edge or a t that is
  // not a number rejects the whole record. The text "null" is valid JSON but holds no record, so
  // it ends like a missing entry.
  it.each([
    ['{"edge":"left","t":0.25}', { edge: 'left', t: 0.25 }],
    ['{"edge":"bottom","t":3}', { edge: 'bottom', t: 1 }],
    ['{"edge":"top","t":-2}', { edge: 'top', t: 0 }],
    ['{"edge":"middle","t":0.5}', null],
    ['{"edge":"left","t":"0.5"}', null],
    ['{"edge":"left"}', null],
    ['{"edge":"left","t":null}', null],
    ['not json', null],
    ['null', null],
    [null, null],
  ])('normal %s', (text, expected) => {
    expect(parsePlacement(text)).toEqual(expected);
  });

  // The stored edge is ignored, so a record without one is accepted and left becomes right. An
  // array passes as an object but has no t, hence null.
  it.each([
    ['{"edge":"left","t":0.4}', { edge: 'right', t: 0.4 }],
    ['{"t":7}', { edge: 'right', t: 1 }],
    ['{"edge":"right"}', null],
    ['[]', null],
  ])('landscape %s', (text, expected) => {
    expect(parseRailPlacement(text)).toEqual(expected);
  });
});
