// The class notification screen's rules as plain functions: the audiences, the two history lists,
// the person picker's options, the send body and the send request.
import { findStoredCreate, hasId, recordList, sameId, shownText, answerError, type Notification, type PickerOption, type Student, type Teacher } from '../../shell';
import { answerJson, teacherName } from '../common/teacherRequests';
import { loadClassStudents } from '../roster/roster';

export type Audience = 'student' | 'teacher' | 'parent' | 'admin';
export type HistoryTab = 'sent' | 'received';

export const notificationAudiences: ReadonlyArray<{ key: Audience; label: string }> = [
  { key: 'student', label: 'Students' },
  { key: 'teacher', label: 'Teachers' },
  { key: 'parent', label: 'Parents' },
  { key: 'admin', label: 'Admin' },
];

const AUDIENCE_NAMES: Record<string, string> = {
  student: 'Students',
  teacher: 'Teachers',
  parent: 'Parents',
  admin: 'Admin',
  all: 'Everyone',
};

export const NOT_SENT = 'Could not send notification. Please retry.';
export const NOT_SENT_KEPT = 'Could not send notification. Your message is still here.';

/** The audience's name in the history and on the send button; any other value as it stands. */
export function audienceName(role: unknown): string {
  const text = shownText(role);
  return AUDIENCE_NAMES[text] ?? text;
}

/** Whether a notification was addressed to teachers or to everyone, which is what a teacher received. */
export const receivedByTeachers = (note: Notification) => note.target_role === 'teacher' || note.target_role === 'all';

/** Sent: what the teacher sent. Received: what went to teachers or everyone. Both in the list's order. */
export function historyList(list: readonly Notification[], tab: HistoryTab): Notification[] {
  if (tab === 'sent') return list.filter((note) => note.is_sender === true);
  return list.filter(receivedByTeachers);
}

/** The picker's options: "<name> (@<username>, Section <section>, Roll <roll>)" for a student. */
export function personOptions(people: ReadonlyArray<Student | Teacher>, audience: Audience): PickerOption[] {
  return people.map((person) => {
    const student = audience === 'student' ? `, Section ${shownText(person.section)}, Roll ${shownText(person.roll)}` : '';
    return { id: shownText(person.id), label: `${shownText(person.name)} (@${shownText(person.username)}${student})` };
  });
}

export interface NotificationForm {
  title: string;
  message: string;
  audience: Audience;
  section: string;
  onePerson: boolean;
  personId: string;
  personName: string;
}

export const emptyNotificationForm: NotificationForm = {
  title: '',
  message: '',
  audience: 'student',
  section: 'ALL',
  onePerson: false,
  personId: '',
  personName: '',
};

/** Whether the form may be sent: a title and a message that are not blank, and a chosen person in one-person mode. */
export function canSend(form: NotificationForm): boolean {
  return form.title.trim() !== '' && form.message.trim() !== '' && (!form.onePerson || form.personId !== '');
}

export function sendLabel(form: NotificationForm, sending: boolean): string {
  if (sending) return 'Sending…';
  if (form.onePerson && form.personName) return `Send to ${form.personName}`;
  return `Send to ${audienceName(form.audience)}`;
}

/**
 * The body of the send request. One person is addressed by id; their section is their own
 * (a student's record), never the section picker's, which is hidden in that mode and would
 * otherwise narrow the notice to a section the student may not be in.
 */
export function notificationBody(form: NotificationForm, classId: string, people: ReadonlyArray<Student | Teacher>) {
  const person = form.onePerson && form.personId ? people.find((entry) => sameId(entry.id, form.personId)) : undefined;
  let section = 'ALL';
  if (form.audience === 'student') {
    if (!form.onePerson) section = form.section || 'ALL';
    else section = shownText(person?.section) || 'ALL';
  }
  return {
    title: form.title.trim(),
    message: form.message.trim(),
    created_by: teacherName(),
    class_id: classId,
    section,
    sender_role: 'teacher',
    target_role: form.audience,
    ...(form.onePerson && form.personId ? { target_id: form.personId, target_name: form.personName } : {}),
  };
}

/** Whether a listed notification is one the teacher sent with this body. */
export function isSentFrom(body: ReturnType<typeof notificationBody>, note: Notification): boolean {
  return (
    note.is_sender === true &&
    sameId(note.class_id, body.class_id) &&
    shownText(note.title).trim() === body.title &&
    shownText(note.message).trim() === body.message &&
    shownText(note.target_role) === body.target_role &&
    (shownText(note.section) || 'ALL') === body.section &&
    (body.target_id === undefined ? !shownText(note.target_id) : sameId(note.target_id, body.target_id))
  );
}

/**
 * Sends one notification and answers the stored record, marked as the teacher's own. When the
 * send fails, the class's notifications are read again first: a matching one of the teacher's
 * that was not among `knownIds` (the list the screen had) went out although its answer was lost.
 */
export async function sendNotification(body: ReturnType<typeof notificationBody>, knownIds: readonly unknown[] = []): Promise<Notification> {
  try {
    return await postNotification(body);
  } catch (failure) {
    const stored = await findStoredCreate<Notification>(
      () => loadClassNotifications(body.class_id, new AbortController().signal),
      (note) => isSentFrom(body, note),
      knownIds,
    );
    if (stored) return { ...stored, is_sender: true };
    throw failure;
  }
}

async function postNotification(body: ReturnType<typeof notificationBody>): Promise<Notification> {
  const response = await fetch('/api/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await answerJson(response).catch(() => null);
  if (!response.ok) throw new Error(answerError(answer) || NOT_SENT);
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(NOT_SENT_KEPT);
  return { ...(answer as Notification), is_sender: true };
}

/** The class's notifications, an entry without an id left out; any answer that is not a list counts as empty. */
export async function loadClassNotifications(classId: string, signal: AbortSignal): Promise<Notification[]> {
  const response = await fetch(`/api/notifications?class_id=${encodeURIComponent(classId)}`, { signal });
  const list = await answerJson(response).catch(() => null);
  return recordList<Notification>(list, hasId);
}

/** The people the picker offers: the class's students or every teacher; any other answer counts as empty. */
export async function loadRecipients(audience: 'student' | 'teacher', classId: string, signal: AbortSignal): Promise<Array<Student | Teacher>> {
  if (audience === 'student') return loadClassStudents(classId, signal);
  const response = await fetch('/api/teachers', { signal });
  const list = await answerJson(response).catch(() => null);
  return recordList<Teacher>(list, hasId);
}
