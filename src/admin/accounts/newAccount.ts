// The checks and the request shared by the new-teacher and new-student forms.
import { answerError, answerJson, NETWORK_ERROR, sendJson } from '../common/adminRequests';
import { PASSWORD_LENGTH_MESSAGE, passwordAccepted } from '../common/passwordRule';

export interface AccountDraft {
  name: string;
  username: string;
  password: string;
  photo: string;
}

export const EMPTY_DRAFT: AccountDraft = { name: '', username: '', password: '', photo: '' };

/** The first problem of a draft, in the order the form names them, or empty text. */
export function draftProblem(draft: AccountDraft): string {
  if (!draft.name.trim()) return 'Name is required';
  if (!draft.username.trim()) return 'Username is required';
  if (!passwordAccepted(draft.password)) return PASSWORD_LENGTH_MESSAGE;
  return '';
}

export type AddResult<T> = { ok: true; record: T } | { ok: false; error: string };

/** Posts a new (or reconnected) login: the trimmed name and username, the password as typed. */
export async function postAccount<T>(path: string, draft: AccountDraft, extra: Record<string, unknown> = {}): Promise<AddResult<T>> {
  try {
    const response = await sendJson(path, 'POST', {
      name: draft.name.trim(),
      username: draft.username.trim(),
      password: draft.password,
      photo: draft.photo,
      ...extra,
    });
    const body = await answerJson(response);
    if (!response.ok) return { ok: false, error: answerError(body, 'Failed') };
    if (!body || typeof body !== 'object') return { ok: false, error: NETWORK_ERROR };
    return { ok: true, record: body as T };
  } catch {
    return { ok: false, error: NETWORK_ERROR };
  }
}

/**
 * Removes a login after the admin confirms: true when the server took it away. A refusal
 * changes nothing and says nothing; no answer at all is a blocking alert.
 */
export async function removeLogin(path: string, question: string, alertText: string): Promise<boolean> {
  if (!window.confirm(question)) return false;
  try {
    const response = await fetch(path, { method: 'DELETE' });
    return response.ok;
  } catch {
    window.alert(alertText);
    return false;
  }
}
