// The sentences of the help screen.
export const RECIPIENTS_NOT_LOADED = 'Could not load teachers. Retry, or choose School admin.';
export const HISTORY_NOT_LOADED = 'Could not load message history. Please retry.';
export const NOT_SENT = 'Could not send your message. Please try again.';
/**
 * Used when fetch itself rejects with a TypeError. It holds true because StudentHelp empties the
 * message only after a successful send.
 */
export const CONNECTION_FAILED = 'Connection failed. Your message is still here; please try again.';
