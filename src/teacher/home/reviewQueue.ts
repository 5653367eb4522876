// The review queue: the written test marks that wait for the teacher, each a deep link into the
// test records, in the order of the reports.
import { shownText } from '../../shell';
import { classPath } from '../common/teacherRequests';

export const QUEUE_NOT_REFRESHED = 'Could not refresh all tasks. Open the subject or class to check.';
export const QUEUE_UNAVAILABLE = 'Task list is unavailable.';
export const QUEUE_SHOWN = 4;

interface ReportRow {
  id?: unknown;
  answer_type?: unknown;
  review_status?: unknown;
  student?: { name?: unknown; class_id?: unknown } | null;
}

/** One report of `/api/teacher/test-reports`: a test and its submissions. */
export interface TestReport {
  test?: { id?: unknown; title?: unknown; class_id?: unknown } | null;
  submissions?: ReportRow[] | null;
}

export interface ReviewItem {
  key: string;
  title: string;
  detail: string;
  to: string;
}

const WRITTEN = new Set(['written', 'mixed']);

/**
 * Every submission with written answers whose marks are not approved yet, as a queue item. The
 * class comes from the test, else from the student; a row that names no class has nowhere to open
 * and is left out.
 */
export function reviewItems(reports: readonly TestReport[]): ReviewItem[] {
  const items: ReviewItem[] = [];
  for (const report of reports) {
    const test = report?.test ?? {};
    const rows = Array.isArray(report?.submissions) ? report.submissions : [];
    for (const row of rows) {
      if (!row || !WRITTEN.has(String(row.answer_type)) || row.review_status === 'approved') continue;
      const classId = shownText(test.class_id) || shownText(row.student?.class_id);
      if (!classId) continue;
      const query = `test=${encodeURIComponent(shownText(test.id))}&submission=${encodeURIComponent(shownText(row.id))}&review=1`;
      items.push({
        key: `review:${shownText(row.id)}`,
        title: `${shownText(row.student?.name)} · ${shownText(test.title)}`,
        detail: 'Written marks need your review',
        to: `${classPath(classId, 'tests', 'submissions')}?${query}`,
      });
    }
  }
  return items;
}

/** The reports, failing with the queue's sentences for a refused answer or one that is no list. */
export async function loadTestReports(): Promise<TestReport[]> {
  const response = await fetch('/api/teacher/test-reports');
  if (!response.ok) throw new Error(QUEUE_NOT_REFRESHED);
  const list = (await response.json()) as unknown;
  if (!Array.isArray(list)) throw new Error(QUEUE_UNAVAILABLE);
  return list as TestReport[];
}
