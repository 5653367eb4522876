// The console's figures from the overview rows: plain functions, so the rules are tested alone.
import { sameId, shownText, type SchoolClass } from '../../shell';
import { numberOr0, roundedMean } from '../common/adminRequests';

/** One row per section of a class, as GET /api/admin/overview answers. */
export interface ClassOverviewRow {
  class_id: string | number;
  section: string;
  student_count: number;
  avg_attendance: number;
}

/** The rows of an answer; anything but a list gives none. */
export function overviewRowsOf(answer: unknown): ClassOverviewRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is ClassOverviewRow => row !== null && typeof row === 'object');
}

/** Students per class id (as text), summed over its rows. */
export function studentsPerClass(rows: readonly ClassOverviewRow[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = shownText(row.class_id);
    counts.set(key, (counts.get(key) ?? 0) + numberOr0(row.student_count));
  }
  return counts;
}

// A class id travels as a number from one endpoint and as text from another, so rows are
// matched to their class with the app's one id rule rather than plain equality.
export function rowsOfClass(rows: readonly ClassOverviewRow[], cls: Pick<SchoolClass, 'id'>): ClassOverviewRow[] {
  return rows.filter((row) => sameId(row.class_id, cls.id));
}

export interface ConsoleFigures {
  students: number;
  averageAttendance: number;
}

export function consoleFigures(rows: readonly ClassOverviewRow[]): ConsoleFigures {
  return {
    students: rows.reduce((total, row) => total + numberOr0(row.student_count), 0),
    averageAttendance: roundedMean(rows.map((row) => row.avg_attendance)),
  };
}

/** The line under a class card's name: "<rows> sections · <students> students". */
export function classCardLine(rows: readonly ClassOverviewRow[]): string {
  const students = rows.reduce((total, row) => total + numberOr0(row.student_count), 0);
  return `${rows.length} sections · ${students} students`;
}

/** The section's average to a whole percent, as the class card shows its own; 0 when it has no row. */
export function sectionAttendance(rows: readonly ClassOverviewRow[], section: string): number {
  return Math.round(numberOr0(rows.find((row) => row.section === section)?.avg_attendance));
}

/** Students per section name, from the class's student list. */
export function studentsPerSection(students: readonly unknown[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const student of students) {
    const name = shownText(student && typeof student === 'object' ? (student as { section?: unknown }).section : undefined);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}
