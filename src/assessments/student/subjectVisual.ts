// The icon and colours of a subject name on the test list, by the first keyword it contains.

export interface SubjectVisual {
  icon: string;
  color: string;
  iconColor: string;
}

/**
 * Tried from top to bottom, and the first match wins. "Computer Science" contains both words, so
 * the science rule excludes "computer" explicitly and the name falls through to the last rule.
 */
const RULES: ReadonlyArray<[(name: string) => boolean, SubjectVisual]> = [
  [(n) => n.includes('math'), { icon: 'calculate', color: 'var(--qv-secondary-container)', iconColor: '#005686' }],
  [(n) => n.includes('english'), { icon: 'auto_stories', color: 'var(--qv-surface-container)', iconColor: '#006f1c' }],
  [(n) => n.includes('tamil'), { icon: 'translate', color: 'var(--qv-tertiary-container)', iconColor: '#60622d' }],
  [(n) => n.includes('science') && !n.includes('computer'), { icon: 'science', color: 'var(--qv-secondary-container)', iconColor: '#005686' }],
  [(n) => n.includes('computer'), { icon: 'computer', color: 'var(--qv-surface-container)', iconColor: '#006f1c' }],
];
const OTHER: SubjectVisual = { icon: 'quiz', color: 'var(--qv-surface-container)', iconColor: 'var(--qv-on-surface-variant)' };

/**
 * Accepts unknown because subjects come from server data. Anything but a string is treated as an
 * empty name, matches no keyword and gets `OTHER`. Lowercasing lets the rules list their keywords
 * in lower case only.
 */
export function subjectVisual(subject: unknown = ''): SubjectVisual {
  const name = typeof subject === 'string' ? subject.toLowerCase() : '';
  return RULES.find(([matches]) => matches(name))?.[1] ?? OTHER;
}
