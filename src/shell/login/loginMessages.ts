// Sentences of the sign-in and password-reset screens.

export const NOT_CONNECTED_LINE = 'Ask your school admin to sign in once to connect this device.';
export const connectedLine = (schoolName: string) => `Connected to ${schoolName}`;
/**
 * Fills connectedLine when a code but no name is stored, giving 'Connected to Your school'.
 */
export const SCHOOL_NAME_FALLBACK = 'Your school';

/**
 * Used when a refusal brings no error text of its own; the admin sentence below works alike.
 */
export const ROLE_SIGN_IN_FAILED = 'Invalid credentials';
export const ADMIN_SIGN_IN_FAILED = 'Invalid admin ID or password. Please try again.';
/**
 * Also shown for an unreadable answer or one without a token.
 */
export const SIGN_IN_NETWORK_ERROR = 'Network error. Please try again.';
export const SIGN_IN_STORAGE_FULL =
  "The sign-in worked, but this device's storage is full, so it could not be kept. Free some space on the device (old downloads, photos or apps you no longer use), then sign in again.";

export const RESET_FAILED = 'Unable to send your request.';
export const RESET_CONNECTION_FAILED = 'Connection failed. Please try again.';
export const RESET_UNREADABLE_ANSWER = 'The server sent an answer this app could not read. Please try again.';
