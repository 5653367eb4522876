// The admin's message log with 5,000 entries, in Chromium against the stand-in school server:
// the time from the console's bell to the first page of cards painted, and for each keystroke in
// the log's search and each filter tab, the main-thread time until the page can take the next
// input (the field's own update) and the time until the cards show the new list (done in slices
// between inputs), both in the page's clock.
// Run by `npm run bench` (after the bundle step has built dist/), or alone: node scripts/bench/adminLog.mjs
import { fileURLToPath } from 'node:url';
import { signIn, startBuiltAppAndBrowser } from './benchPage.mjs';

const ENTRIES = 5000;
const KEYSTROKE_TARGET_MS = 16;
const OPENINGS = 5;
const SEARCH = 'pupil 42';

const ms = (n) => `${n.toFixed(1)} ms`;
const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const p95 = (values) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

/** A school year of messages: the admin's sends, and what teachers, parents and students wrote in. */
function fillLog(data) {
  const roles = ['admin', 'teacher', 'parent', 'student'];
  for (let n = 0; n < ENTRIES; n += 1) {
    const sender = roles[n % roles.length];
    const day = String(1 + (n % 28)).padStart(2, '0');
    data.notifications.push({
      id: 1000 + n,
      title: `${sender === 'admin' ? 'Notice' : 'Question'} ${n}`,
      message: `Message ${n} about the school week: timetables, trips, lunches and the library.\nSecond line ${n}.`,
      sender: sender === 'admin' ? 'Admin' : `Pupil ${n}`,
      sender_role: sender,
      target: sender === 'admin' ? ['students', 'teachers', 'parent', 'all'][n % 4] : 'admin',
      usernames: sender === 'admin' ? undefined : [`pupil${n}`],
      created_at: `2025-01-${day}T${String(n % 24).padStart(2, '0')}:00:00Z`,
    });
  }
}

/** Types or presses in the page and resolves with each step's main-thread time. */
function timedInputs(steps) {
  const field = document.querySelector('input[aria-label="Search notifications"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const settle = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
  const log = document.querySelector('[aria-label="Message log"]');
  return (async () => {
    const times = [];
    const listed = [];
    for (const step of steps) {
      const started = performance.now();
      if (step.type === 'text') {
        setValue.call(field, step.value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        [...document.querySelectorAll('[aria-label="Message log"] button[aria-pressed]')].find((b) => b.textContent === step.label).click();
      }
      await settle();
      times.push(performance.now() - started);
      while (log.getAttribute('aria-busy') === 'true') await settle();
      listed.push(performance.now() - started);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    return { times, listed };
  })();
}

/** Clicks the console's bell and resolves, in the page's clock, once the first card has painted. */
function bellToFirstPage() {
  const started = performance.now();
  document.querySelector('button[aria-label="Notifications"]').click();
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('[aria-label="Message log"] article')) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(look);
    };
    look();
  });
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    fillLog(server.control.data);
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signIn(page, server, { username: 'admin', password: 'admin-pass', role: 'admin' });
    // Once through, so that the page's code is in memory as on a second visit.
    await page.goto(`${server.url}/admin`);
    await page.getByRole('heading', { name: 'Admin', exact: true }).waitFor();

    const openings = [];
    for (let n = 0; n < OPENINGS; n += 1) {
      openings.push(await page.evaluate(bellToFirstPage));
      await page.getByRole('button', { name: 'Back to Admin' }).click();
      await page.getByRole('heading', { name: 'Admin', exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.locator('[aria-label="Message log"] article').first().waitFor();
    const answerBytes = JSON.stringify(server.control.data.notifications).length;

    const typing = [];
    for (let i = 1; i <= SEARCH.length; i += 1) typing.push({ type: 'text', value: SEARCH.slice(0, i) });
    for (let i = SEARCH.length - 1; i >= 0; i -= 1) typing.push({ type: 'text', value: SEARCH.slice(0, i) });
    const typed = await page.evaluate(timedInputs, typing);
    const pressed = await page.evaluate(timedInputs, ['From teachers', 'From parents', 'Sent', 'All', 'From teachers', 'All'].map((label) => ({ type: 'filter', label })));
    const keystrokes = typed.times;
    const filters = pressed.times;
    if (process.env.BENCH_DETAIL) console.log(keystrokes.map((t) => t.toFixed(1)).join(' '), '/', typed.listed.map((t) => t.toFixed(1)).join(' '));
    const cards = await page.locator('[aria-label="Message log"] article').count();
    await context.close();

    const verdict = (values) => (p95(values) <= KEYSTROKE_TARGET_MS ? 'ok' : 'SLOW');
    console.log(`\n== Admin message log (${ENTRIES} entries, a ${(answerBytes / 1024 / 1024).toFixed(1)} MB answer) ==`);
    console.log(`Bell to the first page of cards painted: median ${ms(median(openings))}, slowest ${ms(Math.max(...openings))} over ${OPENINGS} openings (${cards} cards a page)`);
    console.log(`Search, main-thread time per keystroke: median ${ms(median(keystrokes))}, p95 ${ms(p95(keystrokes))}, slowest ${ms(Math.max(...keystrokes))} over ${keystrokes.length} keys  target ${KEYSTROKE_TARGET_MS} ms  ${verdict(keystrokes)}`);
    console.log(`Filter tabs, main-thread time per press: median ${ms(median(filters))}, p95 ${ms(p95(filters))} over ${filters.length} presses  target ${KEYSTROKE_TARGET_MS} ms  ${verdict(filters)}`);
    console.log(`  until the cards show the new list: keystrokes median ${ms(median(typed.listed))}, p95 ${ms(p95(typed.listed))}; filter tabs median ${ms(median(pressed.listed))}, p95 ${ms(p95(pressed.listed))}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
