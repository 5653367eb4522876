// The paper colour of every notebook page and pad on this device: one value for all of them,
// so choosing it in one note shows every other note that way too. It changes only the display.
import { useSyncExternalStore } from 'react';

export type PageColor = 'dark' | 'light' | 'system';

export const PAGE_COLOR_KEY = 'quenlor:note-page-color:v2';

export const pageColorChoices: ReadonlyArray<{ value: PageColor; label: string }> = [
  { value: 'dark', label: 'Dark' },
  { value: 'light', label: 'Light' },
  { value: 'system', label: 'App theme' },
];

const listeners = new Set<() => void>();
// A choice the device could not store, kept for this page until the stored value changes.
let unstored: PageColor | null = null;

export function readPageColor(): PageColor {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(PAGE_COLOR_KEY);
  } catch {
    // Storage that cannot be read leaves the app's theme in charge.
  }
  return stored === 'dark' || stored === 'light' ? stored : 'system';
}

/** Shows the colour at once everywhere; storing it is best effort (a full device still shows it). */
export function setPageColor(color: PageColor): void {
  try {
    localStorage.setItem(PAGE_COLOR_KEY, color);
    unstored = null;
  } catch {
    unstored = color;
  }
  for (const listener of listeners) listener();
}

function current(): PageColor {
  return unstored ?? readPageColor();
}

function subscribe(listener: () => void): () => void {
  const fromOtherWindow = (event: StorageEvent) => {
    if (event.key !== PAGE_COLOR_KEY && event.key !== null) return;
    unstored = null;
    listener();
  };
  listeners.add(listener);
  window.addEventListener('storage', fromOtherWindow);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('storage', fromOtherWindow);
  };
}

export function usePageColor(): PageColor {
  return useSyncExternalStore(subscribe, current, current);
}
