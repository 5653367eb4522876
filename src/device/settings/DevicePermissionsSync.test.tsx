/*
 * Mounts the sync on a test route with the Android plugins mocked and the clock faked, then looks
 * at two results: the permissions passed to configure and the font size on the root element. Each
 * test starts with new fake plugins, which the test for other platforms replaces with null.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakePlugins, signIn } from '../deviceTest.fixtures';
import type { AndroidPlugins } from '../native/androidPlugins';
import { DevicePermissionsSync } from './DevicePermissionsSync';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this holder. The
 * plugins are looked up at each call, so a test can swap them after the mock is in place.
 */
const shell = vi.hoisted(() => ({ plugins: null as AndroidPlugins | null }));
vi.mock('../native/androidPlugins', () => ({ androidPlugins: async () => shell.plugins }));

const mount = () => renderOnRoute(<DevicePermissionsSync />, '/one');

const root = document.documentElement;

beforeEach(() => {
  vi.useFakeTimers();
  shell.plugins = fakePlugins();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the device permissions sync', () => {
  it('gives a student every setting and applies the reading text, again on each route change and every 30 s', async () => {
    signIn('student');
    localStorage.setItem('quenlor:reading-settings:hill-school:1', JSON.stringify({ text_size: 20 }));
    const { go } = mount();
    // Advancing by 0 ms lets the promises of the first pass settle without reaching the 30 s
    // interval.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const configure = vi.mocked(shell.plugins!.deviceSettings.configure);
    expect(configure).toHaveBeenCalledTimes(1);
    // The length is part of the check: adding or removing a key in DEVICE_PERMISSIONS fails here
    // until the 11 is changed too.
    expect(Object.values(configure.mock.calls[0][0].permissions)).toEqual(Array(11).fill(true));
    expect(root.style.fontSize).toBe('20px');

    act(() => go('/two'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(configure).toHaveBeenCalledTimes(2);
    // One more call, not two: the run started on '/one' ended with the route change, so only the
    // run of '/two' still configures.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(configure).toHaveBeenCalledTimes(3);
  });

  it('gives any other role no setting and the appearance text', async () => {
    signIn('teacher');
    const { initAppearance } = await import('../../shell');
    localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ textSize: 18 }));
    // The callback does nothing, so the 18px expected below has to come from the sync itself.
    initAppearance(() => undefined);
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shell.plugins!.deviceSettings.configure).toHaveBeenCalledWith({ permissions: {} });
    expect(root.style.fontSize).toBe('18px');
  });

  it('off Android applies the text and calls nothing', async () => {
    signIn('student');
    // Kept before the holder is set to null, so the test can still assert that these plugins were
    // not called.
    const plugins = shell.plugins!;
    shell.plugins = null;
    mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(root.style.fontSize).toBe('16px');
    expect(plugins.deviceSettings.configure).not.toHaveBeenCalled();
  });
});
