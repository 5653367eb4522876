// Student home figures, in Chromium against the stand-in school server: the home opened offline
// from the device's copy, timed from the route change (a tap on Home in the bottom navigation)
// to the ten tiles and the student's name painted. The first opening after an offline restart
// also loads the home's code from the service worker and waits out React's reveal of a screen
// that was shown as loading (about 300 ms); the later ones have the code in memory.
// Run by `npm run bench` (after the bundle step has built dist/), or alone: node scripts/bench/home.mjs
import { fileURLToPath } from 'node:url';
import { signIn, startBuiltAppAndBrowser } from './benchPage.mjs';

// The home is where a child lands after every lesson: it should be there at once.
const TARGET_MS = 100;
const OPENINGS = 9;

const ms = (n) => `${n.toFixed(0)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Taps a bottom-navigation item and resolves, in the page's own clock, once `ready` holds and a frame has painted. */
function tapAndWait([label, readiness]) {
  const ready = {
    home: () => document.querySelectorAll('.ln-home-tile').length === 10 && document.querySelector('h1')?.textContent === 'Student One',
    subjects: () => document.querySelectorAll('.ln-subject-card').length > 0,
  }[readiness];
  const link = [...document.querySelectorAll('nav[aria-label="Main navigation"] a')].find((a) => a.textContent.includes(label));
  const started = performance.now();
  link.click();
  return new Promise((resolve) => {
    const look = () => {
      // The frame after the one that showed it: by then it has been painted.
      if (ready()) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(look);
    };
    look();
  });
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await signIn(page, server);
    // Online once: the home keeps the student's record, the subjects their list, the worker the code.
    await page.goto(`${server.url}/dashboard`);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.getByText('18/20 days present').waitFor();
    await page.goto(`${server.url}/subjects`);
    await page.locator('.ln-subject-card').first().waitFor();

    // Offline, the app starts again on the subject list; Home then comes from the device.
    await context.setOffline(true);
    await page.reload();
    await page.locator('.ln-subject-card').first().waitFor();
    const first = await page.evaluate(tapAndWait, ['Home', 'home']);
    const later = [];
    for (let n = 0; n < OPENINGS; n += 1) {
      await page.evaluate(tapAndWait, ['Subjects', 'subjects']);
      later.push(await page.evaluate(tapAndWait, ['Home', 'home']));
    }
    const figuresShown = await page.getByText('18/20 days present').count();
    await context.close();

    console.log('\n== Student home ==');
    console.log(`Open the home offline from the device copy, route change to tiles painted: first after an offline restart ${ms(first)}`);
    console.log(
      `  then median ${ms(median(later))}, slowest ${ms(Math.max(...later))} over ${OPENINGS} openings  target ${ms(TARGET_MS)}  ${median(later) <= TARGET_MS ? 'ok' : 'SLOW'}`,
    );
    if (figuresShown !== 1) console.log('  WARNING: the home did not show the saved attendance figures offline');
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
