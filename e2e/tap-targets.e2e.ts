// Every screen of every role, on a phone, a tablet and a short landscape phone: no floating
// element (the shortcuts, the floating note) stands over the centre of a control or a writing
// surface, at the top of the page or at its end, and no page is wider than its screen.
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { newAppPage, signInAs, useServerAndBrowser, type SchoolServer } from './support';
import { coveredControls, overflowWidth, settle, trackRequests } from './tapTargets.support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addHomeworkRecords } from './homework.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addPortalRecords } from './portal.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addPreparedTests } from './teacherTests.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addStudentTests } from './tests.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addTestRecords } from './testRecords.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started), { reset: false });

const CLASS = '/teacher/class/5';

const screens: Record<string, string[]> = {
  student1: [
    '/dashboard', '/updates', '/subjects', '/subjects/21', '/subjects/21?page=1', '/tests', '/notes', '/help', '/profile',
    '/profile?tab=Notifications', '/profile?tab=About', '/tests/7', '/attendance', '/attendance/history',
    '/attendance/monthly', '/attendance/remarks', '/chess', '/handwriting-practice', '/homework',
    '/homework/new?open=12', '/homework/history?open=15', '/homework/drafts', '/online-classes',
    '/notes/new', '/offline', '/offline-books', '/settings',
    // Last: a written test's attempt, with its writing pad.
    '/tests-ai/35',
  ],
  teacher1: [
    '/teacher', '/teacher/subjects', CLASS, `${CLASS}/section/A`, `${CLASS}/section/A/student/1`, `${CLASS}/tests`,
    `${CLASS}/tests/all`, `${CLASS}/tests/submissions`, `${CLASS}/tests/history`, `${CLASS}/attendance?section=A`,
    `${CLASS}/attendance?tab=history&section=A`, `${CLASS}/attendance/history/2025-01-14?section=A`, `${CLASS}/homework`,
    `${CLASS}/homework/new`, `${CLASS}/homework/created`, `${CLASS}/homework/submissions`, '/teacher/homework',
    `${CLASS}/notifications`, `${CLASS}/help-requests`, `${CLASS}/subject/21`, `${CLASS}/tests/manual/new`,
    `${CLASS}/tests/written/new`, `${CLASS}/ai-tests`, `${CLASS}/handwriting-practice`, `${CLASS}/online-classes`,
    '/notes',
  ],
  parent: ['/parent', '/parent/overview', '/parent/results', '/parent/homework', '/parent/notifications', '/parent/help'],
  admin: ['/admin', '/admin/online-classes', '/admin/support', '/admin/notifications', '/admin/requests'],
};

const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  'short landscape': { width: 844, height: 390 },
};

/** Opens a path inside the running app, as a link would, so one page serves a whole role. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    scrollTo(0, 0);
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * The controls a floating element covers on the settled page. A background pass may change the
 * page just as it is looked at, and the shortcuts make way a frame later: what is covered is
 * looked at again once the page has settled anew, and only what stays covered counts.
 */
async function coveredWhenSettled(page: Page, inFlight: () => number): Promise<string[]> {
  await settle(page, inFlight);
  const first = await coveredControls(page);
  if (first.length === 0) return first;
  await settle(page, inFlight);
  const again = await coveredControls(page);
  return again.filter((fault) => first.includes(fault));
}

/** The faults of the settled screen at the top of the page and at its end. */
async function faultsOf(page: Page, inFlight: () => number): Promise<string[]> {
  const faults = (await coveredWhenSettled(page, inFlight)).map((fault) => `top: ${fault}`);
  const overflow = await overflowWidth(page);
  if (overflow > 0) faults.push(`${overflow} px wider than the screen`);
  const scrolled = await page.evaluate(() => {
    const end = document.documentElement.scrollHeight - innerHeight;
    scrollTo(0, end);
    return end > 0;
  });
  if (scrolled) {
    faults.push(...(await coveredWhenSettled(page, inFlight)).map((fault) => `end: ${fault}`));
    // Half-way too: a shortcut that finds room only at the ends of a page must find it everywhere.
    await page.evaluate(() => scrollTo(0, (document.documentElement.scrollHeight - innerHeight) / 2));
    faults.push(...(await coveredWhenSettled(page, inFlight)).map((fault) => `middle: ${fault}`));
  }
  return faults;
}

describe('nothing floats over a control', () => {
  const cases = Object.keys(screens).flatMap((who) =>
    Object.entries(sizes).map(([sizeName, viewport]) => [who, sizeName, viewport] as const),
  );

  // One school day with records of every kind, shared by all the walks: they only look.
  beforeAll(() => {
    const data = server.control.data;
    addClasswork(addTeacherClassroom(data));
    addHomeworkRecords(data);
    addPortalRecords(data);
    addPreparedTests(data);
    addStudentTests(data);
    addTestRecords(data);
  });

  // A few walks at once in the one browser, each in a context of its own.
  it.concurrent.each(cases)('on every screen of %s, %s', async (who, _size, viewport) => {
    const { context, page } = await newAppPage(browser, { viewport });
    const inFlight = trackRequests(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAs(page, server, who);
    await page.goto(`${server.url}${screens[who][0]}`);
    const found: Record<string, string[]> = {};
    for (const path of screens[who]) {
      await openInApp(page, path);
      const faults = await faultsOf(page, inFlight);
      // The walk looks at the screen it asked for, not at a redirect or an error page.
      const landed = await page.evaluate(() => ({ path: location.pathname, title: document.querySelector('h1')?.textContent ?? '' }));
      if (landed.path !== new URL(path, server.url).pathname) faults.push(`ended at ${landed.path}`);
      if (/^(Page not found|This page could not open)$/.test(landed.title)) faults.push(landed.title);
      if (faults.length) found[path] = faults;
    }
    await context.close();
    expect(found).toEqual({});
  }, 180_000);
});
