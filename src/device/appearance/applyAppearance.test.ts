/*
 * Runs the real appearance store and `applyAppearance` against the test document, and checks the
 * root element, the browser bar meta tag, localStorage and the listeners. A typical test fakes the
 * device preference, writes a record, loads a fresh store and only then starts it, because the
 * record is taken up at the start. Later changes arrive by three routes: a device switch, a
 * storage event or `setAppearance`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The shell's appearance store and this layer's `applyAppearance`, together as start-up wires them.
type Store = Omit<typeof import('../../shell'), 'initAppearance'> & { initAppearance: () => void };

/**
 * Records are written and read here behind the store's back, so this must equal the key the store
 * itself uses.
 */
const APPEARANCE_KEY = 'quenlor:appearance:v1';

// A device dark-mode preference that the test can switch.
function fakeDeviceScheme(prefersDark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter keeps a query object obtained before `switchTo` up to date; a plain property would
    // freeze the first answer.
    get matches() {
      return prefersDark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
  };
  // Whatever media query is asked, the same object comes back, so the store and `applyAppearance`
  // see one shared preference.
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(dark: boolean) {
      // The value changes before the listeners run, since they may read `matches` again.
      prefersDark = dark;
      listeners.forEach((listener) => listener());
    },
  };
}

async function freshStore(): Promise<Store> {
  // The store lives once per page; each test gets a page of its own.
  vi.resetModules();
  // Both imports come after the reset and with no reset between them, so `applyAppearance` reads
  // its settings from this very store instance; a static import would tie it to another one.
  const shell = await import('../../shell');
  const { applyAppearance } = await import('./applyAppearance');
  return { ...shell, initAppearance: () => shell.initAppearance(applyAppearance) };
}

function stored(record: object) {
  localStorage.setItem(APPEARANCE_KEY, JSON.stringify(record));
}

function storageNotice(key: string | null, newValue: string | null = null) {
  // Browsers send this event only to other windows, so a write made here has to be announced by
  // hand. With `newValue` left null, the store can learn the new record only from localStorage
  // itself.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
}

const root = document.documentElement;

