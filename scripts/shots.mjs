// Screenshots of a few paths for looking at the app by eye: node scripts/shots.mjs [distDir] [outDir]
// SHOTS holds [who, path, appearance, bridge, steps, records] entries; `bridge` ({ "android": true }) puts the
// fake Android shell into the page; `steps` are taken after the page opens, each [action,
// accessible name, value]: `click` a button or tab, `fill` a text box, `press` a key in it; `records`
// "classroom" adds the teacher's school day (e2e/teacher.fixtures.mjs) to the seed, "homework" the
// homework records of e2e/homework.fixtures.mjs, "classwork" the school day with homework to
// review and marked attendance (e2e/teacher-classwork.fixtures.mjs), "portal" the parent's and
// admin's messages and results of e2e/portal.fixtures.mjs, "teacher-tests" prepared tests and
// shared handwriting practice (e2e/teacherTests.fixtures.mjs), "student-tests" the student's
// tests of every kind (e2e/tests.fixtures.mjs), "test-records" their submitted attempts
// (e2e/testRecords.fixtures.mjs).
// FULL_PAGE=1 takes the whole page instead of the screen.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.mjs';
import { startSchoolServer } from '../e2e/school-server/server.mjs';
import { bridgeConfig, fakeBridge } from '../e2e/device/fakeAndroidBridge.mjs';
import { addTeacherClassroom } from '../e2e/teacher.fixtures.mjs';
import { addHomeworkRecords } from '../e2e/homework.fixtures.mjs';
import { addClasswork } from '../e2e/teacher-classwork.fixtures.mjs';
import { addPortalRecords } from '../e2e/portal.fixtures.mjs';
import { addPreparedTests } from '../e2e/teacherTests.fixtures.mjs';
import { addStudentTests } from '../e2e/tests.fixtures.mjs';
import { addTestRecords } from '../e2e/testRecords.fixtures.mjs';

const TUTOR_CHAT = [
  ['click', 'New chat'],
  ['fill', 'Message Quenlor AI', 'Show me a table of the planets'],
  ['press', 'Message Quenlor AI', 'Enter'],
  ['fill', 'Message Quenlor AI', 'How do fractions work?'],
  ['press', 'Message Quenlor AI', 'Enter'],
];

