/*
 * Runs the app in a page stripped of newer built-ins and checks that sign-in, failed requests and
 * saved reads still work there. The stripping is registered as an init script, so it has to be in
 * place before the first navigation. Both tests share one server and one browser, which the hook
 * assigns, but each opens a page of its own and closes it at the end. The second test shapes the
 * server's answers with injected responses and moves the page's clock by hand to reach a time-out.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, connectDevice, newAppPage, type SchoolServer, seriousAxeViolations, signInThroughSheet, useServerAndBrowser } from './support';

/**
 * Takes away the built-ins that came after Chrome 84, the oldest web view the app supports, as a
 * school tablet whose Android System WebView stopped updating lacks them (first version beside each).
 */
function removeNewerBuiltIns() {
  // Playwright sends this function to the page as source text, so the list must live inside it; a
  // constant of this module would not exist there. Each entry names the object that holds the
  // property itself, because delete does not reach up the prototype chain. That is why the typed
  // arrays' "at" is taken from the parent of Int8Array.prototype.
  const removed: Array<[object, PropertyKey]> = [
    [Object, 'hasOwn'], // 93
    [Array.prototype, 'at'], // 92
    [String.prototype, 'at'], // 92
    [Object.getPrototypeOf(Int8Array.prototype), 'at'], // 92
    [Array.prototype, 'findLast'], // 97
    [Array.prototype, 'findLastIndex'], // 97
    [Array.prototype, 'toSorted'], // 110
    [Array.prototype, 'toReversed'], // 110
    [Array.prototype, 'toSpliced'], // 110
    [Array.prototype, 'with'], // 110
    [Array, 'fromAsync'], // 121
    [Object, 'groupBy'], // 117
    [Map, 'groupBy'], // 117
    [String.prototype, 'replaceAll'], // 85
    [String.prototype, 'isWellFormed'], // 111
    [String.prototype, 'toWellFormed'], // 111
    [Promise, 'any'], // 85
    [Promise, 'withResolvers'], // 119
    [Promise, 'try'], // 128
    [Set.prototype, 'union'], // 122
    [Set.prototype, 'intersection'], // 122
    [globalThis, 'structuredClone'], // 98
    [globalThis, 'AggregateError'], // 85
    [globalThis, 'reportError'], // 95
    [AbortSignal.prototype, 'reason'], // 98
    [AbortSignal.prototype, 'throwIfAborted'], // 100
    [AbortSignal, 'timeout'], // 103
    [AbortSignal, 'any'], // 116
    [Element.prototype, 'replaceChildren'], // 86
    [Element.prototype, 'checkVisibility'], // 105
    [Crypto.prototype, 'randomUUID'], // 92
    [Response, 'json'], // 105
    [URL, 'canParse'], // 120
    [URL, 'parse'], // 126
    [ReadableStream.prototype, Symbol.asyncIterator], // 124
  ];
  // Deleting a property that is not there does nothing, so an entry the running browser lacks does
  // no harm.
  for (const [owner, name] of removed) delete (owner as Record<PropertyKey, unknown>)[name];
}

async function olderWebViewPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newAppPage(browser);
  // Init scripts run in every new document before its own scripts, so the app's start-up code
  // already meets the reduced set, also after a reload.
  await page.addInitScript(removeNewerBuiltIns);
  return { page, close: () => context.close() };
}


describe('an older web view (Chrome 84)', () => {
  let server: SchoolServer;
  let browser: Browser;

  useServerAndBrowser((started) => ({ server, browser } = started));

  it('opens the sign-in page and signs a student in to the home screen', async () => {
    const { page, close } = await olderWebViewPage(browser);
    const errors = collectErrors(page);
    await connectDevice(page, server);
    await page.goto(`${server.url}/login`);
    await page.getByRole('heading', { name: 'Quenlor Vask' }).waitFor();
    // Proves that the removal took hold; without this the test could pass with every built-in
    // present. "reason" is tested with "in" because reading a getter on the bare prototype would
    // throw.
    expect(await page.evaluate(() => [typeof Object.hasOwn, 'reason' in AbortSignal.prototype])).toEqual([
      'undefined',
      false,
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await signInThroughSheet(page, server);
    await page.getByRole('region', { name: 'Connection status' }).getByText('Connected').waitFor();
    // Collecting began before the first navigation, so an error thrown while the app starts up
    // counts too.
    expect(errors).toEqual([]);
    await close();
  });

  it("keeps the request layers' failures and the saved copy", async () => {
    const { page, close } = await olderWebViewPage(browser);
    await connectDevice(page, server);
    // Installed before the app loads, so that the timers it sets, the request time-out among them,
    // belong to the clock moved below.
    await page.clock.install();
    await page.goto(`${server.url}/login`);
    await signInThroughSheet(page, server);

    // Without reasons on signals a caller's cancel fails as the web view's own request would.
    server.control.inject({ path: '/api/e2e-probe/slow', delayMs: 2_000, status: 200 });
    // The abort follows the fetch in the same task and the answer is held for two seconds, so the
    // cancel comes first. Only the error's name is returned, as a plain string.
    const cancelled = await page.evaluate(() => {
      const caller = new AbortController();
      const read = fetch('/api/e2e-probe/slow', { signal: caller.signal });
      caller.abort();
      return read.then(
        () => 'answered',
        (error: Error) => error.name,
      );
    });
    expect(cancelled).toBe('AbortError');

    // A stalled body still ends with the time-out's own sentence.
    server.control.inject({ path: '/api/e2e-probe/stall', stallBody: true });
    // The callback returns nothing, so evaluate does not wait for the stalled body. The outcome is
    // left on window, where the poll below can read it while it moves the clock.
    await page.evaluate(() => {
      const probe = window as unknown as { stalled?: string };
      fetch('/api/e2e-probe/stall', { signal: new AbortController().signal })
        .then((res) => res.text())
        .then(
          () => (probe.stalled = 'read'),
          (error: Error) => (probe.stalled = error.message),
        );
    });
    // Steps of the page's clock until the time-out has passed, however late the first bytes came.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(4_000);
          return page.evaluate(() => (window as unknown as { stalled?: string }).stalled);
        },
        { timeout: 15_000 },
      )
      .toBe('Request timed out');

    // A saved read whose body breaks off comes from the device.
    const saved = '/api/homework/77/completions';
    // Answers one read only. The next line reads that body to its end, so a complete copy exists
    // before the following answer breaks off.
    server.control.inject({ path: saved, status: 200, body: { done: [4] }, times: 1 });
    await page.evaluate((path) => fetch(path).then((res) => res.json()), saved);
    server.control.inject({ path: saved, breakBody: true });
    const broken = await page.evaluate(async (path) => {
      const res = await fetch(path, { signal: new AbortController().signal });
      return { body: await res.json(), savedAt: res.headers.get('X-Quenlor-Saved-At') };
    }, saved);
    expect(broken.body).toEqual({ done: [4] });
    // A missing header gives null, which Number turns into 0, so this fails unless the answer
    // really carries a time of saving.
    expect(Number(broken.savedAt)).toBeGreaterThan(0);
    await close();
  });
});
