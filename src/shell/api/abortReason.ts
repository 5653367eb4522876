// Web views older than Chrome 98 have no `AbortSignal.prototype.reason`: the reason handed to
// `abort()` is dropped, and a request cancelled through the signal fails with a bare AbortError.
// The request layers keep the reasons they give here, so that "Request timed out" and a caller's
// own reason still reach the screen on a school tablet whose web view is a few years old.

const givenReasons = new WeakMap<AbortSignal, unknown>();

/** Cancels `control` with `reason`, remembered even where the web view drops it. */
export function abortWithReason(control: AbortController, reason: unknown): void {
  if (control.signal.aborted) return;
  givenReasons.set(control.signal, reason);
  control.abort(reason);
}

/**
 * Why a cancelled signal was cancelled: the reason given through `abortWithReason`, else the web
 * view's own, else (a web view without reasons) one AbortError per signal, as its request
 * function would have failed with.
 */
export function abortReason(signal: AbortSignal): unknown {
  if (givenReasons.has(signal)) return givenReasons.get(signal);
  const own: unknown = (signal as { reason?: unknown }).reason;
  if (own !== undefined) return own;
  const standIn = new DOMException('The operation was aborted.', 'AbortError');
  givenReasons.set(signal, standIn);
  return standIn;
}
