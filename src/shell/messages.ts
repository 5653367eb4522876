// Sentences that several screens receive from the request layers and show as they are.
// Import them; never retype them.

export const API_BASE_INVALID =
  'HTTPS without embedded credentials is required for the school API. HTTP is allowed only on localhost.';
export const REQUEST_TIMED_OUT = 'Request timed out';
export const NO_SESSION_RETURNED = 'Server did not return a session';
export const SESSION_CHANGED = 'Your session changed. Open this page again.';
export const OFFLINE_CHANGE_REFUSED =
  'Connect to the internet to send or save this change. It has not been sent.';
export const OFFLINE_NO_SAVED_COPY =
  'You are offline. Open this page online once to save it on this device.';
/** Offline, for a read the device never keeps: opening it online would not save it either. */
export const OFFLINE_NEEDS_CONNECTION = 'You are offline. This page needs a connection.';
export const UNREACHABLE_NO_SAVED_COPY =
  'Cannot reach the server. Please retry. This page has no saved copy.';
export const DEVICE_STORAGE_UNAVAILABLE = 'Device storage unavailable.';
