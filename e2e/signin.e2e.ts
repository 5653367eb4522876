/*
 * Walks through signing in as a person would: a new device is connected by the admin, then each
 * role enters and leaves its home, and the failing, offline and keyboard paths follow. Tests reach
 * the outcome from both ends, through the sentences and focus on the page and through the requests
 * the school server recorded. Server and browser are shared by the suite, but each test opens a
 * page of its own, and all but the first and the accessibility test connect the device before
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { connectDevice, newAppPage, type SchoolServer, seriousAxeViolations, useServerAndBrowser, viewports } from './support';

/**
 * Shown while the device belongs to no school; only the admin's entry is open then.
 */
const NOT_CONNECTED = 'Ask your school admin to sign in once to connect this device.';
const OFFLINE_CHANGE = 'Connect to the internet to send or save this change. It has not been sent.';

/**
 * Finds a button whose name starts with the label as a whole word, so more text may follow:
 * 'Admin' accepts "Admin" plus a description but not "Administrator".
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}\\b`) });

/**
 * Loads the address afresh, so it needs a connection; the heading shows that the app has drawn the
 * screen.
 */
async function openLogin(page: Page, server: SchoolServer) {
  await page.goto(`${server.url}/login`);
  await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
}

/**
 * Signs out the way a person does, and waits for the sign-in screen: a student from the profile,
 * which the home leads to, a teacher, the admin and a parent with their home's "Log out", the
 * other roles from their home screen.
 */
