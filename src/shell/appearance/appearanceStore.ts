// The appearance store: the current settings, applied to the page and followed across windows.
import { useSyncExternalStore } from 'react';
import { APPEARANCE_KEY, defaultAppearance, loadAppearance, parseAppearance, type AppearanceSettings } from './appearanceSettings';
import { followDeviceScheme } from './deviceScheme';

type Listener = () => void;

let current: AppearanceSettings = { ...defaultAppearance };
const listeners = new Set<Listener>();
let started = false;
// How the settings reach the page. The device layer owns that step and stands above the shell,
// so start-up hands it in; until then a change only updates the store.
let applyAppearance: () => void = () => undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The current settings: the defaults until `initAppearance` has run; a new record after each change. */
export function getAppearance(): AppearanceSettings {
  return current;
}

/**
 * Starts the store once per page: loads, applies with `apply` (the device layer's
 * `applyAppearance`), and follows the device and other windows.
 */
export function initAppearance(apply: () => void): void {
  if (started) return;
  started = true;
  applyAppearance = apply;
  current = loadAppearance();
  applyAppearance();
  // Only the resolved theme changes; the stored choice (`system`) is the same, so nobody is told.
  followDeviceScheme(() => applyAppearance());
  window.addEventListener('storage', (event) => {
    // A null key means another window cleared the whole storage.
    if (event.key !== null && event.key !== APPEARANCE_KEY) return;
    if (event.storageArea !== null && event.storageArea !== globalThis.localStorage) return;
    current = loadAppearance();
    applyAppearance();
    notify();
  });
}

/**
 * Merges `change` into the current settings, stores the whole record, applies it and notifies.
 * The page keeps the new settings even when storage refuses them; the answer says whether they
 * were stored, so the settings screen can tell the user they will not survive a restart.
 */
export function setAppearance(change: Partial<AppearanceSettings>): boolean {
  // Round-tripped through the reading rules, so a bad value from a caller is never applied or stored.
  current = parseAppearance(JSON.stringify({ ...current, ...change }));
  let stored = true;
  try {
    globalThis.localStorage.setItem(APPEARANCE_KEY, JSON.stringify(current));
  } catch {
    stored = false;
  }
  applyAppearance();
  notify();
  return stored;
}

/** Calls `listener` after each change of the settings; returns the function that removes it. */
export function subscribeAppearance(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current settings for a screen, which renders again on every change. */
export function useAppearance(): AppearanceSettings {
  return useSyncExternalStore(subscribeAppearance, getAppearance, getAppearance);
}

/** Sets the root text size and the high-contrast class from the current settings. */
export function applyAppearanceText(): void {
  const root = document.documentElement;
  root.style.fontSize = `${current.textSize}px`;
  root.classList.toggle('student-high-contrast', current.highContrast);
}
