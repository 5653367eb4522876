// How a screen words a failure. The request layers fail with whole sentences (offline, time-out,
// session changed) that are shown as they are, as is the `error` sentence of a refusal; anything
// without a sentence of its own reads as the screen's fallback.
import { UNREACHABLE_NO_SAVED_COPY } from '../messages';

// The script engine's own failures speak to developers: "Failed to fetch" and "NetworkError when
// attempting to fetch resource." (a request that got no answer), `Unexpected token '<' … is not
// valid JSON` (a gateway's HTML page read as JSON), "Cannot read properties of undefined". None of
// them is a sentence for the person in front of the screen.
const ENGINE_ERRORS = [TypeError, SyntaxError, RangeError, ReferenceError, URIError, EvalError];

function fromEngine(error: unknown): boolean {
  return ENGINE_ERRORS.some((kind) => error instanceof kind);
}

/**
 * The sentence a failure carries (an error's message, or thrown text), or `fallback` when it
 * carries none; the script engine's own errors carry none.
 */
export function errorSentence(error: unknown, fallback = ''): string {
  if (typeof error === 'string') return error || fallback;
  if (fromEngine(error)) return fallback;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * The sentence for a request that did not complete. The web view's own "Failed to fetch" and a
 * body that was not JSON are not meant for people, so they read as `fallback`, as does a failure
 * without a sentence: by default the server that could not be reached.
 */
export function requestFailureText(error: unknown, fallback: string = UNREACHABLE_NO_SAVED_COPY): string {
  return errorSentence(error, fallback);
}

/** The `error` sentence of a refused answer's body, or empty text. */
export function answerError(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}
