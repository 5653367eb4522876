import { SESSION_EXPIRED_EVENT } from './session';

// The app-wide window events. They reach only the window that fires them; nothing crosses to
// another window of the app (device storage notices do that for the stores that need it).

export const appEvents = {
  /** The sign-in ended on a 401; the root's expiry listener goes to the sign-in screen. */
  sessionExpired: SESSION_EXPIRED_EVENT,
  /** A note was saved or deleted on the device, or a backup pass succeeded. */
  notesChanged: 'qv:notes-changed',
  /** A background book refresh pass ended, or a saved book was dropped. */
  booksSynced: 'qv:books-synced',
  /** The owner's activity store was written. */
  activityChanged: 'qv:activity-changed',
  /** The school's writing settings or a student's own writing choices were stored. */
  noteInputSettings: 'qv:note-input-settings',
  /** Command: open the floating drawing note. */
  openNote: 'qv:open-note',
  /** The kiosk device record changed. */
  kioskChanged: 'quenlor:kiosk-changed',
  /** Command: ask the kiosk policy sync for a pass. */
  kioskSync: 'quenlor:kiosk-sync',
  /** The student turned location sharing on or off. */
  locationSharing: 'quenlor:location-sharing',
  /** The location-sharing state on the device was updated. */
  locationUpdated: 'quenlor:location-updated',
} as const;

export type AppEventName = (typeof appEvents)[keyof typeof appEvents];

/** Fires one of the app's window events; none of them carries data. */
export function fireAppEvent(name: AppEventName): void {
  window.dispatchEvent(new Event(name));
}

/** Follows one of the app's window events; returns the function that stops following it. */
export function onAppEvent(name: AppEventName, listener: () => void): () => void {
  window.addEventListener(name, listener);
  return () => window.removeEventListener(name, listener);
}
