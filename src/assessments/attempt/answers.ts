// The answers of one attempt as plain functions: what counts as answered, and the new map after
// a choice, a typed change or a drawing. Maps are never changed in place.
import { hasDrawing } from '../../ink';
import type { AnswerMap, AnswerValue, TestQuestion, WrittenAnswer } from '../testTypes';

export const ANSWER_TEXT_LIMIT = 8000;

export function isWrittenAnswer(value: unknown): value is WrittenAnswer {
  return typeof value === 'object' && value !== null && (value as WrittenAnswer).version === 1 && typeof (value as WrittenAnswer).ink === 'string';
}

/** Whether a question is written (answered on the pad or typed) rather than by choosing an option. */
export function isWrittenQuestion(question: TestQuestion | undefined): boolean {
  return question?.type === 'written';
}

/**
 * The options a question offers as choice buttons. A written question offers none, whatever it
 * carries: the combined editor sends written questions with empty options, and a tap there would
 * put an option index in place of the student's written answer.
 */
export function choicesOf(question: TestQuestion | undefined): string[] {
  if (!question || isWrittenQuestion(question) || !Array.isArray(question.options)) return [];
  return question.options.map((option) => (typeof option === 'string' ? option : String(option ?? '')));
}

export function inkHasDrawing(ink: string): boolean {
  try {
    return hasDrawing(ink);
  } catch {
    return false;
  }
}

export function isAnswered(value: AnswerValue | undefined | null): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (isWrittenAnswer(value)) return value.text.trim() !== '' || inkHasDrawing(value.ink);
  return true;
}

/** The typed text of an answer: the text itself, or the `text` of a written answer. */
export function typedTextOf(value: AnswerValue | undefined): string {
  if (typeof value === 'string') return value;
  if (isWrittenAnswer(value)) return value.text;
  return '';
}

/** The drawing of an answer, the empty text when it has none. */
export function inkOf(value: AnswerValue | undefined): string {
  return isWrittenAnswer(value) ? value.ink : '';
}

export function withChoice(answers: AnswerMap, index: number, option: number): AnswerMap {
  return { ...answers, [String(index)]: option };
}

/** A typed change keeps the drawing of a written answer that has one. */
export function withTypedText(answers: AnswerMap, index: number, text: string): AnswerMap {
  const current = answers[String(index)];
  const entry: AnswerValue = isWrittenAnswer(current) && inkHasDrawing(current.ink) ? { ...current, text } : text;
  return { ...answers, [String(index)]: entry };
}

/** A handed-over drawing: a written answer while it has ink, the typed text alone once wiped. */
export function withDrawing(answers: AnswerMap, index: number, ink: string): AnswerMap {
  const text = typedTextOf(answers[String(index)]);
  const entry: AnswerValue = inkHasDrawing(ink) ? { version: 1, text, ink } : text;
  return { ...answers, [String(index)]: entry };
}

export function answeredCount(answers: AnswerMap): number {
  return Object.values(answers).filter(isAnswered).length;
}

export function unansweredCount(questions: readonly TestQuestion[], answers: AnswerMap): number {
  return questions.filter((_, index) => !isAnswered(answers[String(index)])).length;
}

/** The map read back from a device draft or a session copy: only plain answer values are kept. */
export function readAnswerMap(value: unknown): AnswerMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const map: AnswerMap = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string' || (typeof entry === 'number' && Number.isInteger(entry))) map[key] = entry;
    else if (isWrittenAnswer(entry)) map[key] = { version: 1, text: typeof entry.text === 'string' ? entry.text : '', ink: entry.ink };
  }
  return map;
}
