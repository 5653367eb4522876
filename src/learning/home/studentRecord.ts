// The student's own record as the home shows it: the copy kept on the device first, then the
// server's answer, which is kept in turn.
import { SessionKeys } from '../../shell';

export const STUDENT_CACHE_KEY = 'qv_student_cache';

/** The fields of `/api/student` that the home reads; the record is kept whole. */
export interface StudentRecord {
  name?: string;
  class_id?: string | number | null;
  section?: string | null;
  class?: string | null;
  class_name?: string | null;
  roll?: string | number | null;
  attendance?: number;
  attendance_present?: number;
  attendance_total?: number;
  progress?: number;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is StudentRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The last record kept on the device; without one, only the signed-in name (or "Student"). */
export function cachedStudentRecord(): StudentRecord {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(STUDENT_CACHE_KEY) ?? '');
    if (isRecord(kept) && Object.keys(kept).length > 0) return kept;
  } catch {
    // Missing or unreadable: start from the name.
  }
  return { name: localStorage.getItem(SessionKeys.user) || 'Student' };
}

/** GET /api/student for the stored student id; a refusal or a body that is no record fails. */
export async function fetchStudentRecord(signal: AbortSignal): Promise<StudentRecord> {
  const id = localStorage.getItem(SessionKeys.studentId);
  const response = await fetch(id ? `/api/student?id=${encodeURIComponent(id)}` : '/api/student', { signal });
  if (!response.ok) throw new Error('Student record refused');
  const record: unknown = await response.json();
  if (!isRecord(record)) throw new Error('Not a student record');
  return record;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Keeps the record on the device and refreshes the class and section of the sign-in from it. */
export function keepStudentRecord(record: StudentRecord): void {
  try {
    localStorage.setItem(STUDENT_CACHE_KEY, JSON.stringify(record));
    if (present(record.class_id)) localStorage.setItem(SessionKeys.classId, String(record.class_id));
    if (present(record.section)) localStorage.setItem(SessionKeys.section, String(record.section));
  } catch {
    // A full storage only costs the next visit its head start.
  }
}
