// Loading a homework's earlier work and sending the answer, with the receipt check and the
// re-read that recovers a submission the server stored although its answer never arrived.
import { hasDrawing } from '../../ink';
import { shownText } from '../../shell';
import { fetchHomeworkJson } from './homework';
import { loadHomeworkDrawing } from './homeworkDrawings';
import type { HomeworkCompletion } from './homeworkTypes';

export const PREVIOUS_WORK_NOT_LOADED = 'Could not load previous work.';
export const RECEIPT_NOT_CONFIRMED = 'Receipt not confirmed.';
/** What a submission that never reached the server says, in place of the web view's bare "Failed to fetch". */
export const SERVER_NOT_REACHED = 'Could not reach the server.';
export const SUBMIT_FAILED_SUFFIX = ' Your answer is still here; try again when connected.';

function homeworkPath(homeworkId: string | number, rest: string): string {
  return `/api/homework/${encodeURIComponent(shownText(homeworkId))}/${rest}`;
}

export interface PreviousWork {
  current: HomeworkCompletion | null;
  earlierTexts: string[];
  deviceDrawing: string;
}

/** A completion the student can no longer change: submitted and waiting, or accepted. */
export function isLocked(completion: HomeworkCompletion | null): boolean {
  return !!completion && completion.status !== 'changes_requested';
}

function firstCompletion(list: unknown[]): HomeworkCompletion | null {
  const first = list[0];
  return first && typeof first === 'object' ? (first as HomeworkCompletion) : null;
}

/** The current completion, the earlier submissions' texts and the device drawing, read together. */
export async function loadPreviousWork(homeworkId: string | number, owner: string, signal: AbortSignal): Promise<PreviousWork> {
  const [completions, submissions, deviceDrawing] = await Promise.all([
    fetchHomeworkJson<unknown>(homeworkPath(homeworkId, 'completions'), { signal }),
    fetchHomeworkJson<unknown>(homeworkPath(homeworkId, 'submissions'), { signal }),
    loadHomeworkDrawing(homeworkId, owner),
  ]);
  if (!Array.isArray(completions) || !Array.isArray(submissions)) throw new Error(PREVIOUS_WORK_NOT_LOADED);
  const earlierTexts = submissions
    .map((item) => shownText((item as { answer_text?: unknown } | null)?.answer_text))
    .filter((text) => text !== '');
  return { current: firstCompletion(completions), earlierTexts, deviceDrawing };
}

/** Whether a completion is a receipt: it has an id and the server took it for review or accepted it. */
export function isReceipt(answer: unknown): answer is HomeworkCompletion {
  if (!answer || typeof answer !== 'object') return false;
  const { id, status } = answer as HomeworkCompletion;
  return shownText(id) !== '' && (status === 'submitted' || status === 'verified');
}

export interface HomeworkAnswer {
  answerText: string;
  drawing: string;
  /** The completion the answer revises, when there is one. */
  current: HomeworkCompletion | null;
}

async function sendAnswer(homeworkId: string | number, answer: HomeworkAnswer): Promise<HomeworkCompletion> {
  const body: Record<string, unknown> = {
    answer_text: answer.answerText,
    draw_data: hasDrawing(answer.drawing) ? answer.drawing : '',
  };
  if (answer.current) body.revision = answer.current.revision;
  let stored: unknown;
  try {
    stored = await fetchHomeworkJson<unknown>(homeworkPath(homeworkId, 'complete'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw error instanceof TypeError ? new Error(SERVER_NOT_REACHED) : error;
  }
  if (!isReceipt(stored)) throw new Error(RECEIPT_NOT_CONFIRMED);
  return stored;
}

/**
 * Sends the answer and answers the confirmed completion. When the send fails in any way, the
 * current completion is read again: a submission the server stored and took for review, although
 * its answer was lost on the way back, is the receipt. Before sending, the homework was open to
 * answer (no completion, or one returned for changes), so a completion that is now locked can
 * only have come from a submission since. Anything else fails with the send's own failure.
 */
export async function submitHomework(homeworkId: string | number, answer: HomeworkAnswer): Promise<HomeworkCompletion> {
  try {
    return await sendAnswer(homeworkId, answer);
  } catch (failure) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) throw failure;
    let reread: HomeworkCompletion | null = null;
    try {
      const completions = await fetchHomeworkJson<unknown>(homeworkPath(homeworkId, 'completions'));
      reread = Array.isArray(completions) ? firstCompletion(completions) : null;
    } catch {
      // The re-read is only a second chance; the send's failure is the one to report.
    }
    if (isReceipt(reread) && !sameCompletion(reread, answer.current)) return reread;
    throw failure;
  }
}

function sameCompletion(a: HomeworkCompletion, b: HomeworkCompletion | null): boolean {
  return !!b && shownText(a.id) === shownText(b.id) && a.revision === b.revision && a.status === b.status;
}
