import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../testSupport';
import { startPolling } from './triggers';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('a polled load', () => {
  // Two loads under way at once (the timer and a focus), ending in the other order.
  it.each<[string, (older: Deferred<string>, newer: Deferred<string>) => void, string[], string[]]>([
    ['an older answer after the newer one', (older, newer) => (newer.resolve('new'), older.resolve('old')), ['new'], []],
    ['an older failure after the newer answer', (older, newer) => (newer.resolve('new'), older.reject(new Error('old'))), ['new'], []],
    ['an older answer after the newer failure', (older, newer) => (newer.reject(new Error('new')), older.resolve('old')), [], ['new']],
  ])('hands on only the newest load: %s', async (_case, settle, values, failures) => {
    const loads: Deferred<string>[] = [];
    const value = vi.fn();
    const failure = vi.fn();
    stop = startPolling(
      () => {
        const load = deferred<string>();
        loads.push(load);
        return load.promise;
      },
      { value, failure: (error) => failure((error as Error).message) },
      { every: 60_000, windowEvents: ['focus'] },
    );
    window.dispatchEvent(new Event('focus'));
    expect(loads).toHaveLength(2);
    settle(loads[0], loads[1]);
    // The poll's own handlers were attached first, so they have run once both have settled here.
    await Promise.allSettled(loads.map((load) => load.promise));
    expect(value.mock.calls.map(([answer]) => answer)).toEqual(values);
    expect(failure.mock.calls.map(([message]) => message)).toEqual(failures);
  });
});
