// The student's attendance report as plain functions: reading the server's answer into a report
// whose lists are always lists, the history filters of the address query, and the count lines.
import { shownText } from '../../shell';

export type AttendanceStatus = 'present' | 'absent' | 'late';

export interface AttendanceEntry {
  id?: string | number;
  date?: string;
  status?: string;
  marked_by?: string;
  class_id?: string | number;
  section?: string;
}

export interface AttendanceMonth {
  key?: string;
  month?: string;
  pct?: number;
  present?: number;
  absent?: number;
  late?: number;
  total?: number;
}

export interface AttendanceRemark {
  id?: string | number;
  remark?: string;
  teacher?: string;
  date?: string;
}

export interface AttendanceTotals {
  present: number;
  absent: number;
  late: number;
  total: number;
}

export interface AttendanceReport {
  student: { name?: unknown; class_name?: unknown; roll?: unknown } | null;
  totals: AttendanceTotals;
  overall: unknown;
  history: AttendanceEntry[];
  months: AttendanceMonth[];
  remarks: AttendanceRemark[];
}

export const STATUS_LABELS: Record<AttendanceStatus, string> = { present: 'Present', absent: 'Absent', late: 'Late' };

export const isAttendanceStatus = (value: unknown): value is AttendanceStatus =>
  value === 'present' || value === 'absent' || value === 'late';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Records only: a list item that is no record would break every view that reads its fields. */
const records = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The server's answer as a report: missing totals count as zero, missing lists as empty. */
export function readAttendanceReport(answer: unknown): AttendanceReport {
  const body = isRecord(answer) ? answer : {};
  const totals = isRecord(body.totals) ? body.totals : {};
  return {
    student: isRecord(body.student) ? body.student : null,
    totals: { present: count(totals.present), absent: count(totals.absent), late: count(totals.late), total: count(totals.total) },
    overall: body.overall,
    history: records<AttendanceEntry>(body.history),
    months: records<AttendanceMonth>(body.months),
    remarks: records<AttendanceRemark>(body.remarks),
  };
}

export interface HistoryFilter {
  /** A month key, or empty for every month. */
  month: string;
  status: AttendanceStatus | 'all';
}

/** The filters of the history view's address query; an unknown status counts as all. */
export function historyFilter(query: URLSearchParams): HistoryFilter {
  const status = query.get('status');
  return { month: query.get('month') ?? '', status: isAttendanceStatus(status) ? status : 'all' };
}

/** The entries that pass the filters, in the report's order. */
export function filterHistory(history: readonly AttendanceEntry[], filter: HistoryFilter): AttendanceEntry[] {
  return history.filter(
    (entry) =>
      (filter.month === '' || shownText(entry.date).startsWith(filter.month)) &&
      (filter.status === 'all' || entry.status === filter.status),
  );
}

/** "1 recorded day", "0 recorded days". */
export function countLine(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
