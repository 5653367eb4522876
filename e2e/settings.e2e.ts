/*
 * Drives the settings screen in a real browser, once per role and once per kind of host: a plain
 * browser and a faked Android bridge. Tests act through roles and accessible names, then look for
 * the outcome in four places: the html element, the page's text, the calls the fake bridge
 * recorded and the server's control data. Server and browser are shared by the suite, while each
 * test opens a page of its own and closes its context at the end. Order matters in the setup:
 * bridge, sign-in, any stored state, then the settings address.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser, viewports } from './support';
import { configureBridge, geolocationCalls, installFakeBridge, nativeCalls, type FakeBridgeConfig } from './device/nativeBridge';

/**
 * Reads all five values in one evaluate, so they belong to the same moment. Dataset values are
 * strings, or undefined when the attribute is absent, which is why tests expect 'true' for them
 * but a real boolean for highContrast.
 */
const root = (page: Page) =>
  page.evaluate(() => {
    const html = document.documentElement;
    return {
      theme: html.dataset.theme,
      eyeComfort: html.dataset.eyeComfort,
      reducedMotion: html.dataset.reducedMotion,
      fontSize: html.style.fontSize,
      highContrast: html.classList.contains('student-high-contrast'),
    };
  });

/**
 * Puts the screen's label before each violation, so a failed comparison with [] tells which state
 * of the screen broke.
 */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
  return (await seriousAxeViolations(page)).map((line) => `${where}: ${line}`);
}

/**
 * Keeps the query because a student's way back is /profile?tab=Overview, where the pathname alone
 * would not prove the tab.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * For pickers built from combobox and option roles; the list has to be opened before an option can
 * be clicked. The option is matched from its start, so 'Large' accepts "Large" with more text
 * after it but not "Extra Large". The text goes into the pattern unescaped: pass plain words.
 */
async function choose(page: Page, picker: string, option: string) {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: new RegExp(`^${option}`) }).click();
}

