// Fixtures of the device tests: sign-ins, a fake school server behind `fetch`, and fake plugins.
import { vi } from 'vitest';
import type { AndroidPlugins } from './native/androidPlugins';

/**
 * Writes a sign-in straight to localStorage, with defaults for what a test leaves out:
 * `signIn('student', { id: '7' })` gives token `token-student-7`, user `user-7` and student id
 * `7`. Nothing is removed first, so signing in as another role later in the same test leaves the
 * earlier student id in place.
 */
export function signIn(role: string, fields: { id?: string; token?: string; school?: string } = {}): void {
  localStorage.setItem('qv_role', role);
  localStorage.setItem('qv_token', fields.token ?? `token-${role}-${fields.id ?? '1'}`);
  localStorage.setItem('qv_user_id', `user-${fields.id ?? '1'}`);
  if (role === 'student') localStorage.setItem('qv_student_id', fields.id ?? '1');
  localStorage.setItem('school_code', fields.school ?? 'hill-school');
}

export { fakeServer, json, type Routes, type SeenRequest } from '../testSupport';

/** Plugins whose every method is a mock; `answers` sets what some of them resolve to. */
export function fakePlugins(): AndroidPlugins {
  // Shared by all `addListener` calls of one set of plugins, so its `remove` mock counts every
  // removal on that set.
  const handle = { remove: vi.fn(async () => undefined) };
  return {
    kiosk: { setPolicy: vi.fn(async ({ enabled }: { enabled: boolean }) => ({ status: enabled ? 'locked' : 'off' })) },
    location: {
      getPosition: vi.fn(async () => ({ latitude: 1.5, longitude: 2.5, accuracy: 9.6, timestamp: Date.now(), altitude: 3 })),
      cancel: vi.fn(async () => ({})),
    },
    connections: {
      getState: vi.fn(async () => ({})),
      addListener: vi.fn(async () => handle),
      setRadio: vi.fn(async () => undefined),
      scanWifi: vi.fn(async () => undefined),
      scanBluetooth: vi.fn(async () => undefined),
      connectWifi: vi.fn(async () => undefined),
      pairBluetooth: vi.fn(async () => undefined),
      openMobileData: vi.fn(async () => undefined),
      openSystem: vi.fn(async () => undefined),
    },
    deviceSettings: {
      configure: vi.fn(async () => ({})),
      getState: vi.fn(async () => ({})),
      set: vi.fn(async () => ({})),
      readBluetooth: vi.fn(async () => ({})),
    },
  };
}

/** Lets every answer that is already due arrive. */
export async function settle(rounds = 10): Promise<void> {
  // Each turn lets one more link of a promise chain run; a longer chain needs more rounds.
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
  // Then one timer turn, which needs a real `setTimeout`: with that faked, this waits until the
  // test moves the clock.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
