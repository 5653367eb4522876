// How the test screens read a request's outcome: the server's sentence of a refusal, the
// sentence of a request that did not complete, and a POST that fails with one or the other.
import { UNREACHABLE_NO_SAVED_COPY } from '../shell';

/** The `error` sentence of a failed answer's body, or empty text. */
export function answerError(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}

/**
 * The sentence of a request that did not complete. The request layers fail with whole
 * sentences (offline, time-out, session changed); the web view's own "Failed to fetch" is not
 * one, so it reads as the server that could not be reached (`unreachable`).
 */
export function failureText(error: unknown, unreachable = UNREACHABLE_NO_SAVED_COPY): string {
  if (error instanceof TypeError) return unreachable;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : unreachable;
}

export interface PostContent {
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as a multipart form. */
  form?: FormData;
}

/**
 * Posts to the server and answers its JSON body (null when there is none). A request that does
 * not complete fails with `failureText` (`unreachable` when the server could not be reached); a
 * refusal with the server's `error` sentence, else `fallback`.
 */
export async function postRequest(path: string, content: PostContent, fallback: string, unreachable?: string): Promise<unknown> {
  const init: RequestInit = { method: 'POST' };
  if (content.form) init.body = content.form;
  else if (content.json !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(content.json);
  }
  let response: Response;
  let answer: unknown;
  try {
    response = await fetch(path, init);
    answer = await response.json().catch(() => null);
  } catch (error) {
    throw new Error(failureText(error, unreachable));
  }
  if (!response.ok) throw new Error(answerError(answer) || fallback);
  return answer;
}
