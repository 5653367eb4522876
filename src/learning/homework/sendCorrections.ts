// Returning a piece of work to the student with the teacher's corrections.
import type { CorrectionStroke, ViewerDocument } from './homeworkTypes';

export const CORRECTIONS_NOT_SENT = 'Could not send corrections.';
export const CORRECTIONS_CONNECTION_FAILED = 'Connection failed. Your corrections are still here. Try again.';

/** The review path of a test answer document or of a homework completion, its ids percent-encoded. */
export function reviewPath(document: ViewerDocument): string {
  const id = encodeURIComponent(String(document.id ?? ''));
  if (document.kind === 'test') return `/api/test-submissions/${id}/review`;
  return `/api/homework/${encodeURIComponent(String(document.homework_id ?? ''))}/completions/${id}/review`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sends the whole correction list and the message, and answers the server's updated record.
 * Every failure is an error with the sentence to show; nothing of the teacher's work is dropped.
 */
export async function sendCorrections(
  document: ViewerDocument,
  annotations: CorrectionStroke[],
  feedback: string,
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(reviewPath(document), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'changes_requested', revision: document.revision, annotations, feedback }),
    });
  } catch (error) {
    // The web view's own failure to connect; the request layers' refusals (offline, time-out)
    // carry their own sentences.
    if (error instanceof TypeError) throw new Error(CORRECTIONS_CONNECTION_FAILED);
    throw error instanceof Error && error.message ? error : new Error(CORRECTIONS_NOT_SENT);
  }
  // A gateway's error page is no JSON: it gets the viewer's own sentence, not a parser's.
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const message = isRecord(answer) && typeof answer.error === 'string' && answer.error ? answer.error : '';
    throw new Error(message || CORRECTIONS_NOT_SENT);
  }
  if (!isRecord(answer)) throw new Error(CORRECTIONS_NOT_SENT);
  return answer;
}
