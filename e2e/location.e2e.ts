/*
 * Runs the location panel of the settings page in a browser against a test server, with a fake
 * native bridge giving the positions and a page clock the tests move by hand. Each test opens a
 * student's tablet through `studentTablet`, which leaves the clock paused at `START`, and goes on
 * from there, mostly with sharing already started. What happened is then read in three places that
 * have to agree: the server's data and request log, the record in the page's localStorage, and the
 * words on the panel. Elapsed time comes only from the clock calls, so their order decides which
 * reports are due.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, newAppPage, type SchoolServer, seriousAxeViolations, signInAs, useServerAndBrowser } from './support';
import { configureBridge, installFakeBridge, nativeCalls, setPageHidden } from './device/nativeBridge';

const START = Date.parse('2025-01-14T09:00:00Z');

/**
 * A missing key is turned into the text 'null', which parses to null, so a test can tell "never
 * started" from a record that says sharing is off.
 */
const localRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quenlor:location:hill-school:1') ?? 'null'));

const panel = (page: Page) => page.getByRole('region', { name: 'Location sharing' });

describe('location sharing with the school admin', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  // Read anew at each call, since the list grows while a test polls it; before the first report
  // the list may be missing, which counts as none.
  const reports = (): Record<string, unknown>[] =>
    (server.control.data.locationReports ?? []).map((r: { body: Record<string, unknown> }) => r.body);
  // This is the server's own entry, not a copy: the last test raises its revision in place.
  const sharing = () => server.control.data.locationSharing?.[1];
  const changes = () => server.control.requests.filter((r) => r.path === '/api/location-sharing' && r.method === 'PUT');

  async function studentTablet() {
    const { context, page } = await newAppPage(browser);
    await installFakeBridge(context, { android: true });
    // The page loads in a running clock a few seconds before the start (a clock held still would
    // hold the loading screen too); from the start on, time moves only when the test moves it,
    // and the reporter's minute tick falls within the seconds before START + 60 s.
    await page.clock.install({ time: START - 5_000 });
    await signInAs(page, server, 'student1');
    const errors = collectErrors(page);
    await page.goto(`${server.url}/settings`);
    await panel(page).waitFor();
    // The clock can only be paused at a time still ahead, so sign-in and loading have to fit in
    // the five seconds before `START`. Paused there, the first report is captured at exactly
    // `START`.
    await page.clock.pauseAt(START);
    return { context, page, errors };
  }

  // Waits for the panel and for the server, so a caller goes on with exactly one report stored and
  // can count later ones from there.
  async function startSharing(page: Page) {
    await panel(page).getByRole('button', { name: 'Share location with admin' }).click();
    await panel(page).getByText('Sharing on this device').waitFor();
    await expect.poll(() => reports().length).toBe(1);
  }

  it('starts with a position, reports about once a minute, never sooner than 55 s, and stops', async () => {
    const { context, page, errors } = await studentTablet();
    await startSharing(page);
    // Only the press of the button may ask for permission. The reports that follow on the timer
    // pass false, as the list of calls further down shows.
    expect((await nativeCalls(page, 'StudentLocation', 'getPosition'))[0].options).toEqual({ requestPermission: true });
    // Only the position itself and the revision travel, whatever else the shell reports.
    expect(Object.keys(reports()[0]).sort()).toEqual(['accuracy', 'captured_at', 'latitude', 'longitude', 'revision']);
    expect(reports()[0]).toMatchObject({ latitude: 12.971599, longitude: 77.594566, accuracy: 14.6, revision: 2 });
    // The panel rounds what the report sends exactly: 14.6 is shown as 15 m.
    await panel(page).getByText(/^Last update: .+ · Accuracy about 15 m$/).waitFor();
    expect(await localRecord(page)).toEqual({ enabled: true, revision: 2, startedAt: START });

    // Wake-ups within 55 s of the start send nothing; the reporter's minute tick sends.
    await page.clock.fastForward(50_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    expect(reports()).toHaveLength(1);
    // 50 s and 10 s make 60 s, past the 55 s limit, and the tick that has come due sends. Its
    // position is stamped with the time jumped to, hence 60_000 in the list below.
    await page.clock.fastForward(10_000);
    await expect.poll(() => reports().length).toBe(2);
    expect((await nativeCalls(page, 'StudentLocation', 'getPosition')).map((c) => c.options)).toEqual([
      { requestPermission: true },
      { requestPermission: false },
    ]);
    // A focus soon after a report sends nothing; the next tick a minute on does.
    await page.clock.fastForward(5_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The focus came at 65 s, 5 s after the second report. This jump ends at 120 s, a full minute
    // after it, so the third report goes out.
    await page.clock.fastForward(55_000);
    await expect.poll(() => reports().length).toBe(3);
    expect(reports().map((r) => Number(r.captured_at) - START)).toEqual([0, 60_000, 120_000]);

    // The app going to the background cancels the position request on its way; nothing is sent.
    await configureBridge(page, { holdPosition: true });
    await page.clock.fastForward(60_000);
    // The request has to be under way before the page is hidden, or there would be nothing to
    // cancel.
    await expect.poll(() => page.evaluate(() => (window as any).__nativeBridge.heldPositions())).toBe(1);
    await setPageHidden(page, true);
    await expect.poll(() => nativeCalls(page, 'StudentLocation', 'cancel').then((c) => c.length)).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => (window as any).__nativeBridge.heldPositions())).toBe(0);
    await setPageHidden(page, false);
    await configureBridge(page, { holdPosition: false });
    expect(reports()).toHaveLength(3);
    // The accessibility check runs on timers of its own.
    await page.clock.resume();
    expect(await seriousAxeViolations(page, { include: '[aria-label="Location sharing"]' })).toEqual([]);

    await panel(page).getByRole('button', { name: 'Stop sharing and clear location' }).click();
    const confirm = page.getByRole('group', { name: 'Confirm stopping location sharing' });
    // Backing out has to close the question and leave sharing on; the second press then goes
    // through with the stop.
    await confirm.getByRole('button', { name: 'Keep sharing' }).click();
    expect(await confirm.count()).toBe(0);
    await panel(page).getByRole('button', { name: 'Stop sharing and clear location' }).click();
    await confirm.getByRole('button', { name: 'Confirm stop sharing' }).click();
    await panel(page).getByText('Sharing is off').waitFor();
    expect(sharing()).toMatchObject({ enabled: false, location: null });
    expect(await localRecord(page)).toEqual({ enabled: false, pendingStop: false });
    expect(server.control.data.notifications.at(-1)).toMatchObject({ target: 'admin', location_action: 'stopped', student_id: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps reporting about once a minute after the device clock is moved back', async () => {
    const { context, page, errors } = await studentTablet();
    await startSharing(page);
    // An hour back: the stored start now lies in the future. It counts as now, so the spacing
    // starts over from here instead of waiting an hour for the clock to catch up.
    const back = START - 3_600_000;
    // Changes what the page reads as the time without firing any timer, so the reporter's tick is
    // still pending afterwards.
    await page.clock.setSystemTime(back);
    await page.clock.fastForward(60_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(reports()).toHaveLength(1);
    await page.clock.fastForward(60_000);
    await expect.poll(() => reports().length).toBe(2);
    await page.clock.fastForward(60_000);
    await expect.poll(() => reports().length).toBe(3);
    const [, second, third] = reports().map((r) => Number(r.captured_at));
    // Shows that the stamp follows the moved clock: two minutes after `back` is START - 3_480_000.
    // The third report comes another minute later, 60_000 on and so above the 55_000 floor.
    expect(second).toBeLessThan(START);
    expect(third - second).toBeGreaterThanOrEqual(55_000);
    await panel(page).getByText('Sharing on this device').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stop made offline reaches the server when the tablet reconnects', async () => {
    const { context, page } = await studentTablet();
    await startSharing(page);
    await context.setOffline(true);
    await panel(page).getByRole('button', { name: 'Stop sharing and clear location' }).click();
    await page.getByRole('button', { name: 'Confirm stop sharing' }).click();
    await panel(page)
      .getByRole('alert')
      .getByText('Stopped on this device. The last shared location will be cleared when you reconnect and open the app.')
      .waitFor();
    await panel(page).getByText('Sharing stopped; waiting to clear the server').waitFor();
    // The server still has sharing on, so the stop is so far known to this device alone.
    expect(sharing()).toMatchObject({ enabled: true });

    // The clock is not moved in this test, so it is the reconnection, not a minute tick, that
    // sends the stop.
    await context.setOffline(false);
    await expect.poll(() => sharing()?.enabled).toBe(false);
    await expect.poll(() => localRecord(page)).toEqual({ enabled: false, pendingStop: false });
    await panel(page).getByText('Sharing is off').waitFor();
    // The start and one stop: the stop is not delivered twice after the reconnection.
    expect(changes()).toHaveLength(2);
    await context.close();
  });

  it('a start while the app goes to the background never reaches the server', async () => {
    const { context, page } = await studentTablet();
    await configureBridge(page, { holdPosition: true });
    await panel(page).getByRole('button', { name: 'Share location with admin' }).click();
    // Waits until the press has led to a position request, so that hiding the page interrupts a
    // start halfway.
    await panel(page).getByRole('button', { name: 'Getting your location…' }).waitFor();
    await setPageHidden(page, true);
    await panel(page).getByRole('alert').getByText('Location request cancelled.').waitFor();
    await setPageHidden(page, false);
    expect(changes()).toHaveLength(0);
    // No record at all, rather than one that says off: a cancelled start leaves the device as it
    // was, with the button ready for another try.
    expect(await localRecord(page)).toBeNull();
    expect(await panel(page).getByRole('button', { name: 'Share location with admin' }).isEnabled()).toBe(true);
    await context.close();
  });

  it('sharing restarted on another device turns this one off at its next report', async () => {
    const { context, page } = await studentTablet();
    await startSharing(page);
    // Another tablet starts afresh: the server's revision moves on.
    sharing().revision += 1;
    // The tick reports with the revision this device stored at its start, now one behind the
    // server's.
    await page.clock.fastForward(60_000);
    // Without `pendingStop`, unlike after a stop made here: this device has nothing to clear on
    // the server.
    await expect.poll(() => localRecord(page)).toEqual({ enabled: false });
    await panel(page).getByText('Another device has enabled sharing').waitFor();
    // The outdated report was not stored, so the count stays at the one from the start.
    expect(reports()).toHaveLength(1);
    await panel(page).getByRole('button', { name: 'Stop sharing and clear location' }).waitFor();
    await context.close();
  });
});
