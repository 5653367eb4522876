// The help screen's requests to the school server, each failing with the sentence the screen shows.
import { hasId, recordList } from '../../shell';
import { helpRequestBody, teachersOnly } from './helpForm';
import { CONNECTION_FAILED, HISTORY_NOT_LOADED, NOT_SENT, RECIPIENTS_NOT_LOADED } from './helpMessages';
import type { HelpContext, HelpRecipient, HelpRequest } from './helpTypes';

/** The teachers a help message may go to. */
export async function loadHelpRecipients(signal: AbortSignal): Promise<HelpRecipient[]> {
  const response = await fetch('/api/help/recipients', { signal });
  if (!response.ok) throw new Error(RECIPIENTS_NOT_LOADED);
  const teachers = teachersOnly(await response.json().catch(() => null));
  if (!teachers) throw new Error(RECIPIENTS_NOT_LOADED);
  return teachers;
}

/** The sender's requests in the server's order, an entry without an id left out; null for a finished answer that is no list. */
export async function loadHelpHistory(signal: AbortSignal): Promise<HelpRequest[] | null> {
  const response = await fetch('/api/help', { signal });
  if (!response.ok) throw new Error(HISTORY_NOT_LOADED);
  const answer: unknown = await response.json().catch(() => null);
  return Array.isArray(answer) ? recordList<HelpRequest>(answer, hasId) : null;
}

export interface HelpMessageDraft {
  /** "admin" or "teacher:<id>". */
  recipient: string;
  subject: string;
  message: string;
  context: HelpContext | null;
}

/**
 * Sends one help message and answers the stored request. A refusal fails with the server's
 * sentence; a request that never reached the server says the message is still in the form.
 */
export async function sendHelpMessage(draft: HelpMessageDraft): Promise<HelpRequest> {
  let response: Response;
  try {
    response = await fetch('/api/help', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(helpRequestBody(draft.recipient, draft.subject, draft.message, draft.context)),
    });
  } catch (error) {
    // The web view's own failure to connect; the request layers' refusals carry their sentences.
    if (error instanceof TypeError) throw new Error(CONNECTION_FAILED);
    throw error;
  }
  const answer = (await response.json().catch(() => null)) as (HelpRequest & { error?: unknown }) | null;
  if (!response.ok) {
    throw new Error(typeof answer?.error === 'string' && answer.error ? answer.error : NOT_SENT);
  }
  // Without the stored request's id there is no telling that it was kept: the student sends again.
  if (!answer || typeof answer !== 'object' || answer.id === undefined || answer.id === null) throw new Error(NOT_SENT);
  return answer;
}
