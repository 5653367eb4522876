// The finger double tap that toggles full screen: on the workspace outside its controls, and on
// the writing surface where a finger writes nothing (the pad's own double tap of two dots keeps
// these timings too). A plain state machine over pointer downs, lifts and cancels.

export const TAP_MAX_MS = 300;
export const TAP_MAX_TRAVEL = 8;
export const DOUBLE_TAP_GAP_MS = 320;
export const DOUBLE_TAP_DISTANCE = 24;

export interface TapPointer {
  pointerId: number;
  x: number;
  y: number;
  time: number;
}

/** A pointer event, native or React's, as the double tap reads it. */
export function tapPointer(event: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>): TapPointer {
  return { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
}

export interface DoubleTap {
  down(pointer: TapPointer): void;
  /** True when this lift completes a double tap. */
  up(pointer: TapPointer): boolean;
  /** A lift of a pointer that started no tap, or a cancel. */
  forget(): void;
}

export function createDoubleTap(): DoubleTap {
  let pending: TapPointer | null = null;
  let previous: { down: TapPointer; lift: number } | null = null;

  return {
    down(pointer) {
      if (pending) {
        // A second finger while one is down: a multi-finger touch is no tap.
        pending = null;
        previous = null;
        return;
      }
      pending = pointer;
    },
    up(pointer) {
      const started = pending;
      if (!started || started.pointerId !== pointer.pointerId) {
        previous = null;
        return false;
      }
      pending = null;
      const tap =
        pointer.time - started.time <= TAP_MAX_MS &&
        Math.hypot(pointer.x - started.x, pointer.y - started.y) <= TAP_MAX_TRAVEL;
      if (!tap) {
        previous = null;
        return false;
      }
      if (
        previous &&
        pointer.time - previous.lift < DOUBLE_TAP_GAP_MS &&
        Math.hypot(started.x - previous.down.x, started.y - previous.down.y) < DOUBLE_TAP_DISTANCE
      ) {
        previous = null;
        return true;
      }
      previous = { down: started, lift: pointer.time };
      return false;
    },
    forget() {
      pending = null;
      previous = null;
    },
  };
}
