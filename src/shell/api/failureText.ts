// How a screen words a failure. The request layers fail with whole sentences (offline, time-out,
// session changed) that are shown as they are, as is the `error` sentence of a refusal; anything
// without a sentence of its own reads as the screen's fallback.
import { UNREACHABLE_NO_SAVED_COPY } from '../messages';

/** The sentence a failure carries (an error's message, or thrown text), or `fallback` when it carries none. */
export function errorSentence(error: unknown, fallback = ''): string {
  if (typeof error === 'string') return error || fallback;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * The sentence for a request that did not complete. The web view's own "Failed to fetch" (a
 * TypeError) is not meant for people, so it reads as `fallback`, as does a failure without a
 * sentence: by default the server that could not be reached.
 */
export function requestFailureText(error: unknown, fallback: string = UNREACHABLE_NO_SAVED_COPY): string {
  return error instanceof TypeError ? fallback : errorSentence(error, fallback);
}

/** The `error` sentence of a refused answer's body, or empty text. */
export function answerError(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}
