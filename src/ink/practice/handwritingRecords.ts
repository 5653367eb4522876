// The AI's draft of practice items, and the reading layout of text the server extracted from a
// teacher's material.

import type { PracticeExercise } from './practiceAssignments';

/** A practice item while the teacher edits it: a cleared count is empty text, and fields a draft brought along stay. */
export type EditorExercise = Omit<PracticeExercise, 'repetitions'> & { repetitions?: number | ''; [field: string]: unknown };

/** The AI's draft of practice items from a PDF or pasted text. */
export interface HandwritingDraft {
  title?: string;
  exercises?: EditorExercise[];
  source?: string;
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
