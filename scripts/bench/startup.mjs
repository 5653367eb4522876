// Start-up figures: the JavaScript the sign-in screen needs (gzip, and brotli as sent), what a
// first visit downloads with the service worker's precache, and in Chromium against the stand-in
// school server the time to the first paint and to the visible sign-in screen, on a cold start
// (empty caches) and a warm one (HTTP cache and service worker in place).
// Run by `npm run bench`, or on its own: `node scripts/bench/startup.mjs`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSchoolServer } from '../../e2e/school-server/server.mjs';
import { measureFirstVisit, printFirstVisit } from './firstVisit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The sign-in screen is what every device shows first; a slow tablet on a school network
// parses and fetches this much before anyone can sign in.
const LOGIN_BUDGET_BYTES = 120 * 1024;
const RUNS = 5;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/** The chunk files `/login` loads: the entry, its static imports, and a chunk of its own if it has one. */
export function loginChunks(manifest) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('The build manifest names no entry chunk.');
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  const ownKey = Object.keys(manifest).find((key) => manifest[key].isDynamicEntry && /shell\/login\/(LoginScreen|LoginRoute)/.test(key));
  if (ownKey) visit(ownKey);
  const screens = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry).length;
  return { files: [...files], ownChunk: Boolean(ownKey), screens };
}


// Notes, from the page's own clock, when the sign-in heading first stands on screen.
function watchForSignIn() {
  const look = () => {
    const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Quenlor Vask');
    if (heading && heading.getBoundingClientRect().height > 0) window.__signInVisibleAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function timeLoad(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__signInVisibleAt !== undefined);
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? NaN,
    signIn: window.__signInVisibleAt,
    theme: `${document.documentElement.dataset.theme}${document.documentElement.dataset.eyeComfort === 'true' ? ' + eye comfort' : ''}`,
  }));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timings(distDir) {
  const server = await startSchoolServer({ distDir, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const cold = [];
  const warm = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
      await context.addInitScript(watchForSignIn);
      const page = await context.newPage();
      // A saved appearance, as on a device that has been used: the first paint must already wear it.
      await page.goto(`${server.url}/__e2e/blank`);
      await page.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: 'dark', eyeComfort: true })));
      cold.push(await timeLoad(page, `${server.url}/login`));
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      warm.push(await timeLoad(page, `${server.url}/login`));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { cold, warm };
}

export default async function run() {
  const outDir = await mkdtemp(join(tmpdir(), 'qv-bench-startup-'));
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
    const { files, ownChunk, screens } = loginChunks(manifest);
    const sizes = files.map((file) => {
      const path = join(outDir, file);
      // The copy the server sends a browser that takes brotli; the file itself when there is none.
      const wire = existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
      return { file, gzip: gzipSync(readFileSync(path)).length, wire };
    });
    const total = sizes.reduce((sum, row) => sum + row.gzip, 0);
    const wire = sizes.reduce((sum, row) => sum + row.wire, 0);

    console.log('\n== Start-up ==');
    console.log(`JavaScript for /login (gzip) ${kb(total).padStart(10)}  budget ${kb(LOGIN_BUDGET_BYTES)}  ${total <= LOGIN_BUDGET_BYTES ? 'ok' : 'OVER BUDGET'}`);
    console.log(`  on the wire (brotli) ${kb(wire).padStart(10)}`);
    for (const row of sizes) console.log(`  ${kb(row.gzip).padStart(10)} gzip ${kb(row.wire).padStart(10)} br  ${row.file}`);
    console.log(`  sign-in screen ${ownChunk ? 'in a chunk of its own' : 'in the entry chunk'}; ${screens} screen modules load on first use`);

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
    try {
      printFirstVisit(await measureFirstVisit(browser, outDir), kb);
    } finally {
      await browser.close();
    }

    const { cold, warm } = await timings(outDir);
    console.log(`Chromium, median of ${RUNS} (saved appearance: ${cold[0].theme})`);
    console.log('                 first paint   sign-in visible');
    for (const [label, runs] of [['cold start', cold], ['warm start', warm]]) {
      console.log(`  ${label.padEnd(14)} ${ms(median(runs.map((r) => r.firstPaint))).padStart(11)}   ${ms(median(runs.map((r) => r.signIn))).padStart(15)}`);
    }
    const wrong = [...cold, ...warm].filter((r) => r.theme !== cold[0].theme || cold[0].theme !== 'dark + eye comfort');
    if (wrong.length) console.log(`  WARNING: ${wrong.length} loads did not wear the saved appearance`);
    if (total > LOGIN_BUDGET_BYTES) process.exitCode = 1;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
