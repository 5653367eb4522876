import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newAppPage, signInAs, type SchoolServer, useServerAndBrowser } from './support';

// Reads and changes made through the page's own global request function, i.e. through both installed layers.
async function read(page: Page, path: string) {
  return page.evaluate(async (p) => {
    try {
      const res = await fetch(p);
      return { ok: true, status: res.status, body: await res.json(), savedAt: res.headers.get('X-Quenlor-Saved-At') };
    } catch (error) {
      return { ok: false, message: (error as Error).message };
    }
  }, path);
}

async function change(page: Page, path: string) {
  return page.evaluate(async (p) => {
    try {
      const res = await fetch(p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ subject: 'Help', message: 'Please help' }),
      });
      return { ok: true, status: res.status };
    } catch (error) {
      return { ok: false, message: (error as Error).message };
    }
  }, path);
}

describe('request layers in the browser', () => {
  let server: SchoolServer;
  let browser: Browser;

  useServerAndBrowser((started) => ({ server, browser } = started));

  it("answers a student's read from the device copy while the server answers 503", async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));

    const fresh = await read(page, '/api/student');
    expect(fresh).toMatchObject({ ok: true, status: 200, savedAt: null });
    expect(fresh.body.name).toBe('Student One');
    // The home asks for the record with the student's id; this read asks without one.
    const sent = server.control.requests.filter((r) => r.path === '/api/student' && r.search === '');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['x-school-code']).toBe('hill-school');
    expect(sent[0].headers['x-role']).toBe('student');
    expect(sent[0].headers.authorization).toMatch(/^Bearer .+/);

    // The whole server is down; a background service's request answered just before may still
    // mark it reachable, so each look at the status bar follows a read of its own.
    server.control.inject({ path: /^\/api\//, status: 503 });
    const saved = await read(page, '/api/student');
    expect(saved).toMatchObject({ ok: true, status: 200, body: fresh.body });
    expect(Number(saved.savedAt)).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        await read(page, '/api/student');
        return page.getByRole('region', { name: 'Connection status' }).textContent();
      })
      .toContain('Offline or server unavailable');

    // A path nobody saved fails with the no-copy sentence while the server is down.
    server.control.inject({ path: '/api/notifications', status: 503 });
    expect(await read(page, '/api/notifications')).toEqual({
      ok: false,
      message: 'Cannot reach the server. Please retry. This page has no saved copy.',
    });
    await context.close();
  });

  it('refuses a change while offline without sending it', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));
    await read(page, '/api/student');

    await context.setOffline(true);
    expect(await change(page, '/api/help')).toEqual({
      ok: false,
      message: 'Connect to the internet to send or save this change. It has not been sent.',
    });
    // The kiosk sync posts the tablet's own reports at start-up; the refused change is the help one.
    expect(server.control.requests.some((r) => r.method === 'POST' && r.path === '/api/help')).toBe(false);

    // Reads still come from the device copy offline.
    const offline = await read(page, '/api/student');
    expect(offline).toMatchObject({ ok: true, status: 200 });
    expect(offline.savedAt).not.toBeNull();
    await context.close();
  });

  it('gives up on a body that stalls after the headers at the time-out or the caller cancel, not on one that flows', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));
    // A path of the 15 s class that no screen reads, so only this test's requests reach it.
    server.control.inject({ path: /^\/api\/e2e-probe\/stall/, stallBody: true });

    const cancelled = await page.evaluate(async () => {
      const caller = new AbortController();
      const res = await fetch('/api/e2e-probe/stall?c=1', { signal: caller.signal });
      const body = res.text();
      caller.abort(new Error('screen closed'));
      return body.then(
        () => 'read',
        (error: Error) => error.message,
      );
    });
    expect(cancelled).toBe('screen closed');

    // A saved read of the 15 s class that no screen makes, for the fallback after the headers.
    const saved = '/api/homework/77/completions';
    server.control.inject({ path: saved, status: 200, body: { done: [4] }, times: 1 });
    expect(await read(page, saved)).toMatchObject({ ok: true, savedAt: null });
    server.control.inject({ path: saved, stallBody: true });
    // One byte a second for 17 s: slower than the time-out allows for a whole answer.
    server.control.inject({ path: '/api/e2e-probe/trickle', trickleBody: { chunks: 17, everyMs: 1_000 } });

    // Background passes answered by a healthy server would set the bar back to connected before it is
    // read; held unanswered, they change nothing.
    const probed = [saved, '/api/e2e-probe/stall', '/api/e2e-probe/trickle'];
    await page.route(`${server.url}/api/**`, (route) => {
      if (probed.includes(new URL(route.request().url()).pathname)) return route.continue();
    });

    // All wait out the 15 s together: a read of its own fails while its body is read, a shared
    // read (no signal) is read whole before anyone gets it, so its fetch itself fails; a saved read
    // falls back to its copy, signal or not; a body that keeps flowing is read to its end.
    const outcomes = await page.evaluate(async (savedPath) => {
      const outcome = async (path: string, signal?: AbortSignal) => {
        const started = performance.now();
        const after = () => Math.round(performance.now() - started);
        const failed = (stage: string) => (error: Error) => ({ stage, message: error.message, after: after() });
        return fetch(path, { signal }).then(
          (res) =>
            res.text().then(
              (text) => ({ stage: 'read', message: res.headers.get('X-Quenlor-Saved-At') ? 'saved' : text, after: after() }),
              failed('body'),
            ),
          failed('fetch'),
        );
      };
      const [own, shared, savedOwn, savedShared, trickled] = await Promise.all([
        outcome('/api/e2e-probe/stall?c=2', new AbortController().signal),
        outcome('/api/e2e-probe/stall?c=2'),
        outcome(savedPath, new AbortController().signal),
        outcome(savedPath),
        outcome('/api/e2e-probe/trickle', new AbortController().signal),
      ]);
      return { own, shared, savedOwn, savedShared, trickled };
    }, saved);
    expect(outcomes).toMatchObject({
      own: { stage: 'body', message: 'Request timed out' },
      shared: { stage: 'fetch', message: 'Request timed out' },
      savedOwn: { stage: 'read', message: 'saved' },
      savedShared: { stage: 'read', message: 'saved' },
      trickled: { stage: 'read', message: `[${' '.repeat(17)}]` },
    });
    for (const { after } of [outcomes.own, outcomes.shared, outcomes.savedOwn, outcomes.savedShared]) {
      expect(after).toBeGreaterThanOrEqual(14_900);
      // The time-out is 15 s; the bound leaves room for the late timers of a busy machine.
      expect(after).toBeLessThan(25_000);
    }
    expect(outcomes.trickled.after).toBeGreaterThanOrEqual(16_900);
    await expect
      .poll(() => page.getByRole('region', { name: 'Connection status' }).textContent())
      .toContain('Offline or server unavailable');
    await context.close();
  }, 60_000);

  it.each([
    ['with a cancel signal', true],
    ['without one', false],
  ])('answers a saved read whose body breaks off after the first bytes from the device, %s', async (_case, withSignal) => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));
    const saved = '/api/homework/77/completions';
    server.control.inject({ path: saved, status: 200, body: { done: [4] }, times: 1 });
    await read(page, saved);
    await expect
      .poll(() => page.getByRole('region', { name: 'Connection status' }).textContent())
      .toContain('Connected');

    // Background passes answered by a healthy server would set the bar back to connected before it is
    // read; held unanswered, they change nothing.
    await page.route(`${server.url}/api/**`, (route) => {
      if (new URL(route.request().url()).pathname === saved) return route.continue();
    });
    server.control.inject({ path: saved, breakBody: true });
    const broken = await page.evaluate(
      async ([path, signalled]) => {
        const res = await fetch(path, signalled ? { signal: new AbortController().signal } : undefined);
        return { body: await res.json(), savedAt: res.headers.get('X-Quenlor-Saved-At') };
      },
      [saved, withSignal] as const,
    );
    expect(broken.body).toEqual({ done: [4] });
    expect(Number(broken.savedAt)).toBeGreaterThan(0);
    await expect
      .poll(() => page.getByRole('region', { name: 'Connection status' }).textContent())
      .toContain('Offline or server unavailable');
    await context.close();
  });

  it('sends equal reads made without a cancel signal to the server once, and reads with one apart', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));
    server.control.inject({ path: '/api/e2e-probe/shared', status: 200, body: { n: 7 }, delayMs: 300 });
    const sent = () => server.control.requests.filter((r) => r.path === '/api/e2e-probe/shared').length;

    const shared = await page.evaluate(() =>
      Promise.all([fetch('/api/e2e-probe/shared'), fetch('/api/e2e-probe/shared')].map((p) => p.then((r) => r.json()))),
    );
    expect(shared).toEqual([{ n: 7 }, { n: 7 }]);
    expect(sent()).toBe(1);

    const apart = await page.evaluate(() => {
      const read = () => fetch('/api/e2e-probe/shared', { signal: new AbortController().signal }).then((r) => r.json());
      return Promise.all([read(), read()]);
    });
    expect(apart).toEqual([{ n: 7 }, { n: 7 }]);
    expect(sent()).toBe(3);
    await context.close();
  });

  it('ends the sign-in on a 401 for the stored token and returns to the sign-in screen', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/dashboard`);
    await page.waitForFunction(() => document.documentElement.classList.contains('quenlor-app'));

    // The token is revoked only once this read is on its way: a background pass meeting the 401 first
    // would end the sign-in before the read starts, and the read would then go out with no token.
    await page.route(`${server.url}/api/student`, (route) => {
      server.control.revokeTokens();
      return route.continue();
    });
    expect(await read(page, '/api/student')).toEqual({
      ok: false,
      message: 'Your session changed. Open this page again.',
    });
    await page.waitForURL(/\/login$/);
    const left = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(left.filter((k) => k.startsWith('qv_'))).toEqual([]);
    expect(left).toEqual(expect.arrayContaining(['school_code', 'school_name']));
    await context.close();
  });
});
