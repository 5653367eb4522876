// The end of a pen stroke on /notes/new, online as in class, CPU four times slower: every
// main-thread task (garbage collection included) from the lift's dispatch until the next pen
// down, on a 1-page and on a 3-page note, beside a bare canvas drawing the same strokes in the
// same run. The next stroke starts once the save is on the device and the page has been quiet.
// Run by `npm run bench` (after the build), or on its own: `node scripts/bench/strokeEnd.mjs`.
import { fileURLToPath } from 'node:url';
import { startBuiltAppAndBrowser } from './benchPage.mjs';
import {
  BARE_PAGE,
  addPage,
  dispatchOf,
  mainThreadOf,
  openNewNoteDrawing,
  penInput,
  throttled,
  topLevelTasks,
  traced,
} from './notePad.mjs';

const STROKES = 30;
const POINTS = 40;
const QUIET_MS = 800;
const VIEWPORT = { width: 1024, height: 768 };

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const p95 = (values) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];
const worstTask = (values) => sorted(values)[values.length - 1] ?? 0;
const ms = (n) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

/** A word-like stroke of `POINTS` points, on its own place of the page. */
function wordStroke(box, index) {
  const x = box.x + 60 + (index % 6) * 110;
  const y = box.y + 60 + Math.floor(index / 6) * 70;
  return Array.from({ length: POINTS }, (_, i) => [x + i * 2.2, y + Math.sin(i / 2.5) * 14]);
}

/** Per lift: the main thread's work until the next pen down, and the longest task in it. */
function afterLifts(events) {
  const main = mainThreadOf(events, dispatchOf('pointerup'));
  const tasks = topLevelTasks(main);
  const times = (type) => main.filter(dispatchOf(type)).map((e) => e.ts).sort((a, b) => a - b);
  const ups = times('pointerup');
  const downs = times('pointerdown');
  const work = [];
  const longest = [];
  for (const up of ups) {
    const next = downs.find((ts) => ts > up);
    if (next === undefined) continue;
    // The lift's own task counts whole, from its start.
    const liftTask = tasks.find((t) => t.ts <= up && up <= t.ts + t.dur);
    const from = liftTask ? liftTask.ts : up;
    const nextTask = tasks.find((t) => t.ts <= next && next <= t.ts + t.dur);
    const to = nextTask ? nextTask.ts : next;
    const busy = tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
    const parts = busy.map((t) => Math.min(t.ts + t.dur, to) - Math.max(t.ts, from));
    work.push(parts.reduce((a, b) => a + b, 0) / 1000);
    longest.push(Math.max(0, ...parts) / 1000);
  }
  return { work, longest };
}

async function strokes(page, pen, box, saved) {
  for (let index = 0; index < STROKES; index += 1) {
    await pen.stroke(wordStroke(box, index));
    if (saved) await saved(index);
    await page.waitForTimeout(QUIET_MS);
  }
}

export async function measureStrokeEnds(browser, server) {
  const bareContext = await browser.newContext({ viewport: VIEWPORT });
  const bare = await bareContext.newPage();
  await bare.setContent(BARE_PAGE);
  const bareCdp = await throttled(bareContext, bare);
  const bareBox = await bare.locator('canvas').boundingBox();
  const bareEnds = afterLifts(await traced(browser, bare, () => strokes(bare, penInput(bareCdp), bareBox)));
  await bareContext.close();

  const results = {};
  for (const pageCount of [1, 3]) {
    const { context, page, surface } = await openNewNoteDrawing(browser, server);
    const box = await surface.boundingBox();
    const cdp = await throttled(context, page);
    const pen = penInput(cdp);
    // Earlier pages carry a full page of writing each, as a note in use does.
    for (let number = 1; number < pageCount; number += 1) {
      const before = await page.evaluate(() => window.__saves);
      for (let index = 0; index < 18; index += 1) await pen.stroke(wordStroke(box, index));
      await page.waitForFunction((n) => window.__saves > n, before, { timeout: 60_000 });
      await addPage(page);
      await page.getByText(`Page ${number + 1} of ${number + 1}`).waitFor();
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    const first = await page.evaluate(() => window.__saves);
    const saved = (index) => page.waitForFunction((n) => window.__saves >= n, first + index + 1, { timeout: 60_000 });
    results[pageCount] = afterLifts(await traced(browser, page, () => strokes(page, pen, box, saved)));
    await context.close();
  }
  return { bare: bareEnds, pads: results };
}

export function printStrokeEnds({ bare, pads }) {
  const line = (label, { work, longest }) =>
    `  ${label.padEnd(22)} median ${ms(median(work)).padStart(7)}, p95 ${ms(p95(work)).padStart(7)}; longest task ${ms(worstTask(longest))}`;
  console.log(`\n== End of a stroke (Chromium, online, CPU 4× slower; ${STROKES} strokes of ${POINTS} points, lift to next pen down) ==`);
  console.log(line('bare canvas', bare));
  console.log(line('pad, 1-page note', pads[1]));
  console.log(line('pad, 3-page note', pads[3]));
  console.log('  (target: pad median under 50 ms, p95 under 100 ms)');
  if (process.env.QV_BENCH_DETAIL) for (const n of [1, 3]) console.log(`  ${n}-page, each lift: ${pads[n].work.map((w) => w.toFixed(0)).join(' ')}`);
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    printStrokeEnds(await measureStrokeEnds(browser, server));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
