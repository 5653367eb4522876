// The editable profile and the login of one account, as the admin's account paths answer them.
import { failureMessage, segment } from '../common/adminRequests';

export type AccountRole = 'student' | 'teacher';

export interface AccountProfile {
  id: string | number;
  name: string;
  username: string;
  photo: string;
  profile_revision: unknown;
  class_id?: string | number;
  section?: string;
  roll?: string | number;
  [field: string]: unknown;
}

export interface AccountLogin {
  username: string;
  revision: unknown;
}

export function accountPath(role: AccountRole, accountId: unknown, part: 'profile' | 'password'): string {
  return `/api/admin/accounts/${segment(role)}/${segment(accountId)}/${part}`;
}

export const UNREADABLE_ANSWER = 'The server sent an answer that could not be read. Try again.';

/**
 * The sentence for a request that failed before a readable answer: no answer at all gives
 * `noAnswer`, a body that is not JSON says so, and the request layers' own failures (offline,
 * time-out, another account signed in) keep their words.
 */
export function requestFailure(error: unknown, noAnswer: string): string {
  return error instanceof SyntaxError ? UNREADABLE_ANSWER : failureMessage(error, noAnswer);
}
