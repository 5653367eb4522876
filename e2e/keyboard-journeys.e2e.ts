// Each role's main path with the keyboard alone at 1024 × 768: after every key, focus is on the
// screen and in sight (not on the page itself, not under the bottom navigation), every screen
// names itself in the title, and what is busy or done is said in a live region.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { announcements, expectFocusShown, focusedName, press, recordAnnouncements, tabTo } from './keyboard.support';
import { collectErrors, connectDevice, newAppPage, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

async function keyboardPage(who?: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
  await recordAnnouncements(page);
  const errors = collectErrors(page);
  if (who) await signInAs(page, server, who);
  return { page, errors, close: () => context.close() };
}

/** Opens `path` as a fresh page load, and waits for its screen to be drawn. */
async function openScreen(page: Page, path: string, title: string): Promise<void> {
  await page.goto(`${server.url}${path}`);
  await expect.poll(() => page.title()).toBe(`${title} · Quenlor Vask`);
  await page.locator('main h1').first().waitFor();
}

/** Waits for the screen named `title`, and for focus to have landed on its heading. */
async function arrivedAt(page: Page, title: string, heading: string | RegExp): Promise<void> {
  await expect.poll(() => page.title()).toBe(`${title} · Quenlor Vask`);
  {
    await expect.poll(() => focusedName(page)).toMatch(typeof heading === 'string' ? new RegExp(`^${heading}$`) : heading);
  }
  await expectFocusShown(page, `arriving at ${title}`);
}

describe('a student with the keyboard alone', () => {
  it('signs in, opens a subject, reads to the last page and back, and submits a test', async () => {
    const { page, errors, close } = await keyboardPage();
    await connectDevice(page, server);
    await page.goto(`${server.url}/login`);
    // A page just loaded starts from its top, where the first Tab begins.
    await expect.poll(() => page.title()).toBe('Sign in · Quenlor Vask');

    await tabTo(page, /^Student/);
    await press(page, 'Enter');
    expect(await focusedName(page)).toBe('Account ID');
    await page.keyboard.type('student1');
    await press(page, 'Tab');
    await page.keyboard.type('student-pass');
    await press(page, 'Enter');
    await arrivedAt(page, 'Home', /./);

    // Down the home screen to its last card, each one clear of the bottom navigation.
    await tabTo(page, /^Chess/);
    await tabTo(page, 'Subjects');
    await press(page, 'Enter');
    await arrivedAt(page, 'Subjects', 'My Subjects');

    // A keyboard user waits for the list as anyone does.
    await page.getByText('Mathematics').first().waitFor();
    await tabTo(page, /^Mathematics/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Subject', /Mathematics/);
    await tabTo(page, 'Page 3');
    await press(page, 'Enter');
    const reader = page.getByRole('dialog', { name: /book reader$/ });
    await reader.waitFor();
    const inReader = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

    await tabTo(page, 'Next page');
    // Pages 3 and then 5 (page 4 is locked), where "Next page" disables itself.
    await press(page, 'Enter');
    await reader.getByText('Page 5 of 6').waitFor();
    await expect.poll(() => focusedName(page)).toBe('Previous page');
    expect(await inReader()).toBe(true);
    await press(page, 'ArrowLeft');
    await reader.getByText('Page 3 of 6').waitFor();
    await press(page, 'Escape');
    await reader.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Page 3');

    // The bar's items carry their unread counts in front.
    await tabTo(page, /^\d*Tests$/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Tests', 'Tests & Results');
    await page.getByText('Fractions check').first().waitFor();
    await tabTo(page, /Fractions check/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Test attempt', /Fractions check/);

    await tabTo(page, 'B. 1/2');
    await press(page, 'Enter');
    await tabTo(page, /^Next/);
    await press(page, 'Enter');
    // The second question is heard, and a second Enter presses nothing.
    await expect.poll(() => focusedName(page)).toBe('Which is larger: 3/4 or 2/4?');
    await press(page, 'Enter');
    expect(server.control.data.testSubmissions).toHaveLength(0);

    await tabTo(page, 'A. 3/4');
    await press(page, 'Enter');
    await tabTo(page, 'Submit answers');
    await press(page, 'Enter');
    await page.getByRole('heading', { name: '2/2' }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('2/2');
    await expectFocusShown(page, 'the result');
    const said = await announcements(page);
    expect(said).toContain('Submitting...');
    expect(said).toContain('Test completed. Your submission is final; you cannot take this test again.');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a teacher with the keyboard alone', () => {
  it('marks and saves attendance, and opens and closes a submitted document', async () => {
    addClasswork(addTeacherClassroom(server.control.data));
    const { page, errors, close } = await keyboardPage('teacher1');
    await openScreen(page, '/teacher', 'Teacher home');
    await page.getByText('Class 5').first().waitFor();

    await tabTo(page, /^Class 5/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Class', 'Class 5');
    await page.getByRole('link', { name: /^Attendance/ }).or(page.getByRole('button', { name: /^Attendance/ })).first().waitFor();
    // The subject tiles come with their own read and stand above the class tools: arriving after
    // the Tab, they would push the focused tool out of sight.
    await page.getByRole('link', { name: /^Mathematics/ }).waitFor();
    await tabTo(page, /^Attendance/);
    await press(page, 'Enter');
    await arrivedAt(page, 'Attendance', 'Class 5 — Attendance');
    await page.getByText('Student One').first().waitFor();
    await tabTo(page, 'All Present');
    await press(page, 'Enter');
    await tabTo(page, /^Save Attendance$/);
    await press(page, 'Enter');
    await expect.poll(() => focusedName(page)).toBe('Attendance Saved!');
    await expectFocusShown(page, 'saving');
    expect(await announcements(page)).toEqual(expect.arrayContaining(['Saving…', 'Attendance Saved!']));

    await page.goto(`${server.url}/teacher/class/5/homework/submissions`);
    await page.getByRole('article', { name: 'Student One · Reading log' }).waitFor();
    await tabTo(page, 'View full document', { max: 80 });
    await page.evaluate(() => document.activeElement?.setAttribute('data-opened-viewer', ''));
    await press(page, 'Enter');
    const viewer = page.getByRole('dialog', { name: 'Completed homework document' });
    await viewer.waitFor();
    await expect.poll(() => focusedName(page)).toBe('Close document');
    await press(page, 'Escape');
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-opened-viewer'))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('an admin with the keyboard alone', () => {
  it('opens a section and a student, and sets a new password', async () => {
    const { page, errors, close } = await keyboardPage('admin');
    await openScreen(page, '/admin', 'Admin');
    await page.getByRole('button', { name: 'View Class 5' }).waitFor();
    await tabTo(page, 'View Class 5', { max: 60 });
    await press(page, 'Enter');
    await expect.poll(() => focusedName(page)).toBe('Class 5');
    await page.getByRole('button', { name: /Section A/ }).waitFor();
    await tabTo(page, /Section A/);
    await press(page, 'Enter');
    await expect.poll(() => focusedName(page)).toBe('Class 5 — Section A');
    await page.getByText('Student Two').waitFor();
    await tabTo(page, /^Student Two/);
    await press(page, 'Enter');
    await page.getByRole('dialog', { name: 'Student info' }).waitFor();
    await tabTo(page, 'Edit profile');
    await press(page, 'Enter');
    const editor = page.getByRole('dialog', { name: 'Edit profile' });
    await editor.getByText('student2', { exact: true }).waitFor();
    await tabTo(page, 'New account password', { max: 60 });
    await page.keyboard.type('keyboard-pass');
    await press(page, 'Tab');
    await page.keyboard.type('keyboard-pass');
    await tabTo(page, 'Set new password');
    await press(page, 'Enter');
    await editor.getByText(/^Password updated\./).waitFor();
    await expectFocusShown(page, 'setting the password');
    expect(await focusedName(page)).toBe('Set new password');
    const said = await announcements(page);
    expect(said).toContain('Saving…');
    expect(said).toEqual(expect.arrayContaining([expect.stringMatching(/^Password updated\./)]));
    expect(server.control.signInAnswer('student2', 'keyboard-pass', 'student')).not.toBeNull();
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a parent with the keyboard alone', () => {
  it('reads the attendance of the overview and opens the results', async () => {
    const { page, errors, close } = await keyboardPage('parent');
    await openScreen(page, '/parent', 'Parent');
    await tabTo(page, /^\d*ResultsTest scores$/, { max: 60 });
    await press(page, 'Enter');
    await arrivedAt(page, 'Parent', 'Results');
    await tabTo(page, 'Back to parent dashboard', { back: true, max: 60 });
    await press(page, 'Enter');
    await arrivedAt(page, 'Parent', 'Student One');
    // Down the overview, past the month's attendance, to its last control.
    await tabTo(page, /^\d*HelpMessages and replies$/, { max: 60 });
    expect(errors).toEqual([]);
    await close();
  });
});