async function signOut(page: Page) {
  // The current address decides which way out is taken, so call this only once the role's home has
  // been reached.
  const home = new URL(page.url()).pathname;
  if (home === '/dashboard') {
    await page.getByRole('link', { name: 'Your profile' }).click();
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByRole('alertdialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  } else {
    await page.getByRole('button', { name: ['/teacher', '/admin', '/parent'].includes(home) ? 'Log out' : 'Sign out' }).click();
  }
  // The pattern is tied to the end, so an address with anything after /login does not count as
  // signed out.
  await page.waitForURL(/\/login$/);
  await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
}

/**
 * Stops after the click without waiting for a result, so it serves accepted, refused and offline
 * attempts alike; the caller checks what follows. It does not fit the admin, whose sheet has
 * another title and other field names.
 */
async function signInWithRole(page: Page, label: string, accountId: string, password: string) {
  await entry(page, label).click();
  const sheet = page.getByRole('dialog', { name: `${label} Login` });
  await sheet.getByRole('textbox', { name: 'Account ID' }).fill(accountId);
  // Without exact, the label would also match any longer one containing "password".
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Sign In' }).click();
}

describe('sign-in journey', () => {
  let server: SchoolServer;
  let browser: Browser;

  useServerAndBrowser((started) => ({ server, browser } = started));

  // The admin's sign-in is what ties the device to the school, so it must come first: the other
  // roles' buttons are disabled until then.
  it('connects a new device through the admin, then each role signs in to its home', async () => {
    const { context, page } = await newAppPage(browser);
    await openLogin(page, server);

    await page.getByText(NOT_CONNECTED).waitFor();
    for (const label of ['Student', 'Teacher', 'Parent']) expect(await entry(page, label).isDisabled()).toBe(true);
    expect(await entry(page, 'Admin').isEnabled()).toBe(true);

    await entry(page, 'Admin').click();
    const adminSheet = page.getByRole('dialog', { name: 'Admin Access' });
    await adminSheet.getByRole('textbox', { name: 'School admin ID' }).fill('admin');
    await adminSheet.getByLabel('Admin password').fill('admin-pass');
    await adminSheet.getByRole('button', { name: 'Enter as Admin' }).click();
    await page.waitForURL(`${server.url}/admin`);

    await signOut(page);
    // The connection outlives the admin's session, which is what lets the other roles in
    // afterwards.
    await page.getByText('Connected to Hill Primary School').waitFor();
    for (const label of ['Student', 'Teacher', 'Parent']) expect(await entry(page, label).isEnabled()).toBe(true);

    // Student and parent share the account ID student1; the chosen role and the password lead them
    // to different homes.
    const journeys: Array<[string, string, string, string]> = [
      ['Student', 'student1', 'student-pass', '/dashboard'],
      ['Teacher', 'teacher1', 'teacher-pass', '/teacher'],
      ['Parent', 'student1', 'parent-pass', '/parent'],
    ];
    for (const [label, accountId, password, home] of journeys) {
      await signInWithRole(page, label, accountId, password);
      await page.waitForURL(`${server.url}${home}`);
      // Checked in each round, so a sign-out that forgot the school would fail at the next role.
      expect(await page.evaluate(() => localStorage.getItem('school_code'))).toBe('hill-school');
      await signOut(page);
    }

    // Three logins for four sign-ins: the admin's goes to another address. Each must name the
    // school and carry no authorization header, so no earlier session leaks into the next person's
    // login.
    const logins = server.control.requests.filter((r) => r.path === '/api/login');
    expect(logins).toHaveLength(3);
    expect(logins.every((r) => r.headers['x-school-code'] === 'hill-school' && !r.headers.authorization)).toBe(true);
    await context.close();
  });

  it("shows the server's sentence for a wrong password and keeps the fields", async () => {
    const { context, page } = await newAppPage(browser);
    await connectDevice(page, server);
    await openLogin(page, server);
    await signInWithRole(page, 'Student', 'student1', 'wrong');
    const sheet = page.getByRole('dialog', { name: 'Student Login' });
    await sheet.getByRole('alert').getByText('Invalid account ID or password.').waitFor();
    expect(await sheet.getByRole('textbox', { name: 'Account ID' }).inputValue()).toBe('student1');
    // A refused login must leave no token behind, or the device could appear signed in.
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).toBeNull();
    await context.close();
  });

  it('sheets are modal: focus moves in, Escape and the backdrop close, focus returns', async () => {
    const { context, page } = await newAppPage(browser);
    await connectDevice(page, server);
    await openLogin(page, server);

    // Opened from the keyboard, because focus has to return to this same button when the sheet
    // closes.
    await entry(page, 'Teacher').focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('dialog', { name: 'Teacher Login' }).getByRole('textbox', { name: 'Account ID' });
    await field.waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Tab never leaves the sheet.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone from the page, not just hidden, before asking where focus
    // went.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await entry(page, 'Teacher').evaluate((el) => el === document.activeElement)).toBe(true);

    await entry(page, 'Admin').click();
    await page.getByRole('dialog', { name: 'Admin Access' }).waitFor();
    // The backdrop is clicked by position, at a point near the top that must lie outside the
    // sheet; a taller sheet would need another point.
    await page.mouse.click(195, 40);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await entry(page, 'Admin').evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });

  it('answers a reset request with one sentence, whether or not the user exists', async () => {
    const { context, page } = await newAppPage(browser);
    await connectDevice(page, server);
    await page.goto(`${server.url}/forgot-password?role=teacher`);
    await page.getByText(/^Enter your teacher username\./).waitFor();
    const field = page.getByRole('textbox', { name: 'Recovery username' });
    const button = page.getByRole('button', { name: 'Request password reset' });

    await field.fill('teacher1');
    await button.click();
    const status = page.getByRole('status');
    await status.filter({ hasText: 'Your request has been sent.' }).waitFor();
    // Kept word for word, so that the answer for an unknown user can be compared with it.
    const known = await status.textContent();

    await field.fill('nobody-here');
    await button.click();
    // The first answer's sentence may still be on the page, so seeing it proves nothing about the
    // second request. Counting two requests at the server does.
    await expect.poll(() => server.control.requests.filter((r) => r.path === '/api/forgot-password').length).toBe(2);
    await status.filter({ hasText: 'Your request has been sent.' }).waitFor();
    expect(await status.textContent()).toBe(known);
    // Both usernames got the same reply, yet only teacher1's request was recorded.
    expect(server.control.data.passwordRequests).toHaveLength(1);
    await context.close();
  });

  it('offline, sign-in and the reset request fail with their sentences and send nothing', async () => {
    const { context, page } = await newAppPage(browser);
    await connectDevice(page, server);
    // Opened online once, so the screen's code is on the page before the connection goes.
    await page.goto(`${server.url}/forgot-password`);
    await page.getByRole('heading', { name: 'Forgot password?' }).waitFor();
    await context.setOffline(true);

    await page.getByRole('textbox', { name: 'Recovery username' }).fill('student1');
    await page.getByRole('button', { name: 'Request password reset' }).click();
    await page.getByRole('alert').getByText(OFFLINE_CHANGE).waitFor();

    // The link changes screens inside the app; openLogin would load the address again, which fails
    // without a connection.
    await page.getByRole('link', { name: 'Back to login' }).click();
    await signInWithRole(page, 'Student', 'student1', 'student-pass');
    await page.getByRole('alert').getByText('Network error. Please try again.').waitFor();
    // Closes the student's sheet, which otherwise stays open over the Admin button.
    await page.keyboard.press('Escape');

    await entry(page, 'Admin').click();
    const adminSheet = page.getByRole('dialog', { name: 'Admin Access' });
    await adminSheet.getByRole('textbox', { name: 'School admin ID' }).fill('admin');
    await adminSheet.getByLabel('Admin password').fill('admin-pass');
    // Submits with Enter from the password field, where the student's attempt used the button.
    await page.keyboard.press('Enter');
    await adminSheet.getByRole('alert').getByText('Network error. Please try again.').waitFor();

    // Counts POST requests to any address, so a change sent by some other route would fail too.
    expect(server.control.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).toBeNull();
    await context.close();
  });

  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('axe finds no serious or critical violation on the %s screens', async (_name, viewport) => {
    const { context, page } = await newAppPage(browser, { viewport });
    // Names the screen in each violation, since one test scans five states in a row.
    const check = async (where: string) => {
      expect((await seriousAxeViolations(page)).map((line) => `${where}: ${line}`)).toEqual([]);
    };
    // The unconnected screen is scanned first because connecting cannot be undone here; the login
    // is then opened again to show its enabled buttons.
    await openLogin(page, server);
    await check('login, new device');
    await connectDevice(page, server);
    await openLogin(page, server);
    await check('login, connected');
    await entry(page, 'Parent').click();
    await page.getByRole('dialog', { name: 'Parent Login' }).waitFor();
    await check('role sheet');
    await page.keyboard.press('Escape');
    await entry(page, 'Admin').click();
    await page.getByRole('dialog', { name: 'Admin Access' }).waitFor();
    await check('admin sheet');
    await page.goto(`${server.url}/forgot-password`);
    await page.getByRole('heading', { name: 'Forgot password?' }).waitFor();
    await check('forgot password');
    await context.close();
  });
});
