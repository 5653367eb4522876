/*
 * These tests run the pure list functions over one fixed set of reports, then the loader against a
 * stubbed fetch. The list tests compare ids in order, so filtering and sorting are checked
 * together. The loading tests check the request path, the shapes of answer that are refused and
 * the message each failure carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RECORDS_NOT_LOADED,
  loadReports,
  mergeSubmission,
  reportPath,
  sectionsOffered,
  shownSubmissions,
  shownTests,
  subjectsOffered,
  type RecordFilters,
  type TestReport,
} from './testRecords';

/**
 * Submission ids run across the reports out of order (11 and 14, then 12 and 13), so an order by
 * id differs from report order. The third report has no submissions at all, and sections 'ALL' and
 * '' both stand for a test of every section.
 */
const reports: TestReport[] = [
  {
    test: { id: 1, title: 'Fractions', subject: 'Mathematics', section: 'ALL', teacher: 'Class Teacher' },
    submissions: [
      { id: 11, answer_type: 'mcq', percentage: 40, student: { id: 1, name: 'Ravi', username: 'ravi', section: 'A', roll: 2 } },
      { id: 14, answer_type: 'written', review_status: 'pending', percentage: null, student: { id: 2, name: 'Asha', section: 'B' } },
    ],
    pending: [{ id: 5, name: 'Zoya', section: 'C' }],
  },
  {
    test: { id: 2, title: 'Plants', subject: 'Science', section: '' },
    submissions: [
      { id: 12, answer_type: 'mixed', review_status: 'approved', percentage: 90, student: { id: 1, name: 'Ravi', section: 'A' } },
      { id: 13, answer_type: 'written', review_status: 'pending', percentage: 70, student: { id: 3, name: 'Bala', section: 'A' } },
    ],
  },
  { test: { id: 3, title: 'Story', subject: 'English', section: 'B' } },
];

const filters = (extra: Partial<RecordFilters> = {}): RecordFilters => ({ search: '', section: '', subject: '', sort: 'newest', review: false, ...extra });
const ids = (list: { submission: { id?: number } }[]) => list.map((row) => row.submission.id);

describe('test record lists', () => {
  // With the student sort, 11 stays ahead of 12 because both belong to Ravi and a stable sort
  // keeps tied rows in report order. With the review filter, 12 drops out as approved and 11 as
  // multiple choice.
  it.each<[Partial<RecordFilters>, number[]]>([
    [{}, [14, 13, 12, 11]],
    [{ sort: 'oldest' }, [11, 12, 13, 14]],
    [{ sort: 'student' }, [14, 13, 11, 12]],
    // Unscored work goes last.
    [{ sort: 'score' }, [12, 13, 11, 14]],
    [{ review: true }, [14, 13]],
    [{ section: 'A', subject: 'Science' }, [13, 12]],
    [{ search: '  RAVI ' }, [12, 11]],
    [{ search: 'plants' }, [13, 12]],
  ])('shows the submissions for %j', (extra, expected) => {
    expect(ids(shownSubmissions(reports, filters(extra)))).toEqual(expected);
  });

  it('passes tests of every section through a section filter, and offers the filters’ values', () => {
    // Test 3 belongs to section B and drops out; tests 2 and 1 stay, newest first.
    expect(shownTests(reports, filters({ section: 'A' })).map((r) => r.test.id)).toEqual([2, 1]);
    expect(shownTests(reports, filters({ sort: 'oldest', search: 'class teacher' })).map((r) => r.test.id)).toEqual([1]);
    expect(subjectsOffered(reports)).toEqual(['English', 'Mathematics', 'Science']);
    expect(sectionsOffered(reports, false)).toEqual(['A', 'B']);
    // C comes only from a pending student, so it needs the detail flag.
    expect(sectionsOffered(reports, true)).toEqual(['A', 'B', 'C']);
  });

  it('merges a publication answer into the submission it names only', () => {
    const merged = mergeSubmission(reports, 12, { parent_published: true });
    expect(merged[1].submissions?.map((row) => row.parent_published)).toEqual([true, undefined]);
    // The input must stay untouched, as the merge builds new rows.
    expect(reports[1].submissions?.[0].parent_published).toBeUndefined();
  });
});

describe('loading test records', () => {
  // Without this the stubbed fetch would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());
  const answer = (status: number, body: unknown) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status })));

  it('encodes the test as a path segment and the class as a query value', () => {
    expect(reportPath('5/b', 't 1')).toBe('/api/teacher/test-reports/t%201?class_id=5%2Fb');
    expect(reportPath('5&x')).toBe('/api/teacher/test-reports?class_id=5%26x');
  });

  it.each<[string, number, unknown, string, string]>([
    ['a report without its test', 200, { submissions: [] }, '7', RECORDS_NOT_LOADED],
    ['a list where one report is wanted', 200, [], '7', RECORDS_NOT_LOADED],
    ['one report where a list is wanted', 200, { test: { id: 1 } }, '', RECORDS_NOT_LOADED],
    ['a refusal with its sentence', 403, { error: 'Not your class.' }, '', 'Not your class.'],
  ])('fails on %s', async (_, status, body, test, message) => {
    answer(status, body);
    await expect(loadReports('5', test, new AbortController().signal)).rejects.toThrow(message);
  });

  it('keeps the reports of a list answer', async () => {
    // The null and the entry without a test are dropped, while the rest of the list survives.
    answer(200, [{ test: { id: 1 } }, null, { nope: 1 }]);
    expect(await loadReports('5', '', new AbortController().signal)).toEqual([{ test: { id: 1 } }]);
  });
});
