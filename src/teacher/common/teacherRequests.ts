// How the teacher screens read the school server's answers and word a failed request.
import { readSession, UNREACHABLE_NO_SAVED_COPY } from '../../shell';

/** The answer's JSON; a body that is not JSON fails with the reader's error. */
export function answerJson(response: Response): Promise<unknown> {
  return response.json() as Promise<unknown>;
}

/** The `error` sentence of a failed answer's body, or empty text. */
export function answerError(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}

/** A change that did not reach the server: unlike a read, it has no saved copy to speak of. */
export const SERVER_UNREACHABLE = 'Cannot reach the server. Please retry.';

/**
 * The sentence for a request that did not complete. The request layers fail with whole
 * sentences (offline, time-out, session changed); the web view's own "Failed to fetch" is not
 * one, so it reads as `fallback`, as does a failure without a sentence: by default the server
 * that could not be reached.
 */
export function failureText(error: unknown, fallback: string = UNREACHABLE_NO_SAVED_COPY): string {
  if (error instanceof TypeError) return fallback;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * The sentence for a change that was not made: the request layers' own sentence, "Cannot reach
 * the server. Please retry." for the web view's "Failed to fetch", else `fallback`.
 */
export function actionFailureText(error: unknown, fallback: string): string {
  return error instanceof TypeError ? SERVER_UNREACHABLE : failureText(error, fallback);
}

/** The percent-encoded path of a teacher screen under one class, with further segments encoded too. */
export function classPath(classId: unknown, ...segments: unknown[]): string {
  return ['/teacher/class', ...[classId, ...segments].map((part) => encodeURIComponent(String(part ?? '')))].join('/');
}

/** The signed-in teacher's display name as stored at sign-in, which requests send as the author; else "Teacher". */
export function teacherName(): string {
  return readSession().user || 'Teacher';
}
