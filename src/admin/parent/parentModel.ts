// The parent dashboard's records and the rules for its figures: the section table, the child's
// summary, the grade of a result, and the loader that keeps the four record reads fresh.
import type { LucideIcon } from 'lucide-react';
import { BookOpen, Bell, LayoutGrid, MessageCircle, TrendingUp } from 'lucide-react';
import { followRefreshTriggers, readSession, recordList, shownText } from '../../shell';

export type ParentSectionId = 'overview' | 'results' | 'homework' | 'notifications' | 'help';

export interface ParentSection {
  id: ParentSectionId;
  label: string;
  description: string;
  icon: LucideIcon;
  badge: string | null;
  accent: string;
}

export const parentSections: readonly ParentSection[] = [
  { id: 'overview', label: 'Overview', description: 'Progress and attendance', icon: LayoutGrid, badge: null, accent: '#2d6a9f' },
  { id: 'results', label: 'Results', description: 'Test scores', icon: TrendingUp, badge: 'tests', accent: '#4a7c59' },
  { id: 'homework', label: 'Homework', description: 'Teacher assignments', icon: BookOpen, badge: 'homework', accent: '#9f6a2d' },
  { id: 'notifications', label: 'Notifications', description: 'School messages', icon: Bell, badge: 'notifications', accent: '#6a2d9f' },
  { id: 'help', label: 'Help', description: 'Messages and replies', icon: MessageCircle, badge: 'help', accent: '#b91c1c' },
];

export function parentSection(id: string | undefined): ParentSection | undefined {
  return parentSections.find((row) => row.id === id);
}

export interface ChildRecord {
  name?: unknown;
  class?: unknown;
  roll?: unknown;
  attendance?: unknown;
}

export interface AttendanceMonth {
  month?: unknown;
  pct?: unknown;
  present?: unknown;
  total?: unknown;
}

export interface AttendanceReport {
  overall?: unknown;
  months?: unknown;
}

export interface TestResult {
  id?: unknown;
  test_id?: unknown;
  test_title?: unknown;
  test_subject?: unknown;
  score?: unknown;
  total?: unknown;
  submitted_at?: unknown;
  analysis?: { overall_feedback?: unknown } | null;
}

export interface ChildHomework {
  id?: unknown;
  title?: unknown;
  subject?: unknown;
  description?: unknown;
  class_id?: unknown;
  section?: unknown;
  due_date?: unknown;
}

export interface ChildRecords {
  child: ChildRecord | null;
  attendance: AttendanceReport | null;
  results: TestResult[];
  homework: ChildHomework[];
}

export const emptyChildRecords: ChildRecords = { child: null, attendance: null, results: [], homework: [] };

const present = (value: unknown): boolean => value !== null && value !== undefined;

export const childName = (child: ChildRecord | null): string => shownText(child?.name) || 'Your Child';
export const childClass = (child: ChildRecord | null): string => shownText(child?.class) || '—';
export function childRoll(child: ChildRecord | null): string {
  const roll = child?.roll;
  return roll === 0 || roll === '0' || !shownText(roll) ? '—' : shownText(roll);
}

/** The report's overall figure, else the child record's, else "?"; a 0 is a value, not a gap. */
export function attendanceFigure(report: AttendanceReport | null, child: ChildRecord | null): string {
  if (present(report?.overall)) return `${shownText(report?.overall)}%`;
  if (present(child?.attendance)) return `${shownText(child?.attendance)}%`;
  return '?%';
}

/** A result's whole percentage (halves upwards), or null where it has no defined one. */
export function resultPercent(result: TestResult): number | null {
  const score = Number(result.score);
  const total = Number(result.total);
  if (!present(result.score) || !present(result.total) || !Number.isFinite(score) || !Number.isFinite(total) || total === 0) return null;
  // Multiplying first keeps 179/200 at exactly 89.5, so it rounds upwards as it should.
  return Math.round((score * 100) / total);
}

/** "Avg Score": the rounded mean of the results' percentages, or "—" without one. */
export function averageScore(results: readonly TestResult[]): string {
  // The mean of the exact percentages, rounded once: rounding each first would drift.
  const exact = results.filter((r) => resultPercent(r) !== null).map((r) => (Number(r.score) * 100) / Number(r.total));
  if (exact.length === 0) return '—';
  return `${Math.round(exact.reduce((sum, p) => sum + p, 0) / exact.length)}%`;
}

