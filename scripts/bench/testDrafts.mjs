// The device draft of a test attempt in Chromium: a 30-question test with 10 handwritten answers.
// Each answer change rewrites the whole map; this prints the page's main-thread time per change
// (target: under 16 ms, so the next tap is never held), the time until the draft is stored (the
// write itself runs asynchronously), the bytes written per change, and how many writes a quick
// run of keystrokes costs. Run by `npm run bench`, or on its own: `node scripts/bench/testDrafts.mjs`.
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildTestPage } from '../../e2e/buildPage.mjs';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';
import { startSchoolServer } from '../../e2e/school-server/server.mjs';

const DRAWING_CHARS = 150_000;
const CHANGES = 40;
const KEYS = 20;
const TARGET_MS = 16;

const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const size = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`);
const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const p95 = (values) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

export default async function run() {
  const pageDir = await buildTestPage('scripts/bench/testDraftBenchPage.ts', 'test drafts bench');
  const server = await startSchoolServer({ distDir: pageDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.bench !== undefined);
    const runs = await page.evaluate(({ chars, changes }) => window.bench.oneAtATime(chars, changes), { chars: DRAWING_CHARS, changes: CHANGES });
    const writes = await page.evaluate(({ chars, keys }) => window.bench.burst(chars, keys), { chars: DRAWING_CHARS, keys: KEYS });
    // The first change warms the page; the figures are of the rest.
    const steady = runs.slice(1);
    const blocking = steady.map((r) => r.blocking);
    const worst = Math.max(...blocking);
    console.log(`\n== Test draft (Chromium, 30 questions, 10 handwritten answers of ${size(DRAWING_CHARS)}) ==`);
    console.log(
      `main thread per change   median ${ms(median(blocking))}, p95 ${ms(p95(blocking))}, worst ${ms(worst)} (target under ${TARGET_MS} ms: ${worst < TARGET_MS ? 'met' : 'NOT met'})`,
    );
    console.log(`draft stored after       median ${ms(median(steady.map((r) => r.stored)))} (asynchronous; the next tap is not held)`);
    console.log(`bytes written per change ${size(median(steady.map((r) => r.bytes)))} (the whole map, drawings included)`);
    console.log(`${KEYS} keystrokes 30 ms apart cost ${writes} writes`);
  } finally {
    await browser.close();
    await server.close();
    await rm(pageDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
