// The PNG image of the ink layer, taken at the call and encoded later. Where the browser can
// draw in a worker, the encoding runs there, off the thread that takes the pen's next stroke;
// elsewhere the canvas's own asynchronous encoder does it.

type Waiting = { resolve(image: string): void; reject(error: Error): void };
type Reply = { id: number; image?: string; error?: string };

const CAPTURE_FAILED = 'The page could not be captured.';
/** A worker that has not answered by then is taken for dead: a capture must never hang the pad. */
const WORKER_ANSWER_MS = 10_000;

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll() {
  for (const entry of waiting.values()) entry.reject(new Error(CAPTURE_FAILED));
  waiting.clear();
}

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') {
    return null;
  }
  try {
    const started = new Worker(new URL('./pngWorker.ts', import.meta.url), { type: 'module', name: 'page-png' });
    started.onmessage = (event: MessageEvent<Reply>) => {
      const entry = waiting.get(event.data.id);
      if (!entry) return;
      waiting.delete(event.data.id);
      if (typeof event.data.image === 'string') entry.resolve(event.data.image);
      else entry.reject(new Error(event.data.error || CAPTURE_FAILED));
    };
    started.onerror = () => {
      // A worker that cannot run (its script did not load) leaves the encoding to the canvas.
      worker = null;
      started.terminate();
      failAll();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/** Starts the encoder while the pad opens, so that its script is at hand before the first lift. */
export function prepareLayerEncoder(): void {
  encoder();
}

function encodeOnCanvas(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error(CAPTURE_FAILED));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new Error(CAPTURE_FAILED));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

function encodeInWorker(target: Worker, bitmap: ImageBitmap): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (worker !== target) {
      reject(new Error(CAPTURE_FAILED));
      return;
    }
    const id = nextId;
    nextId += 1;
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error(CAPTURE_FAILED));
    }, WORKER_ANSWER_MS);
    const settle = <T>(done: (value: T) => void) => (value: T) => {
      clearTimeout(timer);
      done(value);
    };
    waiting.set(id, { resolve: settle(resolve), reject: settle(reject) });
    // Handed over, not copied: a copy would cost the page a full read of the layer.
    target.postMessage({ id, bitmap }, [bitmap]);
  });
}

export interface LayerImage {
  image: string;
  /**
   * False when the worker failed and the layer was captured again later: the image may then
   * hold strokes drawn after the call too.
   */
  exact: boolean;
}

/** The layer as it is at this call, as a PNG data URL. */
export function encodeLayer(canvas: HTMLCanvasElement): Promise<LayerImage> {
  const target = encoder();
  if (!target) return encodeOnCanvas(canvas).then((image) => ({ image, exact: true }));
  // The bitmap is a copy of the layer made now; the pen may go on drawing at once.
  return createImageBitmap(canvas)
    .then((bitmap) => encodeInWorker(target, bitmap))
    .then(
      (image) => ({ image, exact: true }),
      () => encodeOnCanvas(canvas).then((image) => ({ image, exact: false })),
    );
}
