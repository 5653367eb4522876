// The written-mark review as plain functions: which questions it covers, the marks grid and its
// device draft, the AI's suggestion laid over the grid, the approval body and the requests.
import type { QuestionResult, TestAnalysis, TestSubmission } from '../testTypes';
import { postRequest } from '../serverRequests';

/** One entry of the grid: a number, the text as typed, or empty text. */
export type MarkEntry = number | string;
export type MarksGrid = MarkEntry[][];

export interface ReviewDraft {
  marks?: unknown;
  reason?: unknown;
}

export interface MarkSuggestion {
  suggestions?: { question_index?: number; criteria?: { awarded?: number }[]; feedback?: string }[];
  disclaimer?: string;
}

export interface WrittenQuestion {
  result: QuestionResult;
  /** Its position among all question results. */
  index: number;
}

export const MARKS_MISSING = 'Enter marks for every criterion.';
export const MARKS_OUT_OF_RANGE = 'Marks must be whole numbers from 0 to each criterion’s marks.';
export const NO_CRITERIA = 'A written answer here has no criteria to mark, so its marks cannot be approved. Refresh the records and try again.';
export const SUGGESTION_FAILED = 'Could not get an AI suggestion.';
export const APPROVAL_FAILED = 'Review could not be saved.';
export const DEFAULT_DISCLAIMER = 'AI suggestion — review every mark before approving.';
export const reasonMax = 1000;

export const reviewRevision = (analysis: TestAnalysis | null | undefined) => Number(analysis?.review_revision) || 0;
export const reviewDraftName = (row: TestSubmission) => `review:${row.id}:${reviewRevision(row.analysis)}`;

export function writtenQuestions(analysis: TestAnalysis | null | undefined): WrittenQuestion[] {
  const results = Array.isArray(analysis?.question_results) ? analysis.question_results : [];
  return results.map((result, index) => ({ result, index })).filter(({ result }) => result?.type === 'written');
}

const rubricOf = (result: QuestionResult) => (Array.isArray(result.rubric) ? result.rubric : []);

/** The grid of a draft when it fits the questions, else the marks the server's breakdown gives. */
export function initialGrid(questions: WrittenQuestion[], draft: ReviewDraft | null): MarksGrid {
  const stored = draft?.marks;
  const fits =
    Array.isArray(stored) &&
    stored.length === questions.length &&
    stored.every(
      (row, q) =>
        Array.isArray(row) &&
        row.length === rubricOf(questions[q].result).length &&
        row.every((entry) => typeof entry === 'number' || typeof entry === 'string'),
    );
  if (fits) return (stored as MarkEntry[][]).map((row) => [...row]);
  return questions.map(({ result }) =>
    rubricOf(result).map((_, c) => {
      const awarded = Array.isArray(result.breakdown) ? result.breakdown[c]?.awarded : undefined;
      return typeof awarded === 'number' ? awarded : '';
    }),
  );
}

const sameEntry = (a: MarkEntry | undefined, b: MarkEntry | undefined) => String(a ?? '') === String(b ?? '');

/**
 * The grid with the suggestion laid over it. An entry the teacher changed while the AI was asked
 * (it differs from `asked`, the grid when the request was sent) keeps the teacher's mark.
 */
export function applySuggestion(grid: MarksGrid, asked: MarksGrid, questions: WrittenQuestion[], answer: MarkSuggestion): MarksGrid {
  const suggestions = Array.isArray(answer.suggestions) ? answer.suggestions : [];
  return grid.map((row, q) => {
    const suggestion = suggestions.find((entry) => entry?.question_index === questions[q]?.index);
    const criteria = Array.isArray(suggestion?.criteria) ? suggestion.criteria : [];
    return row.map((entry, c) => {
      const awarded = criteria[c]?.awarded;
      if (typeof awarded !== 'number' || !Number.isFinite(awarded)) return entry;
      return sameEntry(entry, asked[q]?.[c]) ? awarded : entry;
    });
  });
}

export function suggestedReason(reason: string, answer: MarkSuggestion): string {
  if (reason !== '') return reason;
  const suggestions = Array.isArray(answer.suggestions) ? answer.suggestions : [];
  return suggestions
    .map((entry) => (typeof entry?.feedback === 'string' ? entry.feedback : ''))
    .filter((text) => text !== '')
    .join(' ');
}

/** The approval body, or the sentence that says why it cannot be sent. */
export function approvalBody(
  grid: MarksGrid,
  questions: WrittenQuestion[],
  reason: string,
  revision: number,
): { body: { marks: number[][]; reason: string; revision: number } } | { error: string } {
  // A question without criteria would be approved with no mark at all, which scores it 0.
  if (questions.some(({ result }) => rubricOf(result).length === 0)) return { error: NO_CRITERIA };
  if (grid.some((row) => row.some((entry) => String(entry).trim() === ''))) return { error: MARKS_MISSING };
  const marks: number[][] = [];
  for (const [q, row] of grid.entries()) {
    const rubric = rubricOf(questions[q].result);
    const numbers = row.map((entry) => Number(typeof entry === 'string' ? entry.trim() : entry));
    const fits = numbers.every((mark, c) => Number.isInteger(mark) && mark >= 0 && mark <= (Number(rubric[c]?.marks) || 0));
    if (!fits) return { error: MARKS_OUT_OF_RANGE };
    marks.push(numbers);
  }
  return { body: { marks, reason, revision } };
}

const submissionPath = (id: unknown, action: string) => `/api/test-submissions/${encodeURIComponent(String(id))}/${action}`;

export async function requestSuggestion(id: unknown): Promise<MarkSuggestion> {
  const answer = await postRequest(submissionPath(id, 'suggest-marks'), {}, SUGGESTION_FAILED);
  return answer && typeof answer === 'object' ? (answer as MarkSuggestion) : {};
}

export async function approveMarks(id: unknown, body: { marks: number[][]; reason: string; revision: number }): Promise<void> {
  await postRequest(submissionPath(id, 'approve-marks'), { json: body }, APPROVAL_FAILED);
}
