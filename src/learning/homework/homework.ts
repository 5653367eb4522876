// The three homework helpers that the student's and the teacher's homework screens share.
import { shownText } from '../../shell';
import type { HomeworkAssignment } from './assignmentTypes';

export const HOMEWORK_NOT_LOADED = 'Could not load homework. Please try again.';

/**
 * A homework request through the global request function. The body is always read as JSON (a
 * body that is not JSON fails with the reading error); a refusal fails with the body's `error`.
 */
export async function fetchHomeworkJson<T = unknown>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const body = (await response.json()) as unknown;
  if (!response.ok) {
    const error = body && typeof body === 'object' ? shownText((body as { error?: unknown }).error) : '';
    throw new Error(error || HOMEWORK_NOT_LOADED);
  }
  return body as T;
}

function questionsOf(homework: HomeworkAssignment): Array<{ question: string; answer: string }> {
  if (!Array.isArray(homework.questions)) return [];
  return homework.questions.map((item: unknown) => {
    const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    return { question: shownText(record.question), answer: shownText(record.answer) };
  });
}

export function isHandwritingHomework(homework: HomeworkAssignment): boolean {
  return homework.hw_type === 'handwriting';
}

/** The questions a handwriting homework asks to write, one pad page each; none for other homework. */
export function practiceQuestionsOf(homework: HomeworkAssignment): Array<{ question: string; answer: string }> {
  return isHandwritingHomework(homework) ? questionsOf(homework) : [];
}

/** The text of a homework: its description and questions (with the text to write), else its title. */
export function homeworkBodyText(homework: HomeworkAssignment): string {
  const handwriting = isHandwritingHomework(homework);
  const parts = [
    shownText(homework.description),
    ...questionsOf(homework).map(({ question, answer }) =>
      handwriting && answer ? `${question}\nAnswer: ${answer}` : question,
    ),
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