const distDir = process.argv[2];
const outDir = process.argv[3] ?? '/tmp/shots';
const shots = JSON.parse(
  process.env.SHOTS ??
    JSON.stringify([
      // The student home, the subject list and a subject's page grid, light and dark.
      ['student1', '/dashboard'],
      ['student1', '/dashboard', { theme: 'dark' }],
      ['student1', '/subjects'],
      ['student1', '/subjects', { theme: 'dark' }],
      ['student1', '/subjects/21'],
      ['student1', '/subjects/21', { theme: 'dark' }],
      ['student1', '/updates'],
      ['student1', '/help'],
      ['student1', '/offline-books'],
      // The book reader on an image page and on a text page, light and dark.
      ['student1', '/subjects/21?page=1'],
      ['student1', '/subjects/21?page=3', { theme: 'dark' }],
      // A tutor chat with a table and a textbook source, then the list of the chats they made.
      ['student1', '/ai', null, null, TUTOR_CHAT],
      ['student1', '/ai', { theme: 'dark' }, null, TUTOR_CHAT],
      ['student1', '/ai'],
      ['student1', '/ai', { theme: 'dark' }],
      // A new note (typed text first), light and dark, and a teacher's.
      ['student1', '/notes/new'],
      ['student1', '/notes/new', { theme: 'dark' }],
      ['teacher1', '/notes/new'],
      // The notes list, and the floating drawing note over the home screen.
      ['student1', '/notes'],
      ['student1', '/notes', { theme: 'dark' }],
      ['student1', '/dashboard', null, null, [['click', 'New drawing note']]],
      ['teacher1', '/teacher', { theme: 'dark' }, null, [['click', 'New drawing note']]],
      // Attendance: the overview and the history, the profile with a notification open, About, and
      // handwriting practice on a printed and a tracing sheet, light and dark.
      ['student1', '/attendance'],
      ['student1', '/attendance', { theme: 'dark' }],
      ['student1', '/attendance/history?status=late'],
      ['student1', '/attendance/monthly', { theme: 'dark' }],
      ['student1', '/profile'],
      ['student1', '/profile', { theme: 'dark' }],
      ['student1', '/profile?tab=Notifications&open=41'],
      ['student1', '/profile?tab=Notifications', { theme: 'dark' }],
      ['student1', '/profile?tab=About'],
      ['student1', '/handwriting-practice'],
      ['student1', '/handwriting-practice', { theme: 'dark' }],
      ['student1', '/handwriting-practice?assignment=62', null, null, [['click', 'Practice details']]],
      // The teacher workspace on a school day: home, class hub, roster, results, help requests.
      ['teacher1', '/teacher', null, null, [], 'classroom'],
      ['teacher1', '/teacher', { theme: 'dark' }, null, [], 'classroom'],
      ['teacher1', '/teacher', null, null, [['click', 'Open notifications']], 'classroom'],
      ['teacher1', '/teacher/class/5', null, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5', { theme: 'dark' }, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/section/A', null, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/section/A', { theme: 'dark' }, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/section/A/student/1', null, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/section/A/student/1', { theme: 'dark' }, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/help-requests', null, null, [], 'classroom'],
      ['teacher1', '/teacher/class/5/help-requests', { theme: 'dark' }, null, [], 'classroom'],
      // Homework: the list, a returned homework with its pad, a verified one, and the offline centre.
      ['student1', '/homework', null, null, [], 'homework'],
      ['student1', '/homework', { theme: 'dark' }, null, [], 'homework'],
      ['student1', '/homework/new?open=12', null, null, [], 'homework'],
      ['student1', '/homework/new?open=12', { theme: 'dark' }, null, [], 'homework'],
      ['student1', '/homework/history?open=15', null, null, [], 'homework'],
      ['student1', '/homework/history?open=15', { theme: 'dark' }, null, [['click', 'View full document']], 'homework'],
      ['student1', '/offline', null, null, [], 'homework'],
      ['student1', '/offline', { theme: 'dark' }, null, [], 'homework'],
      ['parent', '/offline', null, null, [], 'homework'],
      // A subject's textbook: ready with page locks, still being read, none yet, and its reader.
      ['teacher1', '/teacher/class/5/subject/21'],
      ['teacher1', '/teacher/class/5/subject/21', { theme: 'dark' }],
      ['teacher1', '/teacher/class/5/subject/23'],
      ['teacher1', '/teacher/class/5/subject/24', { theme: 'dark' }],
      ['teacher1', '/teacher/class/5/subject/21', null, null, [['click', 'Open page 4']]],
      // Class notifications, attendance and homework, light and dark.
      ['teacher1', '/teacher/class/5/notifications', null, null, [['click', 'Received']], 'classwork'],
      ['teacher1', '/teacher/class/5/notifications', { theme: 'dark' }, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/attendance?section=A', null, null, [['click', 'All Present']], 'classwork'],
      ['teacher1', '/teacher/class/5/attendance?section=A', { theme: 'dark' }, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/attendance?tab=history&section=A', null, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/attendance/history/2025-01-14?section=A&status=absent', { theme: 'dark' }, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/homework/new', null, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/homework/created', { theme: 'dark' }, null, [], 'classwork'],
      ['teacher1', '/teacher/class/5/homework/submissions', null, null, [], 'classwork'],
      ['teacher1', '/teacher/homework/history', { theme: 'dark' }, null, [], 'classwork'],
      // The admin console: home, menu, a class, a section's roster, a student's sheet and profile,
      // the teachers and the password requests.
      ['admin', '/admin'],
      ['admin', '/admin', { theme: 'dark' }],
      ['admin', '/admin', null, null, [['click', 'Admin menu']]],
      ['admin', '/admin', null, null, [['click', 'View Class 5']]],
      ['admin', '/admin', { theme: 'dark' }, null, [['click', 'View Class 5']]],
      ['admin', '/admin', null, null, [['click', 'View Class 5'], ['click', 'Section A']]],
      ['admin', '/admin', { theme: 'dark' }, null, [['click', 'View Class 5'], ['click', 'Section A']]],
      ['admin', '/admin', null, null, [['click', 'View Class 5'], ['click', 'Section A'], ['click', 'Add Student']]],
      ['admin', '/admin', null, null, [['click', 'View Class 5'], ['click', 'Section A'], ['click', 'Student Two']]],
      ['admin', '/admin', { theme: 'dark' }, null, [['click', 'View Class 5'], ['click', 'Section A'], ['click', 'Student Two']]],
      ['admin', '/admin', null, null, [['click', 'View Class 5'], ['click', 'Section A'], ['click', 'Student Two'], ['click', 'Edit profile']]],
      ['admin', '/admin', null, null, [['click', 'Admin menu'], ['click', 'Teachers'], ['click', 'Add Teacher']]],
      ['admin', '/admin', { theme: 'dark' }, null, [['click', 'Admin menu'], ['click', 'Teachers'], ['click', 'View info'], ['click', 'Edit profile']]],
      ['admin', '/admin', null, null, [['click', 'Admin menu'], ['click', 'Password requests']]],
      // The admin's notifications, the support chat and the parent dashboard with its sections.
      ['admin', '/admin/notifications', null, null, [], 'portal'],
      ['admin', '/admin/notifications', { theme: 'dark' }, null, [], 'portal'],
      ['admin', '/admin/notifications', null, null, [['click', 'Send notification']], 'portal'],
      ['admin', '/admin/notifications', { theme: 'dark' }, null, [['click', 'Send notification']], 'portal'],
      ['admin', '/admin/support', null, null, [], 'portal'],
      ['admin', '/admin/support', { theme: 'dark' }, null, [], 'portal'],
      ['parent', '/parent', null, null, [], 'portal'],
      ['parent', '/parent', { theme: 'dark' }, null, [], 'portal'],
      ['parent', '/parent/overview', null, null, [], 'portal'],
      ['parent', '/parent/results', { theme: 'dark' }, null, [], 'portal'],
      ['parent', '/parent/homework', null, null, [], 'portal'],
      ['parent', '/parent/notifications', null, null, [], 'portal'],
      ['parent', '/parent/notifications', { theme: 'dark' }, null, [], 'portal'],
      ['parent', '/parent/help', null, null, [], 'portal'],
      // Test preparation: the hub, the AI list with a preview, the paper creator, the combined editor, practice.
      ['teacher1', '/teacher/class/5/tests', null, null, [], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/tests', { theme: 'dark' }, null, [], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/ai-tests', null, null, [], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/tests/all', { theme: 'dark' }, null, [['click', 'Preview']], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/tests/manual/new', null, null, [], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/tests/written/new', null, null, [['click', 'Add MCQ']], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/tests/written/new', { theme: 'dark' }, null, [], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/handwriting-practice', null, null, [['click', 'Enter directly']], 'teacher-tests'],
      ['teacher1', '/teacher/class/5/handwriting-practice', { theme: 'dark' }, null, [], 'teacher-tests'],
      // The student's tests: the list, a choice question, a written answer, a question paper, the
      // start card of an assessment and a result.
      ['student1', '/tests', null, null, [], 'student-tests'],
      ['student1', '/tests', { theme: 'dark' }, null, [], 'student-tests'],
      ['student1', '/tests-ai/37', null, null, [['click', '3']], 'student-tests'],
      ['student1', '/tests-ai/37', { theme: 'dark' }, null, [['click', '3'], ['click', 'Next']], 'student-tests'],
      ['student1', '/tests-ai/35', null, null, [['click', 'Type answer']], 'student-tests'],
      ['student1', '/tests-ai/36', null, null, [], 'student-tests'],
      ['student1', '/tests-ai/39', { theme: 'dark' }, null, [], 'student-tests'],
      ['student1', '/tests-ai/38', null, null, [['click', 'Screen'], ['click', 'Submit answers']], 'student-tests'],
      ['student1', '/tests-ai/38', { theme: 'dark' }, null, [], 'student-tests'],
      // Test records: the submissions with the filter panel, the history, one test with a review open and the parent panel.
      ['teacher1', '/teacher/class/5/tests/submissions', null, null, [['click', 'Filters']], 'test-records'],
      ['teacher1', '/teacher/class/5/tests/submissions', { theme: 'dark' }, null, [], 'test-records'],
      ['teacher1', '/teacher/class/5/tests/history', null, null, [], 'test-records'],
      ['teacher1', '/teacher/class/5/tests/submissions?test=35&submission=701&review=1', null, null, [], 'test-records'],
      ['teacher1', '/teacher/class/5/tests/submissions?test=35&submission=701&review=1', { theme: 'dark' }, null, [], 'test-records'],
    ]),
);
const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 1024, height: 768 }, land: { width: 800, height: 400 } };
const passwords = { admin: ['admin-pass', 'admin'], teacher1: ['teacher-pass', 'teacher'], student1: ['student-pass', 'student'], parent: ['parent-pass', 'parent'] };

