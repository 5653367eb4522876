// Teacher home figures, in Chromium against the stand-in school server, for a teacher of 6 classes
// of 40 students: the home opened from the device's copy of the class list, timed from the route
// change (a tap on "Go back" in a class hub) to the six class tiles painted, and the requests the
// home sends at start, counted by kind of record.
// Run by `npm run bench` (after the bundle step has built dist/), or alone: node scripts/bench/teacherHome.mjs
import { fileURLToPath } from 'node:url';
import { signIn, startBuiltAppAndBrowser } from './benchPage.mjs';

const CLASSES = 6;
const STUDENTS_PER_CLASS = 40;
// A teacher comes back to the home between every lesson: the grid should be there at once.
const TARGET_MS = 150;
const OPENINGS = 9;
const HOME_RECORDS = ['/api/teachers', '/api/classes', '/api/students', '/api/sections', '/api/teacher/test-reports'];

const ms = (n) => `${n.toFixed(0)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The school of a teacher with six full classes. */
function fillSchool(data) {
  data.classes = [];
  data.sections = [];
  data.classTeachers = [];
  for (let c = 0; c < CLASSES; c += 1) {
    const classId = 5 + c;
    data.classes.push({ id: classId, name: `Class ${classId}`, sno: c + 1 });
    data.sections.push({ id: 100 + c, class_id: classId, name: 'A' }, { id: 200 + c, class_id: classId, name: 'B' });
    data.classTeachers.push({ class_id: classId, teacher_id: 1 });
    for (let s = 0; s < STUDENTS_PER_CLASS; s += 1) {
      const id = 1000 + c * STUDENTS_PER_CLASS + s;
      data.students.push({
        id, user_id: 5000 + id, username: `pupil${id}`, password: 'x', name: `Pupil ${id}`, class_id: classId,
        class_name: `Class ${classId}`, section: s % 2 ? 'B' : 'A', roll: s + 1, photo: '', login_active: true,
      });
    }
  }
}

/** Taps "Go back" in the hub and resolves, in the page's own clock, once the six tiles have painted. */
function backToHome(classes) {
  const link = document.querySelector('a[aria-label="Go back"]');
  const started = performance.now();
  link.click();
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelectorAll('.tw-home__class').length === classes) requestAnimationFrame(() => resolve(performance.now() - started));
      else requestAnimationFrame(look);
    };
    look();
  });
}

export default async function run() {
  const { server, browser } = await startBuiltAppAndBrowser();
  try {
    fillSchool(server.control.data);
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signIn(page, server, { username: 'teacher1', password: 'teacher-pass', role: 'teacher' });
    // Once online: the device keeps the class list; the home's and the hub's code is in memory.
    await page.goto(`${server.url}/teacher`);
    await page.getByText(`${STUDENTS_PER_CLASS} students`).first().waitFor();
    await page.getByRole('link', { name: 'Class 5', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5' }).waitFor();

    const times = [];
    let startRequests = [];
    for (let n = 0; n < OPENINGS; n += 1) {
      const before = server.control.requests.length;
      times.push(await page.evaluate(backToHome, CLASSES));
      await page.getByText(`${STUDENTS_PER_CLASS} students`).first().waitFor();
      await page.waitForLoadState('networkidle');
      startRequests = server.control.requests.slice(before).map((r) => r.path);
      await page.getByRole('link', { name: 'Class 5', exact: true }).click();
      await page.getByRole('heading', { level: 1, name: 'Class 5' }).waitFor();
    }
    await context.close();

    const perKind = HOME_RECORDS.map((path) => `${path} ${startRequests.filter((p) => p === path).length}`);
    const records = startRequests.filter((p) => HOME_RECORDS.includes(p)).length;
    const others = [...new Set(startRequests.filter((p) => !HOME_RECORDS.includes(p)))];
    console.log(`\n== Teacher home (${CLASSES} classes of ${STUDENTS_PER_CLASS} students) ==`);
    console.log(
      `Open the home from the device copy, route change to the class grid painted: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} over ${OPENINGS} openings  target ${ms(TARGET_MS)}  ${median(times) <= TARGET_MS ? 'ok' : 'SLOW'}`,
    );
    console.log(`Requests at start for the home's records: ${records} (${perKind.join(', ')})  ${records === HOME_RECORDS.length ? 'one per kind' : 'MORE THAN ONE PER KIND'}`);
    if (others.length) console.log(`  besides, the app's own passes asked: ${others.join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
