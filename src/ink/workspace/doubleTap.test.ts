/*
 * Checks the double-tap state machine by replaying short scripts of pointer events with made-up
 * times and positions, so no real clock or DOM event is involved. Each script gets a fresh
 * detector, and the result is the list of step indexes at which a lift completed a double tap.
 */
import { describe, expect, it } from 'vitest';
import { createDoubleTap, type TapPointer } from './doubleTap';

/**
 * The pointer part may be partial; doubleTaps fills the gaps with pointer 1 at (100, 100) and time
 * 0.
 */
type Step = ['down' | 'up', Partial<TapPointer>] | ['cancel'];

const at = (time: number, x = 100, y = 100, pointerId = 1): Partial<TapPointer> => ({ time, x, y, pointerId });

/** Runs the steps and answers the index of each lift that made a double tap. */
function doubleTaps(steps: Step[]): number[] {
  const taps = createDoubleTap();
  const found: number[] = [];
  steps.forEach((step, index) => {
    if (step[0] === 'cancel') taps.forget();
    else if (step[0] === 'down') taps.down({ pointerId: 1, x: 100, y: 100, time: 0, ...step[1] });
    else if (taps.up({ pointerId: 1, x: 100, y: 100, time: 0, ...step[1] })) found.push(index);
  });
  return found;
}

describe('the workspace double tap', () => {
  // Several rows sit right at a limit. The late second lift comes at 400 - 80 = 320 ms, which
  // fails because the gap must be under 320. The moved finger travels 9 px against 8 allowed. In
  // the last row the lift at index 3 clears the remembered tap, so the lift at index 5 counts as a
  // first tap again.
  it.each<[string, Step[], number[]]>([
    ['two quick taps', [['down', at(0)], ['up', at(80)], ['down', at(200)], ['up', at(280)]], [3]],
    ['a second lift 320 ms or more after the first', [['down', at(0)], ['up', at(80)], ['down', at(330)], ['up', at(400)]], []],
    ['taps 24 px apart', [['down', at(0)], ['up', at(80)], ['down', at(150, 124)], ['up', at(200, 124)]], []],
    ['a press held over 300 ms', [['down', at(0)], ['up', at(80)], ['down', at(100)], ['up', at(401)]], []],
    ['a finger that moved over 8 px', [['down', at(0)], ['up', at(80, 109)], ['down', at(150)], ['up', at(200)]], []],
    ['a second finger while one is down', [['down', at(0)], ['up', at(50)], ['down', at(100)], ['down', at(110, 150, 100, 2)], ['up', at(150)]], []],
    ['a cancel between the taps', [['down', at(0)], ['up', at(80)], ['cancel'], ['down', at(150)], ['up', at(200)]], []],
    ['three taps make one double tap', [['down', at(0)], ['up', at(50)], ['down', at(100)], ['up', at(150)], ['down', at(200)], ['up', at(250)]], [3]],
  ])('%s', (_name, steps, found) => {
    expect(doubleTaps(steps)).toEqual(found);
  });
});
