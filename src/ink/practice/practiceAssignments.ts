// Shared handwriting practice as the student's screen reads it: the records the server sends,
// the device copy of the list, label shortening, and which sheet of which item is open.
import { splitPrintedPracticePages } from './practiceLines';

/** One practice item. */
export interface PracticeExercise {
  question?: string;
  answer?: string;
  /** 1 to 20 copies; only the printed layout uses it. */
  repetitions?: number;
  /** "print-v2" for printed pages; anything else is the classic tracing sheet. */
  layout?: string;
}

/** One shared practice, an item of GET /api/handwriting-assignments. */
export interface HandwritingAssignment {
  id: string | number;
  title?: string;
  subject_id?: string | number;
  subject_name?: string;
  teacher_name?: string;
  section?: string;
  audience?: 'class' | 'students' | string;
  student_ids?: string[];
  exercises?: PracticeExercise[];
}

export const PRINTED_LAYOUT = 'print-v2';

export const assignedPracticeKey = (owner: string) => `quenlor:assigned-practice:${owner}`;

/** The last list received on this device for the owner; unreadable text or no list counts as empty. */
export function readAssignedPractice(owner: string): HandwritingAssignment[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(assignedPracticeKey(owner)) ?? '[]');
    return Array.isArray(parsed) ? assignmentsOnly(parsed) : [];
  } catch {
    return [];
  }
}

export function keepAssignedPractice(owner: string, list: HandwritingAssignment[]): void {
  try {
    localStorage.setItem(assignedPracticeKey(owner), JSON.stringify(list));
  } catch {
    // A full storage costs only the offline copy; the list on screen stays.
  }
}

/** The records of a list that can be shown: an assignment needs an id. */
export function assignmentsOnly(list: unknown[]): HandwritingAssignment[] {
  return list.filter(
    (item): item is HandwritingAssignment =>
      !!item && typeof item === 'object' && ['string', 'number'].includes(typeof (item as HandwritingAssignment).id),
  );
}

/** White space runs as one space; more than `max` code points cut to `max − 3` and "...". */
export function shortLabel(text: string, max = 64): string {
  const clean = String(text ?? '').replace(/\s+/g, ' ').trim();
  const points = Array.from(clean);
  if (points.length <= max) return clean;
  return `${points.slice(0, Math.max(0, max - 3)).join('').trimEnd()}...`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The question and the answer of a printed item, joined by one empty line; a missing part left out. */
export function practiceText(item: PracticeExercise): string {
  return [text(item.question), text(item.answer)].filter((part) => part !== '').join('\n\n');
}

export interface OpenSheet {
  item: PracticeExercise | null;
  itemIndex: number;
  itemCount: number;
  printed: boolean;
  /** The sheet shown, clamped; in the classic layout always 0. */
  sheetIndex: number;
  sheetCount: number;
  copies: number;
  pageCount: number;
  guideText: string;
  /** Empty when nothing can be opened yet. */
  sheetKey: string;
  label: string;
  pageNumber: number;
  pageTotal: number;
}

const clamp = (value: number, count: number) => Math.max(0, Math.min(Number.isFinite(value) ? Math.floor(value) : 0, count - 1));

function copiesOf(item: PracticeExercise): number {
  const copies = Math.floor(Number(item.repetitions));
  return Number.isFinite(copies) && copies >= 1 ? copies : 1;
}

/**
 * Which item and sheet are open, with the guide and the sheet key. Printed pages are split only
 * once the handwriting face has settled: lines measured in a fallback face would break elsewhere.
 */
export function openSheet(
  assignment: HandwritingAssignment | null,
  itemIndex: number,
  sheetIndex: number,
  fontReady: boolean,
  split: (text: string) => string[] = splitPrintedPracticePages,
): OpenSheet {
  const items = Array.isArray(assignment?.exercises) ? assignment.exercises.filter((item) => !!item && typeof item === 'object') : [];
  const index = items.length ? clamp(itemIndex, items.length) : 0;
  const item = items[index] ?? null;
  const printed = item?.layout === PRINTED_LAYOUT;
  const base = { item, itemIndex: index, itemCount: items.length, printed };
  if (!item || !assignment) {
    return { ...base, sheetIndex: 0, sheetCount: 0, copies: 0, pageCount: 0, guideText: '', sheetKey: '', label: '', pageNumber: 0, pageTotal: 0 };
  }
  const prefix = `assignment:${text(assignment.id)}:${index}`;
  if (!printed) {
    const answer = text(item.answer);
    return {
      ...base,
      sheetIndex: 0,
      sheetCount: 1,
      copies: 1,
      pageCount: 1,
      guideText: answer,
      sheetKey: `${prefix}:${answer}`,
      label: `Question ${index + 1} of ${items.length}`,
      pageNumber: index + 1,
      pageTotal: items.length,
    };
  }
  const whole = practiceText(item);
  const pages = fontReady ? split(whole) : [whole];
  const pageCount = Math.max(1, pages.length);
  const copies = copiesOf(item);
  const sheetCount = pageCount * copies;
  const sheet = clamp(sheetIndex, sheetCount);
  const page = sheet % pageCount;
  const copy = Math.floor(sheet / pageCount);
  return {
    ...base,
    sheetIndex: sheet,
    sheetCount,
    copies,
    pageCount,
    guideText: pages[page] ?? '',
    sheetKey: fontReady ? `${prefix}:${PRINTED_LAYOUT}:${sheet}:${whole}` : '',
    label: `Copy ${copy + 1} of ${copies} / Page ${page + 1} of ${pageCount}`,
    pageNumber: sheet + 1,
    pageTotal: sheetCount,
  };
}