export type GradeTone = 'good' | 'fair' | 'poor' | 'none';

export interface Grade {
  letter: string;
  tone: GradeTone;
  percent: number | null;
}

export const gradeAccent: Record<GradeTone, string> = { good: '#4a7c59', fair: '#9f6a2d', poor: '#b91c1c', none: '#475569' };

export function gradeOf(result: TestResult): Grade {
  const percent = resultPercent(result);
  if (percent === null) return { letter: '—', tone: 'none', percent };
  if (percent >= 90) return { letter: 'A+', tone: 'good', percent };
  if (percent >= 80) return { letter: 'A', tone: 'good', percent };
  if (percent >= 70) return { letter: 'B+', tone: 'good', percent };
  if (percent >= 60) return { letter: 'B', tone: 'fair', percent };
  if (percent >= 50) return { letter: 'C', tone: 'fair', percent };
  return { letter: 'C', tone: 'poor', percent };
}

export function attendanceMonths(report: AttendanceReport | null): AttendanceMonth[] {
  const months = report?.months;
  return Array.isArray(months) ? months.filter((m): m is AttendanceMonth => Boolean(m) && typeof m === 'object') : [];
}

// ---- the loader ----

export const CHILD_RECORDS_INTERVAL_MS = 30_000;
export const RECORDS_NOT_LOADED = 'Could not load school records.';

type PartName = 'Child profile' | 'Attendance' | 'Results' | 'Homework';

export interface ChildLoad {
  /** The parts that answered, to put in place of the held ones. */
  replace: Partial<ChildRecords>;
  /** The failed parts' names in their fixed order, joined by ", "; empty when none failed. */
  failureText: string;
}

const q = encodeURIComponent;

/** The four record paths for the child; the first three leave their query out without a child id. */
export function childRecordPaths(childId: string, classId: string, section: string): string[] {
  const child = (name: string) => (childId ? `?${name}=${q(childId)}` : '');
  return [
    `/api/student${child('id')}`,
    `/api/attendance${child('student_id')}`,
    `/api/student/results${child('student_id')}`,
    `/api/homework?class_id=${q(classId)}&student_id=${q(childId)}&section=${q(section)}`,
  ];
}

async function readRecord(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(RECORDS_NOT_LOADED);
  return response.json() as Promise<unknown>;
}

/** One load: the four reads together, each failing on its own. */
export async function loadChildOnce(childId: string, classId: string, section: string): Promise<ChildLoad> {
  const answers = await Promise.allSettled(childRecordPaths(childId, classId, section).map(readRecord));
  const names: PartName[] = ['Child profile', 'Attendance', 'Results', 'Homework'];
  const replace: Partial<ChildRecords> = {};
  const failed: string[] = [];
  answers.forEach((answer, index) => {
    if (answer.status === 'rejected') {
      failed.push(names[index]);
      return;
    }
    const value = answer.value;
    if (index === 0) replace.child = (value && typeof value === 'object' ? value : {}) as ChildRecord;
    if (index === 1) replace.attendance = (value && typeof value === 'object' ? value : {}) as AttendanceReport;
    // One entry that is not a record is left out, never the list with it.
    if (index === 2) replace.results = recordList<TestResult>(value);
    if (index === 3) replace.homework = recordList<ChildHomework>(value);
  });
  return { replace, failureText: failed.join(', ') };
}

/**
 * Starts the loader: a load at once, every 30 s and on focus and online notices, never two at
 * once and none while the page is hidden (it loads again as soon as it shows). The child and
 * class are read now, the section at every load. Returns the stop, after which a load still
 * under way is dropped.
 */
export function loadChildRecords(onLoad: (load: ChildLoad) => void): () => void {
  const session = readSession();
  const childId = session.studentId ?? '';
  const classId = session.classId ?? '';
  let running = false;
  let ended = false;
  const run = () => {
    if (running || ended || document.visibilityState === 'hidden') return;
    running = true;
    void loadChildOnce(childId, classId, readSession().section ?? '')
      .then((load) => {
        if (!ended) onLoad(load);
      })
      .finally(() => {
        running = false;
      });
  };
  const stop = followRefreshTriggers(run, CHILD_RECORDS_INTERVAL_MS);
  return () => {
    ended = true;
    stop();
  };
}
