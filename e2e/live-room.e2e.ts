import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser, viewports } from './support';
import { FakeMediaServer } from './live-class/fakeMediaServer';
import { seedLessons } from './live-class/lessons';

const TEACHER = 'teacher:10';
const STUDENT_ONE = 'student:101';

const status = (page: Page) => page.locator('.lc-room__status');
const footer = (page: Page, name: string) => page.locator('.lc-room__footer').getByRole('button', { name, exact: true });

async function waitForStatus(page: Page, text: string) {
  await page.locator('.lc-room__status', { hasText: text }).waitFor();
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

  /** A student in the seeded lesson's room, with a virtual teacher already there. */
  async function studentInLesson(teacherTracks: Array<{ sid: string; source: 'camera' | 'screen_share' | 'microphone'; muted: boolean }> = []) {
    seedLessons(server, {});
    media.addVirtual(401, { identity: TEACHER, name: 'Class Teacher', tracks: teacherTracks });
    const student = await openAs('student1');
    await student.page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(student.page, 'Connected · 2 participants');
    return student;
  }


  it("the stage shows only the teacher: screen share first, then camera, a placeholder when it is off; everyone else's sound plays", async () => {
    const { page, errors } = await studentInLesson([
      { sid: 'TR_cam', source: 'camera', muted: false },
      { sid: 'TR_share', source: 'screen_share', muted: false },
      { sid: 'TR_teacher_mic', source: 'microphone', muted: false },
    ]);
    await page.locator('.lc-room__stage video[data-fake-track="TR_share"]').waitFor();
    await page.waitForFunction(() => (document.querySelector('.lc-room__stage video') as HTMLVideoElement)?.readyState >= 2);
    expect(await page.locator('.lc-room__stage-label').innerText()).toBe('Class Teacher');

    media.update(TEACHER, { tracks: [{ sid: 'TR_cam', source: 'camera', muted: false }] });
    await page.locator('.lc-room__stage video[data-fake-track="TR_cam"]').waitFor();

    media.update(TEACHER, { tracks: [{ sid: 'TR_cam', source: 'camera', muted: true }] });
    const stage = page.getByRole('region', { name: 'Teacher video' });
    await stage.getByText('Camera is off').waitFor();
    expect(await stage.locator('.lc-room__badge').innerText()).toBe('C');
    expect(await stage.locator('video').count()).toBe(0);

    // The student's own camera is never shown, and their own sound is never played back.
    media.addVirtual(401, {
      identity: 'student:102',
      name: 'Student Two',
      tracks: [
        { sid: 'TR_two_cam', source: 'camera', muted: false },
        { sid: 'TR_two_mic', source: 'microphone', muted: false },
      ],
    });
    await waitForStatus(page, 'Connected · 3 participants');
    await footer(page, 'Start video').click();
    await footer(page, 'Unmute').click();
    await footer(page, 'Stop video').waitFor();
    await footer(page, 'Mute').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    expect(await page.locator('audio').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-fake-track')))).toEqual([
      'TR_two_mic',
    ]);
    expect(errors).toEqual([]);
  });

  it('chat keeps the size and history rules: 4,096 bytes shown, bigger, foreign or senderless data dropped, the newest 100 kept', async () => {
    const { page } = await studentInLesson();
    media.addVirtual(401, { identity: 'student:102', name: 'Student Two' });
    await footer(page, 'Chat').click();
    const chat = page.getByRole('region', { name: 'Class chat' });
    const bytes = (text: string) => new TextEncoder().encode(text);
    const texts = () => chat.locator('.lc-room-chat__message span').allInnerTexts();

    media.sendData(401, 'student:102', bytes('b'.repeat(4097)), 'class-chat');
    media.sendData(401, 'student:102', bytes('wrong topic'), 'other');
    media.sendData(401, null, bytes('nobody sent this'), 'class-chat');
    media.sendData(401, 'student:102', bytes('a'.repeat(4096)), 'class-chat');
    media.sendData(401, 'student:102', bytes('two\nlines'), 'class-chat');
    await chat.getByText('lines').waitFor();
    expect(await texts()).toEqual(['a'.repeat(4096), 'two\nlines']);
    expect(await chat.locator('.lc-room-chat__message strong').first().innerText()).toBe('Student Two');
    expect(await chat.getByRole('textbox', { name: 'Chat message' }).getAttribute('maxlength')).toBe('1000');

    for (let n = 1; n <= 99; n += 1) media.sendData(401, 'student:102', bytes(`message ${n}`), 'class-chat');
    await chat.getByText('message 99', { exact: true }).waitFor();
    const kept = await texts();
    expect(kept).toHaveLength(100);
    expect(kept[0]).toBe('two\nlines');
    expect(kept[99]).toBe('message 99');
  });

  it('shows the reconnect and audio-start prompts and disables the controls until the room is back', async () => {
    seedLessons(server, {});
    media.audioBlockedFor.add(STUDENT_ONE);
    const { page } = await openAs('student1');
    await page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(page, 'Connected · 1 participants');
    const tap = page.getByRole('button', { name: 'Tap to hear class audio' });
    await tap.click();
    await tap.waitFor({ state: 'detached' });

    await footer(page, 'Chat').click();
    await media.signal(STUDENT_ONE, 'reconnecting');
    await waitForStatus(page, 'Reconnecting…');
    for (const name of ['Unmute', 'Start video', 'Chat', 'More']) expect(await footer(page, name).isDisabled()).toBe(true);
    expect(await footer(page, 'Leave').isEnabled()).toBe(true);
    expect(await page.getByRole('region', { name: 'Class chat' }).isVisible()).toBe(true);
    await media.signal(STUDENT_ONE, 'reconnected');
    await waitForStatus(page, 'Connected');
    expect(await footer(page, 'Chat').isEnabled()).toBe(true);

    await media.signal(STUDENT_ONE, 'audioBlocked', { blocked: true });
    await tap.waitFor();
    await media.signal(STUDENT_ONE, 'disconnected');
    await waitForStatus(page, 'Class disconnected or ended');
    expect(page.url()).toBe(`${server.url}/online-classes/401`);
  });

  it.each([
    ['a student', 'student1', '/online-classes'],
    ['a teacher', 'teacher1', '/teacher'],
  ])('a refused join shows the reason and "Unable to connect"; Leave takes %s back', async (_who, who, back) => {
    seedLessons(server, { status: 'ended' });
    server.control.inject({ path: '/api/online-classes/401/join', delayMs: 400, times: 1 });
    const { page } = await openAs(who);
    await page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(page, 'Connecting… · 0 participants');
    await page.getByRole('alert').getByText('This class has ended.').waitFor();
    await waitForStatus(page, 'Unable to connect · 0 participants');
    expect(await footer(page, 'Chat').isDisabled()).toBe(true);
    await footer(page, 'Leave').click();
    await page.waitForURL(`${server.url}${back}`);
    expect(media.attempts).toEqual([]);
  });

  it('sends no token to a media server without a secure connection, and a teacher whose room failed returns to the class list', async () => {
    seedLessons(server, {});
    server.control.data.onlineClassService.url = 'ws://media.hill-school.test';
    const { page } = await openAs('teacher1');
    await page.goto(`${server.url}/online-classes/401`);
    await page.getByRole('alert').getByText(/does not use a secure connection/).waitFor();
    await waitForStatus(page, 'Unable to connect');
    expect(media.attempts).toEqual([]);
    await page.getByRole('button', { name: 'Leave class' }).click();
    await page.waitForURL(`${server.url}/teacher/class/5/online-classes`);
  });

  it.each([
    ['a user name and password', 'wss://user:secret@media.hill-school.test'],
    ['a user name alone', 'wss://user@media.hill-school.test'],
  ])('sends no token to a media server address with %s in it', async (_case, url) => {
    seedLessons(server, {});
    server.control.data.onlineClassService.url = url;
    const { page } = await openAs('student1');
    await page.goto(`${server.url}/online-classes/401`);
    await page.getByRole('alert').getByText(/does not use a secure connection/).waitFor();
    await waitForStatus(page, 'Unable to connect');
    expect(media.attempts).toEqual([]);
  });

  it('a failing "End for everyone" keeps the host in the room with the message', async () => {
    seedLessons(server, {});
    const { page } = await openAs('teacher1');
    await page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(page, 'Connected');
    server.control.inject({ path: '/api/online-classes/401/end', status: 502, body: { error: 'The media service did not answer.' } });
    await footer(page, 'More').click();
    const controls = page.getByRole('region', { name: 'Class controls' });
    await controls.getByRole('button', { name: 'End class for everyone' }).click();
    await controls.getByRole('button', { name: 'End for everyone' }).click();
    await page.getByRole('alert').getByText('The media service did not answer.').waitFor();
    expect(await status(page).innerText()).toBe('Connected · 1 participants');
    expect(server.control.data.onlineClasses[0].status).toBe('open');
  });

  it.each([
    ['phone', viewports.phone],
    ['short landscape', viewports.shortLandscape],
  ])('axe finds no serious or critical violation in the room with its panels on a %s', async (_name, viewport) => {
    seedLessons(server, {});
    media.addVirtual(401, { identity: 'student:101', name: 'Student One', attributes: { hand: 'up' }, tracks: [{ sid: 'TR_mic', source: 'microphone', muted: false }] });
    const { page } = await openAs('teacher1', { viewport });
    await page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(page, 'Connected · 2 participants');
    for (const panel of ['Chat', 'More']) {
      await footer(page, panel).click();
      expect(await seriousAxeViolations(page)).toEqual([]);
    }
    const panelBox = await page.locator('.lc-room-panel').boundingBox();
    const footerBox = await page.locator('.lc-room__footer').boundingBox();
    expect(panelBox!.y + panelBox!.height).toBeLessThanOrEqual(footerBox!.y);
  });

  it('the production build wires in the real LiveKit client', async () => {
    seedLessons(server, {});
    server.control.data.onlineClassService.url = server.url.replace('http:', 'ws:');
    const { page } = await openAs('student1', { fake: false });
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.goto(`${server.url}/online-classes/401`);
    await waitForStatus(page, 'Unable to connect');
    const grants = Object.keys(server.control.data.onlineClassGrants);
    expect(grants).toHaveLength(1);
    // The client's own signalling address: the media server's /rtc endpoint, carrying the token.
    expect(sockets.some((url) => url.startsWith(`${server.url.replace('http:', 'ws:')}/rtc`) && url.includes(grants[0]))).toBe(true);
    expect(await page.getByRole('alert').innerText()).not.toContain(grants[0]);

    // The page lets secure sockets reach any media server, and nothing else beyond its own origin.
    const blocked = await page.evaluate(async () => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
      for (const address of ['wss://media.hill-school.test/rtc', 'ws://media.hill-school.test/rtc']) {
        try {
          new WebSocket(address).close();
        } catch {
          refused.push(address);
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      return refused;
    });
    expect(blocked.some((address) => address.startsWith('ws://media.hill-school.test'))).toBe(true);
    expect(blocked.some((address) => address.startsWith('wss:'))).toBe(false);
  });
});
