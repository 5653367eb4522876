// The messages sheet of the teacher home: the help requests and notifications addressed to
// teachers, newest id first, with notices meant for another teacher, and what a teacher sent
// to students or parents, left out.
import { shownText, readSession, refreshActivityBadges, sameId, type Notification } from '../../shell';
import type { HelpRequest } from '../../learning';
import { answerJson } from '../common/teacherRequests';
import { receivedByTeachers } from '../notifications/classNotifications';

export const INBOX_NOT_LOADED = 'Could not load notifications. Please retry.';

export interface TeacherInbox {
  help: HelpRequest[];
  notifications: Notification[];
}

const hasId = (record: { id?: unknown } | null | undefined) => !!record && shownText(record.id) !== '';

function newestFirst<T extends { id?: unknown }>(records: T[]): T[] {
  const order = (record: T) => Number(record.id) || 0;
  return [...records].sort((a, b) => order(b) - order(a));
}

/** The signed-in teacher's user id, without the "teacher:" that some servers put before it. */
export function teacherUserId(userId: string | null = readSession().userId): string {
  const id = userId ?? '';
  return id.startsWith('teacher:') ? id.slice('teacher:'.length) : id;
}

/** Whether a notice reaches this teacher: it names nobody, or names them with or without the prefix. */
export function addressedToTeacher(note: Notification, userId: string | null = readSession().userId): boolean {
  const target = shownText(note.target_id);
  return target === '' || sameId(target, userId ?? '') || sameId(target, teacherUserId(userId));
}

/** The two lists as the sheet shows them. */
export function inboxLists(help: readonly HelpRequest[], notifications: readonly Notification[], userId?: string | null): TeacherInbox {
  return {
    help: newestFirst(help.filter(hasId)),
    notifications: newestFirst(
      notifications.filter((note) => hasId(note) && receivedByTeachers(note) && addressedToTeacher(note, userId ?? readSession().userId)),
    ),
  };
}

async function readList(response: Response): Promise<unknown[]> {
  if (!response.ok) throw new Error(INBOX_NOT_LOADED);
  const list = await answerJson(response);
  if (!Array.isArray(list)) throw new Error(INBOX_NOT_LOADED);
  return list;
}

/** Loads both lists together and refreshes the unread badges beside them (that failure is nobody's). */
export async function loadTeacherInbox(signal: AbortSignal): Promise<TeacherInbox> {
  void refreshActivityBadges(signal).catch(() => undefined);
  const [help, notifications] = await Promise.all([
    fetch('/api/help', { signal }).then(readList),
    fetch('/api/notifications?target_role=teacher', { signal }).then(readList),
  ]);
  return inboxLists(help as HelpRequest[], notifications as Notification[]);
}
