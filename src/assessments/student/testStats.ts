// The student's test list as plain functions: the list's query, one uniform entry per test, and
// the summary that the list's tiles and the profile show.
import { SessionKeys } from '../../shell';
import type { Test } from '../testTypes';

/** A test of the student's list, folded into one form whatever form the server sent. */
export type TestListEntry = Test & {
  status: 'completed' | 'upcoming';
  score: number | null | undefined;
  total: number | null | undefined;
};

export interface TestSummary {
  completed: TestListEntry[];
  upcoming: TestListEntry[];
  completedCount: number;
  /** The average score of the scored completed tests, in whole percent. */
  avgScorePct: number;
}

/** The query of the student's test list: the stored class and section. */
export function testListQuery(): string {
  const query = new URLSearchParams();
  query.set('class_id', localStorage.getItem(SessionKeys.classId) ?? '');
  query.set('section', localStorage.getItem(SessionKeys.section) ?? '');
  return query.toString();
}

const present = <T,>(value: T | null | undefined): value is T => value !== undefined && value !== null;

function firstPresent<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find(present);
}

/**
 * One list entry: every field kept, with `status`, `score` and `total` taken from the attempt
 * result when the test carries one and from the older fields otherwise. The entry given is not changed.
 */
export function normalizeTestEntry(entry: Test): TestListEntry {
  const result = entry.result && typeof entry.result === 'object' ? entry.result : null;
  const completed = entry.completed === true || entry.status === 'completed';
  return {
    ...entry,
    status: completed ? 'completed' : 'upcoming',
    score: present(result?.score) ? result.score : entry.score,
    total: firstPresent<number>(result?.total, entry.total, entry.total_marks, entry.question_count),
  };
}

function finite(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The summary of normalised entries. The average counts only scored entries out of a positive
 * total: a score out of nothing says nothing about how the student did.
 */
export function summarizeTests(entries: unknown): TestSummary {
  const list = (Array.isArray(entries) ? entries : []) as TestListEntry[];
  const completed = list.filter((entry) => entry?.status === 'completed');
  const upcoming = list.filter((entry) => entry?.status === 'upcoming');
  const percentages = completed.flatMap((entry) => {
    const score = finite(entry.score);
    const total = finite(entry.total);
    return score !== null && total !== null && total > 0 ? [(score / total) * 100] : [];
  });
  const sum = percentages.reduce((total, value) => total + value, 0);
  return {
    completed,
    upcoming,
    completedCount: completed.length,
    avgScorePct: percentages.length ? Math.round(sum / percentages.length) : 0,
  };
}
