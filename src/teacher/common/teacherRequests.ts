// How the teacher screens read the school server's answers and word a failed request.
import { UNREACHABLE_NO_SAVED_COPY } from '../../shell';

/** The answer's JSON; a body that is not JSON fails with the reader's error. */
export function answerJson(response: Response): Promise<unknown> {
  return response.json() as Promise<unknown>;
}

/** The `error` sentence of a failed answer's body, or empty text. */
export function answerError(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}

/**
 * The sentence for a request that did not complete. The request layers fail with whole
 * sentences (offline, time-out, session changed); the web view's own "Failed to fetch" is not
 * one, so it reads as the server that could not be reached.
 */
export function failureText(error: unknown): string {
  if (error instanceof TypeError) return UNREACHABLE_NO_SAVED_COPY;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : UNREACHABLE_NO_SAVED_COPY;
}

/** The percent-encoded path of a teacher screen under one class, with further segments encoded too. */
export function classPath(classId: unknown, ...segments: unknown[]): string {
  return ['/teacher/class', ...[classId, ...segments].map((part) => encodeURIComponent(String(part ?? '')))].join('/');
}
