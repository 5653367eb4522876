// Shared handwriting practice as the server sends it, the request function of its endpoints,
// and the reading layout of text the server extracted from a teacher's material.

/** One practice item; a drafted item may carry more fields, which travel back unchanged. */
export interface PracticeExercise {
  question?: string;
  answer?: string;
  repetitions?: number | '';
  layout?: string;
  [field: string]: unknown;
}

/** One shared practice of a class. */
export interface HandwritingAssignment {
  id: number | string;
  title?: string;
  subject_id?: number | string;
  subject_name?: string;
  teacher_name?: string;
  section?: string;
  audience?: string;
  student_ids?: string[];
  exercises?: PracticeExercise[];
}

/** The AI's draft of practice items from a PDF or pasted text. */
export interface HandwritingDraft {
  title?: string;
  exercises?: PracticeExercise[];
  source?: string;
}

export const HANDWRITING_NOT_LOADED = 'Could not load handwriting practice.';

/**
 * A request to the handwriting endpoints. A `body` record goes out as JSON; the answer is
 * always read as JSON, and a failure status fails with its `error`, else the fallback sentence.
 */
export async function handwritingRequest<T = unknown>(
  path: string,
  options: Omit<RequestInit, 'body'> & { body?: unknown } = {},
): Promise<T> {
  const { body, headers, ...rest } = options;
  const init: RequestInit =
    body !== undefined && body !== null && typeof body === 'object' && !(body instanceof FormData)
      ? { ...rest, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', ...(headers as Record<string, string>) } }
      : { ...rest, body: body as BodyInit | null | undefined, headers };
  const response = await fetch(path, init);
  const answer: unknown = await response.json();
  if (!response.ok) {
    const error = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
    throw new Error(typeof error === 'string' && error ? error : HANDWRITING_NOT_LOADED);
  }
  return answer as T;
}

/**
 * Extracted text laid out for reading: section headings and numbered items that run on after
 * other text start paragraphs, and choices a) to d) run on after a question start lines, except
 * on a line that is itself a numbered item with its choices.
 */
export function formatExtractedText(value: string | null | undefined): string {
  const text = (value ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/(\S)\s+(?=Section\s+[A-Z]\s*[-–—])/g, '$1\n\n')
    .replace(/(\S)[ \t]+(?=\d{1,3}\.\s+[A-Z])/g, '$1\n\n');
  return text
    .split('\n')
    .map((line) => (/^\s*\d+\.\s+[a-d]\)/.test(line) ? line : line.replace(/(\S)[ \t]+(?=[a-d]\)\s)/g, '$1\n')))
    .join('\n');
}
