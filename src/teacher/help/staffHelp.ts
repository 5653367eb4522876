// The staff side of help requests as plain functions: which requests a tab shows, the counts, the
// list request and the reply.
import { hasId, recordList, sameId, shownText, answerError } from '../../shell';
import type { HelpRequest } from '../../learning';
import { answerJson } from '../common/teacherRequests';

export const REQUESTS_NOT_LOADED = 'Could not load requests. Please retry.';
export const REPLY_NOT_SENT = 'Could not send reply. Please try again.';
export const REPLY_CONNECTION_FAILED = 'Connection failed. Your reply has been kept; please try again.';
export const MAX_REPLY = 10_000;

export type HelpTab = 'send' | 'history';

/** A request waits for an answer while its reply is missing or blank. */
export function isUnanswered(request: HelpRequest): boolean {
  return shownText(request.reply).trim() === '';
}

export function helpCounts(requests: readonly HelpRequest[]): { total: number; unanswered: number; replied: number } {
  const unanswered = requests.filter(isUnanswered).length;
  return { total: requests.length, unanswered, replied: requests.length - unanswered };
}

/** The send tab shows the requests that wait for an answer; the history and the admin see every one. */
export function shownRequests(requests: readonly HelpRequest[], tab: HelpTab, admin: boolean): HelpRequest[] {
  return admin || tab === 'history' ? [...requests] : requests.filter(isUnanswered);
}

/**
 * The requests addressed to the signed-in teacher for one class, or every request for the
 * admin (`classId` null), an entry without an id left out. Null when the answer is no list: the
 * screen keeps what it shows.
 */
export async function loadStaffHelp(classId: string | null, signal: AbortSignal): Promise<HelpRequest[] | null> {
  const path = classId === null ? '/api/help' : `/api/help?class_id=${encodeURIComponent(classId)}`;
  const response = await fetch(path, { signal });
  if (!response.ok) throw new Error(REQUESTS_NOT_LOADED);
  const list = await answerJson(response).catch(() => null);
  return Array.isArray(list) ? recordList<HelpRequest>(list, hasId) : null;
}

/**
 * Sends the reply and answers the updated request. A refusal fails with the server's sentence;
 * no answer, an unreadable one, or one about another request fails saying the reply is kept.
 */
export async function sendHelpReply(requestId: HelpRequest['id'], reply: string): Promise<HelpRequest> {
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(`/api/help/${encodeURIComponent(shownText(requestId))}/reply`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reply }),
    });
    body = await answerJson(response);
  } catch {
    throw new Error(REPLY_CONNECTION_FAILED);
  }
  if (!response.ok) throw new Error(answerError(body) || REPLY_NOT_SENT);
  if (!body || typeof body !== 'object' || !sameId((body as HelpRequest).id, requestId)) {
    throw new Error(REPLY_CONNECTION_FAILED);
  }
  return body as HelpRequest;
}
