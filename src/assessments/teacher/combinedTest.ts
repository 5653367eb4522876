// The combined editor's records as plain functions: a new form and question, the checks that
// run before preparation, the body sent for the marking scheme, and the reading of a stored
// draft, which may be from an older version of the app or half written.
import type { AssessmentMode, Test } from '../testTypes';

export type QuestionType = 'written' | 'mcq';

export interface CombinedForm {
  title: string;
  subject: string;
  section: string;
  date: string;
  start_time: string;
  end_time: string;
  assessment_mode: AssessmentMode;
}

/** One question as the editor holds it; `marks` is empty text while its field is cleared. */
export interface EditorQuestion {
  type: QuestionType;
  question: string;
  model_answer: string;
  marks: number | '';
  options: string[];
  correct: number;
}

export interface CombinedDraft {
  form: CombinedForm;
  questions: EditorQuestion[];
  saved: Test | null;
}

export const combinedTestLimits = {
  questions: 30,
  written: 10,
  modelAnswer: 8_000,
  modelAnswersTotal: 30_000,
  optionsMin: 2,
  optionsMax: 6,
  option: 1_000,
  question: 1_500,
  marksMin: 1,
  marksMax: 100,
  title: 160,
  subject: 120,
} as const;

export const TOO_MUCH_WRITTEN = 'Use up to 10 written questions and 30,000 model-answer characters in total.';
export const OPTIONS_NOT_DIFFERENT = 'MCQ options must be different.';

export function newTestForm(): CombinedForm {
  return { title: '', subject: '', section: 'ALL', date: '', start_time: '', end_time: '', assessment_mode: 'practice' };
}

export function newTestQuestion(type: QuestionType = 'written'): EditorQuestion {
  return { type, question: '', model_answer: '', marks: type === 'mcq' ? 1 : 5, options: ['', ''], correct: 0 };
}

export function newCombinedDraft(): CombinedDraft {
  return { form: newTestForm(), questions: [newTestQuestion()], saved: null };
}

export function totalMarks(questions: readonly EditorQuestion[]): number {
  return questions.reduce((sum, question) => sum + (typeof question.marks === 'number' ? question.marks : 0), 0);
}

export function writtenCount(questions: readonly EditorQuestion[]): number {
  return questions.filter((question) => question.type === 'written').length;
}

/** The sentence that stops preparation, or empty text; the form's own field checks run before. */
export function preparationProblem(questions: readonly EditorQuestion[]): string {
  const written = questions.filter((question) => question.type === 'written');
  const answerLength = written.reduce((sum, question) => sum + question.model_answer.length, 0);
  if (written.length > combinedTestLimits.written || answerLength > combinedTestLimits.modelAnswersTotal) return TOO_MUCH_WRITTEN;
  const repeated = questions.some((question) => {
    if (question.type !== 'mcq') return false;
    const seen = question.options.map((option) => option.trim().toLowerCase());
    return new Set(seen).size !== seen.length;
  });
  return repeated ? OPTIONS_NOT_DIFFERENT : '';
}

/**
 * The body that asks for the marking scheme. A written question carries no options and no
 * answer key: they would only be stale leftovers of an earlier MCQ form, and a student's
 * written answer must never be read as a choice.
 */
export function preparationBody(form: CombinedForm, classId: string, questions: readonly EditorQuestion[]) {
  return {
    title: form.title,
    subject: form.subject,
    section: form.section,
    date: form.date,
    start_time: form.start_time,
    end_time: form.end_time,
    assessment_mode: form.assessment_mode,
    class_id: classId,
    questions: questions.map(({ type, question, model_answer, marks, options, correct }) =>
      type === 'written' ? { type, question, model_answer, marks } : { type, question, model_answer, marks, options, correct },
    ),
  };
}

/** Drops the last option; when it was the right one, the first option becomes right. */
export function withoutLastOption(question: EditorQuestion): EditorQuestion {
  if (question.options.length <= combinedTestLimits.optionsMin) return question;
  const options = question.options.slice(0, -1);
  return { ...question, options, correct: question.correct >= options.length ? 0 : question.correct };
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

function readQuestion(value: unknown): EditorQuestion | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const type: QuestionType = record.type === 'mcq' ? 'mcq' : 'written';
  const fresh = newTestQuestion(type);
  const options = Array.isArray(record.options) ? record.options.map((option) => text(option)) : fresh.options;
  const marks = record.marks === '' ? '' : typeof record.marks === 'number' && Number.isFinite(record.marks) ? record.marks : fresh.marks;
  const correct = typeof record.correct === 'number' && record.correct >= 0 && record.correct < options.length ? record.correct : 0;
  return {
    type,
    question: text(record.question),
    model_answer: text(record.model_answer),
    marks,
    options: options.length >= combinedTestLimits.optionsMin ? options : fresh.options,
    correct,
  };
}

/** The editor's starting state from a stored draft; every missing or unreadable part takes its default. */
export function restoreCombinedDraft(stored: unknown): CombinedDraft {
  const fresh = newCombinedDraft();
  if (!stored || typeof stored !== 'object') return fresh;
  const record = stored as Record<string, unknown>;
  const storedForm = record.form && typeof record.form === 'object' ? (record.form as Record<string, unknown>) : null;
  const form = storedForm
    ? {
        title: text(storedForm.title),
        subject: text(storedForm.subject),
        section: text(storedForm.section, 'ALL') || 'ALL',
        date: text(storedForm.date),
        start_time: text(storedForm.start_time),
        end_time: text(storedForm.end_time),
        assessment_mode: storedForm.assessment_mode === 'restricted' ? ('restricted' as const) : ('practice' as const),
      }
    : fresh.form;
  const questions = Array.isArray(record.questions)
    ? record.questions.map(readQuestion).filter((question): question is EditorQuestion => question !== null)
    : [];
  const saved = record.saved && typeof record.saved === 'object' && 'id' in record.saved ? (record.saved as Test) : null;
  return { form, questions: questions.length > 0 ? questions : fresh.questions, saved };
}
