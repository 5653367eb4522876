// The notes backup over a student's journey through the built app, CPU four times slower, with
// 30 drawn notes on the stand-in school server: every route change starts a backup pass, and
// a window focus or two as well. Counts what the backup's list requests received and the long
// tasks (read from a performance trace) that ran while a pass handled its answer.
// Run by `npm run bench` (after the build), or on its own: `node scripts/bench/notesJourney.mjs`.
import { fileURLToPath } from 'node:url';
import { signIn, startBuiltAppAndBrowser } from './benchPage.mjs';
import { TRACE_CATEGORIES, mainThreadOf, topLevelTasks, traced } from './notePad.mjs';

const THROTTLE = 4;
const NOTES = 30;
const DRAWING_CHARS = 290_000;
const ROUTES = ['/notes', '/', '/subjects', '/notes', '/tests', '/profile', '/notes', '/', '/subjects', '/notes', '/'];

const size = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : n >= 1024 ? `${(n / 1024).toFixed(1)} KB` : `${n} B`);

/** A drawing document of about `chars` characters whose page image does not compress away. */
function drawing(seed, chars) {
  let state = seed * 2654435761 + 1;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  for (let index = 0; index < chars; index += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    text += alphabet[state >>> 26];
  }
  return JSON.stringify({ format: 'quenlor-vask-pages', version: 1, pages: [`data:image/png;base64,${text}`], ink: [null] });
}

/** Long tasks, and the span from each list answer's arrival to the end of the pass it belongs to. */
function watchBackup() {
  window.__longTasks = [];
  window.__passes = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answer = original(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    if (url.pathname === '/api/notes' && method === 'GET') {
      answer.then(() => {
        window.__passes.push({ start: performance.now(), end: null });
        performance.mark('qv-bench-list-answer');
      }, () => undefined);
    }
    return answer;
  };
  window.addEventListener('qv:notes-changed', () => {
    for (const pass of window.__passes) if (pass.end === null) pass.end = performance.now();
    performance.mark('qv-bench-pass-end');
  });
}

/**
 * The main thread's tasks over 50 ms between a list answer's arrival and the end of its pass. A
 * task spent mostly in the end of a body's loading is the developer tools' network agent
 * decoding the copy it keeps for them (the bench drives the browser through them); a page
 * without them does not run it.
 */
function longTasksInPasses(events) {
  const main = mainThreadOf(events, (e) => e.name === 'qv-bench-list-answer');
  const marks = (name) => main.filter((e) => e.name === name).map((e) => e.ts).sort((a, b) => a - b);
  const ends = marks('qv-bench-pass-end');
  const windows = marks('qv-bench-list-answer').map((from) => [from, ends.find((ts) => ts >= from) ?? Infinity]);
  return topLevelTasks(main)
    .filter((task) => task.dur > 50_000 && windows.some(([from, to]) => task.ts + task.dur > from && task.ts < to))
    .map((task) => {
      const loaded = main.find(
        (e) => e.name === 'ResponseBodyLoader::DidFinishLoadingBody' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
      );
      return { ms: task.dur / 1000, inspector: Boolean(loaded && loaded.dur > task.dur / 2) };
    });
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signIn(page, server);
    const owner = await page.evaluate(() => `student:${localStorage.getItem('qv_user_id')}`);

    await page.addInitScript(watchBackup);
    const cdp = await context.newCDPSession(page);
    // What arrived for each list request, headers included, as the network saw it.
    const lists = new Map();
    await cdp.send('Network.enable');
    const reads = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.method === 'GET' && new URL(request.url).pathname === '/api/notes') reads.add(requestId);
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (reads.has(requestId)) lists.set(requestId, { status: response.status, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const list = lists.get(requestId);
      if (list) list.bytes = encodedDataLength;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const passesDone = () => page.evaluate(() => (window.__passes ?? []).filter((p) => p.end !== null).length);
    const nextPass = async (trigger) => {
      const before = await passesDone();
      await trigger();
      await page.waitForFunction((n) => (window.__passes ?? []).filter((p) => p.end !== null).length > n, before, { timeout: 120_000 });
    };
    // The app starts and settles first, so that its start-up work is not taken for the backup's.
    await nextPass(() => page.goto(`${server.url}/`));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Then the notes arrive, as from the student's other device, and a focus notice brings them.
    server.control.data.notes.push(
      ...Array.from({ length: NOTES }, (_, index) => ({
        id: 5000 + index,
        revision: 1,
        owner,
        title: `Drawing ${index + 1}`,
        content: '<p>Leaves and roots</p>',
        subject: 'Science',
        tag: 'General',
        draw_data: drawing(index + 1, DRAWING_CHARS),
      })),
    );
    const journey = async () => {
    await nextPass(() => page.evaluate(() => window.dispatchEvent(new Event('focus'))));
    for (const [index, route] of ROUTES.entries()) {
      await nextPass(() =>
        page.evaluate(
          ({ path, focus }) => {
            if (focus) window.dispatchEvent(new Event('focus'));
            else {
              history.pushState(null, '', path);
              dispatchEvent(new PopStateEvent('popstate'));
            }
          },
          { path: route, focus: index % 4 === 3 },
        ),
      );
    }
    await page.waitForLoadState('networkidle');
    };
    const trace = await traced(browser, page, journey, [...TRACE_CATEGORIES, 'blink']);
    const backupLong = longTasksInPasses(trace);
    const listChars = JSON.stringify(server.control.data.notes.filter((n) => n.owner === owner)).length;
    const received = [...lists.values()];
    const longTasks = await page.evaluate(() => window.__longTasks);
    const own = backupLong.filter((task) => !task.inspector);
    const inspector = backupLong.filter((task) => task.inspector);
    const total = (tasks) => tasks.reduce((sum, task) => sum + task.ms, 0).toFixed(0);
    const allLongMs = longTasks.reduce((sum, task) => sum + task.end - task.start, 0);
    const bytes = received.reduce((sum, r) => sum + r.bytes, 0);
    // The first answer is the empty list of a device that starts out; the second brings the notes.
    const firstList = received.filter((r) => r.status === 200)[1]?.bytes ?? 0;
    const statuses = {};
    for (const r of received) statuses[r.status] = (statuses[r.status] ?? 0) + 1;

    console.log(`\n== Notes backup over a journey (Chromium, CPU ${THROTTLE}× slower, ${NOTES} drawn notes, list of ${size(listChars)}) ==`);
    console.log(`GET /api/notes ${received.length} times (${Object.entries(statuses).map(([s, n]) => `${n}× ${s}`).join(', ')}) over ${ROUTES.length} route changes and focus notices after the first load`);
    console.log(`  received by the backup  ${size(bytes)}; the notes new to this device came in ${size(firstList)}: ${(bytes / Math.max(1, firstList)).toFixed(2)}× (target: ≤ 1.1×)`);
    console.log(`  long tasks while a pass handled its answer  ${own.length}, ${total(own)} ms (target: 0); in the whole journey ${longTasks.length}, ${allLongMs.toFixed(0)} ms`);
    if (inspector.length) {
      console.log(`  besides, long tasks in which the browser's developer tools decode their own copy of a list answer: ${inspector.length}, ${total(inspector)} ms`);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
