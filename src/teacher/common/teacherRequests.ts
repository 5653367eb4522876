// How the teacher screens read the school server's answers and word a failed request.
import { readSession, requestFailureText } from '../../shell';

/** The answer's JSON; a body that is not JSON fails with the reader's error. */
export function answerJson(response: Response): Promise<unknown> {
  return response.json() as Promise<unknown>;
}

/** A change that did not reach the server: unlike a read, it has no saved copy to speak of. */
export const SERVER_UNREACHABLE = 'Cannot reach the server. Please retry.';

/**
 * The sentence for a change that was not made: the request layers' own sentence, "Cannot reach
 * the server. Please retry." for the web view's "Failed to fetch", else `fallback`.
 */
export function actionFailureText(error: unknown, fallback: string): string {
  return error instanceof TypeError ? SERVER_UNREACHABLE : requestFailureText(error, fallback);
}

/** The percent-encoded path of a teacher screen under one class, with further segments encoded too. */
export function classPath(classId: unknown, ...segments: unknown[]): string {
  return ['/teacher/class', ...[classId, ...segments].map((part) => encodeURIComponent(String(part ?? '')))].join('/');
}

/** The signed-in teacher's display name as stored at sign-in, which requests send as the author; else "Teacher". */
export function teacherName(): string {
  return readSession().user || 'Teacher';
}
