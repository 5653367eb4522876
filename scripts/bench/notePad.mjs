// The note pad in Chromium with pen input through CDP and the CPU slowed four times, as on a
// cheap tablet, against the stand-in school server:
// - ink latency: the main thread's work for each pointer move, read from a performance trace,
//   for the pad and, side by side in the same run, for a bare 800 × 2200 canvas that only draws
//   line segments;
// - the work at the end of a stroke (page capture, document update, device save) over 200
//   strokes on a 3-page note;
// - the finger stroke's start, which copies the layer so that the stroke can be taken back;
// - memory after 10 pages.
// Run by `npm run bench` (after the build), or on its own: `node scripts/bench/notePad.mjs`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';
import { startSchoolServer } from '../../e2e/school-server/server.mjs';
import { signIn } from './benchPage.mjs';

const THROTTLE = 4;
const MOVES = 240;
const STROKES = 200;
const VIEWPORT = { width: 1024, height: 768 };
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const worst = (values) => sorted(values)[values.length - 1];
const ms = (n) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

// The bare canvas: the least any page can do for a pen move, to hold the pad's figures against.
export const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare canvas</title>
<style>body{margin:0;background:#eee}canvas{display:block;width:800px;margin:100px auto 0;touch-action:none;background:#fffef8}</style>
<canvas width="800" height="2200"></canvas>
<script>
  const canvas = document.querySelector('canvas');
  const ctx = canvas.getContext('2d');
  ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.lineWidth = 5;
  let last = null;
  const at = (e) => { const r = canvas.getBoundingClientRect(); return [(e.clientX - r.left) * 800 / r.width, (e.clientY - r.top) * 2200 / r.height]; };
  canvas.addEventListener('pointerdown', (e) => { last = at(e); });
  canvas.addEventListener('pointermove', (e) => {
    if (!last) return;
    const next = at(e);
    ctx.beginPath(); ctx.moveTo(last[0], last[1]); ctx.lineTo(next[0], next[1]); ctx.stroke();
    last = next;
  });
  canvas.addEventListener('pointerup', () => { last = null; });
</script>`;

/** Marks each lift and each finished device save of a note on the page's own clock and in the trace. */
export function instrumentSaves() {
  window.__saves = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function measuredPut(value, ...rest) {
    const request = put.call(this, value, ...rest);
    if (this.name === 'notes' && value && typeof value.data === 'object' && typeof value.data.draw_data === 'string') {
      this.transaction.addEventListener('complete', () => {
        window.__saves += 1;
        performance.mark('qv-bench-saved');
      });
    }
    return request;
  };
  window.addEventListener('pointerup', () => performance.mark('qv-bench-up'), true);
}

/** Pen input with its own clock, one event every 8 ms of page time (a 120 Hz pen). */
export function penInput(cdp) {
  let time = Date.now() / 1000;
  const send = (type, x, y, pointerType = 'pen') => {
    time += 0.008;
    return cdp.send('Input.dispatchMouseEvent', {
      type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType, timestamp: time,
    });
  };
  return {
    async stroke(points) {
      await send('mousePressed', ...points[0]);
      for (const point of points.slice(1)) await send('mouseMoved', ...point);
      await send('mouseReleased', ...points[points.length - 1]);
    },
    async finger(points) {
      const at = ([x, y]) => [{ x, y, radiusX: 5, radiusY: 5, id: 1 }];
      time += 0.9;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]), timestamp: time });
      for (const point of points.slice(1)) {
        time += 0.008;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point), timestamp: time });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time + 0.008 });
    },
  };
}

/** A long handwriting-like path across the surface. */
export function scribble(box, count, row = 0) {
  return Array.from({ length: count }, (_, i) => {
    const t = i / count;
    return [
      box.x + box.width * (0.1 + 0.8 * ((t * 6) % 1)),
      box.y + 60 + row * 40 + Math.floor(t * 6) * 50 + Math.sin(i / 2) * 12,
    ];
  });
}

export async function traced(browser, page, work, categories = TRACE_CATEGORIES) {
  await browser.startTracing(page, { categories });
  await work();
  const buffer = await browser.stopTracing();
  return JSON.parse(buffer.toString()).traceEvents;
}

export function mainThreadOf(events, pick) {
  const marker = events.find(pick);
  if (!marker) throw new Error('The trace holds none of the events measured.');
  return events.filter((e) => e.pid === marker.pid && e.tid === marker.tid);
}

const isTask = (e) => e.ph === 'X' && e.name === 'RunTask';

/** The main thread's tasks in order, leaving out any that ran inside another. */
export function topLevelTasks(main) {
  const tasks = main.filter(isTask).sort((a, b) => a.ts - b.ts);
  const top = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (!last || task.ts >= last.ts + last.dur) top.push(task);
  }
  return top;
}
export const dispatchOf = (type) => (e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === type;

/**
 * Per pointer move: the move's own dispatch, and every main-thread task from the one that
 * dispatched it up to the one that dispatches the next move.
 */
function perMove(events) {
  const main = mainThreadOf(events, dispatchOf('pointermove'));
  const tasks = topLevelTasks(main);
  const moves = main.filter(dispatchOf('pointermove')).sort((a, b) => a.ts - b.ts);
  const taskOf = (event) => tasks.findIndex((t) => t.ts <= event.ts && event.ts <= t.ts + t.dur);
  const own = moves.map((m) => m.dur / 1000);
  const whole = [];
  for (let i = 0; i + 1 < moves.length; i += 1) {
    const from = taskOf(moves[i]);
    const to = taskOf(moves[i + 1]);
    if (from < 0 || to <= from) continue;
    let sum = 0;
    for (let t = from; t < to; t += 1) sum += tasks[t].dur;
    whole.push(sum / 1000);
  }
  return { own, whole };
}

/** Main-thread work between each lift and the device save it leads to. */
function strokeEnds(events) {
  const main = mainThreadOf(events, (e) => e.name === 'qv-bench-up');
  const marks = (name) => main.filter((e) => e.name === name).map((e) => e.ts).sort((a, b) => a - b);
  const ups = marks('qv-bench-up');
  const saves = marks('qv-bench-saved');
  const tasks = topLevelTasks(main);
  const work = [];
  const latency = [];
  for (const up of ups) {
    const saved = saves.find((ts) => ts >= up);
    if (saved === undefined) continue;
    const busy = tasks.filter((t) => t.ts + t.dur >= up && t.ts <= saved);
    const sum = busy.reduce((total, t) => total + Math.min(t.ts + t.dur, saved) - Math.max(t.ts, up), 0);
    work.push(sum / 1000);
    latency.push((saved - up) / 1000);
  }
  return { work, latency };
}

export async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** A signed-in student's new note on /notes/new, its saves counted, with the drawing surface open. */
export async function openNewNoteDrawing(browser, server) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', hasTouch: true });
  const page = await context.newPage();
  await signIn(page, server);
  await page.addInitScript(instrumentSaves);
  await page.goto(`${server.url}/notes/new`);
  await page.waitForFunction(() => localStorage.getItem('qv:note-input-settings') !== null);
  await page.getByRole('button', { name: 'Draw in note' }).click();
  const surface = page.getByRole('img', { name: 'Note drawing' });
  await surface.waitFor();
  return { context, page, surface };
}

async function openPad(browser, server) {
  const { context, page, surface } = await openNewNoteDrawing(browser, server);
  await page.waitForLoadState('networkidle');
  // Offline, as in class: no backup pass runs beside the strokes.
  await context.setOffline(true);
  const cdp = await throttled(context, page);
  return { context, page, cdp, box: await surface.boundingBox() };
}

/** The drawing document of the note on the device, as stored. */
function storedDrawing(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('quenlor-vask-notes', 1);
        open.onsuccess = () => {
          const all = open.result.transaction('notes').objectStore('notes').getAll();
          all.onsuccess = () => resolve(all.result.find((r) => r.data?.draw_data)?.data.draw_data ?? '');
        };
      }),
  );
}

const savesSoFar = (page) => page.evaluate(() => window.__saves);
async function waitForSaves(page, count) {
  await page.waitForFunction((n) => window.__saves >= n, count, { timeout: 60_000 });
}

export async function addPage(page) {
  await page.getByRole('button', { name: 'Insert into note' }).click();
  await page.getByRole('button', { name: 'Add drawing page' }).click();
}

export default async function run() {
  if (!existsSync('dist/index.html')) {
    const built = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('build failed');
  }
  const server = await startSchoolServer({ distDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    // Ink latency: the bare canvas and the pad, one after the other, with the same path.
    const bareContext = await browser.newContext({ viewport: VIEWPORT });
    const bare = await bareContext.newPage();
    await bare.setContent(BARE_PAGE);
    const bareCdp = await throttled(bareContext, bare);
    const bareBox = await bare.locator('canvas').boundingBox();
    const bareTrace = await traced(browser, bare, () => penInput(bareCdp).stroke(scribble(bareBox, MOVES)));
    const bareMoves = perMove(bareTrace);
    await bareContext.close();

    const pad = await openPad(browser, server);
    const pen = penInput(pad.cdp);
    const padTrace = await traced(browser, pad.page, () => pen.stroke(scribble(pad.box, MOVES)));
    const padMoves = perMove(padTrace);
    await waitForSaves(pad.page, 1);

    // Each move's segment is on the layer before the frame after the move is drawn.
    await pad.page.evaluate(() => {
      window.__framesChecked = { moves: 0, inked: 0 };
      const canvas = document.querySelector('canvas[data-writing-surface]');
      window.__frameCheck = (event) => {
        const { clientX, clientY } = event;
        requestAnimationFrame(() => {
          const rect = canvas.getBoundingClientRect();
          const x = Math.floor(((clientX - rect.left) * 800) / rect.width);
          const y = Math.floor(((clientY - rect.top) * 2200) / rect.height);
          const alpha = canvas.getContext('2d').getImageData(x - 1, y - 1, 3, 3).data.filter((_, i) => i % 4 === 3);
          window.__framesChecked.moves += 1;
          if (alpha.some((a) => a > 0)) window.__framesChecked.inked += 1;
        });
      };
      window.addEventListener('pointermove', window.__frameCheck, true);
    });
    await pen.stroke(scribble(pad.box, 60, 1));
    await pad.page.waitForTimeout(200);
    const frames = await pad.page.evaluate(() => {
      window.removeEventListener('pointermove', window.__frameCheck, true);
      return window.__framesChecked;
    });

    // End of stroke: a 3-page note, then 200 short strokes on its last page.
    await addPage(pad.page);
    await pen.stroke(scribble(pad.box, 40));
    await addPage(pad.page);
    await pad.page.getByText('Page 3 of 3').waitFor();
    let saves = await savesSoFar(pad.page);
    const endTrace = await traced(browser, pad.page, async () => {
      for (let stroke = 0; stroke < STROKES; stroke += 1) {
        const x = pad.box.x + 60 + (stroke % 20) * 34;
        const y = pad.box.y + 50 + Math.floor(stroke / 20) * 42;
        await pen.stroke(Array.from({ length: 10 }, (_, i) => [x + i * 2.5, y + Math.sin(i) * 8]));
        saves += 1;
        await waitForSaves(pad.page, saves);
      }
    });
    const ends = strokeEnds(endTrace);
    const drawing = await storedDrawing(pad.page);

    // A finger's stroke starts with a copy of the layer; its pointerdown carries that cost.
    const fingerTrace = await traced(browser, pad.page, async () => {
      for (let stroke = 0; stroke < 20; stroke += 1) {
        const x = pad.box.x + 80 + stroke * 30;
        await pen.finger(Array.from({ length: 6 }, (_, i) => [x + i * 3, pad.box.y + 600 + i * 2]));
      }
    });
    const fingerMain = mainThreadOf(fingerTrace, dispatchOf('pointerdown'));
    const fingerDowns = fingerMain.filter(dispatchOf('pointerdown')).map((e) => e.dur / 1000);
    await pad.context.close();

    // Memory after 10 pages.
    const memory = await openPad(browser, server);
    const memoryPen = penInput(memory.cdp);
    const heap = async () => {
      await memory.cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await memory.cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    };
    await memory.cdp.send('Performance.enable');
    const before = await heap();
    for (let pageNumber = 1; pageNumber <= 10; pageNumber += 1) {
      if (pageNumber > 1) {
        await addPage(memory.page);
        await memory.page.getByText(`Page ${pageNumber} of ${pageNumber}`).waitFor();
      }
      const saved = await savesSoFar(memory.page);
      await memoryPen.stroke(scribble(memory.box, 120));
      await waitForSaves(memory.page, saved + 1);
    }
    const after = await heap();
    const tenPages = await storedDrawing(memory.page);
    const documentChars = tenPages.length;
    const pagesWritten = JSON.parse(tenPages || '{}').pages?.length;
    await memory.context.close();

    const ratio = median(padMoves.whole) / median(bareMoves.whole);
    console.log(`\n== Note pad (Chromium, pen through CDP, CPU ${THROTTLE}× slower, ${VIEWPORT.width} × ${VIEWPORT.height}) ==`);
    console.log(`pointer move, ${padMoves.own.length} moves of one stroke`);
    console.log(`  the pad's own move handling     median ${ms(median(padMoves.own))}, worst ${ms(worst(padMoves.own))}   (target: under 1 ms)`);
    console.log(`  bare canvas, move handling      median ${ms(median(bareMoves.own))}`);
    console.log(`  all main-thread work per move   pad median ${ms(median(padMoves.whole))}, bare canvas median ${ms(median(bareMoves.whole))}: ${ratio.toFixed(2)}× (target: within 1.3×)`);
    console.log(`  segments on the layer by the next frame: ${frames.inked} of ${frames.moves} moves`);
    console.log(`end of stroke, ${ends.work.length} strokes on page 3 of a 3-page note (${(drawing.length / 1024).toFixed(0)} KB document)`);
    console.log(`  main-thread work, lift to saved  median ${ms(median(ends.work))}, worst ${ms(worst(ends.work))}   (target: median under 50 ms)`);
    console.log(`  time, lift to saved on device    median ${ms(median(ends.latency))}, worst ${ms(worst(ends.latency))}`);
    console.log(`finger stroke start (with the layer copy)  median ${ms(median(fingerDowns))}, worst ${ms(worst(fingerDowns))}`);
    console.log(`memory after 10 pages: JS heap ${mb(after)} (${mb(after - before)} more than the empty pad); document ${mb(documentChars)} for ${pagesWritten} pages`);
    console.log(`  besides, the layer and its kept copy: two 800 × 2200 canvases of ${mb(800 * 2200 * 4)} each, whatever the page count`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
