// The class hub's figures as plain functions: students per section, and what a subject tile says.
import { shownText, type Student } from '../../shell';
import type { Subject } from '../../learning';
import { wholePercent } from '../common/rounding';

/** The tile colours of the subject grid, taken in turn. */
export const SUBJECT_TILE_COLOURS = ['#2d6a9f', '#4a7c59', '#9f6a2d', '#6a2d9f', '#0f766e', '#b45309'] as const;

export function subjectTileColour(index: number): string {
  return SUBJECT_TILE_COLOURS[index % SUBJECT_TILE_COLOURS.length];
}

/** "<u>/<total> pages · <p>%" for a subject with a book, else "No PDF yet". */
export function subjectPagesLine(subject: Pick<Subject, 'total_pages' | 'unlocked_pages'>): string {
  const total = Number(subject.total_pages);
  if (!Number.isFinite(total) || total <= 0) return 'No PDF yet';
  const unlocked = Array.isArray(subject.unlocked_pages) ? subject.unlocked_pages.length : 0;
  return `${unlocked}/${total} pages · ${wholePercent(unlocked, total)}%`;
}

/** How many of the class's students each section name holds; other sections count in the total only. */
export function studentsPerSection(students: readonly Student[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const student of students) {
    const section = shownText(student?.section);
    counts.set(section, (counts.get(section) ?? 0) + 1);
  }
  return counts;
}

/** The chapters field as a whole number: 0 when empty or unreadable. */
export function chapterCount(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}
