// The kiosk device record: one per tablet, device-wide, outliving sign-outs, so the tablet stays
// bound to the student whose sign-in obtained it. It is the merge of the server's answers and
// keeps any field they carry.
import { DEFAULT_SCHOOL_CODE, appEvents, fireAppEvent, schoolCode, storedRole } from '../../shell';

export const KIOSK_DEVICE_KEY = 'quenlor:kiosk-device';

export interface KioskDeviceRecord {
  /** Device identity from GET /api/kiosk; a record without it is inert. */
  device_token?: unknown;
  /** The policy last received: true = locked to the app. */
  enabled?: unknown;
  /** The policy's revision, sent back unchanged. */
  revision?: unknown;
  student_id?: unknown;
  school_code?: unknown;
  /** What the device last applied: unknown, locked, off, setup_required, unsupported or error. */
  status?: unknown;
  retired?: unknown;
  [field: string]: unknown;
}

/** The stored record, or null when there is none or it is not a JSON object. */
export function readKioskRecord(): KioskDeviceRecord | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(KIOSK_DEVICE_KEY) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as KioskDeviceRecord) : null;
  } catch {
    return null;
  }
}

export function writeKioskRecord(record: KioskDeviceRecord): void {
  localStorage.setItem(KIOSK_DEVICE_KEY, JSON.stringify(record));
  fireAppEvent(appEvents.kioskChanged);
}

export function removeKioskRecord(): void {
  localStorage.removeItem(KIOSK_DEVICE_KEY);
  fireAppEvent(appEvents.kioskChanged);
}

/** The school the record was obtained at; records from before schools had codes count as the default. */
export function recordSchool(record: KioskDeviceRecord): string {
  return typeof record.school_code === 'string' && record.school_code ? record.school_code : DEFAULT_SCHOOL_CODE;
}

/** Whether the record was issued for this student (ids compared as text) at this school. */
export function recordIsFor(record: KioskDeviceRecord, studentId: string, school: string): boolean {
  return record.student_id !== undefined && record.student_id !== null && String(record.student_id) === studentId && recordSchool(record) === school;
}

function signedInStudentId(): string | null {
  if (storedRole() !== 'student') return null;
  return localStorage.getItem('qv_student_id') ?? '';
}

/**
 * Whether the kiosk lock is on on this device, for the profile that then offers a release request
 * instead of signing out. A lock that follows another student's record does not count for the
 * student signed in now: that student could not have it released and would otherwise be left
 * without a way to sign out. Nor does a failed plugin call while the policy is off: there is
 * nothing left for the admin to release, so a request could never free the student. Never fails.
 */
export function isKioskActive(): boolean {
  try {
    const record = readKioskRecord();
    if (!record) return false;
    const student = signedInStudentId();
    if (student !== null && !recordIsFor(record, student, schoolCode())) return false;
    return record.enabled === true || record.status === 'locked';
  } catch {
    return false;
  }
}
