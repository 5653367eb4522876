// The PNG image of the ink layer, taken at the call and encoded later. Where the browser can
// draw in a worker, the encoding runs there, off the thread that takes the pen's next stroke;
// elsewhere the canvas's own asynchronous encoder does it.

type Waiting = { resolve(image: string): void; reject(error: Error): void };
type Reply = { id: number; image?: string; error?: string };

const CAPTURE_FAILED = 'The page could not be captured.';

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll(message: string) {
  for (const entry of waiting.values()) entry.reject(new Error(message));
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
      // A worker that cannot run leaves the encoding to the canvas from now on.
      worker = null;
      started.terminate();
      failAll(CAPTURE_FAILED);
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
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

/** The layer as it is at this call, as a PNG data URL. */
export function encodeLayer(canvas: HTMLCanvasElement): Promise<string> {
  const target = encoder();
  if (!target) return encodeOnCanvas(canvas);
  // The bitmap is a copy of the layer made now; the pen may go on drawing at once.
  const snapshot = createImageBitmap(canvas);
  return snapshot.then(
    (bitmap) =>
      new Promise<string>((resolve, reject) => {
        const id = nextId;
        nextId += 1;
        waiting.set(id, { resolve, reject });
        target.postMessage({ id, bitmap }, [bitmap]);
      }),
  );
}
