// The two-finger zoom and pan of the writing page. Every pointer event of the writing surface is
// offered to it before it can write; an event it takes draws nothing. With scroll mode on, one
// finger pans too.
import { MAX_FINGER_CONTACT } from './inkInput';

export interface PinchZoom {
  down(event: PointerEvent): boolean;
  move(event: PointerEvent): boolean;
  up(event: PointerEvent): boolean;
  /** Back to the page's own size, scrolled to its top-left corner. */
  reset(): void;
  /** Fits the page to the page area again after its size changed. */
  resize(): void;
  active(): boolean;
  /** The scale now, 1 to 4. */
  scale(): number;
}

export interface PinchZoomOptions {
  canvas: () => HTMLCanvasElement | null;
  cancelInk: () => void;
  penActive: () => boolean;
  scrollMode: () => boolean;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const SHEET_WIDTH = 800;

interface Point {
  x: number;
  y: number;
}

interface Centre extends Point {
  distance: number;
}

/** The page area: the scrolling element around the sheet that holds the writing surface. */
function pageArea(canvas: HTMLCanvasElement | null): HTMLElement | null {
  return canvas?.parentElement?.parentElement ?? null;
}

/** The page area's width without its side spacing. */
function innerWidth(area: HTMLElement): number {
  const style = getComputedStyle(area);
  return area.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The centre and spread of the first two pointers; the spread is 0 unless exactly two are down. */
export function centreOf(points: readonly Point[]): Centre {
  if (points.length === 0) return { x: 0, y: 0, distance: 0 };
  if (points.length === 1) return { ...points[0], distance: 0 };
  const [a, b] = points;
  return {
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    distance: points.length === 2 ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
  };
}

export function createPinchZoom(options: PinchZoomOptions): PinchZoom {
  const pointers = new Map<number, Point>();
  let gesture = false;
  let previous: Centre = { x: 0, y: 0, distance: 0 };
  let scale = 1;

  const points = () => [...pointers.values()];

  /** Sets the scale; with both points, keeps the page point that lay under `from` under `to`. */
  const fit = (next: number, from?: Point, to?: Point) => {
    const canvas = options.canvas();
    const sheet = canvas?.parentElement;
    const area = pageArea(canvas ?? null);
    if (!sheet || !area || area.clientWidth === 0) return;
    let content: Point | null = null;
    if (from && to) {
      const box = sheet.getBoundingClientRect();
      content = { x: (from.x - box.left) / scale, y: (from.y - box.top) / scale };
    }
    scale = next;
    sheet.style.width = `${Math.min(innerWidth(area), SHEET_WIDTH) * scale}px`;
    sheet.style.maxWidth = 'none';
    if (content && to) {
      const box = sheet.getBoundingClientRect();
      area.scrollLeft += box.left + content.x * scale - to.x;
      area.scrollTop += box.top + content.y * scale - to.y;
    }
  };

  return {
    down(event) {
      if (event.pointerType !== 'touch' || options.penActive()) return false;
      // A palm or the side of a hand is never a gesture.
      if (Math.max(event.width || 0, event.height || 0) > MAX_FINGER_CONTACT) return false;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      try {
        (event.target as Element | null)?.setPointerCapture?.(event.pointerId);
      } catch {
        // Gone already; its lift or cancel still reaches the surface.
      }
      if (pointers.size >= 2 || options.scrollMode()) {
        // A second finger takes back what the first one began to write.
        options.cancelInk();
        gesture = true;
        previous = centreOf(points());
        event.preventDefault();
        return true;
      }
      // A finger left over from a gesture neither writes nor moves the page.
      return gesture;
    },
    move(event) {
      const point = pointers.get(event.pointerId);
      if (!point) return false;
      point.x = event.clientX;
      point.y = event.clientY;
      if (!gesture) return false;
      event.preventDefault();
      if (pointers.size >= 2 || options.scrollMode()) {
        const centre = centreOf(points());
        const next = previous.distance > 0 && centre.distance > 0 ? clampScale((scale * centre.distance) / previous.distance) : scale;
        fit(next, previous, centre);
        previous = centre;
      }
      return true;
    },
    up(event) {
      if (!gesture || !pointers.has(event.pointerId)) {
        pointers.delete(event.pointerId);
        return false;
      }
      pointers.delete(event.pointerId);
      if (pointers.size > 0) previous = centreOf(points());
      else gesture = false;
      return true;
    },
    reset() {
      pointers.clear();
      gesture = false;
      fit(1);
      const area = pageArea(options.canvas());
      if (area) {
        area.scrollTop = 0;
        area.scrollLeft = 0;
      }
    },
    resize() {
      if (options.canvas()) fit(scale);
    },
    active: () => gesture,
    scale: () => scale,
  };
}
