/*
 * Drives the zoom controller with hand-made touch events on a small fake page, then checks page
 * swipes and the browser side of screen rotation. Nothing is laid out here, so the sheet's box and
 * the area's width and scroll are faked, and together they let the scroll arithmetic be checked in
 * exact pixels. Fake elements and stubbed globals are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreOf, clampScale, createPinchZoom } from './pinchZoom';
import { swipeStep } from './pageSwipe';
import { ORIENTATION_NOT_CHANGED, ROTATE_BY_SYSTEM, rotateWritingScreen } from './rotateScreen';

/**
 * A plain event with the pointer fields the controller reads. It is passed in directly and never
 * dispatched, so its target is null and pointer capture is skipped.
 */
function touch(type: string, pointerId: number, x: number, y: number, width = 10): PointerEvent {
  return Object.assign(new Event(type, { cancelable: true }), {
    pointerId,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    width,
    height: width,
  }) as unknown as PointerEvent;
}

/** A page area 400 px wide holding a sheet that reports its box from its width and the scroll. */
function pad(scrollMode = false) {
  // The nesting matters: the controller finds the sheet as the canvas's parent and the scrolling
  // area as the sheet's parent.
  const area = document.createElement('div');
  const sheet = document.createElement('div');
  const canvas = document.createElement('canvas');
  sheet.append(canvas);
  area.append(sheet);
  document.body.append(area);
  // Without layout the width would be 0, and the controller leaves scale and scroll alone for an
  // area of width 0.
  Object.defineProperty(area, 'clientWidth', { value: 400 });
  // Follows the width the controller writes and the current scroll, as layout would; before any
  // width is set it is 400.
  sheet.getBoundingClientRect = () => {
    const width = parseFloat(sheet.style.width) || 400;
    return { left: -area.scrollLeft, top: -area.scrollTop, width, height: width * 2.75 } as DOMRect;
  };
  // Plain variables hold the scroll, so no limit of a real scroll range alters the numbers the
  // controller sets.
  let scrollLeft = 0;
  let scrollTop = 0;
  Object.defineProperty(area, 'scrollLeft', { get: () => scrollLeft, set: (value) => (scrollLeft = value) });
  Object.defineProperty(area, 'scrollTop', { get: () => scrollTop, set: (value) => (scrollTop = value) });
  const cancelInk = vi.fn();
  const zoom = createPinchZoom({ canvas: () => canvas, cancelInk, penActive: () => false, scrollMode: () => scrollMode });
  return { zoom, area, sheet, cancelInk };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the pad zoom controller', () => {
  it('zooms with two fingers by their spread, held between 1 and 4, and a second finger takes back the first one’s ink', () => {
    const { zoom, cancelInk, sheet } = pad();
    // The first finger is remembered but not taken, so it may write until a second one lands.
    expect(zoom.down(touch('pointerdown', 1, 100, 100))).toBe(false);
    expect(zoom.down(touch('pointerdown', 2, 200, 100))).toBe(true);
    expect(cancelInk).toHaveBeenCalledTimes(1);
    // 100 px apart, then 250 px: 2.5; then 500 px: 4, not 5.
    zoom.move(touch('pointermove', 2, 350, 100));
    // The sheet is 400 px wide at scale 1, as the area is narrower than the 800 px limit, so 2.5
    // gives 1000 px.
    expect(zoom.scale()).toBeCloseTo(2.5);
    expect(sheet.style.width).toBe('1000px');
    // The fingers are now at -150 and 350, and the scale builds on the last one: 2.5 × 500 / 250 =
    // 5, held to 4.
    zoom.move(touch('pointermove', 1, -150, 100));
    expect(zoom.scale()).toBe(4);

    // After the pinch a finger left down is taken but neither writes nor moves anything.
    zoom.up(touch('pointerup', 2, 350, 100));
    expect(zoom.move(touch('pointermove', 1, 30, 100))).toBe(true);
    expect(zoom.scale()).toBe(4);
    // The last lift ends the gesture, so the next single finger may write again.
    expect(zoom.up(touch('pointerup', 1, 30, 100))).toBe(true);
    expect(zoom.active()).toBe(false);
    expect(zoom.down(touch('pointerdown', 1, 30, 100))).toBe(false);
  });

  it('keeps the page point under the fingers’ centre while zooming', () => {
    const { zoom, sheet } = pad();
    zoom.down(touch('pointerdown', 1, 150, 300));
    zoom.down(touch('pointerdown', 2, 250, 300));
    const before = { x: 200 - sheet.getBoundingClientRect().left, y: 300 - sheet.getBoundingClientRect().top };
    // The spread goes from 100 to 200, so the scale is 2. Page point (200, 300) now lies at (400,
    // 600), and scrolling by 150 and 300 brings it under (250, 300).
    zoom.move(touch('pointermove', 2, 350, 300));
    const box = sheet.getBoundingClientRect();
    // The point that lay under (200, 300) at scale 1 now lies under the new centre (250, 300).
    expect(box.left + before.x * zoom.scale()).toBeCloseTo(250);
    expect(box.top + before.y * zoom.scale()).toBeCloseTo(300);
  });

  it('pans with one finger in scroll mode, leaves a large contact alone, and resets to the top-left', () => {
    const { zoom, area } = pad(true);
    // The refused contact is not remembered either; otherwise the next finger would count as the
    // second of a pinch.
    expect(zoom.down(touch('pointerdown', 3, 100, 100, 40))).toBe(false);
    expect(zoom.down(touch('pointerdown', 1, 100, 300))).toBe(true);
    // One finger has a spread of 0, which leaves the scale as it is; moving up from 300 to 200
    // scrolls down by 100.
    zoom.move(touch('pointermove', 1, 100, 200));
    expect(zoom.scale()).toBe(1);
    expect(area.scrollTop).toBe(100);
    zoom.up(touch('pointerup', 1, 100, 200));
    zoom.reset();
    expect([area.scrollLeft, area.scrollTop, zoom.scale()]).toEqual([0, 0, 1]);
  });

  it('measures the centre and spread of the first two fingers', () => {
    expect(centreOf([{ x: 0, y: 0 }, { x: 100, y: 0 }])).toEqual({ x: 50, y: 0, distance: 100 });
    expect(centreOf([{ x: 10, y: 10 }]).distance).toBe(0);
    expect(clampScale(0.3)).toBe(1);
  });
});

