// Textbook figures, in Chromium against the stand-in school server, with the 50-page book of
// scanned pages (about 1 MB each):
// - a full book download by the open subject page: wall time, pages in flight at once, and the
//   page's peak JavaScript heap;
// - opening a saved page offline: time from the page button to the page image on screen.
// Run by `npm run bench` (after the bundle step has built dist/), or alone: node scripts/bench/books.mjs
import { fileURLToPath } from 'node:url';
import { signIn, startBuiltAppAndBrowser } from './benchPage.mjs';

const BOOK = 25;
const PAGES = 50;
const OPENED = [2, 9, 17, 33, 48];
// Opening a saved page should feel instant on a school tablet.
const OPEN_TARGET_MS = 100;
const DOWNLOAD_DEADLINE_MS = 60_000;

const ms = (n) => `${n.toFixed(0)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function savedPageCount() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('quenlor-vask-books');
    // Not made yet: leave it to the app, which creates its stores with it.
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => resolve(0);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('pages')) {
        db.close();
        resolve(0);
        return;
      }
      const request = db.transaction('pages').objectStore('pages').count();
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
    };
  });
}

/** Clicks a page button and resolves, in the page's own clock, once the image stands on screen. */
function openSavedPage(number) {
  const button = document.querySelector(`button[aria-label="Page ${number}"]`);
  const started = performance.now();
  button.click();
  return new Promise((resolve) => {
    const look = () => {
      const image = document.querySelector('.qv-reader__image');
      const shown =
        image?.alt.endsWith(`page ${number}`) && image.complete && image.naturalWidth > 0 && image.parentElement.style.visibility === 'visible';
      // The frame after the one that showed it: by then the image has been painted.
      if (shown) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Has the stand-in server draw the book's pages before the clock runs: drawing is its own cost. */
async function drawPagesAhead(server) {
  const { token } = server.control.signInAnswer('student1', 'student-pass', 'student');
  for (let number = 1; number <= PAGES; number += 1) {
    const answer = await fetch(`${server.url}/api/subjects/${BOOK}/page/${number}?format=image`, {
      headers: { Authorization: `Bearer ${token}`, 'X-School-Code': server.control.data.school.code },
    });
    if (!answer.ok) throw new Error(`The stand-in server refused page ${number}: ${answer.status}`);
    await answer.arrayBuffer();
  }
  server.control.reset();
}

async function download(page, server) {
  const cdp = await page.context().newCDPSession(page);
  let inFlight = 0;
  let mostInFlight = 0;
  let bytes = 0;
  const isPage = (request) => request.url().includes(`/api/subjects/${BOOK}/page/`);
  page.on('request', (request) => {
    if (isPage(request)) mostInFlight = Math.max(mostInFlight, (inFlight += 1));
  });
  const settle = async (request) => {
    if (!isPage(request)) return;
    inFlight -= 1;
    bytes += (await request.sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  let peakHeap = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peakHeap = Math.max(peakHeap, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();

  const started = Date.now();
  await page.goto(`${server.url}/subjects/${BOOK}`);
  while ((await page.evaluate(savedPageCount)) < PAGES) {
    if (Date.now() - started > DOWNLOAD_DEADLINE_MS) throw new Error(`The book was not saved within ${ms(DOWNLOAD_DEADLINE_MS)}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const wall = Date.now() - started;
  sampling = false;
  await sampler;
  return { wall, peakHeap, mostInFlight, bytes };
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await drawPagesAhead(server);
    await signIn(page, server);
    const { wall, peakHeap, mostInFlight, bytes } = await download(page, server);

    // Once online, so that the reader's own code is loaded, as the app's worker would have it.
    await page.evaluate(openSavedPage, 1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.setOffline(true);
    const opened = [];
    for (const number of OPENED) {
      opened.push(await page.evaluate(openSavedPage, number));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    const offlineRequests = server.control.requests.filter((r) => r.path.includes('/page/')).length - PAGES;
    await context.close();

    console.log('\n== Textbooks ==');
    console.log(`Full download of ${PAGES} pages (${mb(bytes)}): ${ms(wall)}, at most ${mostInFlight} page${mostInFlight === 1 ? '' : 's'} in flight, peak JS heap ${mb(peakHeap)}`);
    console.log(
      `Open a saved ~1 MB page offline, page button to image painted: median ${ms(median(opened))}, slowest ${ms(Math.max(...opened))}  target ${ms(OPEN_TARGET_MS)}  ${median(opened) <= OPEN_TARGET_MS ? 'ok' : 'SLOW'}`,
    );
    if (offlineRequests !== 0 || mostInFlight !== 1) console.log(`  WARNING: ${offlineRequests} page requests after the download; ${mostInFlight} pages in flight at once`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
