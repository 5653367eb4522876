// The notes store and its backup in a page of their own, behind the app's real request layers,
// with a meter of the bytes each read of the device database hands back.
import { installApiFetch } from '../../src/shell/api/installRequestLayers';
import { countNotes, listNotes, saveNote } from '../../src/ink/notes/notesStore';
import { syncNotes } from '../../src/ink/notes/syncNotes';

installApiFetch();

let bytesRead = 0;
let metering = false;

function sizeOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof IDBCursorWithValue) return sizeOf(value.value);
  return new TextEncoder().encode(JSON.stringify(value)).length;
}

for (const method of ['get', 'getAll', 'openCursor'] as const) {
  const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
  (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function metered(this: IDBObjectStore, ...args: unknown[]) {
    const request = original.apply(this, args);
    if (metering) request.addEventListener('success', () => (bytesRead += sizeOf(request.result)));
    return request;
  };
}

/** A drawing document of about `size` characters whose page image does not compress away. */
function drawing(seed: number, size: number): string {
  let state = seed * 2654435761 + 1;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const chars = new Array<string>(size);
  for (let index = 0; index < size; index += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    chars[index] = alphabet[state >>> 26];
  }
  return JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [`data:image/png;base64,${chars.join('')}`], ink: [null] });
}

async function measured<T>(work: () => Promise<T>): Promise<{ ms: number; bytes: number; result: T }> {
  bytesRead = 0;
  metering = true;
  const start = performance.now();
  try {
    const result = await work();
    return { ms: performance.now() - start, bytes: bytesRead, result };
  } finally {
    metering = false;
  }
}

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

Object.assign(window, {
  bench: {
    drawing,
    measured,
    timed,
    saveNote: (id: string | null, fields: Record<string, unknown>) => saveNote(id, fields),
    syncNotes,
    countNotes,
    listNotes,
  },
});
