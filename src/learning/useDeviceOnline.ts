import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the device says it is online; redraws on its online and offline notices. */
export function useDeviceOnline(): boolean {
  return useSyncExternalStore(subscribe, () => navigator.onLine, () => true);
}
