// What the browser benches share: the built app served by the stand-in school server, a headless
// Chromium, and a seed account's session put into the page.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.mjs';
import { startSchoolServer } from '../../e2e/school-server/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const distDir = join(root, 'dist');

/**
 * Builds dist/ when `npm run bench` has not already, then serves it from the stand-in server and
 * opens a headless Chromium. The caller closes both.
 */
export async function startBuiltAppAndBrowser() {
  if (!existsSync(join(distDir, 'index.html'))) {
    const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('build failed');
  }
  const server = await startSchoolServer({ distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  return { server, browser };
}

const STUDENT = { username: 'student1', password: 'student-pass', role: 'student' };

/** Puts a seed account's session (student1 unless told) into the page's storage, as a sign-in would. */
export async function signIn(page, server, account = STUDENT) {
  await page.goto(`${server.url}/__e2e/blank`);
  const answer = server.control.signInAnswer(account.username, account.password, account.role);
  await page.evaluate((a) => {
    const values = {
      school_code: 'hill-school',
      qv_token: a.token,
      qv_role: a.role,
      qv_user: a.name,
      qv_user_id: String(a.user_id),
    };
    if (a.role === 'student') {
      Object.assign(values, { qv_student_id: String(a.id), qv_class_id: String(a.class_id), qv_section: a.section });
    }
    if (a.teacher_id !== undefined) values.qv_teacher_id = String(a.teacher_id);
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, answer);
}
