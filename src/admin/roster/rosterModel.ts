// The section roster's figures and search as plain functions.
import { sameId, shownText, type Student } from '../../shell';
import { numberOr0 } from '../common/adminRequests';

export interface AttendanceStats {
  present?: number;
  absent?: number;
  late?: number;
  total?: number;
  pct?: number;
}

export interface AttendanceRemark {
  id?: string | number;
  remark?: string;
  teacher?: string;
  date?: string;
}

/** A student in the admin roster form. */
export interface RosterStudent extends Student {
  attendance_stats?: AttendanceStats;
  recent_attendance?: Array<{ date?: string; status?: string }>;
  remarks?: AttendanceRemark[];
  progress?: number;
}

export function statsOf(student: RosterStudent): Required<AttendanceStats> {
  const stats = student.attendance_stats ?? {};
  return {
    present: numberOr0(stats.present),
    absent: numberOr0(stats.absent),
    late: numberOr0(stats.late),
    total: numberOr0(stats.total),
    pct: numberOr0(stats.pct),
  };
}

export interface RosterSummary {
  averagePct: number;
  present: number;
  absent: number;
  late: number;
}

/** The summary tiles: the mean attendance (halves upwards) and the summed counts. */
export function rosterSummary(students: readonly RosterStudent[]): RosterSummary {
  const all = students.map(statsOf);
  const sum = (pick: (stats: Required<AttendanceStats>) => number) => all.reduce((total, stats) => total + pick(stats), 0);
  return {
    averagePct: all.length ? Math.round(sum((stats) => stats.pct) / all.length) : 0,
    present: sum((stats) => stats.present),
    absent: sum((stats) => stats.absent),
    late: sum((stats) => stats.late),
  };
}

/** Whether the student is listed for the search: lower-cased, not trimmed; name or roll. */
export function rosterMatches(student: RosterStudent, search: string): boolean {
  const query = search.toLowerCase();
  if (query === '') return true;
  return shownText(student.name).toLowerCase().includes(query) || shownText(student.roll).includes(query);
}

export const ZERO_STATS: Required<AttendanceStats> = { present: 0, absent: 0, late: 0, total: 0, pct: 0 };

/** A new or reconnected student into the list: a known id keeps its place, a new one is appended. */
export function withAddedStudent(list: readonly RosterStudent[], added: RosterStudent): RosterStudent[] {
  if (list.some((entry) => sameId(entry.id, added.id))) {
    return list.map((entry) => (sameId(entry.id, added.id) ? { ...entry, ...added } : entry));
  }
  return [...list, { ...added, attendance_stats: { ...ZERO_STATS }, remarks: [] }];
}

/** Whether a listed student is the one an add of this username made (or reconnected): the login is active. */
export function isAddedFrom(draft: { username: string }, student: RosterStudent): boolean {
  return student.login_active !== false && shownText(student.username) === draft.username.trim();
}
