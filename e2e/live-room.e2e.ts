import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { collectErrors, newAppPage, signInAs, viewports, type SchoolServer, useServerAndBrowser } from './support';
import { FakeMediaServer } from './live-class/fakeMediaServer';

const TEACHER = 'teacher:10';
const STUDENT_ONE = 'student:101';

const status = (page: Page) => page.locator('.lc-room__status');
const footer = (page: Page, name: string) => page.locator('.lc-room__footer').getByRole('button', { name, exact: true });

async function waitForStatus(page: Page, text: string) {
  await page.locator('.lc-room__status', { hasText: text }).waitFor();
}

/** A lesson as the teacher's start form leaves it on the server. */
function seedLesson(server: SchoolServer, fields: Record<string, unknown> = {}) {
  const lesson = {
    id: 401,
    title: 'Fractions live',
    teacher_name: 'Class Teacher',
    teacher_id: 1,
    teacher_user_id: 10,
    class_id: 5,
    class_name: 'Class 5',
    section: 'ALL',
    status: 'open',
    created: 1_736_500_000,
    room: 'lesson-401',
    ...fields,
  };
  server.control.data.onlineClasses.push(lesson);
  return lesson;
}

describe('live class room', () => {
  let server: SchoolServer;
  let browser: Browser;
  let media: FakeMediaServer;
  const contexts: BrowserContext[] = [];

  useServerAndBrowser((started) => ({ server, browser } = started), { reset: false });
  beforeEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    server.control.reset();
    media ??= new FakeMediaServer(server);
    media.reset();
  });

  /** A signed-in page of `who` whose media room is the fake one. */
  async function openAs(who: string, options: { viewport?: { width: number; height: number }; fake?: boolean } = {}) {
    const { context, page } = await newAppPage(browser, { viewport: options.viewport });
    contexts.push(context);
    if (options.fake !== false) await media.attach(context);
    await signInAs(page, server, who);
    return { context, page, errors: collectErrors(page) };
  }

  it('a teacher starts a lesson for a section; a student of it joins, chats, raises a hand, is muted; the host ends it', async () => {
    const teacher = await openAs('teacher1');
    await teacher.page.goto(`${server.url}/teacher/class/5/online-classes`);
    await teacher.page.getByLabel('Lesson title').fill('  Fractions live  ');
    await teacher.page.getByLabel('Section').selectOption('A');
    await teacher.page.getByRole('button', { name: 'Start class' }).click();
    await teacher.page.waitForURL(/\/online-classes\/301$/);
    await waitForStatus(teacher.page, 'Connected · 1 participants');
    expect(await teacher.page.getByRole('heading', { name: '  Fractions live  ' }).count()).toBe(1);
    const start = server.control.requests.find((r) => r.method === 'POST' && r.path === '/api/online-classes');
    expect(start).toBeDefined();
    expect(server.control.data.onlineClasses[0]).toMatchObject({ title: '  Fractions live  ', class_id: 5, section: 'A' });

    const student = await openAs('student1');
    await student.page.goto(`${server.url}/online-classes`);
    const row = student.page.getByRole('listitem').filter({ hasText: 'Fractions live' });
    await row.getByText('Class Teacher · Section A').waitFor();
    await row.getByRole('link', { name: 'Join' }).click();
    await waitForStatus(student.page, 'Connected · 2 participants');
    await waitForStatus(teacher.page, 'Connected · 2 participants');
    // The token went to the media server and nowhere else on the device.
    const [attempt] = media.attempts.slice(-1);
    expect(attempt.url).toBe('wss://media.hill-school.test');
    const kept = await student.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
    expect(kept).not.toContain(attempt.token);

    // Chat, both ways; a message of only spaces cannot be sent, surrounding spaces are dropped.
    await footer(student.page, 'Chat').click();
    const studentChat = student.page.getByRole('region', { name: 'Class chat' });
    await studentChat.getByText('No messages yet.').waitFor();
    await studentChat.getByRole('textbox', { name: 'Chat message' }).fill('   ');
    expect(await studentChat.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    await studentChat.getByRole('textbox', { name: 'Chat message' }).fill('  Can you show 3/4 again?  ');
    await studentChat.getByRole('textbox', { name: 'Chat message' }).press('Enter');
    await studentChat.getByText('Can you show 3/4 again?', { exact: true }).waitFor();
    expect(await studentChat.getByRole('textbox', { name: 'Chat message' }).inputValue()).toBe('');
    expect(await studentChat.locator('.lc-room-chat__message strong').allInnerTexts()).toEqual(['You']);

    await footer(teacher.page, 'Chat').click();
    const teacherChat = teacher.page.getByRole('region', { name: 'Class chat' });
    await teacherChat.locator('.lc-room-chat__message', { hasText: 'Student One' }).getByText('Can you show 3/4 again?').waitFor();
    await teacherChat.getByRole('textbox', { name: 'Chat message' }).fill('<b>Yes</b>, look at the board');
    await teacherChat.getByRole('button', { name: 'Send' }).click();
    await studentChat.getByText('<b>Yes</b>, look at the board').waitFor();
    expect(await studentChat.locator('b').count()).toBe(0);

    // A raised hand shows on the teacher's participant list; lowering it takes it away.
    await footer(student.page, 'More').click();
    expect(await student.page.getByRole('region', { name: 'Class chat' }).count()).toBe(0);
    const studentControls = student.page.getByRole('region', { name: 'Class controls' });
    await studentControls.getByRole('button', { name: 'Raise hand' }).click();
    await studentControls.getByRole('button', { name: 'Lower hand' }).waitFor();
    expect(media.participant(STUDENT_ONE)?.attributes.hand).toBe('up');
    await footer(teacher.page, 'More').click();
    const teacherControls = teacher.page.getByRole('region', { name: 'Class controls' });
    await teacherControls.getByText('Student One · Hand raised').waitFor();
    await teacherControls.getByText('Class Teacher (you) · Teacher').waitFor();
    await studentControls.getByRole('button', { name: 'Lower hand' }).click();
    await teacherControls.getByText('Student One', { exact: true }).waitFor();
    expect(media.participant(STUDENT_ONE)?.attributes.hand).toBe('down');
    // A non-host sees no host controls.
    expect(await studentControls.getByRole('button', { name: 'Mute' }).count()).toBe(0);
    expect(await studentControls.getByRole('button', { name: 'End class for everyone' }).count()).toBe(0);

    // The host mutes the student's microphone through the server; the teacher's own line has no Mute.
    expect(await teacherControls.getByRole('button', { name: 'Mute' }).count()).toBe(0);
    await footer(student.page, 'Unmute').click();
    await footer(student.page, 'Mute').waitFor();
    await footer(teacher.page, 'Unmute').click();
    await footer(teacher.page, 'Mute').waitFor();
    const muteButtons = teacherControls.getByRole('button', { name: 'Mute' });
    await muteButtons.first().waitFor();
    expect(await muteButtons.count()).toBe(1);
    await muteButtons.click();
    await footer(student.page, 'Unmute').waitFor();
    await teacherControls.getByRole('button', { name: 'Mute' }).waitFor({ state: 'detached' });
    const mute = server.control.requests.find((r) => r.path === '/api/online-classes/301/mute');
    expect(mute?.method).toBe('POST');

    // Ending asks first; Cancel keeps the class, End for everyone closes it for the student too.
    await teacherControls.getByRole('button', { name: 'End class for everyone' }).click();
    await teacherControls.getByText('End the class for everyone?').waitFor();
    await teacherControls.getByRole('button', { name: 'Cancel' }).click();
    await teacherControls.getByRole('button', { name: 'End class for everyone' }).click();
    await teacherControls.getByRole('button', { name: 'End for everyone' }).click();
    await teacher.page.waitForURL(`${server.url}/teacher/class/5/online-classes`);
    await waitForStatus(student.page, 'Class disconnected or ended');
    expect(server.control.data.onlineClasses[0].status).toBe('ended');
    // Leaving replaced the room's history entry: back goes to where the teacher was before it.
    await teacher.page.goBack();
    expect(new URL(teacher.page.url()).pathname).not.toMatch(/^\/online-classes\//);

    await footer(student.page, 'Leave').click();
    await student.page.waitForURL(`${server.url}/online-classes`);
    await student.page.getByText('No live lessons right now. This list refreshes automatically.').waitFor();
    expect([...teacher.errors, ...student.errors]).toEqual([]);
  });
});
