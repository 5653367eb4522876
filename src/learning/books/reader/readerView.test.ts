/*
 * Checks the reader's view maths with plain numbers, without rendering anything. One page and one
 * stage size serve most of the fitting and clamping cases, so the expected limits follow from
 * them. Functions that leave their result unlimited, such as `zoomViewBy` and `pinchView`, are
 * passed through `clampView` where a zoom limit is being tested. The rest covers how finger paths
 * are classified and which pages count as neighbours.
 */
import { describe, expect, it } from 'vitest';
import {
  clampView,
  doubleTapView,
  fitScale,
  neighbourPages,
  pinchView,
  releaseOf,
  textSwipeOf,
  zoomViewBy,
  type View,
} from './readerView';

/**
 * Less the 24 px margin the stage offers 300 by 600, so the upright page fits at min(300 / 600,
 * 600 / 840) = 0.5, limited by its width.
 */
const page = { width: 600, height: 840 };
const stage = { width: 324, height: 624 };

describe('fitting the page', () => {
  // At 90 and 270 degrees the page is 840 wide, hence 300 / 840. A 10 px stage leaves -14 px after
  // the margin, and the floor of 0.001 keeps the scale positive. A page without size gets 1
  // instead of a division by zero.
  it.each([
    [page, stage, 0, 0.5],
    [page, stage, 90, 300 / 840],
    [page, stage, 180, 0.5],
    [page, stage, 270, 300 / 840],
    [{ width: 1000, height: 500 }, { width: 1024, height: 524 }, 0, 1],
    [page, { width: 10, height: 10 }, 0, 0.001],
    [{ width: 0, height: 0 }, stage, 0, 1],
  ])('%j on %j at %i degrees fits at %f', (natural, box, rotation, scale) => {
    expect(fitScale(natural, box, rotation)).toBeCloseTo(scale, 6);
  });
});

describe('setting the view', () => {
  // At zoom 2 the page is drawn at 600 by 840, so the limits are (600 - 324 + 24) / 2 = 150 and
  // (840 - 624 + 24) / 2 = 120. Turned by 90 degrees it is 600 by about 429, which overflows only
  // sideways: 150 and 0.
  it.each<[string, View, number, View]>([
    ['keeps the fitted page centred', { zoom: 1, x: 40, y: -40 }, 0, { zoom: 1, x: 0, y: 0 }],
    ['lets an overflowing page move up to 12 px past its edge', { zoom: 2, x: 500, y: -500 }, 0, { zoom: 2, x: 150, y: -120 }],
    ['keeps offsets inside the limits', { zoom: 2, x: 100, y: 50 }, 0, { zoom: 2, x: 100, y: 50 }],
    ['swaps the limits of a page turned on its side', { zoom: 2, x: 500, y: 500 }, 90, { zoom: 2, x: 150, y: 0 }],
    ['stops the zoom at 5', { zoom: 9, x: 0, y: 0 }, 0, { zoom: 5, x: 0, y: 0 }],
    ['stops the zoom at 0.5', { zoom: 0.1, x: 0, y: 0 }, 0, { zoom: 0.5, x: 0, y: 0 }],
  ])('%s', (_, view, rotation, clamped) => {
    // `toEqual` tells -0 from 0, so the first case also relies on `within` adding 0: y -40 with a
    // limit of 0 would otherwise come out as -0.
    expect(clampView(view, page, stage, rotation)).toEqual(clamped);
  });

  it('has nothing to move without a page size', () => {
    expect(clampView({ zoom: 3, x: 40, y: 40 }, null, stage, 0)).toEqual({ zoom: 3, x: 0, y: 0 });
  });

  // `zoomViewBy` knows no limits: 0.5 × 0.8 gives 0.4 and 5 × 1.25 gives 6.25, and only the clamp
  // brings them back to 0.5 and 5.
  it.each<[string, View, number, number]>([
    ['"+" zooms in by 1.25', { zoom: 1, x: 0, y: 0 }, 1.25, 1.25],
    ['"-" zooms out by 0.8', { zoom: 2, x: 0, y: 0 }, 0.8, 1.6],
    ['"-" at 0.5 stays at 0.5', { zoom: 0.5, x: 0, y: 0 }, 0.8, 0.5],
    ['"+" at 5 stays at 5', { zoom: 5, x: 0, y: 0 }, 1.25, 5],
  ])('%s', (_, view, factor, zoom) => {
    expect(clampView(zoomViewBy(view, factor), page, stage, 0).zoom).toBeCloseTo(zoom, 6);
  });

  it('zooms about the stage centre: the offsets grow with the zoom', () => {
    expect(zoomViewBy({ zoom: 2, x: 40, y: -20 }, 1.25)).toEqual({ zoom: 2.5, x: 50, y: -25 });
  });
});

