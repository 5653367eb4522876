// Pointer input for the drawing pad's browser tests, and reading back what the pad drew.
import type { CDPSession, Page } from 'playwright-core';

export type Point = [number, number];

/**
 * Pointer input through CDP with its own clock, so that palm rejection's time rules are tested
 * without waiting: each event is stamped a few milliseconds after the one before.
 */
export class Input {
  private time = Date.now() / 1000;
  constructor(private readonly cdp: CDPSession) {}

  wait(ms: number) {
    this.time += ms / 1000;
  }

  private stamp() {
    this.time += 0.008;
    return this.time;
  }

  /** The next time stamp of this clock, for input sent by others. */
  tick() {
    return this.stamp();
  }

  async mouse(points: Point[], pointerType: 'pen' | 'mouse' = 'mouse', button: 'left' | 'right' = 'left') {
    const buttons = button === 'left' ? 1 : 2;
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: Point, held: number) =>
      this.cdp.send('Input.dispatchMouseEvent', { type, x, y, button, buttons: held, clickCount: 1, pointerType, timestamp: this.stamp() });
    await send('mousePressed', points[0], buttons);
    for (const point of points.slice(1)) await send('mouseMoved', point, buttons);
    await send('mouseReleased', points[points.length - 1], 0);
  }

  pen(points: Point[]) {
    return this.mouse(points, 'pen');
  }

  /** One finger; `width` is the contact's width in screen pixels. */
  async touch(points: Point[], width = 10) {
    const at = ([x, y]: Point) => [{ x, y, radiusX: width / 2, radiusY: 5, id: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]), timestamp: this.stamp() });
    for (const point of points.slice(1)) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point), timestamp: this.stamp() });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: this.stamp() });
  }
}

/** The fingers down in one frame of a multi-touch gesture, by touch id. */
export type Fingers = Record<number, Point>;

export interface MultiTouch {
  /** Each frame gives every finger then down: a new id presses, a missing one lifts, the rest move. */
  frames(frames: Fingers[], width?: number): Promise<void>;
}

/** Multi-finger input on the same clock as `input`. */
export function multiTouch(cdp: CDPSession, input: Input): MultiTouch {
  return {
    async frames(frames, width = 10) {
      let down = new Set<number>();
      for (const frame of frames) {
        const ids = Object.keys(frame).map(Number);
        const touchPoints = ids.map((id) => ({ x: frame[id][0], y: frame[id][1], radiusX: width / 2, radiusY: 5, id }));
        const pressed = ids.some((id) => !down.has(id));
        const type = ids.length === 0 ? 'touchEnd' : pressed ? 'touchStart' : 'touchMove';
        await cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: input.tick() });
        down = new Set(ids);
      }
      if (down.size > 0) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: input.tick() });
    },
  };
}

/** A short wavy line across the page, `row` bands down, in screen points. */
export function line(box: { x: number; y: number; width: number }, row: number, from = 0.15, to = 0.6): Point[] {
  const y = box.y + 40 + row * 60;
  return Array.from({ length: 8 }, (_, i) => {
    const t = from + ((to - from) * i) / 7;
    return [box.x + box.width * t, y + (i % 2) * 6];
  });
}

export const surface = (page: Page) => page.getByRole('img', { name: 'Note drawing' });

/** The alpha of the ink layer under a screen point. */
export async function inkAt(page: Page, [x, y]: Point): Promise<number> {
  return surface(page).evaluate(
    (canvas: HTMLCanvasElement, point) => {
      const rect = canvas.getBoundingClientRect();
      const px = Math.floor(((point[0] - rect.left) * 800) / rect.width);
      const py = Math.floor(((point[1] - rect.top) * 2200) / rect.height);
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(px - 1, py - 1, 3, 3).data;
      let most = 0;
      for (let i = 3; i < data.length; i += 4) most = Math.max(most, data[i]);
      return most;
    },
    [x, y],
  );
}

