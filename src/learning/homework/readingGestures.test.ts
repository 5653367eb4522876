/*
 * Checks the gesture rules with plain numbers at or beside their limits, so a comparison that
 * turns from inclusive to exclusive fails. A tap still accepts 250 ms and 12 px, while a double
 * tap already refuses 350 ms and 28 px.
 */
import { describe, expect, it } from 'vitest';
import { isDoubleTap, isTap, swipeDirection, type Press } from './readingGestures';

const press: Press = { pointerId: 1, x: 100, y: 100, time: 1000 };

describe('reading area gestures', () => {
  it.each([
    ['a quick lift in place', 1, 100, 100, 1250, true],
    ['a lift 12 px away', 1, 112, 100, 1100, true],
    ['a lift 251 ms after the press', 1, 100, 100, 1251, false],
    ['a lift 13 px away', 1, 113, 100, 1100, false],
    ['the lift of another finger', 2, 100, 100, 1100, false],
  ])('%s: tap %s', (_, pointerId, x, y, time, tap) => {
    expect(isTap(press, pointerId, x, y, time)).toBe(tap);
  });

  it.each([
    ['lifts 349 ms and presses 27 px apart', 349, 27, true],
    ['lifts 350 ms apart', 350, 0, false],
    ['presses 28 px apart', 100, 28, false],
  ])('two taps whose %s: double tap %s', (_, apart, offset, double) => {
    const last = { x: 100, y: 100, liftTime: 2000 };
    // Time is measured from lift to lift and distance from the last tap to the new press, so the
    // 50 ms hold has no effect on the result.
    const second: Press = { pointerId: 3, x: 100 + offset, y: 100, time: 2000 + apart - 50 };
    expect(isDoubleTap(last, second, 2000 + apart)).toBe(double);
    expect(isDoubleTap(null, second, 2000 + apart)).toBe(false);
  });

  // Sideways travel must exceed 1.6 times the vertical: 50 px down asks for more than 80, so 70 is
  // refused, while 10 px down asks for only 16.
  it.each([
    ['70 px left at zoom 1', -70, 0, 300, 1, 'next'],
    ['70 px right at zoom 1', 70, 10, 300, 1, 'previous'],
    ['70 px left at zoom 1.5', -70, 0, 300, 1.5, null],
    ['70 px left with 50 px down', -70, 50, 300, 1, null],
    ['63 px left', -63, 0, 300, 1, null],
    ['a slow drag of 900 ms', -120, 0, 900, 1, null],
  ])('a swipe %s turns to %s', (_, dx, dy, duration, zoom, direction) => {
    expect(swipeDirection(dx, dy, duration, zoom)).toBe(direction);
  });
});
