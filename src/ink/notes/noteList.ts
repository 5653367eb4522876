// The notes list's rules as plain functions: which notes a search finds, and the colour of a
// subject.
import type { ListedNote } from './noteTypes';

export type SubjectTone = 'secondary' | 'tertiary' | 'surface';

const TONES: [string[], SubjectTone][] = [
  [['math', 'science'], 'secondary'],
  [['english', 'computer'], 'surface'],
  [['tamil', 'language'], 'tertiary'],
];

/** The card colour of a subject, first match on its name in lower case. */
export function subjectTone(subject: unknown): SubjectTone {
  const name = typeof subject === 'string' ? subject.toLowerCase() : '';
  for (const [words, tone] of TONES) if (words.some((word) => name.includes(word))) return tone;
  return 'surface';
}

/** The notes whose title or subject holds the search text, ignoring case; the note text is not searched. */
export function searchNotes(notes: readonly ListedNote[], search: string): ListedNote[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return [...notes];
  const holds = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  return notes.filter((note) => holds(note.title) || holds(note.subject));
}
