// How the admin console talks to the school server: JSON bodies, the answer read as JSON before
// its status is looked at, and the sentences for requests that got no readable answer.
import { requestFailureText } from '../../shell';

/** The blocking alert of a removal or remark that got no readable answer. */
export const REQUEST_FAILED = 'The request failed. Check your connection and try again.';
export const NETWORK_ERROR = 'Network error';

/** Sends a JSON body with `method`; the request layers add the school, the token and the role. */
export function sendJson(path: string, method: 'POST' | 'PUT', body: unknown, signal?: AbortSignal): Promise<Response> {
  return fetch(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), signal });
}

/** The answer's JSON; a body that is not JSON fails, as a request without a readable answer. */
export function answerJson(response: Response): Promise<unknown> {
  return response.json() as Promise<unknown>;
}

/** The `error` sentence of a failed answer's body, or `fallback`. */
export function answerError(body: unknown, fallback: string): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error.trim() ? error : fallback;
}

/** A failure's own sentence (offline refusal, time-out, session changed), or `fallback`. */
export function failureMessage(error: unknown, fallback: string): string {
  // A body that was not JSON has no sentence for people either.
  return error instanceof SyntaxError ? fallback : requestFailureText(error, fallback);
}

/** One path segment, percent-encoded. */
export const segment = (value: unknown): string => encodeURIComponent(value === null || value === undefined ? '' : String(value));

/** The rounded mean of the numbers (halves upwards), 0 for none; a value that is not a number counts 0. */
export function roundedMean(values: readonly unknown[]): number {
  if (values.length === 0) return 0;
  const sum = values.reduce<number>((total, value) => total + numberOr0(value), 0);
  return Math.round(sum / values.length);
}

export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
