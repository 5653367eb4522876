/*
 * Runs the web app in a browser with a fake native bridge and checks what the pages ask of it.
 * Each test prepares the server's data or the bridge's permission answers, opens a page through
 * onTablet and works it by its visible controls. The outcome is then read from two sides: the
 * bridge's record of calls and state, and the requests and data held by the school server. The
 * bridge has to be installed before the app loads, and results that arrive after a click are
 * polled for.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, type SchoolServer, useServerAndBrowser } from './support';
import { installFakeBridge, nativeCalls, shellRecord, type FakeBridgeConfig } from './device/nativeBridge';

// The screens that reach the Android shell's plugins, through the stand-in shell: a support file
// handed to the system's sharing, the reader's screen orientation and the location permission.
describe('the app inside the Android shell', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  // Installs the bridge on the context before the sign-in, so the pages opened afterwards find it
  // in place. The given settings are spread last and win over the default. Errors are collected
  // from the end of the sign-in, and the caller closes the context.
  async function onTablet(who: string, config: Partial<FakeBridgeConfig> = {}) {
    const { context, page } = await newAppPage(browser);
    await installFakeBridge(context, { android: true, ...config });
    await signInAs(page, server, who);
    return { context, page, errors: collectErrors(page) };
  }

  it("hands a support attachment to the system's sharing whole, with its name and type, and downloads nothing", async () => {
    // The bytes 250 and 255 never occur in valid UTF-8, so a detour through text would damage them
    // and the base64 comparison below would fail. With the 11 letters of the text the file has 16
    // bytes.
    const bytes = Buffer.from([0, 1, 2, 250, 255, ...Buffer.from('report body')]);
    const { data } = server.control;
    data.supportFiles = [{ id: 4, name: 'term report.pdf', mime: 'application/pdf', size: bytes.length, bytes }];
    data.supportMessages = [
      { id: 1, sender: 'controller', message: 'Here is the report.', created: 1736900000, attachments: [{ id: 4, name: 'term report.pdf', mime: 'application/pdf', size: bytes.length }] },
    ];
    const { context, page, errors } = await onTablet('admin');
    let downloads = 0;
    // The counter is attached before the click, so a browser download started alongside the
    // sharing would be counted.
    page.on('download', () => (downloads += 1));
    await page.goto(`${server.url}/admin/support`);
    await page.getByRole('button', { name: /^File: term report\.pdf/ }).click();
    // The file has to be fetched and encoded before the bridge is called, so the record is polled.
    await expect.poll(() => shellRecord(page).then((r) => r.shared.length)).toBe(1);
    const [call] = await nativeCalls(page, 'SupportFile', 'share');
    // The whole options object is compared, so an extra field with a value or a changed name would
    // fail too.
    expect(call.options).toEqual({ data: bytes.toString('base64'), name: 'term report.pdf', mime: 'application/pdf' });
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('locks the reader to the orientation chosen and restores the screen when the reader closes', async () => {
    const { context, page } = await onTablet('student1');
    await page.goto(`${server.url}/subjects/21`);
    await page.getByRole('button', { name: 'Page 1', exact: true }).click();
    const reader = page.getByRole('dialog', { name: /book reader$/ });
    await reader.getByRole('button', { name: 'Screen orientation: auto' }).click();
    await reader.getByRole('button', { name: 'Screen orientation: portrait' }).waitFor();
    // The button's new name has already been waited for, so the orientation is read once without
    // polling.
    expect((await shellRecord(page)).orientation).toBe('portrait');
    await reader.getByRole('button', { name: 'Close reader' }).click();
    await expect.poll(() => shellRecord(page).then((r) => r.orientation)).toBe('restored');
    // The list is exact and in order: opening the reader on auto calls nothing, the choice makes
    // one call and closing makes one.
    expect((await nativeCalls(page, 'ReaderOrientation')).map((c) => c.method)).toEqual(['set', 'restore']);
    await context.close();
  });

  describe('location permission', () => {
    const panel = (page: import('playwright-core').Page) => page.getByRole('region', { name: 'Location sharing' });
    // Filters the server's request log anew on each call, so it gives the count at the moment of
    // asking. Only PUT requests to this path count as a start.
    const starts = () => server.control.requests.filter((r) => r.path === '/api/location-sharing' && r.method === 'PUT');

    it('asks when sharing starts; a refusal shows the reason and nothing reaches the server', async () => {
      // The permission starts undecided, so the app must ask, and the fake shell then answers no.
      const { context, page } = await onTablet('student1', { locationPermission: 'prompt', grantOnAsk: false });
      await page.goto(`${server.url}/settings`);
      await panel(page).getByRole('button', { name: 'Share location with admin' }).click();
      await panel(page).getByRole('alert').getByText('Location permission was denied.').waitFor();
      expect((await shellRecord(page)).permissionPrompts).toBe(1);
      // The refusal is already on screen here, so a start sent despite it would have had its
      // chance to show in the log.
      expect(starts()).toHaveLength(0);
      await panel(page).getByText('Sharing is off').waitFor();
      // The button is usable again, so the student can make another attempt without reloading.
      expect(await panel(page).getByRole('button', { name: 'Share location with admin' }).isEnabled()).toBe(true);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await context.close();
    });

    it('granted when asked, sharing starts with the first position', async () => {
      const { context, page } = await onTablet('student1', { locationPermission: 'prompt', grantOnAsk: true });
      await page.goto(`${server.url}/settings`);
      await panel(page).getByRole('button', { name: 'Share location with admin' }).click();
      await panel(page).getByText('Sharing on this device').waitFor();
      // One prompt is enough: the permission granted at the start is not asked for a second time.
      expect((await shellRecord(page)).permissionPrompts).toBe(1);
      // The first position goes out after sharing is on, and may still be on its way.
      await expect.poll(() => server.control.data.locationReports?.length ?? 0).toBe(1);
      await context.close();
    });
  });
});
