/*
 * Drives the real loader against a fake clock and a page whose globals and script tags each test
 * controls. No test waits for the real script: `scriptArrives` plays its success, a dispatched
 * `error` event its failure, and moving the clock its silence. Both the module's pending load and
 * the page's globals outlive a call, so each test takes a fresh module and the page is cleaned
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./youTubePlayerApi');

// The shared load lives for the whole page: each test takes a fresh copy of the module.
async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  return import('./youTubePlayerApi');
}

const apiScripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === 'https://www.youtube.com/iframe_api');

/** What the real script does once it has run: the API on the page, then the ready callback. */
function scriptArrives(Player: unknown = function Player() {}) {
  // The API must be in place before the callback runs, since the loader's callback reads
  // `window.YT` and rejects when it finds no `Player` there.
  window.YT = { Player } as Window['YT'];
  window.onYouTubeIframeAPIReady?.();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Resetting modules does not touch the window: an API left here would make the next test's load
  // resolve at once, without a script.
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('loadYouTubePlayerApi', () => {
  it('gives an API the page already holds at once, adding no script', async () => {
    const { loadYouTubePlayerApi } = await freshLoader();
    const Player = vi.fn();
    window.YT = { Player } as unknown as Window['YT'];
    await expect(loadYouTubePlayerApi()).resolves.toMatchObject({ Player });
    expect(apiScripts()).toHaveLength(0);
  });

  it('shares one load among callers, keeps calling the earlier ready callback, and stays loaded', async () => {
    const { loadYouTubePlayerApi } = await freshLoader();
    const earlier = vi.fn();
    // Set before the load starts, because the loader captures the earlier callback at that moment
    // and wraps it.
    window.onYouTubeIframeAPIReady = earlier;
    const first = loadYouTubePlayerApi();
    const second = loadYouTubePlayerApi();
    expect(second).toBe(first);
    expect(apiScripts()).toHaveLength(1);

    const Player = vi.fn();
    scriptArrives(Player);
    await expect(first).resolves.toMatchObject({ Player });
    expect(earlier).toHaveBeenCalledTimes(1);
    // The time limit was cleared: it fails nothing later.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(loadYouTubePlayerApi()).resolves.toMatchObject({ Player });
    expect(apiScripts()).toHaveLength(1);
  });

  it('fails after 15 s without the script, and the next caller starts a new load', async () => {
    const { loadYouTubePlayerApi } = await freshLoader();
    const first = loadYouTubePlayerApi();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(first).rejects.toThrow('Player loading timed out');
    await vi.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the load is still pending and therefore shared; one millisecond more reaches
    // the 15,000 ms limit.
    expect(loadYouTubePlayerApi()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await failed;

    const second = loadYouTubePlayerApi();
    expect(second).not.toBe(first);
    // A timeout leaves its script tag in the page, unlike a script error, so the second load makes
    // two.
    expect(apiScripts()).toHaveLength(2);
    // The second load's callback first calls the first load's, whose promise is already rejected
    // and stays so, and then resolves its own.
    scriptArrives();
    await expect(second).resolves.toBeDefined();
  });

  it('fails when the script cannot load, removing it, and loads afresh next time', async () => {
    const { loadYouTubePlayerApi } = await freshLoader();
    const first = loadYouTubePlayerApi();
    apiScripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('Player unavailable');
    expect(apiScripts()).toHaveLength(0);
    // The cleared time limit fails nothing later.
    const second = expect(loadYouTubePlayerApi()).rejects.toThrow('Player loading timed out');
    await vi.advanceTimersByTimeAsync(15_000);
    await second;
  });
});
