// The attempt's requests to the school server. Each fails with the sentence the screen shows;
// a submission that may have reached the server is checked again before anything is said.
import type { AnswerMap, Test, TestSubmission } from '../testTypes';
import { LOAD_FAILED, RELOAD_FAILED, START_FAILED, SUBMISSION_FAILED } from './attemptMessages';

const testPath = (id: string) => `/api/ai-tests/${encodeURIComponent(id)}`;

async function jsonOf(response: Response): Promise<unknown> {
  return response.json().catch(() => null);
}

function errorText(answer: unknown): string {
  const error = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error.trim() : '';
}

function isTest(answer: unknown): answer is Test {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

/** The receipt id of a submission answer, or null when it names none. */
export function receiptId(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const id = (answer as TestSubmission).submission_id;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) return String(id);
  return null;
}

async function readTest(id: string, fallback: string): Promise<Test> {
  const response = await fetch(testPath(id), { method: 'GET' });
  const answer = await jsonOf(response);
  if (!response.ok) throw new Error(errorText(answer) || fallback);
  if (!isTest(answer)) throw new Error(fallback);
  return answer;
}

/** The student's copy of a test; any failure is "Could not load test.". */
export async function loadTest(id: string): Promise<Test> {
  try {
    return await readTest(id, LOAD_FAILED);
  } catch {
    throw new Error(LOAD_FAILED);
  }
}

/** Begins a restricted attempt and answers the reloaded test. */
export async function beginAttempt(id: string): Promise<Test> {
  const response = await fetch(`${testPath(id)}/begin`, { method: 'POST' });
  const answer = await jsonOf(response);
  if (!response.ok) throw new Error(errorText(answer) || START_FAILED);
  return readTest(id, RELOAD_FAILED);
}

/** A submission answer without a receipt: it may or may not have been stored. */
export class MissingReceiptError extends Error {}

/** Sends the answers; answers the attempt result only when it carries a receipt id. */
export async function sendAnswers(id: string, answers: AnswerMap, studentId: string): Promise<TestSubmission> {
  const response = await fetch(`${testPath(id)}/submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ answers, student_id: studentId }),
  });
  const answer = await jsonOf(response);
  if (!response.ok) throw new Error(errorText(answer) || SUBMISSION_FAILED);
  if (receiptId(answer) === null) throw new MissingReceiptError();
  return answer as TestSubmission;
}

/** After a failed submission: the result the server kept after all, or null. */
export async function submittedAfterAll(id: string): Promise<TestSubmission | null> {
  try {
    const test = await readTest(id, LOAD_FAILED);
    return test.completed === true && receiptId(test.result) !== null ? (test.result as TestSubmission) : null;
  } catch {
    return null;
  }
}
