// The records of a class's tests as plain functions: the report records, the lists the screen
// derives from them under its query filters, the loads and the writes of the records screen.
// Every failure reaches the caller as an Error whose message is the sentence to show.
import { sameId, shownText, requestFailureText, answerError } from '../../shell';
import type { Test, TestSubmission } from '../testTypes';
import { postRequest } from '../serverRequests';

export interface ReportStudent {
  id?: number | string;
  name?: string;
  username?: string;
  section?: string;
  roll?: number | string;
  class_id?: number | string;
}

/** One submission of a report: the attempt with the student who made it. */
export interface ReportSubmission extends TestSubmission {
  student?: ReportStudent | null;
}

export interface ParentSchedule {
  id?: number | string;
  student_id?: number | string;
  section?: string;
  publish_at?: string;
}

/** One test of a class with its submissions and participation figures. */
export interface TestReport {
  test: Test;
  state?: string;
  submissions?: ReportSubmission[];
  pending?: ReportStudent[];
  submitted?: number;
  attempts?: number;
  pending_count?: number;
  roster_count?: number;
  average?: number | null;
  parent_schedules?: ParentSchedule[];
}

/** A submission row of the lists, carrying its report's test. */
export interface SubmissionRow {
  submission: ReportSubmission;
  test: Test;
}

export type RecordSort = 'newest' | 'oldest' | 'student' | 'score';

/**
 * An empty search, section or subject means that filter is off. The sort is plain text, so an
 * unknown value is accepted and gives newest first.
 */
export interface RecordFilters {
  search: string;
  section: string;
  subject: string;
  sort: string;
  review: boolean;
}

export const RECORDS_NOT_LOADED = 'Could not load test records.';
export const PUBLISH_FAILED = 'Could not publish the result. Please retry.';
export const PUBLISH_UNREACHABLE = 'Connect to publish this result.';
export const END_FAILED = 'Could not end the unfinished attempts. Please retry.';

/**
 * Arrays are excluded because typeof calls them objects too; otherwise a list could pass where one
 * record is wanted.
 */
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * Only the test is checked here, so the lists inside a report still have to be read through
 * submissionsOf and pendingOf.
 */
const isReport = (value: unknown): value is TestReport => isObject(value) && isObject(value.test);
const lower = (value: unknown) => shownText(value).toLowerCase();
const byText = (a: string, b: string) => a.localeCompare(b);

/**
 * A missing or mistyped list becomes an empty one and entries that are not objects are dropped, so
 * callers can map the result without checks.
 */
export const submissionsOf = (report: TestReport): ReportSubmission[] =>
  Array.isArray(report.submissions) ? report.submissions.filter(isObject) : [];
export const pendingOf = (report: TestReport): ReportStudent[] =>
  Array.isArray(report.pending) ? report.pending.filter(isObject) : [];
export const isWrittenWork = (row: TestSubmission) => row.answer_type === 'written' || row.answer_type === 'mixed';
/**
 * A written or mixed submission with no review status counts as needing review; multiple-choice
 * work does not, whatever its status.
 */
export const needsReview = (row: TestSubmission) => isWrittenWork(row) && row.review_status !== 'approved';

/** The request path of a class's reports, or of one test's report. */
export function reportPath(classId: string, testId?: string): string {
  // Both ids are encoded so that their characters can't change the path: class '5/b' gives
  // class_id=5%2Fb. An empty testId selects the list path, just as a missing one does.
  const query = `class_id=${encodeURIComponent(classId)}`;
  return testId
    ? `/api/teacher/test-reports/${encodeURIComponent(testId)}?${query}`
    : `/api/teacher/test-reports?${query}`;
}

/** Loads one test's report (with `testId`) or the class's list; the answer must have that shape. */
export async function loadReports(classId: string, testId: string, signal: AbortSignal): Promise<TestReport[]> {
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(reportPath(classId, testId || undefined), { signal });
    // Parsing stays inside the try, so a body that isn't JSON is reported in the same way as a
    // failed request.
    body = await response.json();
  } catch (error) {
    // An abort passes through unchanged rather than as a sentence to show.
    if (signal.aborted) throw error;
    throw new Error(requestFailureText(error));
  }
  // The answer must fit what was asked for. With testId '7' a successful answer holding a list
  // matches neither check and falls through to the error below.
  if (response.ok && testId && isReport(body)) return [body];
  if (response.ok && !testId && Array.isArray(body)) return body.filter(isReport);
  // The server's own sentence wins, such as 'Not your class.' on a 403; the general text covers
  // answers without one.
  throw new Error(answerError(body) || RECORDS_NOT_LOADED);
}

/** Ends the test's begun, unsubmitted attempts; the count, or null when the answer gives none. */
export async function endUnfinishedAttempts(testId: string): Promise<number | null> {
  const body = await postRequest(`/api/ai-tests/${encodeURIComponent(testId)}/end-attempts`, {}, END_FAILED);
  const ended = isObject(body) ? body.ended : undefined;
  // A count of 0 is returned as 0, so callers must compare with null instead of testing for a
  // falsy value.
  return typeof ended === 'number' && Number.isFinite(ended) ? ended : null;
}

