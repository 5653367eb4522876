// The admin's message log and send form as plain rules: role labels and colours, which entries
// the log shows, the filter tabs and search, and the body of a send.
import { shownText, type Notification, type Student, type Teacher } from '../../shell';

export type Audience = 'student' | 'teacher' | 'parent' | 'all';
export type LogFilter = 'all' | 'sent' | 'teacher' | 'parent';

const ROLE_LABELS: Record<string, string> = {
  student: 'Students',
  teacher: 'Teachers',
  parent: 'Parents',
  admin: 'Admin',
  all: 'Everyone',
  unknown: 'Older sender (role unavailable)',
};

export function roleLabel(role: unknown): string {
  const key = shownText(role);
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, key) ? ROLE_LABELS[key] : key;
}

export interface RoleColors {
  color: string;
  background: string;
}

const ROLE_COLORS: Record<string, RoleColors> = {
  student: { color: '#4a7c59', background: 'var(--qv-primary-container)' },
  teacher: { color: '#2d6a9f', background: 'var(--qv-secondary-container)' },
  parent: { color: '#9f6a2d', background: 'var(--qv-tertiary-container)' },
  admin: { color: '#6a2d9f', background: 'var(--an-purple-container)' },
};
const OTHER_COLORS: RoleColors = { color: '#475569', background: 'var(--qv-surface-container-low)' };

export function roleColors(role: unknown): RoleColors {
  const key = shownText(role);
  return Object.prototype.hasOwnProperty.call(ROLE_COLORS, key) ? ROLE_COLORS[key] : OTHER_COLORS;
}

export const audiences: ReadonlyArray<{ key: Audience; label: string }> = [
  { key: 'student', label: 'Students' },
  { key: 'teacher', label: 'Teachers' },
  { key: 'parent', label: 'Parents' },
  { key: 'all', label: 'Everyone' },
];

export const logFilters: ReadonlyArray<{ key: LogFilter; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'sent', label: 'Sent' },
  { key: 'teacher', label: 'From teachers' },
  { key: 'parent', label: 'From parents' },
];

const HELP_ID_PREFIXES = ['help-request:', 'help-reply:', 'legacy-reply:'];

/** Help traffic has its own screen; the log leaves it out. */
export function isHelpEntry(entry: Notification): boolean {
  if (entry.source === 'help') return true;
  const id = shownText(entry.id);
  return HELP_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}

/** The log's answer as shown: only records, and none of the help entries. */
export function logEntries(answer: unknown[]): Notification[] {
  return answer.filter((entry): entry is Notification => Boolean(entry) && typeof entry === 'object' && !isHelpEntry(entry as Notification));
}

export function concernsAdmin(entry: Notification): boolean {
  return entry.sender_role === 'admin' || entry.target_role === 'admin';
}

export function passesFilter(entry: Notification, filter: LogFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'sent':
      return entry.sender_role === 'admin';
    case 'teacher':
      return entry.target_role === 'admin' && entry.sender_role === 'teacher';
    case 'parent':
      return entry.target_role === 'admin' && entry.sender_role === 'parent';
  }
}

export const searchKey = (value: string): string => value.trim().toLocaleLowerCase();

/** The text a search looks through, lower-cased once per entry. */
export function searchText(entry: Notification): string {
  const parts = [entry.title, entry.message, entry.created_by, entry.target_name, entry.student_username];
  const usernames = Array.isArray(entry.usernames) ? entry.usernames : [];
  return [...parts, ...usernames]
    .filter((part) => part !== undefined && part !== null)
    .map(shownText)
    .join(' ')
    .toLocaleLowerCase();
}

export interface IndexedEntry {
  entry: Notification;
  haystack: string;
}

/** The entries the admin may see, each with its search text, built once per loaded log. */
export function indexLog(log: readonly Notification[]): IndexedEntry[] {
  return log.filter(concernsAdmin).map((entry) => ({ entry, haystack: searchText(entry) }));
}

export function shownEntries(indexed: readonly IndexedEntry[], filter: LogFilter, search: string): Notification[] {
  const key = searchKey(search);
  const shown: Notification[] = [];
  for (const { entry, haystack } of indexed) {
    if (passesFilter(entry, filter) && (key === '' || haystack.includes(key))) shown.push(entry);
  }
  return shown;
}

// ---- the send form ----

export interface SendForm {
  title: string;
  message: string;
  audience: Audience;
  classId: string;
  section: string;
  onePerson: boolean;
  personId: string;
  personLabel: string;
}

export const blankSendForm: SendForm = {
  title: '',
  message: '',
  audience: 'student',
  classId: '',
  section: 'ALL',
  onePerson: false,
  personId: '',
  personLabel: '',
};

export const classBound = (audience: Audience): boolean => audience === 'student' || audience === 'parent';

/**
 * The body of a send. A notification to one person is addressed by that person alone: it
 * carries no class or section, so no audience the form no longer shows rides along with it.
 */
export function sendBody(form: SendForm): Record<string, unknown> {
  const one = form.onePerson && form.personId !== '';
  const body: Record<string, unknown> = {
    title: form.title.trim(),
    message: form.message.trim(),
    created_by: 'Admin',
    sender_role: 'admin',
    target_role: form.audience,
    class_id: classBound(form.audience) && !one ? form.classId : '',
    section: classBound(form.audience) && !one ? form.section : 'ALL',
    specific: one,
  };
  if (one) {
    body.target_id = form.personId;
    body.target_name = form.personLabel;
  }
  return body;
}

export function sendButtonLabel(form: SendForm, sending: boolean): string {
  if (sending) return 'Sending…';
  if (form.onePerson && form.personId) return `Send to ${form.personLabel}`;
  return `Send to ${roleLabel(form.audience)}`;
}

export function onePersonLabel(audience: Audience): string {
  if (audience === 'teacher') return 'Send to a specific teacher';
  if (audience === 'parent') return "Send to one student's parent";
  return 'Send to a specific student';
}

export interface PersonOption {
  id: string;
  /** What the picker lists. */
  label: string;
  /** What the form keeps once chosen: the name without the bracket. */
  chosen: string;
}

export function personOptions(audience: Audience, teachers: readonly Teacher[], students: readonly Student[]): PersonOption[] {
  if (audience === 'teacher') {
    return teachers.map((t) => ({ id: shownText(t.id), label: `${shownText(t.name)} (@${shownText(t.username)})`, chosen: shownText(t.name) }));
  }
  const parent = audience === 'parent' ? 'Parent of ' : '';
  return students.map((s) => ({
    id: shownText(s.id),
    label: `${parent}${shownText(s.name)} (@${shownText(s.username)}, Section ${shownText(s.section)}, Roll ${shownText(s.roll)})`,
    chosen: `${parent}${shownText(s.name)}`,
  }));
}