describe('page swipes in scroll mode', () => {
  // The travel must exceed 60 and also 1.5 times the vertical drift: 80 against 60 down fails
  // because 1.5 × 60 = 90, and exactly 60 across is not enough.
  it.each([
    [-80, 20, 1],
    [80, 0, -1],
    [-80, 60, 0],
    [-60, 0, 0],
  ])('a drag of %i across and %i down turns by %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe('rotating the writing screen', () => {
  it.each([
    ['without an orientation lock', undefined, ROTATE_BY_SYSTEM],
    ['with a lock this device cannot use', () => Promise.reject(new DOMException('no', 'NotSupportedError')), ROTATE_BY_SYSTEM],
    ['with a lock that refuses', () => Promise.reject(new DOMException('no', 'SecurityError')), ORIENTATION_NOT_CHANGED],
  ])('in a browser %s says what to do', async (_, lock, sentence) => {
    // `rotateWritingScreen` reads `screen` when called, so the stub must be in place first.
    vi.stubGlobal('screen', { orientation: lock ? { lock } : undefined });
    await expect(rotateWritingScreen()).rejects.toThrow(sentence);
  });

  it('locks the browser to the other orientation when it can', async () => {
    const lock = vi.fn(async () => undefined);
    vi.stubGlobal('screen', { orientation: { lock } });
    // Reports landscape as the present orientation, which makes portrait the target.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(orientation: landscape)' }));
    await rotateWritingScreen();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
