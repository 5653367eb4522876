// The teacher's changes to one subject's book on the school server, and the figures and texts
// of the subject page.
import { answerError } from '../../shell';
import type { Subject } from '../../learning';
import { answerJson } from '../common/teacherRequests';

export const LOCKS_NOT_CHANGED = 'Request failed';
export const RETRY_NOT_STARTED = 'Could not retry';

/** What a tap on the subject page asks of the page locks. */
export type PageLockChange = { kind: 'toggle'; page: number } | { kind: 'unlock-all' } | { kind: 'lock-all' };

/** The number of pages of the subject's book; 0 without a book. */
export function pageCount(subject: Subject): number {
  const total = Number(subject.total_pages);
  return Number.isInteger(total) && total > 0 ? total : 0;
}

export function unlockedPages(subject: Subject): number[] {
  return Array.isArray(subject.unlocked_pages) ? subject.unlocked_pages : [];
}

/** The share of the book that students may open, as a whole percentage. */
export function unlockedShare(subject: Subject): number {
  const total = pageCount(subject);
  return total > 0 ? Math.round((unlockedPages(subject).length / total) * 100) : 0;
}

/**
 * The complete list of pages students may open after `change`: a toggled page leaves the list
 * (the others keep their order) or joins it in number order.
 */
export function nextUnlockedPages(subject: Subject, change: PageLockChange): number[] {
  if (change.kind === 'unlock-all') return Array.from({ length: pageCount(subject) }, (_, index) => index + 1);
  if (change.kind === 'lock-all') return [];
  const unlocked = unlockedPages(subject);
  if (unlocked.includes(change.page)) return unlocked.filter((page) => page !== change.page);
  return [...unlocked, change.page].sort((a, b) => a - b);
}

/** Whether an answer is a subject record that may replace the one on screen. */
export function isSubjectRecord(value: unknown): value is Subject {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { id } = value as { id?: unknown };
  return typeof id === 'string' || typeof id === 'number';
}

function subjectPath(subjectId: string | number, ...rest: string[]): string {
  return ['/api/subjects', encodeURIComponent(String(subjectId)), ...rest].join('/');
}

async function postForSubject(path: string, fallback: string, body?: unknown): Promise<Subject> {
  const response = await fetch(path, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  // An answer that is not JSON says nothing of what the server did, so it reads as a refusal.
  const answer = await answerJson(response).catch(() => undefined);
  if (!response.ok || answer === undefined) throw new Error(answerError(answer) || fallback);
  return answer as Subject;
}

/** Sends the complete list of pages that students may open; ends with the updated subject. */
export function sendUnlockedPages(subjectId: string | number, pages: number[]): Promise<Subject> {
  return postForSubject(subjectPath(subjectId, 'unlock'), LOCKS_NOT_CHANGED, { pages });
}

/** Asks the server to read a book again after a failed reading. */
export function requestBookRetry(subjectId: string | number): Promise<Subject> {
  return postForSubject(subjectPath(subjectId, 'book', 'retry'), RETRY_NOT_STARTED);
}

/** Whether the server removed the subject; an unreachable server counts as no. */
export async function deleteSubject(subjectId: string | number): Promise<boolean> {
  try {
    return (await fetch(subjectPath(subjectId), { method: 'DELETE' })).ok;
  } catch {
    return false;
  }
}

/** The polite status line of the server's reading of the book, or empty text. */
export function readingStatusText(subject: Subject): string {
  const reading = subject.book_processing;
  if (!reading) return '';
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  switch (reading.status) {
    case 'queued':
      return 'Book received. Waiting to read its pages. You can leave this screen.';
    case 'processing': {
      const total = count(reading.total_pages);
      return `Reading page ${count(reading.processed_pages)} of ${total > 0 ? total : '…'}. Scanned pages can take longer. You can leave this screen.`;
    }
    case 'ready': {
      const empty = count(reading.empty_pages);
      const ready = `Ready for Quenlor AI: ${count(reading.total_pages)} pages processed. Students can ask about any unlocked topic and get explanations with page references.`;
      return empty > 0 ? `${ready} ${empty} pages had no readable text.` : ready;
    }
    default:
      return '';
  }
}