/** Publishes one result to the student's parents; the answer's fields are the submission's new ones. */
export async function publishResultToParent(submissionId: string): Promise<Partial<TestSubmission>> {
  const path = `/api/test-submissions/${encodeURIComponent(submissionId)}/publish-parent`;
  const body = await postRequest(path, {}, PUBLISH_FAILED, PUBLISH_UNREACHABLE);
  // The result counts as published only when the answer says so with a literal true; any other
  // body becomes an error, even though the request itself went through.
  if (!isObject(body) || body.parent_published !== true) throw new Error(answerError(body) || PUBLISH_FAILED);
  return body as Partial<TestSubmission>;
}

/** The reports with one submission's fields replaced by those the server answered. */
export function mergeSubmission(reports: TestReport[], id: unknown, fields: Partial<TestSubmission>): TestReport[] {
  // New report objects are built and the given ones stay as they were. The answered fields are
  // spread last and so override the row's own. A report without submissions comes back with an
  // empty list, and an id that matches nothing leaves the rows' values unchanged.
  return reports.map((report) => ({
    ...report,
    submissions: submissionsOf(report).map((row) => (sameId(row.id, id) ? { ...row, ...fields } : row)),
  }));
}

export function submissionRows(reports: TestReport[]): SubmissionRow[] {
  return reports.flatMap((report) => submissionsOf(report).map((submission) => ({ submission, test: report.test })));
}

/**
 * Values become text before they enter the Set, so duplicates are judged by what is shown. 'ALL'
 * marks every section and is no choice of its own.
 */
const distinct = (values: unknown[]) =>
  [...new Set(values.map(shownText).filter((value) => value !== '' && value !== 'ALL'))].sort(byText);

export function subjectsOffered(reports: TestReport[]): string[] {
  return distinct(reports.map((report) => report.test.subject));
}

/**
 * Pending students count only in the detail view. If C appears solely among them, the list view
 * offers A and B and the detail view A, B and C.
 */
export function sectionsOffered(reports: TestReport[], detail: boolean): string[] {
  return distinct([
    ...submissionRows(reports).map((row) => row.submission.student?.section),
    ...(detail ? reports.flatMap((report) => pendingOf(report).map((student) => student.section)) : []),
    ...reports.map((report) => report.test.section),
  ]);
}

export const searchText = (value: string) => value.trim().toLowerCase();

/**
 * The fields are joined by spaces in this order, so one search can match a name, username, id or
 * roll: Ravi with id 1 and roll 2 reads 'ravi ravi 1 2'.
 */
export function studentText(student: ReportStudent | null | undefined): string {
  if (!student) return '';
  return [student.name, student.username, student.id, student.roll].map(lower).join(' ');
}

export function shownSubmissions(reports: TestReport[], filters: RecordFilters): SubmissionRow[] {
  const text = searchText(filters.search);
  const rows = submissionRows(reports).filter(({ submission, test }) => {
    if (filters.review && !needsReview(submission)) return false;
    // The student's section decides here, not the test's, so a test of every section still shows
    // only the chosen section's students.
    if (filters.section && shownText(submission.student?.section) !== filters.section) return false;
    if (filters.subject && shownText(test.subject) !== filters.subject) return false;
    if (text && ![studentText(submission.student), lower(test.title), lower(test.subject)].join(' ').includes(text)) return false;
    return true;
  });
  // A missing or non-numeric id counts as 0, which keeps NaN out of the comparisons below.
  const id = (row: SubmissionRow) => Number(row.submission.id) || 0;
  const percentage = (row: SubmissionRow) =>
    typeof row.submission.percentage === 'number' ? row.submission.percentage : null;
  // Sorting in place is harmless to the reports, since filter has already made a new array.
  return rows.sort((a, b) => {
    switch (filters.sort) {
      case 'student':
        return shownText(a.submission.student?.name).localeCompare(shownText(b.submission.student?.name));
      case 'score': {
        const pa = percentage(a);
        const pb = percentage(b);
        // Rows without a percentage go last and tie with one another; a scored 0 still ranks above
        // them. Percentages 40, null, 90 and 70 come out as 90, 70, 40, null.
        if (pa === null || pb === null) return pa === pb ? 0 : pa === null ? 1 : -1;
        return pb - pa;
      }
      case 'oldest':
        return id(a) - id(b);
      default:
        return id(b) - id(a);
    }
  });
}

/**
 * Only 'oldest' changes the order; the student and score sorts mean nothing for tests and fall
 * back to newest first. The review filter isn't applied either.
 */
export function shownTests(reports: TestReport[], filters: RecordFilters): TestReport[] {
  const text = searchText(filters.search);
  const id = (report: TestReport) => Number(report.test.id) || 0;
  return reports
    .filter(({ test }) => {
      if (filters.subject && shownText(test.subject) !== filters.subject) return false;
      const section = shownText(test.section);
      // A test with section '' or 'ALL' belongs to every section and passes whichever one is
      // chosen.
      if (filters.section && section !== '' && section !== 'ALL' && section !== filters.section) return false;
      return !text || [test.title, test.subject, test.teacher].map(lower).join(' ').includes(text);
    })
    .sort((a, b) => (filters.sort === 'oldest' ? id(a) - id(b) : id(b) - id(a)));
}

/**
 * Only the search and section filters apply, and the order is by name whatever sort is chosen.
 */
export function shownPending(report: TestReport | undefined, filters: RecordFilters): ReportStudent[] {
  if (!report) return [];
  const text = searchText(filters.search);
  return pendingOf(report)
    .filter((student) => (!filters.section || shownText(student.section) === filters.section) && (!text || studentText(student).includes(text)))
    .sort((a, b) => shownText(a.name).localeCompare(shownText(b.name)));
}
