// The admin side of the kiosk: each student's setting with the last report of the device.
import { requestJson } from '../common/requestJson';

export interface KioskState {
  enabled?: boolean;
  revision?: unknown;
  reported_revision?: unknown;
  reported_status?: string;
  last_seen?: string | null;
}

export interface SectionKioskStudent {
  id: string | number;
  name?: string;
  roll?: string | number;
  kiosk?: KioskState;
}

export const SECTION_LOAD_FAILED = 'Could not load kiosk monitoring';
export const SECTION_UPDATE_FAILED = 'Could not update kiosk settings';
export const STUDENT_LOAD_FAILED = 'Could not load kiosk settings';
export const STUDENT_UPDATE_FAILED = 'Could not change kiosk setting';

/** A report older (or newer) than this no longer describes the tablet now. */
export const RECENT_REPORT_MS = 60_000;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the device's last report belongs to the setting now in force. */
export function reportIsCurrent(state: KioskState): boolean {
  return hasValue(state.reported_revision) && hasValue(state.revision) && String(state.reported_revision) === String(state.revision);
}

const sectionLabels: Record<string, string> = {
  locked: 'Kiosk active',
  off: 'Kiosk off',
  setup_required: 'Setup required',
  unsupported: 'Android app required',
  error: 'Device error',
};

/**
 * The section panel's label of one student's tablet. A report is recent when it lies within a
 * minute of now either way: a tablet whose clock runs ahead must not look live for ever.
 */
export function kioskStatusLabel(state: KioskState, now: number = Date.now()): string {
  if (!state.last_seen) return 'No device report';
  const seen = Date.parse(state.last_seen);
  if (Number.isNaN(seen) || Math.abs(now - seen) > RECENT_REPORT_MS) return 'No recent report';
  if (reportIsCurrent(state)) return sectionLabels[state.reported_status ?? ''] ?? 'No device report';
  return 'Waiting for update';
}

const studentLabels: Record<string, string> = {
  unknown: 'No device report yet',
  locked: 'Kiosk active',
  off: 'Kiosk off',
  setup_required: 'Device-owner setup required',
  unsupported: 'Opened outside the Android app',
  error: 'Tablet could not confirm kiosk',
};

/** The student switch's report line; it has no staleness test, the report's time stands beside it. */
export function studentReportLine(state: KioskState): string {
  if (!reportIsCurrent(state)) return 'Waiting for tablet to apply this setting.';
  return `Last device report: ${studentLabels[state.reported_status ?? ''] ?? 'Unknown'}`;
}

function sectionList(answer: unknown, fallback: string): SectionKioskStudent[] {
  if (!Array.isArray(answer)) throw new Error(fallback);
  return answer as SectionKioskStudent[];
}

export async function loadSectionKiosk(classId: string, section: string, signal: AbortSignal): Promise<SectionKioskStudent[]> {
  const query = `class_id=${encodeURIComponent(classId)}&section=${encodeURIComponent(section)}`;
  return sectionList(await requestJson(`/api/admin/kiosk?${query}`, { signal }, SECTION_LOAD_FAILED), SECTION_LOAD_FAILED);
}

export async function setSectionKiosk(
  classId: string,
  section: string,
  enabled: boolean,
  students: SectionKioskStudent[],
): Promise<SectionKioskStudent[]> {
  const revisions = Object.fromEntries(students.map((student) => [String(student.id), student.kiosk?.revision ?? null]));
  const answer = await requestJson(
    '/api/admin/kiosk',
    { method: 'PUT', body: { enabled, class_id: classId, section, revisions } },
    SECTION_UPDATE_FAILED,
  );
  return sectionList(answer, SECTION_UPDATE_FAILED);
}

function studentPath(studentId: string | number): string {
  return `/api/admin/students/${encodeURIComponent(String(studentId))}/kiosk`;
}

function kioskState(answer: unknown, fallback: string): KioskState {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error(fallback);
  return answer as KioskState;
}

export async function loadStudentKiosk(studentId: string | number, signal: AbortSignal): Promise<KioskState> {
  return kioskState(await requestJson(studentPath(studentId), { signal }, STUDENT_LOAD_FAILED), STUDENT_LOAD_FAILED);
}

export async function setStudentKiosk(
  studentId: string | number,
  state: KioskState,
  fallback: string,
): Promise<KioskState> {
  const answer = await requestJson(
    studentPath(studentId),
    { method: 'PUT', body: { enabled: !state.enabled, revision: state.revision } },
    fallback,
  );
  return kioskState(answer, fallback);
}
