// Attendance marking and history as plain functions: the statuses and their colours, the tap
// cycle, the rows of a day, the counts and percents, the date screen's list, and the requests.
import { hasId, recordList, sameId, shownText, type Student } from '../../shell';
import { answerJson } from '../common/teacherRequests';
import { wholePercent } from '../common/rounding';

export type AttendanceStatus = 'present' | 'absent' | 'late';

/** One mark as the server keeps it; the day list and the reports carry parts of it. */
export interface AttendanceMark {
  id?: string | number;
  student_id: string | number;
  student_name?: string;
  roll?: string | number;
  date?: string;
  status?: string;
  marked_by?: string;
  class_id?: string | number;
  section?: string;
}

/** One marked date of a section, as the history lists it. */
export interface AttendanceDaySummary {
  date: string;
  present: number;
  absent: number;
  late: number;
  total: number;
}

/** A student's row on the marking tab; also one item of the save request's `records`. */
export interface MarkingRow {
  student_id: string | number;
  student_name: string;
  roll: string | number | undefined;
  status: AttendanceStatus | null;
}

export const STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late'];

/** The attendance screens' own green: the present status, and their header without a class colour. */
export const ATTENDANCE_GREEN = '#4a7c59';

export const attendanceStatusStyles: Record<AttendanceStatus | 'unmarked', { letter: string; color: string; background: string }> = {
  unmarked: { letter: '', color: '#ffffff', background: '#000000' },
  present: { letter: 'P', color: ATTENDANCE_GREEN, background: 'var(--qv-primary-container)' },
  absent: { letter: 'A', color: '#b91c1c', background: 'var(--qv-error-container)' },
  late: { letter: 'L', color: '#b45309', background: 'var(--qv-tertiary-container)' },
};

export const attendanceStatusTabs: ReadonlyArray<{ key: AttendanceStatus; title: string }> = [
  { key: 'present', title: 'Present' },
  { key: 'absent', title: 'Absent' },
  { key: 'late', title: 'Late' },
];

export const ROSTER_NOT_LOADED = 'Could not load students. Reopen this page when connected before marking attendance.';
export const MARKS_NOT_LOADED = 'Could not load attendance. Please retry before saving.';
export const SAVE_REFUSED = 'Failed to save. Please try again.';
export const SAVE_NOT_SENT = 'Network error. Check your connection.';
export const HISTORY_NOT_LOADED = 'Could not load attendance history. Reopen History to retry.';
export const DAY_REFUSED = 'Could not load attendance history.';
export const DAY_UNREADABLE = 'Could not read attendance history.';

export function isStatus(value: unknown): value is AttendanceStatus {
  return value === 'present' || value === 'absent' || value === 'late';
}

/** Unmarked → present → absent → late → present: a marked student never returns to unmarked. */
export function nextStatus(status: AttendanceStatus | null): AttendanceStatus {
  if (status === 'present') return 'absent';
  if (status === 'absent') return 'late';
  return 'present';
}

/**
 * The roster as rows, each with the status of its student's mark of the day (the last listed
 * wins); an unknown status, or no mark, leaves the row unmarked, and marks of others are ignored.
 */
export function markingRows(students: readonly Student[], marks: readonly AttendanceMark[]): MarkingRow[] {
  return students.map((student) => {
    const own = marks.filter((mark) => sameId(mark.student_id, student.id));
    const last = own[own.length - 1]?.status;
    return {
      student_id: student.id,
      student_name: shownText(student.name),
      roll: student.roll,
      status: isStatus(last) ? last : null,
    };
  });
}

export function statusCounts(rows: ReadonlyArray<{ status?: unknown }>): Record<AttendanceStatus, number> & { unmarked: number } {
  const counts = { present: 0, absent: 0, late: 0, unmarked: 0 };
  for (const row of rows) {
    if (isStatus(row.status)) counts[row.status] += 1;
    else counts.unmarked += 1;
  }
  return counts;
}

/** Present of total as a whole percent, halves up; 0 for a day without marks. Late is not present. */
export function dayPercent(day: AttendanceDaySummary): number {
  const total = Number(day.total) || 0;
  return total > 0 ? wholePercent(Number(day.present) || 0, total) : 0;
}

/** The history badge's colours for a percent: green from 80, amber from 50, else red. */
export function percentTone(percent: number): { color: string; background: string } {
  if (percent >= 80) return attendanceStatusStyles.present;
  if (percent >= 50) return attendanceStatusStyles.late;
  return attendanceStatusStyles.absent;
}

/** The roll badge: the roll padded to two characters with "0" ("07", "123"); "00" for none. */
export function rollBadge(roll: unknown): string {
  return shownText(roll).padStart(2, '0');
}

export function studentsWord(count: number): string {
  return count === 1 ? 'student' : 'students';
}

/** The date screen's entries: the chosen status, names containing the search, in locale order. */
export function dayEntries(marks: readonly AttendanceMark[], status: AttendanceStatus, search: string): AttendanceMark[] {
  const needle = search.trim().toLowerCase();
  return marks
    .filter((mark) => mark.status === status && shownText(mark.student_name).toLowerCase().includes(needle))
    .sort((a, b) => shownText(a.student_name).localeCompare(shownText(b.student_name)));
}

/** "3 absent students", or with a search "1 matching late student of 4". */
export function dayStatusLine(shown: number, ofStatus: number, title: string, searching: boolean): string {
  const lower = title.toLowerCase();
  if (!searching) return `${ofStatus} ${lower} ${studentsWord(ofStatus)}`;
  return `${shown} matching ${lower} ${studentsWord(shown)} of ${ofStatus}`;
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The students of one section; a refused or unreadable answer fails, one that is no list is none. */
export async function loadRoster(classId: string, section: string): Promise<Student[]> {
  const response = await fetch(`/api/students?${query({ class_id: classId, section })}`);
  if (!response.ok) throw new Error(ROSTER_NOT_LOADED);
  const list = await answerJson(response);
  return recordList<Student>(list, hasId);
}

/** The marks of a day's answer: a mark that names no student is left out; an answer that is no list is no marks. */
export function dayMarks(answer: unknown): AttendanceMark[] {
  return recordList<AttendanceMark>(answer, (mark) => shownText(mark.student_id) !== '');
}

/** The marks of one section on one date, for the marking tab: any answer that is no list is no marks. */
export async function loadDayMarks(classId: string, section: string, date: string, signal?: AbortSignal): Promise<unknown> {
  const response = await fetch(`/api/attendance/class?${query({ class_id: classId, section, date })}`, { signal });
  if (!response.ok) throw Object.assign(new Error(DAY_REFUSED), { refused: true });
  return answerJson(response);
}

export interface SaveBody {
  date: string;
  class_id: string;
  section: string;
  records: MarkingRow[];
  marked_by: string;
}

/** Saves every row of the day; a refusal and a request that did not complete fail with their own sentences. */
export async function saveAttendance(body: SaveBody): Promise<void> {
  let response: Response;
  try {
    response = await fetch('/api/attendance/mark', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(SAVE_NOT_SENT);
  }
  if (!response.ok) throw new Error(SAVE_REFUSED);
}

/** The marked dates of a section, in the server's order; an answer that is no list is none. */
export async function loadHistory(classId: string, section: string): Promise<AttendanceDaySummary[]> {
  const response = await fetch(`/api/attendance/history?${query({ class_id: classId, section })}`);
  if (!response.ok) throw new Error(HISTORY_NOT_LOADED);
  const list = await answerJson(response);
  return recordList<AttendanceDaySummary>(list, (day) => shownText(day.date) !== '');
}
