// The first paint of /login as a phone on a slow mobile link sees it: Chromium's own paint,
// largest-contentful-paint and layout-shift entries, with the network slowed through CDP
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the CPU four times slower, empty caches.
// Run by `npm run bench` (after the build), or on its own: `node scripts/bench/loginPaint.mjs`.
import { fileURLToPath } from 'node:url';
import { startBuiltAppAndBrowser } from './benchPage.mjs';

const RUNS = 5;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function watchPaints() {
  window.__lcp = 0;
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

export async function measureLoginPaint(browser, server) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(watchPaints);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await page.goto(`${server.url}/login`, { waitUntil: 'load' });
    await page.getByRole('button', { name: /student/i }).first().waitFor();
    await page.waitForLoadState('networkidle');
    // The observers report a paint's entry a frame after it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    runs.push({
      ...(await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__lcp,
        cls: window.__cls,
      }))),
      bytes,
    });
    await context.close();
  }
  return runs;
}

export function printLoginPaint(runs) {
  const pick = (name) => median(runs.map((r) => r[name]));
  console.log(`\n== First paint of /login (Chromium, CDP slow 4G and CPU 4× slower, cold, median of ${RUNS}) ==`);
  console.log(`  first contentful paint   ${pick('fcp').toFixed(0)} ms   (target: ≤ 1000 ms)`);
  console.log(`  largest contentful paint ${pick('lcp').toFixed(0)} ms   (target: ≤ 1200 ms)`);
  console.log(`  cumulative layout shift  ${Math.max(...runs.map((r) => r.cls)).toFixed(3)} at most   (target: 0)`);
  console.log(`  transferred              ${(pick('bytes') / 1024).toFixed(0)} KB`);
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    printLoginPaint(await measureLoginPaint(browser, server));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
