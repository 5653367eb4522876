// The device draft of a test attempt in a page of its own: a keeper of one 30-question map with
// 10 handwritten answers, and a meter of what every change costs the page's main thread.
import { createDraftKeeper } from '../../src/assessments/attempt/draftKeeper';
import { testDraftKey } from '../../src/assessments/attempt/testDrafts';
import { withChoice, withDrawing, withTypedText } from '../../src/assessments/attempt/answers';
import type { AnswerMap } from '../../src/assessments/testTypes';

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

/** Resolves once the page has run everything already queued: sync work and the microtasks after it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

// Every write puts the whole map; its size is measured apart from the timing, so the meter
// itself is not charged to the change.
const sizeOf = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

async function prepare(drawingChars: number) {
  const keeper = createDraftKeeper(testDraftKey('hill-school:1', 'bench'));
  await keeper.load();
  let map: AnswerMap = {};
  for (let index = 0; index < 30; index += 1) {
    if (index < 10) map = withDrawing(map, index, drawing(index + 1, drawingChars));
    else if (index < 20) map = withTypedText(map, index, 'An answer in a few words. '.repeat(8));
    else map = withChoice(map, index, index % 4);
  }
  await keeper.change(() => map);
  return keeper;
}

/** One change after another, each left to finish: main-thread time, time to stored, bytes written. */
async function oneAtATime(drawingChars: number, changes: number) {
  const keeper = await prepare(drawingChars);
  const runs: { blocking: number; stored: number; bytes: number }[] = [];
  for (let n = 0; n < changes; n += 1) {
    const start = performance.now();
    const saved = n % 2 ? keeper.change((a) => withChoice(a, 20 + (n % 10), n % 4)) : keeper.change((a) => withTypedText(a, 10, `typed ${n}`));
    await nextTask();
    const blocking = performance.now() - start;
    await saved;
    const stored = performance.now() - start;
    runs.push({ blocking, stored, bytes: sizeOf(keeper.answers()) });
  }
  await keeper.discard();
  return runs;
}

/** Keystrokes 30 ms apart while writes run: how many writes they cost. */
async function burst(drawingChars: number, keys: number) {
  const keeper = await prepare(drawingChars);
  let writes = 0;
  const counting = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    writes += 1;
    return counting.call(this, value, key);
  };
  const saves: Promise<void>[] = [];
  for (let n = 0; n < keys; n += 1) {
    saves.push(keeper.change((a) => withTypedText(a, 11, 'x'.repeat(n + 1))));
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  await Promise.all(saves);
  IDBObjectStore.prototype.put = counting;
  await keeper.discard();
  return writes;
}

Object.assign(window, { bench: { oneAtATime, burst } });