describe('a pinch', () => {
  // Half of the 324 by 624 stage, as if its top left corner lay at the screen's origin.
  const centre = { x: 162, y: 312 };

  it('keeps the page point under the fingers under their midpoint', () => {
    const start = { view: { zoom: 1, x: 0, y: 0 }, distance: 100, midpoint: { x: 100, y: 200 } };
    // The fingers start 62 px left of the centre and 112 px above it. Doubling the zoom doubles
    // that distance, so the page moves by 62 and 112 to hold the point still.
    expect(pinchView(start, 200, { x: 100, y: 200 }, centre)).toEqual({ zoom: 2, x: 62, y: 112 });
  });

  it('follows the midpoint when the fingers move together', () => {
    const start = { view: { zoom: 2, x: 10, y: 10 }, distance: 80, midpoint: { x: 150, y: 300 } };
    // With an unchanged distance the ratio is 1, and the offsets take just the midpoint's movement
    // of +20 and -10.
    expect(pinchView(start, 80, { x: 170, y: 290 }, centre)).toEqual({ zoom: 2, x: 30, y: 0 });
  });

  it('that starts at zoom 4 and doubles the distance stops at 5', () => {
    const start = { view: { zoom: 4, x: 0, y: 0 }, distance: 100, midpoint: centre };
    expect(clampView(pinchView(start, 200, centre, centre), page, stage, 0).zoom).toBe(5);
  });

  it('counts a starting distance below 1 px as 1 px', () => {
    const start = { view: { zoom: 1, x: 0, y: 0 }, distance: 0, midpoint: centre };
    // Dividing by the real distance of 0 would make the zoom infinite.
    expect(pinchView(start, 2, centre, centre).zoom).toBe(2);
  });
});

describe('lifting one finger', () => {
  // The numbers are start zoom, dx, dy and elapsed milliseconds. The limits are strict: exactly 60
  // px fails, and 80 px across with 60 px down fails because 1.4 × 60 = 84.
  it.each<[string, number, number, number, number, boolean, string]>([
    ['a quick 80 px drag to the left turns to the next page', 1, -80, 10, 500, true, 'next'],
    ['a quick 80 px drag to the right turns to the previous page', 1, 80, 0, 500, true, 'previous'],
    ['the same drag taking 1.2 s does nothing', 1, -80, 10, 1200, true, 'none'],
    ['a drag of 60 px is too short', 1, -60, 0, 300, true, 'none'],
    ['a drag that is not clearly horizontal does nothing', 1, -80, 60, 300, true, 'none'],
    ['a drag while zoomed in pans and never turns the page', 2, -200, 0, 300, true, 'none'],
    ['a finger that never moved is a tap', 1, 3, 2, 100, false, 'tap'],
    ['a finger that never moved is a tap when zoomed in too', 3, 0, 0, 100, false, 'tap'],
  ])('%s', (_, zoom, dx, dy, elapsed, moved, release) => {
    expect(releaseOf(zoom, dx, dy, elapsed, moved)).toBe(release);
  });

  // A page zoomed out to 0.6 goes to 2, not to the fit, as only zooms above 1.01 count as zoomed
  // in.
  it.each<[View, View]>([
    [{ zoom: 1, x: 0, y: 0 }, { zoom: 2, x: 0, y: 0 }],
    [{ zoom: 0.6, x: 0, y: 0 }, { zoom: 2, x: 0, y: 0 }],
    [{ zoom: 2, x: 30, y: 30 }, { zoom: 1, x: 0, y: 0 }],
  ])('a double tap turns %j into %j', (view, after) => {
    expect(doubleTapView(view)).toEqual(after);
  });
});

describe('swipes on a text page', () => {
  // The last case sits on the boundary: 1.6 × 50 is exactly 80, and a tie counts as drift. At the
  // other limits, 64 px and 900 ms themselves still pass.
  it.each<[string, number, number, number, string | undefined]>([
    ['a 70 px swipe to the left in 300 ms with 20 px of drift turns the page', -70, 20, 300, 'next'],
    ['to the right it goes back', 70, 20, 300, 'previous'],
    ['a vertical scroll never does', 30, 200, 300, undefined],
    ['63 px is too short', -63, 0, 300, undefined],
    ['slower than 900 ms is not a swipe', -120, 0, 901, undefined],
    ['too much drift is not a swipe', -80, 50, 300, undefined],
  ])('%s', (_, dx, dy, elapsed, swipe) => {
    expect(textSwipeOf(dx, dy, elapsed)).toBe(swipe);
  });
});

describe('neighbouring pages', () => {
  // The list may be unsorted, and the current page need not be in it: 4 still finds 2 and 5.
  it.each<[number[], number, { previous?: number; next?: number }]>([
    [[2, 5, 9], 5, { previous: 2, next: 9 }],
    [[9, 2, 5], 9, { previous: 5, next: undefined }],
    [[2, 5, 9], 2, { previous: undefined, next: 5 }],
    [[2, 5, 9], 4, { previous: 2, next: 5 }],
    [[], 1, { previous: undefined, next: undefined }],
  ])('in %j around %i are %j', (readable, current, around) => {
    expect(neighbourPages(readable, current)).toEqual(around);
  });
});