// Resetting modules does not reset the document, so marks left by one test would otherwise be seen
// by the next.
beforeEach(() => {
  root.removeAttribute('data-theme');
  root.removeAttribute('data-eye-comfort');
  root.removeAttribute('data-reduced-motion');
  root.removeAttribute('style');
  root.className = '';
  document.head.innerHTML = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('starting the appearance store', () => {
  it('holds the defaults and touches nothing before it starts', async () => {
    fakeDeviceScheme(true);
    // Both stored values differ from the defaults, so reading the record too early would show.
    stored({ theme: 'light', textSize: 20 });
    const store = await freshStore();
    expect(store.getAppearance()).toMatchObject({ theme: 'system', textSize: 16 });
    expect(root.dataset.theme).toBeUndefined();
  });

  it('applies the stored record to the page once, however often it is started', async () => {
    fakeDeviceScheme(false);
    stored({ theme: 'dark', eyeComfort: true, reducedMotion: true, textSize: 18, highContrast: true });
    const store = await freshStore();
    store.initAppearance();
    // No storage event follows this write, so only a second read at the next start could turn the
    // theme light.
    localStorage.setItem(APPEARANCE_KEY, JSON.stringify({ theme: 'light' }));
    store.initAppearance();
    expect(root.dataset).toMatchObject({ theme: 'dark', eyeComfort: 'true', reducedMotion: 'true' });
    expect(root.style.colorScheme).toBe('dark');
    expect(root.style.fontSize).toBe('18px');
    expect(root.classList.contains('student-high-contrast')).toBe(true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1c1913');
  });

  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('resolves the theme %s on a device that prefers dark: %s', async (theme, prefersDark, expected) => {
    fakeDeviceScheme(prefersDark);
    stored({ theme });
    const store = await freshStore();
    store.initAppearance();
    expect(root.dataset.theme).toBe(expected);
  });

  // The first row expects `lightFallback`, the colour used when `--qv-surface` computes to
  // nothing.
  it.each([
    [false, false, '#f8faf2'],
    [false, true, '#f8f1df'],
    [true, false, '#121a16'],
    [true, true, '#1c1913'],
  ])('sets the browser bar colour for dark %s with eye comfort %s', async (dark, eyeComfort, color) => {
    fakeDeviceScheme(false);
    stored({ theme: dark ? 'dark' : 'light', eyeComfort });
    const store = await freshStore();
    store.initAppearance();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(color);
  });

  it("leaves a student's text size and contrast to the reading settings, but sets a teacher's", async () => {
    fakeDeviceScheme(false);
    stored({ textSize: 20, highContrast: true });
    localStorage.setItem('qv_role', 'student');
    const student = await freshStore();
    student.initAppearance();
    // The student half must run first: the root is not cleaned between the halves, and a teacher's
    // 20px would still be there.
    expect(root.style.fontSize).toBe('');
    expect(root.classList.contains('student-high-contrast')).toBe(false);

    localStorage.setItem('qv_role', 'teacher');
    const teacher = await freshStore();
    teacher.initAppearance();
    expect(root.style.fontSize).toBe('20px');
    expect(root.classList.contains('student-high-contrast')).toBe(true);
  });
});

describe('following the device and other windows', () => {
  it('follows a switch of the device preference under `system` without telling listeners', async () => {
    const device = fakeDeviceScheme(true);
    const store = await freshStore();
    store.initAppearance();
    const listener = vi.fn();
    store.subscribeAppearance(listener);
    expect(root.dataset.theme).toBe('dark');
    device.switchTo(false);
    expect(root.dataset.theme).toBe('light');
    // The setting itself is still `system`; only what it resolves to has changed, so subscribers
    // have nothing new to read.
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores a switch of the device preference under a fixed theme', async () => {
    const device = fakeDeviceScheme(false);
    stored({ theme: 'light' });
    const store = await freshStore();
    store.initAppearance();
    device.switchTo(true);
    expect(root.dataset.theme).toBe('light');
  });

  it('takes up a record written by another window and tells listeners', async () => {
    fakeDeviceScheme(false);
    const store = await freshStore();
    store.initAppearance();
    const listener = vi.fn();
    store.subscribeAppearance(listener);
    stored({ theme: 'dark', eyeComfort: true });
    storageNotice(APPEARANCE_KEY);
    expect(store.getAppearance()).toMatchObject({ theme: 'dark', eyeComfort: true });
    expect(root.dataset).toMatchObject({ theme: 'dark', eyeComfort: 'true' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('goes back to the defaults when another window clears the storage, and ignores other keys', async () => {
    fakeDeviceScheme(false);
    stored({ theme: 'dark' });
    const store = await freshStore();
    store.initAppearance();
    const listener = vi.fn();
    store.subscribeAppearance(listener);

    storageNotice('qv_token');
    expect(listener).not.toHaveBeenCalled();

    localStorage.clear();
    // A null key is how the browser reports `clear()`, which names no single entry.
    storageNotice(null);
    expect(store.getAppearance().theme).toBe('system');
    expect(root.dataset.theme).toBe('light');
    // The one call comes from the clearing; the notice for `qv_token` added none.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('changing the appearance', () => {
  it('stores the whole record, applies it and re-renders the screens that use it', async () => {
    fakeDeviceScheme(false);
    // Only the text size is stored, so the full record expected below shows the defaults being
    // filled in and 18 surviving a change of theme.
    stored({ textSize: 18 });
    const store = await freshStore();
    store.initAppearance();
    const { result } = renderHook(() => store.useAppearance());
    let saved = false;
    // `act` flushes the re-render, so `result.current` is up to date afterwards.
    act(() => {
      saved = store.setAppearance({ theme: 'dark' });
    });
    expect(saved).toBe(true);
    expect(result.current).toMatchObject({ theme: 'dark', textSize: 18 });
    expect(JSON.parse(localStorage.getItem(APPEARANCE_KEY) ?? '')).toEqual({
      theme: 'dark',
      eyeComfort: false,
      textSize: 18,
      highContrast: false,
      reducedMotion: false,
    });
    expect(root.dataset.theme).toBe('dark');
  });

  it('keeps the new settings for this page when storage refuses them, and says so', async () => {
    fakeDeviceScheme(false);
    const store = await freshStore();
    store.initAppearance();
    // The spy sits on the prototype because assigning to `localStorage` itself would store an item
    // instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const listener = vi.fn();
    store.subscribeAppearance(listener);
    // False reports only the failed write; the settings, the page and the listeners are still
    // updated.
    expect(store.setAppearance({ eyeComfort: true })).toBe(false);
    expect(store.getAppearance().eyeComfort).toBe(true);
    expect(root.dataset.eyeComfort).toBe('true');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it is removed', async () => {
    fakeDeviceScheme(false);
    // The store is never started here: subscribing and setting do not depend on `initAppearance`.
    const store = await freshStore();
    const listener = vi.fn();
    const remove = store.subscribeAppearance(listener);
    remove();
    store.setAppearance({ reducedMotion: true });
    expect(listener).not.toHaveBeenCalled();
  });
});
