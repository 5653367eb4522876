// The two-finger zoom and pan of the writing page. Every pointer event of the writing surface is
// offered to it before it can write; an event it takes draws nothing.

export interface PinchZoom {
  down(event: PointerEvent): boolean;
  move(event: PointerEvent): boolean;
  up(event: PointerEvent): boolean;
  /** Back to the page's own size, scrolled to its top-left corner. */
  reset(): void;
  /** Fits the page to the page area again after its size changed. */
  resize(): void;
  active(): boolean;
}

export interface PinchZoomOptions {
  canvas: () => HTMLCanvasElement | null;
  cancelInk: () => void;
  penActive: () => boolean;
  scrollMode: () => boolean;
}

/** The page area: the scrolling element around the sheet that holds the writing surface. */
function pageArea(canvas: HTMLCanvasElement | null): HTMLElement | null {
  return canvas?.parentElement?.parentElement ?? null;
}

/** For now the page keeps its own size, and every finger writes. */
export function createPinchZoom(options: PinchZoomOptions): PinchZoom {
  return {
    down: () => false,
    move: () => false,
    up: () => false,
    reset() {
      const area = pageArea(options.canvas());
      if (area) {
        area.scrollTop = 0;
        area.scrollLeft = 0;
      }
    },
    resize: () => undefined,
    active: () => false,
  };
}
