// The password-request list as plain functions: the merge of a new answer with the cards that
// this screen resolved.
import { sameId } from '../../shell';

export interface PasswordRequest {
  id: string | number;
  name?: string;
  role?: string;
  username?: string;
  requested_at?: string;
  account_id?: string | number | null;
  /** Set on this screen's own copy once a new password was saved from the card; never sent. */
  resolved?: boolean;
  [field: string]: unknown;
}

/** The answer in its own order, then the resolved cards the answer no longer lists. */
export function mergeRequests(answer: readonly PasswordRequest[], current: readonly PasswordRequest[]): PasswordRequest[] {
  const kept = current.filter((card) => card.resolved && !answer.some((request) => sameId(request.id, card.id)));
  return [...answer, ...kept];
}

export function roleLabel(role: unknown): string {
  return role === 'teacher' ? 'Teacher' : 'Student';
}

/** The request's time in the device's own date and time form; the text itself when unreadable. */
export function requestTime(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toLocaleString();
}
