// The homework helpers that the student's and the teacher's homework screens share.
// TEMPORARY copy until student homework exports them through `src/learning`.
import { shownText } from '../../shell';

export const HOMEWORK_NOT_LOADED = 'Could not load homework. Please try again.';

/** Reads the answer as JSON before its status; a refusal fails with the body's `error`. */
export async function fetchHomeworkJson<T = unknown>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const body = (await response.json()) as unknown;
  if (!response.ok) {
    const error = body && typeof body === 'object' ? shownText((body as { error?: unknown }).error) : '';
    throw new Error(error || HOMEWORK_NOT_LOADED);
  }
  return body as T;
}

interface BodySource {
  title?: unknown;
  description?: unknown;
  questions?: unknown;
  hw_type?: unknown;
}

/** The text of a homework: its description and questions (with the text to write), else its title. */
export function homeworkBodyText(homework: BodySource): string {
  const handwriting = homework.hw_type === 'handwriting';
  const questions = Array.isArray(homework.questions) ? homework.questions : [];
  const parts = [
    shownText(homework.description),
    ...questions.map((item: unknown) => {
      const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
      const question = shownText(record.question);
      const answer = shownText(record.answer);
      return handwriting && answer ? `${question}\nAnswer: ${answer}` : question;
    }),
  ].filter((part) => part !== '');
  return parts.length > 0 ? parts.join('\n\n') : shownText(homework.title);
}

export function homeworkStatusLabel(status: unknown): string {
  switch (status) {
    case 'submitted':
      return 'Completed — awaiting teacher verification';
    case 'verified':
      return 'Verified by teacher';
    case 'changes_requested':
      return 'Changes requested';
    default:
      return 'Not completed';
  }
}
