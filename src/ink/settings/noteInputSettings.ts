// The school's writing policy as this device last received it, a student's own stricter choices,
// and the rule that merges them into the settings every writing surface follows.
import { appEvents, fireAppEvent, storedRole, studentScopeKey } from '../../shell';

/** The school's writing policy, the answer of `/api/note-settings`; further fields are kept and ignored. */
export interface NoteInputSettings {
  pen_only: boolean;
  student_text?: boolean;
  teacher_text?: boolean;
  [field: string]: unknown;
}

/** A student's own choices, stored for that student on this device. */
export interface StudentWritingPreferences {
  pen_only: boolean;
  student_text: boolean;
}

/** What a writing surface follows; the two locks are there for a student only. */
export interface EffectiveWritingSettings {
  pen_only: boolean;
  student_text: boolean;
  teacher_text: boolean;
  pen_locked?: boolean;
  text_locked?: boolean;
}

export const NOTE_SETTINGS_KEY = 'qv:note-input-settings';
const STUDENT_WRITING_PREFIX = 'quenlor:student-writing:';

export const WRITING_SETTINGS_UNREADABLE = 'Could not load writing settings.';
export const WRITING_SETTINGS_UNAVAILABLE = 'Could not load writing settings. Try again when connected.';
export const INVALID_WRITING_PREFERENCE = 'Invalid writing preference.';

export function studentWritingKey(scope: string = studentScopeKey()): string {
  return `${STUDENT_WRITING_PREFIX}${scope}`;
}

function storage(): Storage {
  return globalThis.localStorage;
}

function readText(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

/** A stored JSON object, or nothing when the text is missing or cannot be read as one. */
function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The merge rule: a student may make the school's policy stricter, never looser. Until a school
 * record is stored, nobody gets a text pad and fingers may write.
 */
export function mergeWritingSettings(school: unknown, role: string | null, own: unknown): EffectiveWritingSettings {
  const policy = asRecord(school);
  const schoolSays = (field: string) => policy?.[field] === true;
  const settings: EffectiveWritingSettings = {
    pen_only: schoolSays('pen_only'),
    student_text: schoolSays('student_text'),
    teacher_text: schoolSays('teacher_text'),
  };
  if (role !== 'student') return settings;

  const choices = asRecord(own) ?? {};
  return {
    ...settings,
    pen_only: schoolSays('pen_only') || choices.pen_only === true,
    pen_locked: schoolSays('pen_only'),
    text_locked: !schoolSays('student_text'),
    student_text: schoolSays('student_text') && choices.student_text !== false,
  };
}

/** The effective settings of a school record (or nothing), with the stored role and the student's own record. */
export function resolveNoteInputSettings(school: unknown): EffectiveWritingSettings {
  const role = storedRole();
  return mergeWritingSettings(school, role, role === 'student' ? parseRecord(readText(studentWritingKey())) : null);
}

/** The stored texts the effective settings depend on, as one comparable snapshot. */
export function writingSettingsSnapshot(): string {
  return JSON.stringify([readText(NOTE_SETTINGS_KEY), readText(studentWritingKey()), storedRole()]);
}

/** The effective settings from what is stored now; text that cannot be read counts as no record. */
export function currentWritingSettings(): EffectiveWritingSettings {
  return resolveNoteInputSettings(parseRecord(readText(NOTE_SETTINGS_KEY)));
}

/** Stores an accepted settings answer whole; one without a boolean `pen_only` is refused and nothing changes. */
export function storeNoteSettings<T>(answer: T): T {
  const record = answer as Partial<NoteInputSettings> | null;
  if (!record || typeof record !== 'object' || typeof record.pen_only !== 'boolean') {
    throw new Error(WRITING_SETTINGS_UNREADABLE);
  }
  storage().setItem(NOTE_SETTINGS_KEY, JSON.stringify(answer));
  fireAppEvent(appEvents.noteInputSettings);
  return answer;
}

/**
 * A request that never reached the server fails with the platform's bare "Failed to fetch";
 * the user gets the action's own sentence instead. Cancels and the request layers' sentences pass.
 */
export function unreachable(error: unknown, sentence: string): unknown {
  return error instanceof TypeError ? new Error(sentence) : error;
}

/** Loads the school's policy from the server and stores it. */
export async function fetchNoteSettings(signal?: AbortSignal): Promise<NoteInputSettings> {
  const response = await fetch('/api/note-settings', { signal }).catch((error: unknown) => {
    throw unreachable(error, WRITING_SETTINGS_UNAVAILABLE);
  });
  if (!response.ok) throw new Error(WRITING_SETTINGS_UNAVAILABLE);
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new Error(WRITING_SETTINGS_UNREADABLE);
  }
  return storeNoteSettings(answer as NoteInputSettings);
}

/**
 * Stores a student's own choice for one field. The other field is written at its current
 * effective value, so a rule the school forces now stays the student's own after it is lifted.
 */
export function setStudentWritingPreference(field: keyof StudentWritingPreferences, value: boolean): void {
  if (storedRole() !== 'student' || (field !== 'pen_only' && field !== 'student_text') || typeof value !== 'boolean') {
    throw new Error(INVALID_WRITING_PREFERENCE);
  }
  const current = currentWritingSettings();
  const record: StudentWritingPreferences = { pen_only: current.pen_only, student_text: current.student_text };
  record[field] = value;
  storage().setItem(studentWritingKey(), JSON.stringify(record));
  fireAppEvent(appEvents.noteInputSettings);
}

/** Follows every notice after which the effective settings may differ: ours, and another window's storage change. */
export function subscribeWritingSettings(notify: () => void): () => void {
  window.addEventListener(appEvents.noteInputSettings, notify);
  window.addEventListener('storage', notify);
  return () => {
    window.removeEventListener(appEvents.noteInputSettings, notify);
    window.removeEventListener('storage', notify);
  };
}
