// Apart from the device database's helpers: those load the database library, whose module
// patches the browser's database objects when it loads, and the sign-in screen, in the first
// module, needs only this test.

/** Whether a write failed because the device's storage quota is used up. */
export function isQuotaExceeded(error: unknown): boolean {
  return (error instanceof Error || error instanceof DOMException) && error.name === 'QuotaExceededError';
}
