// Each class keeps one of eight colour sets wherever it appears, picked from its id.

export interface ClassColors {
  color: string;
  bg: string;
  textColor: string;
}

/** One class of the school as `/api/classes` answers it, with the app's colour fields. */
export interface SchoolClass extends ClassColors {
  id: string | number;
  name: string;
  sno?: string | number | null;
  [field: string]: unknown;
}

const onSurface = 'var(--qv-on-surface)';

export const classPalette: readonly ClassColors[] = [
  { color: '#4a7c59', bg: 'var(--qv-primary-container)', textColor: onSurface },
  { color: '#2d6a9f', bg: 'var(--qv-secondary-container)', textColor: '#1a2433' },
  { color: '#9f6a2d', bg: 'var(--qv-tertiary-container)', textColor: onSurface },
  { color: '#6a2d9f', bg: 'var(--qv-purple-container)', textColor: onSurface },
  { color: '#9f2d6a', bg: 'var(--qv-pink-container)', textColor: onSurface },
  { color: '#2d9f6a', bg: 'var(--qv-primary-container)', textColor: onSurface },
  { color: '#6a9f2d', bg: 'var(--qv-tertiary-container)', textColor: onSurface },
  { color: '#2d3c9f', bg: 'var(--qv-purple-container)', textColor: onSurface },
];

/** The palette index of a class id: its leading whole number (1 when none or 0), less one, modulo 8. */
export function classPaletteIndex(id: unknown): number {
  const text = id === null || id === undefined ? '' : String(id);
  // Only a sign and digits at the very start count; parseInt would also skip leading blanks.
  const leading = /^[+-]?\d+/.exec(text);
  const parsed = leading ? Number.parseInt(leading[0], 10) : 0;
  const number = parsed === 0 ? 1 : parsed;
  return Math.abs((number - 1) % classPalette.length);
}

export function classColors(id: unknown): ClassColors {
  return classPalette[classPaletteIndex(id)];
}

/** A copy of a server class record with its palette colours written over it. */
export function withClassColors(record: Record<string, unknown>): SchoolClass {
  return { ...record, ...classColors(record.id) } as SchoolClass;
}
