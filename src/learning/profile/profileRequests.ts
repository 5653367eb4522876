// The profile's requests to the school server: the test summary and the class notifications.
import { normalizeTestEntry, summarizeTests, testListQuery, type TestSummary } from '../../assessments';
import type { Test } from '../../assessments';
import { SessionKeys, storedRole, type Notification } from '../../shell';

export const NOTIFICATIONS_NOT_LOADED = 'Could not load notifications.';
export const NOTIFICATIONS_INVALID = 'Invalid notifications response.';
export const RETRY_SUFFIX = ' Reopen Notifications to retry.';
export const MESSAGE_GONE = 'This message is no longer available.';

/**
 * The summary of the student's tests. A finished answer that is no list (a refusal included)
 * counts as no tests; only a request that never got an answer fails.
 */
export async function loadTestSummary(): Promise<TestSummary> {
  const response = await fetch(`/api/ai-tests?${testListQuery()}`);
  const answer: unknown = response.ok ? await response.json().catch(() => null) : null;
  const tests = Array.isArray(answer) ? answer.filter((test): test is Test => !!test && typeof test === 'object') : [];
  return summarizeTests(tests.map(normalizeTestEntry));
}

/** The notifications of the stored class for the stored role (a student by default). */
export async function loadNotifications(): Promise<Notification[]> {
  const query = new URLSearchParams();
  const classId = localStorage.getItem(SessionKeys.classId);
  if (classId) query.set('class_id', classId);
  query.set('target_role', storedRole() || 'student');
  const response = await fetch(`/api/notifications?${query.toString()}`);
  if (!response.ok) throw new Error(NOTIFICATIONS_NOT_LOADED);
  const answer: unknown = await response.json().catch(() => null);
  if (!Array.isArray(answer)) throw new Error(NOTIFICATIONS_INVALID);
  return answer.filter((item): item is Notification => !!item && typeof item === 'object');
}

/** Marks one notification read for this reader; what the server says, or that it failed, changes nothing here. */
export function markNotificationRead(id: Notification['id']): void {
  fetch(`/api/notifications/${encodeURIComponent(String(id))}/read`, { method: 'PUT' }).then(
    (response) => response.body?.cancel().catch(() => undefined),
    () => undefined,
  );
}
