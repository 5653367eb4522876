import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser } from './support';
import { configureBridge, installFakeBridge, nativeCalls } from './device/nativeBridge';

const DEVICE_POLICY = '/api/kiosk/device-policy';

function kioskRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('quenlor:kiosk-device') ?? 'null'));
}

async function seriousViolations(page: Page, where: string): Promise<string[]> {
  return (await seriousAxeViolations(page)).map((line) => `${where}: ${line}`);
}

/** Moves the app to another screen without loading the page again. */
const moveTo = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);

const focusWindow = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

/**
 * Waits for `read` to give `expected`, waking the sync with a focus notice before each look: a
 * notice that arrives while a pass is still under way is dropped, as it should be.
 */
function afterPasses<T>(page: Page, read: () => Promise<T> | T) {
  return expect.poll(async () => {
    await focusWindow(page);
    return read();
  });
}

describe('kiosk lock of managed tablets', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  function setKiosk(studentId: number, enabled: boolean, revision: number) {
    const data = server.control.data;
    data.kiosk ??= {};
    data.kiosk[studentId] = { ...data.kiosk[studentId], enabled, revision };
  }
  const reports = () => server.control.requests.filter((r) => r.path === DEVICE_POLICY);
  const kioskReads = () => server.control.requests.filter((r) => r.path === '/api/kiosk');

  async function tablet(who: string) {
    const { context, page } = await newAppPage(browser);
    await installFakeBridge(context, { android: true });
    await signInAs(page, server, who);
    return { context, page, errors: collectErrors(page, { allowOfflineApiLoads: true }) };
  }

  it('obtains the record once per sign-in, asks as the tablet and applies and reports each policy', async () => {
    setKiosk(1, true, 5);
    const { context, page, errors } = await tablet('student1');
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => server.control.data.kiosk[1].reported_status).toBe('locked');

    expect(kioskReads()).toHaveLength(1);
    expect(kioskReads()[0].headers.authorization).toMatch(/^Bearer .+/);
    for (const report of reports()) {
      // The tablet speaks for itself: no sign-in token, and the school of its record.
      expect(report.headers.authorization).toBe('');
      expect(report.headers['x-school-code']).toBe('hill-school');
    }
    expect(await nativeCalls(page, 'SchoolKiosk')).toEqual([{ plugin: 'SchoolKiosk', method: 'setPolicy', options: { enabled: true } }]);
    expect(await kioskRecord(page)).toMatchObject({ enabled: true, revision: 5, student_id: 1, school_code: 'hill-school', status: 'locked' });
    expect(server.control.data.kiosk[1].reported_revision).toBe(5);

    // The admin switches it off; the next pass releases the lock.
    setKiosk(1, false, 6);
    await afterPasses(page, () => kioskRecord(page).then((r) => r?.status)).toBe('off');
    expect((await nativeCalls(page, 'SchoolKiosk')).at(-1)?.options).toEqual({ enabled: false });
    await expect.poll(() => server.control.data.kiosk[1].reported_revision).toBe(6);

    // A failing lock is recorded and reported as an error.
    await configureBridge(page, { kioskFailure: 'Device owner missing' });
    await afterPasses(page, () => server.control.data.kiosk[1].reported_status).toBe('error');
    expect(await kioskRecord(page)).toMatchObject({ status: 'error' });
    // One sign-in, one record: route changes and focus ask for the policy only.
    expect(kioskReads()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a tablet locked for one student on that student's policy when another signs in", async () => {
    setKiosk(1, true, 3);
    const { context, page } = await tablet('student1');
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => kioskRecord(page).then((r) => r?.status)).toBe('locked');
    const firstToken = (await kioskRecord(page))?.device_token;

    await signInAs(page, server, 'student2');
    const readsBefore = kioskReads().length;
    const reportsBefore = reports().length;
    // A policy answer of 401 must not end student two's sign-in: the call carried no token of theirs.
    server.control.inject({ path: DEVICE_POLICY, status: 401, times: 1 });
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => reports().length).toBeGreaterThanOrEqual(reportsBefore + 1);
    await afterPasses(page, () => reports().length).toBeGreaterThanOrEqual(reportsBefore + 3);
    expect(kioskReads()).toHaveLength(readsBefore);
    expect(await page.evaluate(() => localStorage.getItem('qv_role'))).toBe('student');
    expect(await kioskRecord(page)).toMatchObject({ device_token: firstToken, student_id: 1, status: 'locked' });

    // Released only through student one's policy; then the next student gets a record of their own.
    setKiosk(1, false, 4);
    await afterPasses(page, () => kioskRecord(page).then((r) => r?.status)).toBe('off');
    await page.reload();
    await expect.poll(() => kioskRecord(page).then((r) => r?.student_id)).toBe(2);
    await context.close();
  });

  it('forgets a retired tablet after reporting, and asks again with the same sign-in', async () => {
    setKiosk(1, true, 2);
    const { context, page } = await tablet('student1');
    await page.goto(`${server.url}/dashboard`);
    await expect.poll(() => kioskRecord(page).then((r) => r?.status)).toBe('locked');
    const token = String((await kioskRecord(page))?.device_token);
    // Every state the record goes through from here on.
    await page.evaluate(() => {
      const seen: (string | null)[] = [];
      (window as unknown as { kioskSeen: typeof seen }).kioskSeen = seen;
      window.addEventListener('quenlor:kiosk-changed', () => seen.push(localStorage.getItem('quenlor:kiosk-device')));
    });
    server.control.data.kioskDevices[token].retired = true;
    await afterPasses(page, () => kioskRecord(page).then((r) => r?.device_token ?? token)).not.toBe(token);
    const seen = await page.evaluate(() => (window as unknown as { kioskSeen: (string | null)[] }).kioskSeen);
    const parsed = seen.map((text) => (text === null ? null : JSON.parse(text)));
    const removedAt = parsed.indexOf(null);
    // Reported, then forgotten, then a record of its own again for the same sign-in.
    expect(parsed[removedAt - 1]).toMatchObject({ device_token: token, retired: true, status: 'off' });
    expect(parsed[removedAt + 1]).toMatchObject({ student_id: 1, status: 'unknown' });
    expect(kioskReads()).toHaveLength(2);
    await context.close();
  });

  it('a tablet whose shell cannot apply the lock never traps the student, and a policy change retries it', async () => {
    setKiosk(1, false, 5);
    const { context, page } = await newAppPage(browser);
    await installFakeBridge(context, { android: true, kioskFailure: '"SchoolKiosk" plugin is not implemented on android' });
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/profile`);
    await expect.poll(() => server.control.data.kiosk[1].reported_status).toBe('error');
    // The policy is off: nothing is left to release, so the student keeps the way out.
    const exit = page.getByRole('button', { name: 'Exit', exact: true });
    const request = page.getByRole('button', { name: 'Request deactivation' });
    await exit.waitFor();
    expect(await request.count()).toBe(0);

    // The admin switches kiosk on and the shell can lock now: the next pass applies it.
    await configureBridge(page, { kioskFailure: '' });
    setKiosk(1, true, 6);
    await afterPasses(page, () => kioskRecord(page).then((r) => r?.status)).toBe('locked');
    await request.waitFor();
    // The shell reports the lock in its connections state: the settings offer no system screens.
    // (Moving within the page, as a reload would start the stand-in shell afresh.)
    await moveTo(page, '/settings');
    // The device list comes with the shell's state.
    await page.getByRole('region', { name: 'Bluetooth devices' }).getByRole('button', { name: 'Pair Reading Pen' }).waitFor();
    const systemScreens = page.getByRole('button', { name: /^Android .* settings$/ });
    expect(await systemScreens.count()).toBe(0);

    // Off again: released, the system screens come back, and the student signs out.
    setKiosk(1, false, 7);
    await afterPasses(page, () => kioskRecord(page).then((r) => r?.status)).toBe('off');
    await expect.poll(() => systemScreens.count()).toBeGreaterThan(0);
    await moveTo(page, '/profile');
    await exit.click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });

  it('a locked student asks for release and the admin approves; the tablet lets go', async () => {
    setKiosk(1, true, 7);
    const student = await tablet('student1');
    await student.page.goto(`${server.url}/kiosk-request`);
    await student.page.getByRole('heading', { name: 'Request kiosk deactivation' }).waitFor();
    const reason = student.page.getByRole('textbox', { name: 'Reason for kiosk deactivation' });
    const send = student.page.getByRole('button', { name: 'Send request to admin' });
    expect(await send.isDisabled()).toBe(true);
    await reason.fill('   ');
    expect(await send.isDisabled()).toBe(true);

    // Offline, the request is refused before it is sent and the reason stays.
    await student.context.setOffline(true);
    await reason.fill('My tablet must go home\nfor the holidays.');
    await send.click();
    await student.page.getByRole('alert').getByText('Connect to the internet to send or save this change.').waitFor();
    expect(await reason.inputValue()).toBe('My tablet must go home\nfor the holidays.');
    await student.context.setOffline(false);

    await send.click();
    await student.page.getByText('Request pending').waitFor();
    expect(await student.page.getByText('My tablet must go home').innerText()).toBe('My tablet must go home\nfor the holidays.');
    expect(await reason.count()).toBe(0);
    expect(await student.page.getByRole('alert').innerText()).toBe('');
    expect(await seriousViolations(student.page, 'kiosk request')).toEqual([]);
    await student.page.getByRole('link', { name: 'Back' }).click();
    await expect.poll(() => new URL(student.page.url()).pathname).toBe('/profile');

    const admin = await newAppPage(browser);
    await signInAs(admin.page, server, 'admin');
    await admin.page.goto(`${server.url}/admin/requests`);
    const card = admin.page.getByRole('article', { name: 'Request from Student One' });
    await card.waitFor();
    expect(await admin.page.getByRole('tab', { name: 'New requests (1)' }).getAttribute('aria-selected')).toBe('true');
    expect(await card.innerText()).toContain('Class 5 · Section A · Roll 1 · ID 1');
    const reject = card.getByRole('button', { name: 'Reject request' });
    expect(await reject.isDisabled()).toBe(true);
    await card.getByRole('textbox', { name: 'Admin feedback for Student One' }).fill('Talk to me at break.');
    expect(await reject.isDisabled()).toBe(false);
    expect(await seriousViolations(admin.page, 'request approvals')).toEqual([]);

    await card.getByRole('button', { name: 'Approve and deactivate' }).click();
    await admin.page.getByText('No new requests.').waitFor();
    await admin.page.getByRole('tab', { name: 'Request history (1)' }).click();
    const reviewed = admin.page.getByRole('article', { name: 'Request from Student One' });
    expect(await reviewed.innerText()).toContain('approved');
    expect(await reviewed.innerText()).toContain('Feedback: Talk to me at break.');
    expect(server.control.data.kiosk[1]).toMatchObject({ enabled: false, revision: 8 });

    await afterPasses(student.page, () => kioskRecord(student.page).then((r) => r?.status)).toBe('off');
    await student.page.goto(`${server.url}/kiosk-request`);
    await student.page.getByText('Request approved').waitFor();
    await student.page.getByText('Admin feedback: Talk to me at break.').waitFor();
    await student.page.getByText('Kiosk is disabled for your account.').waitFor();
    expect(student.errors).toEqual([]);
    await admin.context.close();
    await student.context.close();
  });
});
