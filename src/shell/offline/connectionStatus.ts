import { useSyncExternalStore } from 'react';

/** Whether the server answered at the last contact, and whether a saved answer was shown since the last path change. */
export interface ConnectionStatus {
  connected: boolean;
  saved: boolean;
}

type Listener = () => void;

function deviceOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine;
}

let current: ConnectionStatus = { connected: deviceOnline(), saved: false };
const listeners = new Set<Listener>();

function update(change: Partial<ConnectionStatus>): void {
  // A new record each time, so the previous one can serve as an unchanged snapshot.
  current = { ...current, ...change };
  for (const listener of [...listeners]) listener();
}

/** The current record; the same object until the next update. */
export function getConnectionStatus(): ConnectionStatus {
  return current;
}

/** Calls `listener` after each update; returns the function that removes it. */
export function subscribeConnectionStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** While the device itself says it is offline, an answer that was already on its way does not make it connected. */
export function setConnected(connected: boolean): void {
  update({ connected: connected && deviceOnline() });
}

export function markSavedShown(): void {
  update({ saved: true });
}

/** Forgets that a saved answer was shown; does nothing when none was. */
export function clearSavedShown(): void {
  if (current.saved) update({ saved: false });
}

export function useConnectionStatus(): ConnectionStatus {
  return useSyncExternalStore(subscribeConnectionStatus, getConnectionStatus, getConnectionStatus);
}

// The device's own notices are followed for the life of the page.
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => setConnected(true));
  window.addEventListener('offline', () => setConnected(false));
}