describe('settings screen', () => {
  let server: SchoolServer;
  let browser: Browser;
  // Both variables are empty until the helper hands over what it started, so read them inside
  // tests, not while the suite is being declared.
  useServerAndBrowser((started) => ({ server, browser } = started));

  // Shared start of the tests here that need nothing stored on the device between sign-in and
  // opening the screen. The bridge goes onto the context first, so it is there before the settings
  // load.
  async function openSettings(who: string, bridge: FakeBridgeConfig = { android: false }, viewport = viewports.phone) {
    const { context, page } = await newAppPage(browser, { viewport });
    await installFakeBridge(context, bridge);
    await signInAs(page, server, who);
    // Attached after sign-in and before the screen loads: errors from signing in are not counted,
    // those from opening the settings are.
    const errors = collectErrors(page);
    await page.goto(`${server.url}/settings`);
    // The address can be loaded before the app has drawn its screen; the heading marks the point
    // from which tests may read.
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    return { context, page, errors };
  }

  it('a teacher sets theme, eye comfort, text size, contrast and reduced motion, and they stay', async () => {
    const { context, page, errors } = await openSettings('teacher1');
    expect(await page.getByText('Teacher preferences').count()).toBe(1);
    // Both sentences expected from this status, the opening one and "Saved on this device.",
    // contain the filter text, so the one locator finds it before and after a change.
    const status = page.getByRole('status').filter({ hasText: 'this device' });
    expect(await status.innerText()).toBe('Your preferences apply throughout the app on this device.');
    // Appearance lives on the device: it changes just the same without a connection.
    await context.setOffline(true);

    await page.getByRole('button', { name: 'Dark' }).click();
    expect(await page.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('switch', { name: 'Eye comfort' }).click();
    await page.getByText('On · Warm colors').waitFor();
    // The option's value is the size in pixels: '20' must come out as fontSize '20px' on the html
    // element.
    await page.getByLabel('Text size').selectOption('20');
    await page.getByRole('switch', { name: 'Higher text contrast' }).click();
    await page.getByRole('switch', { name: 'Reduce motion' }).click();
    expect(await status.innerText()).toBe('Saved on this device.');
    expect(await root(page)).toEqual({ theme: 'dark', eyeComfort: 'true', reducedMotion: 'true', fontSize: '20px', highContrast: true });
    expect(await seriousViolations(page, 'teacher settings, dark')).toEqual([]);

    // Back online before reloading, so the second reading of the same five values tests what the
    // device stored and not whether the page can load without a connection.
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await root(page)).toEqual({ theme: 'dark', eyeComfort: 'true', reducedMotion: 'true', fontSize: '20px', highContrast: true });
    expect(await page.getByRole('switch', { name: 'Eye comfort' }).getAttribute('aria-checked')).toBe('true');

    // "System" follows the device's own preference.
    await page.emulateMedia({ colorScheme: 'light' });
    // Dark is still the stored choice here, so a light page after this click can only come from
    // the device. The switch to dark that follows has no click behind it; the page must notice by
    // itself, hence the poll.
    await page.getByRole('button', { name: 'System' }).click();
    expect((await root(page)).theme).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => root(page).then((r) => r.theme)).toBe('dark');

    // The whole list is compared, so an added, missing or reordered link fails as well.
    const links = page.getByRole('region', { name: 'Useful settings' });
    expect(await links.getByRole('link').allInnerTexts()).toEqual(['Offline storage and sync', 'My notes']);
    expect(await seriousViolations(page, 'teacher settings, light')).toEqual([]);
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/teacher');
    // Offline, the browser reports each background request it could not send; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  // Each row gives the account, the subtitle, the address "Go back" leads to and the links under
  // "Useful settings". The student's empty list is a filler that is not compared.
  it.each([
    ['parent', 'Parent preferences', '/parent', ['School notifications', 'Contact a teacher or school admin']],
    ['admin', 'Admin preferences', '/admin', ['Open admin menu', 'Student device requests']],
    ['student1', 'Appearance, reading comfort and device controls', '/profile?tab=Overview', []],
  ])('the %s settings: subtitle, links and the way back', async (who, subtitle, back, links) => {
    const { context, page } = await openSettings(who);
    expect(await page.locator('.device-header__subtitle').innerText()).toBe(subtitle);
    const student = who === 'student1';
    // count() answers at once instead of waiting, which suits sections that must be absent; where
    // 1 is expected it also rules out a second copy. The student has device and location sections
    // in place of the reading one.
    expect(await page.getByText('Reading and accessibility').count()).toBe(student ? 0 : 1);
    expect(await page.getByRole('region', { name: 'Device settings' }).count()).toBe(student ? 1 : 0);
    expect(await page.getByRole('region', { name: 'Location sharing' }).count()).toBe(student ? 1 : 0);
    if (!student) expect(await page.getByRole('region', { name: 'Useful settings' }).getByRole('link').allInnerTexts()).toEqual(links);
    expect(await seriousViolations(page, `${who} settings`)).toEqual([]);
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect.poll(() => pathOf(page)).toBe(back);
    await context.close();
  });

  it('a student keeps writing choices within what the school allows', async () => {
    // Set before the screen opens, so the policy is already on the server when the page asks for
    // it.
    server.control.data.noteSettings = { pen_only: true, student_text: true, teacher_text: true };
    const { context, page } = await openSettings('student1');
    const writing = page.getByRole('region', { name: 'Writing settings' });
    const penOnly = writing.getByRole('switch', { name: 'Pen-only writing' });
    // The school's policy reaches the device in the background; its pen-only switch then holds.
    await expect.poll(() => penOnly.isDisabled()).toBe(true);
    // Held and on at once: the student sees the school's pen-only rule but cannot turn it off.
    expect(await penOnly.getAttribute('aria-checked')).toBe('true');
    const text = writing.getByRole('switch', { name: 'Text in my notes' });
    await text.click();
    expect(await text.getAttribute('aria-checked')).toBe('false');
    // Only the device can have kept the choice across the reload. The next read needs no separate
    // wait, because getAttribute waits for the switch to appear.
    await page.reload();
    expect(await page.getByRole('switch', { name: 'Text in my notes' }).getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('in a plain browser a student keeps reading preferences, and no plugin or position is ever asked', async () => {
    // Server and device disagree on purpose: sharing is on here for student 1, while the device's
    // own note for the same student says it was stopped.
    server.control.data.locationSharing = { 1: { enabled: true, revision: 4, location: null } };
    // Set up by hand rather than through openSettings, because the stop has to be stored after
    // sign-in, when the page is on the app's origin, and before the settings load.
    const { context, page } = await newAppPage(browser);
    await installFakeBridge(context, { android: false });
    await signInAs(page, server, 'student1');
    // A stop made on this device earlier, not yet told to the server.
    await page.evaluate(() =>
      localStorage.setItem('quenlor:location:hill-school:1', JSON.stringify({ enabled: false, pendingStop: true })),
    );
    await page.goto(`${server.url}/settings`);
    const device = page.getByRole('region', { name: 'Device settings' });
    await device.getByText('Device controls are available in the Android app. Reading preferences work here too.').waitFor();
    const location = page.getByRole('region', { name: 'Location sharing' });
    await location.getByText('Start sharing from the Quenlor Vask Android app.').waitFor();
    // The server's record turning false proves that the waiting stop was delivered, even though
    // this browser cannot start sharing.
    await expect.poll(() => server.control.data.locationSharing[1].enabled).toBe(false);
    await location.getByText('Sharing is off').waitFor();
    expect(await location.getByRole('button', { name: 'Share location with admin' }).isDisabled()).toBe(true);

    await choose(page, 'Text size', 'Large');
    await device.getByRole('switch', { name: 'Higher text contrast' }).click();
    expect(await root(page)).toMatchObject({ fontSize: '18px', highContrast: true });
    // The fake is installed for a plain browser too, so that these two records exist and can be
    // shown to be empty.
    expect(await nativeCalls(page)).toEqual([]);
    expect(await geolocationCalls(page)).toEqual([]);
    // The device-wide appearance sizes are another role's; a student's own stand.
    await page.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ textSize: 14 })));
    // Their code comes with the background services'; on a slow link it comes after the screen's.
    await page.route('**/assets/BackgroundServices-*.js', async (route) => {
      // Holds the background code back for 1.5 seconds. The route is set before the next page
      // load, since it catches only requests made after it.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    await page.goto(`${server.url}/dashboard`);
    // The screen is drawn with them, never before.
    await page.getByRole('link', { name: 'Your profile' }).waitFor();
    // Read once, without a poll, so that sizes applied late would show. 18px is the student's
    // "Large"; 14px would mean the other role's stored size had won.
    expect(await root(page)).toMatchObject({ fontSize: '18px', highContrast: true });
    // Gives the background services the events of a person returning to the app, the likeliest
    // moments for a stray plugin or position call.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('focus'));
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Waiting for this status proves the device check has run, so the empty call lists below are
    // not merely early. Until the key is written, '{}' gives an undefined status and the poll goes
    // on.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quenlor:kiosk-device') ?? '{}').status)).toBe('unsupported');
    expect(await root(page)).toMatchObject({ fontSize: '18px', highContrast: true });

    expect(await nativeCalls(page)).toEqual([]);
    expect(await geolocationCalls(page)).toEqual([]);
    await context.close();
  });

  // The 250 ms delay keeps a set call under way while more keys are pressed. The missing version
  // and battery exercise the "Unknown" texts.
  it('on Android a student sets the device; a slider stays usable while a change is on its way', async () => {
    const { context, page, errors } = await openSettings('student1', {
      android: true,
      setDelayMs: 250,
      device: { version: undefined, battery: null, charging: true, bluetooth: 'permission_required' },
    });
    const device = page.getByRole('region', { name: 'Device settings' });
    const brightness = device.getByRole('slider', { name: /^Brightness/ });
    await device.getByText('Brightness (60%)').waitFor();

    await brightness.focus();
    // Starting at 60, five presses ask for 61 to 65. The first goes out at once; 62, 63 and 64 are
    // passed over while it is on its way, and 65 follows, which makes two calls instead of five.
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowRight');
    // Checked right after the presses: a slider disabled during a call would lose keyboard focus
    // and the remaining presses.
    expect(await brightness.isEnabled()).toBe(true);
    await device.getByText('Brightness (65%)').waitFor();
    await expect.poll(() => nativeCalls(page, 'StudentDeviceSettings', 'set').then((c) => c.map((call) => call.options))).toEqual([
      { setting: 'brightness', value: 61 },
      { setting: 'brightness', value: 65 },
    ]);
    const keepAwake = device.getByRole('switch', { name: 'Keep screen awake' });
    await expect.poll(() => keepAwake.isEnabled()).toBe(true);
    await keepAwake.click();
    await expect.poll(() => keepAwake.innerText()).toBe('On');
    await choose(page, 'Device orientation', 'Landscape');
    // Only the last call is compared, because the list also holds the brightness calls; `?.`
    // covers a list that is still empty.
    await expect.poll(() => nativeCalls(page, 'StudentDeviceSettings', 'set').then((c) => c.at(-1)?.options)).toEqual({
      setting: 'orientation',
      value: 'landscape',
    });

    const info = page.getByRole('region', { name: 'Device information' });
    // A null battery level hides the number but not the charging state, which is known separately.
    expect(await info.innerText()).toContain('Battery: Unknown · Charging');
    expect(await info.innerText()).toContain('Storage: 12.0 GB free of 32.0 GB');
    expect(await info.innerText()).toContain('App version: Unknown');
    await info.getByRole('button', { name: 'Allow Bluetooth status' }).click();
    await info.getByText('Bluetooth: On, 1 device connected').waitFor();
    expect(await seriousViolations(page, 'student settings on Android')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on Android a student joins Wi-Fi and pairs an accessory without the admin', async () => {
    const { context, page } = await openSettings('student1', { android: true });
    const wifi = page.getByRole('region', { name: 'Wi-Fi networks' });
    await wifi.getByText('Library').waitFor();
    expect(await page.getByRole('region', { name: 'Internet connection' }).innerText()).toContain('Connected using Wi-Fi');
    // The button keeps its accessible name "Connect to …" when joined and only its visible text
    // changes, so it is found by name and judged by innerText.
    expect(await wifi.getByRole('button', { name: 'Connect to School-Staff' }).innerText()).toBe('Connected');

    await wifi.getByRole('button', { name: 'Connect to Library' }).click();
    const form = page.getByRole('form', { name: 'Connect to Library' });
    await form.getByLabel('Wi-Fi password').fill('reading-room');
    await form.getByRole('button', { name: 'Join network' }).click();
    await expect.poll(() => form.count()).toBe(0);
    // The person typed only the password; the network name and security type must come from the
    // chosen entry.
    expect((await nativeCalls(page, 'StudentConnections', 'connectWifi'))[0].options).toEqual({
      ssid: 'Library',
      security: 'WPA2',
      password: 'reading-room',
    });
    await expect.poll(() => wifi.getByRole('button', { name: 'Connect to Library' }).innerText()).toBe('Connected');

    await wifi.getByRole('button', { name: 'Connect to Cafe' }).click();
    // This network asks for no password. The Cancel click that follows also proves the form was
    // open, which a count of 0 cannot do alone.
    expect(await page.getByRole('form', { name: 'Connect to Cafe' }).getByLabel('Wi-Fi password').count()).toBe(0);
    await page.getByRole('form', { name: 'Connect to Cafe' }).getByRole('button', { name: 'Cancel' }).click();

    const bluetooth = page.getByRole('region', { name: 'Bluetooth devices' });
    await bluetooth.getByRole('button', { name: 'Pair Reading Pen' }).click();
    await expect.poll(() => bluetooth.getByRole('button', { name: 'Pair Reading Pen' }).innerText()).toBe('Paired');
    expect(await bluetooth.getByText('00:11:22:33:44:55 · Paired').count()).toBe(1);

    // Without device-owner rights and inside kiosk: no switches to flip, no system screens.
    await configureBridge(page, { connections: { ...(await connectionsOf(page)), device_owner: false, kiosk: true } });
    // Changing the fake's configuration does not redraw the screen; the focus event makes it read
    // the connections again, and the poll waits for that before the remaining checks.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => wifi.getByRole('switch', { name: 'Wi-Fi' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: /^Android .* settings$/ }).count()).toBe(0);
    expect(await wifi.getByRole('button', { name: 'Connect to Cafe' }).isDisabled()).toBe(true);
    await context.close();
  });
});

/**
 * Returns the fake's current connections, so the test can override two fields and leave the others
 * as they are. The cast is there because the page global has no declared type.
 */
function connectionsOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as any).__nativeBridge.config.connections);
}
