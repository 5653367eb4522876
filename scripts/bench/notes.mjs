// The device notes store in Chromium against the stand-in school server: 200 notes, each with a
// drawing of about 300 KB. Times each save and each backup pass, and counts the bytes that every
// save, list and pass reads back from the device database.
// Run by `npm run bench`, or on its own: `node scripts/bench/notes.mjs`.
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildTestPage } from '../../e2e/buildPage.mjs';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';
import { startSchoolServer } from '../../e2e/school-server/server.mjs';
import { signIn } from './benchPage.mjs';

const NOTES = 200;
/**
 * Counts just the base64 part; the JSON wrapper adds a little more, so the printed drawing size is
 * taken from a built drawing.
 */
const DRAWING_CHARS = 300_000;

/**
 * Two decimals below 10 and none from there on: 3.456 gives "3.46 ms", 12.3 gives "12 ms".
 */
const ms = (n) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const size = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : n >= 1024 ? `${(n / 1024).toFixed(1)} KB` : `${n} B`);
const sorted = (values) => [...values].sort((a, b) => a - b);
/**
 * With an even count this is the upper of the two middle values: 200 saves give index 100, the
 * 101st smallest.
 */
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
/**
 * For 200 saves the index is 190, the 191st smallest.
 */
const p95 = (values) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

/**
 * Tallies by method in the order first seen: GET, POST, POST gives "1 GET + 2 POST". An empty list
 * joins to an empty string, which is falsy, so it prints "none".
 */
function requestSummary(requests) {
  const counts = {};
  for (const { method } of requests) counts[method] = (counts[method] ?? 0) + 1;
  return Object.entries(counts).map(([method, count]) => `${count} ${method}`).join(' + ') || 'none';
}

/**
 * The phases build on each other: the offline saves leave 201 notes for the first pass to send,
 * and the later passes need that one finished.
 */
export default async function run() {
  const pageDir = await buildTestPage('scripts/bench/notesBenchPage.ts', 'notes bench');
  const server = await startSchoolServer({ distDir: pageDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, server);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.bench !== undefined);
    // Drawings are made in the page before any timing, so neither building them nor moving them
    // from Node counts towards a save. They live on window, so a reload or navigation after this
    // would lose them.
    await page.evaluate(({ notes, chars }) => {
      window.drawings = Array.from({ length: notes }, (_, index) => window.bench.drawing(index, chars));
    }, { notes: NOTES, chars: DRAWING_CHARS });
    const drawingChars = await page.evaluate(() => window.drawings[0].length);

    const fields = (index, text = 'first') => ({
      title: `Note ${index}`,
      content: `<p>${text} ${'rivers and hills '.repeat(20)}</p>`,
      subject: 'Science',
      tag: 'General',
    });

    // Saves happen offline, as on a tablet in class, so no backup runs beside them.
    await context.setOffline(true);
    // Each save is awaited before the next starts, so a figure covers one save alone. The byte
    // meter stays off here.
    const saveTimes = await page.evaluate(
      async ({ notes, base }) => {
        const times = [];
        for (let index = 0; index < notes; index += 1) {
          const note = { ...base, title: `Note ${index}`, draw_data: window.drawings[index] };
          times.push(await window.bench.timed(() => window.bench.saveNote(`note-${index}`, note)));
        }
        return times;
      },
      { notes: NOTES, base: fields(0) },
    );
    // note-7 was saved with drawing 7; giving it drawing 8 and new text makes this a real change
    // to an existing note.
    const update = await page.evaluate(
      (base) => window.bench.measured(() => window.bench.saveNote('note-7', { ...base, draw_data: window.drawings[8] })),
      fields(7, 'second'),
    );
    // A null id adds a note instead of replacing one, bringing the total to the 201 named in the
    // first pass's label.
    const fresh = await page.evaluate(
      (base) => window.bench.measured(() => window.bench.saveNote(null, { ...base, draw_data: window.drawings[9] })),
      fields(200),
    );
    const listing = await page.evaluate(() => window.bench.measured(() => window.bench.listNotes()));
    const counting = await page.evaluate(() => window.bench.measured(() => window.bench.countNotes()));

    await context.setOffline(false);
    const seen = () => server.control.requests.length;
    // The server runs in this process, so the requests logged beyond the earlier count are the
    // ones that arrived during the pass.
    const passOf = async (label) => {
      const from = seen();
      const time = await page.evaluate(() => window.bench.timed(() => window.bench.syncNotes()));
      return { label, time, requests: server.control.requests.slice(from) };
    };
    const first = await passOf('first pass, all 201 notes new');
    const steady = await passOf('pass with nothing changed');
    // A second unchanged pass, for bytes alone: the meter encodes each result as JSON, work that
    // would inflate the timed pass.
    const steadyBytes = await page.evaluate(() => window.bench.measured(() => window.bench.syncNotes()));
    // The edit is made offline so that it is still waiting when the timed pass starts.
    await context.setOffline(true);
    await page.evaluate((base) => window.bench.saveNote('note-11', { ...base, draw_data: window.drawings[12] }), fields(11, 'third'));
    await context.setOffline(false);
    const oneChanged = await passOf('pass with one note changed');
    await context.setOffline(true);
    // The pass before has already handled note-11, so counting the bytes needs a fresh edit to
    // another note.
    await page.evaluate((base) => window.bench.saveNote('note-12', { ...base, draw_data: window.drawings[13] }), fields(12, 'fourth'));
    await context.setOffline(false);
    const oneChangedBytes = await page.evaluate(() => window.bench.measured(() => window.bench.syncNotes()));
    const listAnswer = JSON.stringify(server.control.data.notes).length;

    console.log(`\n== Notes store (Chromium, ${NOTES} notes with ${size(drawingChars)} drawings) ==`);
    console.log(`saveNote, new note     median ${ms(median(saveTimes))}, p95 ${ms(p95(saveTimes))} per save; ${size(fresh.bytes)} read from the device`);
    console.log(`saveNote, edited note  ${ms(update.ms)}; ${size(update.bytes)} read from the device`);
    console.log(`listNotes              ${ms(listing.ms)}; ${size(listing.bytes)} read (${listing.result.length} notes)`);
    console.log(`countNotes             ${ms(counting.ms)}; ${size(counting.bytes)} read`);
    // The longest label has 29 characters, so padding to 30 keeps the times in line; a longer
    // label needs a wider pad.
    for (const pass of [first, steady, oneChanged]) {
      console.log(`backup, ${pass.label.padEnd(30)} ${ms(pass.time).padStart(8)}; requests: ${requestSummary(pass.requests)}`);
    }
    console.log(`  read from the device: ${size(steadyBytes.bytes)} with nothing changed, ${size(oneChangedBytes.bytes)} with one note changed`);
    console.log(`  the server's list answer is ${size(listAnswer)}, downloaded by a pass that sent changes or finds the list changed`);
    await context.close();
  } finally {
    // Runs after a failure too. The page directory goes last, as the server serves from it until
    // closed.
    await browser.close();
    await server.close();
    await rm(pageDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