const server = await startSchoolServer({ distDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
// Shots in a row share the server's records (the tutor's chats of one shot are listed by the
// next); a shot that asks for other records starts from the seed with them.
let recordsNow = null;
for (const [who, path, theme, bridge, steps = [], records = null] of shots) {
  if (records !== recordsNow) {
    server.control.reset();
    if (records === 'classroom') addTeacherClassroom(server.control.data);
    if (records === 'homework') addHomeworkRecords(server.control.data);
    if (records === 'classwork') addClasswork(addTeacherClassroom(server.control.data));
    if (records === 'portal') addPortalRecords(server.control.data);
    if (records === 'teacher-tests') addPreparedTests(server.control.data);
    if (records === 'student-tests') addStudentTests(server.control.data);
    if (records === 'test-records') addTestRecords(server.control.data);
    recordsNow = records;
  }
  for (const [sizeName, viewport] of Object.entries(sizes)) {
    if (process.env.SIZES && !process.env.SIZES.split(',').includes(sizeName)) continue;
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    if (bridge) await context.addInitScript(fakeBridge, bridgeConfig(bridge));
    const page = await context.newPage();
    await page.goto(`${server.url}/__e2e/blank`);
    const values = {};
    if (who !== 'none') {
      values.school_code = 'hill-school';
      values.school_name = 'Hill Primary School';
    }
    if (passwords[who]) {
      const [pw, role] = passwords[who];
      const a = server.control.signInAnswer(who === 'parent' ? 'student1' : who, pw, role);
      Object.assign(values, { qv_token: a.token, qv_role: a.role, qv_user: a.name, qv_user_id: String(a.user_id) });
      if (a.id) Object.assign(values, { qv_student_id: String(a.id), qv_student_name: a.name, qv_class_id: String(a.class_id), qv_section: a.section });
      if (a.teacher_id) values.qv_teacher_id = String(a.teacher_id);
    }
    if (theme) values['quenlor:appearance:v1'] = JSON.stringify(theme);
    await page.evaluate((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x); }, values);
    await page.goto(`${server.url}${path}`);
    await page.waitForTimeout(900);
    // A step that cannot be taken is reported and the shot taken as the page stands, so one
    // missing control does not end the whole run.
    try {
      for (const [action, name, value] of steps) {
        const target = action === 'click' ? page.getByRole('button', { name }).or(page.getByRole('tab', { name })).first() : page.getByRole('textbox', { name });
        if (action === 'click') await target.click({ timeout: 5_000 });
        else if (action === 'fill') await target.fill(value, { timeout: 5_000 });
        else await target.press(value, { timeout: 5_000 });
        await page.waitForTimeout(400);
      }
    } catch (error) {
      console.error(`${who} ${path} ${sizeName}: a step failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    }
    // The last step's name keeps shots of one path with as many steps apart.
    const lastStep = steps.length ? String(steps.at(-1)[1]).replace(/[^A-Za-z0-9]+/g, '-') : '';
    const stepsPart = steps.length ? `_${steps.length}-steps-${lastStep}` : '';
    const name = `${who}${path.replace(/\//g, '_')}${stepsPart}${theme ? '_' + Object.values(theme).join('-') : ''}${bridge ? '_native' : ''}_${sizeName}.png`;
    await page.screenshot({ path: `${outDir}/${name}`, fullPage: process.env.FULL_PAGE === '1' });
    console.log(`${outDir}/${name}`);
    await context.close();
  }
}
await browser.close();
await server.close();
