// The sign-in values on the device, the school the device belongs to, and the two scope keys
// that keep device records apart per account. Everything is read from storage at each call, so
// a sign-out or a new sign-in takes effect the moment it is stored.

import { NO_SESSION_RETURNED } from './messages';

/** The part of device key-value storage these helpers use; `localStorage` satisfies it. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Every key removed at sign-out begins with this; caches of other modules use it on purpose. */
export const SESSION_PREFIX = 'qv_';

/** The storage keys of the sign-in values. */
export const SessionKeys = {
  role: 'qv_role',
  token: 'qv_token',
  user: 'qv_user',
  userId: 'qv_user_id',
  studentId: 'qv_student_id',
  studentName: 'qv_student_name',
  classId: 'qv_class_id',
  section: 'qv_section',
  teacherId: 'qv_teacher_id',
} as const;

export type SessionRole = 'student' | 'teacher' | 'parent' | 'admin';

/** The sign-in values as stored; a missing key reads as null. */
export type Session = { -readonly [K in keyof typeof SessionKeys]: string | null };

/** Device-wide keys that survive sign-out: they say which school the device is connected to. */
export const SCHOOL_CODE_KEY = 'school_code';
export const SCHOOL_NAME_KEY = 'school_name';
export const DEFAULT_SCHOOL_CODE = 'existing-school';

/** Window event fired when the server ends the sign-in (a 401 for the stored token). */
export const SESSION_EXPIRED_EVENT = 'qv:session-expired';

export function deviceStorage(): KeyValueStorage {
  return globalThis.localStorage;
}

function nonEmpty(value: string | null): string | null {
  return value ? value : null;
}

export function readSession(storage: KeyValueStorage = deviceStorage()): Session {
  const session = {} as Session;
  for (const [field, key] of Object.entries(SessionKeys) as [keyof Session, string][]) {
    session[field] = storage.getItem(key);
  }
  return session;
}

/** The stored bearer token, or null when none (or an empty one) is stored. */
export function storedToken(storage: KeyValueStorage = deviceStorage()): string | null {
  return nonEmpty(storage.getItem(SessionKeys.token));
}

/** The stored role as text, or null; the server decides which roles exist, so it is not narrowed. */
export function storedRole(storage: KeyValueStorage = deviceStorage()): string | null {
  return nonEmpty(storage.getItem(SessionKeys.role));
}

/** Removes every `qv_` key: the sign-in values and the caches that belong to the account. */
export function clearSession(storage: KeyValueStorage = deviceStorage()): void {
  // Collect first: removing while walking by index would skip the key after each removal.
  const doomed: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(SESSION_PREFIX)) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
}

function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Stores the answer of a successful sign-in. Fails with "Server did not return a session" when
 * the token or role is missing, and then leaves the previous values untouched.
 */
export function storeSession(answer: unknown, storage: KeyValueStorage = deviceStorage()): void {
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const { token, role } = record;
  if (!present(token) || text(token) === '' || !present(role) || text(role) === '') {
    throw new Error(NO_SESSION_RETURNED);
  }

  clearSession(storage);
  for (const [field, key] of [
    ['school_code', SCHOOL_CODE_KEY],
    ['school_name', SCHOOL_NAME_KEY],
  ] as const) {
    const value = record[field];
    if (present(value) && text(value) !== '') storage.setItem(key, text(value));
  }

  const name = record.name;
  const writes: [string, unknown][] = [
    [SessionKeys.role, role],
    [SessionKeys.token, token],
    [SessionKeys.user, present(name) && text(name) !== '' ? name : 'Admin'],
    [SessionKeys.userId, record.user_id],
    [SessionKeys.studentId, record.id],
    [SessionKeys.studentName, name],
    [SessionKeys.classId, record.class_id],
    [SessionKeys.section, record.section],
    [SessionKeys.teacherId, record.teacher_id],
  ];
  for (const [key, value] of writes) {
    if (present(value)) storage.setItem(key, text(value));
  }
}

/** The stored school code, or "existing-school" while the device is not connected to a school. */
export function schoolCode(storage: KeyValueStorage = deviceStorage()): string {
  return storage.getItem(SCHOOL_CODE_KEY) || DEFAULT_SCHOOL_CODE;
}

/**
 * The role, ":" and the account's user id, scoping per-account device records. Empty unless a
 * token is stored too, so records are never written for a half-stored or ended sign-in.
 */
export function currentOwnerKey(storage: KeyValueStorage = deviceStorage()): string {
  const role = storage.getItem(SessionKeys.role);
  const token = storage.getItem(SessionKeys.token);
  const fallbackId = role === 'teacher' ? SessionKeys.teacherId : SessionKeys.studentId;
  const userId = storage.getItem(SessionKeys.userId) || storage.getItem(fallbackId);
  return role && token && userId ? `${role}:${userId}` : '';
}

/**
 * The key of the student's own device records (test drafts, writing and reading choices,
 * location state). It ignores the role, so a parent gets the child's key; the default school
 * keeps the bare id that devices have always used.
 */
export function studentScopeKey(storage: KeyValueStorage = deviceStorage()): string {
  const code = schoolCode(storage);
  const studentId = storage.getItem(SessionKeys.studentId) ?? '';
  return code === DEFAULT_SCHOOL_CODE ? studentId : `${code}:${studentId}`;
}
