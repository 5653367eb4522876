/*
 * Runs `rotateWritingScreen` down its Android path with a fake shell whose plugin records or
 * refuses the setting. The shell loader is replaced, while the rest of the shell module stays
 * real, so the wording of errors is tested with the real `errorSentence`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeShell } from '../../shell';
import { ORIENTATION_NOT_CHANGED, rotateWritingScreen } from './rotateScreen';

/**
 * `vi.mock` is moved above the imports, so the function it uses must be created there too.
 */
const shell = vi.hoisted(() => ({ load: vi.fn<() => Promise<unknown>>() }));
vi.mock('../../shell', async (original) => ({ ...(await original<object>()), loadNativeShell: shell.load }));

/** A plugin as the Android bridge hands it: a proxy that answers every name with a native call. */
function nativePlugin(set: (options: unknown) => Promise<void>): object {
  // Even `then` is answered, by a call that never settles: handing the plugin through a promise
  // would hang the test.
  return new Proxy({}, { get: (_, name) => (name === 'set' ? set : () => new Promise(() => undefined)) });
}

function android(set: (options: unknown) => Promise<void>): NativeShell {
  return { platform: 'android', isAndroid: true, isNative: true, plugin: <T extends object>() => nativePlugin(set) as T };
}

afterEach(() => vi.unstubAllGlobals());

describe('rotating the writing screen in the Android shell', () => {
  it('sets the device orientation to the other one', async () => {
    const set = vi.fn(async () => undefined);
    shell.load.mockResolvedValue(android(set));
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(orientation: landscape)' }));
    await rotateWritingScreen();
    expect(set).toHaveBeenCalledWith({ setting: 'orientation', value: 'portrait' });
  });

  it('shows the shell’s reason, or its own sentence when the shell gives none', async () => {
    shell.load.mockResolvedValue(android(() => Promise.reject(new Error('Locked by your school.'))));
    await expect(rotateWritingScreen()).rejects.toThrow('Locked by your school.');
    // An empty message counts as no reason.
    shell.load.mockResolvedValue(android(() => Promise.reject(new Error(''))));
    await expect(rotateWritingScreen()).rejects.toThrow(ORIENTATION_NOT_CHANGED);
  });
});
