// How the homework lists sort each homework into one of four views, filter and order the rows.
import { sameId, shownText } from '../../shell';
import type { HomeworkAssignment, HomeworkStatusRecord } from './assignmentTypes';

export const HOMEWORK_VIEWS = [
  { id: 'new', label: 'New', description: 'To do and revise' },
  { id: 'drafts', label: 'Drafts', description: 'Saved on this device' },
  { id: 'submitted', label: 'Submitted', description: 'Awaiting review' },
  { id: 'history', label: 'History', description: 'Verified homework' },
] as const;

export type HomeworkView = (typeof HOMEWORK_VIEWS)[number]['id'];

export function isHomeworkView(value: unknown): value is HomeworkView {
  return HOMEWORK_VIEWS.some((view) => view.id === value);
}

export const SORT_CHOICES = [
  { id: 'newest', label: 'Newest first' },
  { id: 'oldest', label: 'Oldest first' },
  { id: 'due', label: 'Due date' },
  { id: 'title', label: 'Assignment title' },
] as const;

export function statusRecordOf(records: readonly HomeworkStatusRecord[], homework: HomeworkAssignment) {
  return records.find((record) => sameId(record.homework_id, homework.id));
}

/** The view of one homework, from its status record and whether the device holds a draft of it. */
export function homeworkViewOf(status: HomeworkStatusRecord | undefined, hasDraft: boolean): HomeworkView {
  switch (status?.status) {
    case 'submitted':
      return 'submitted';
    case 'verified':
      return 'history';
    case 'changes_requested':
      return 'new';
    default:
      return hasDraft ? 'drafts' : 'new';
  }
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Natural order: digit runs by their number, letters without regard to case or accents. */
export function naturalCompare(a: unknown, b: unknown): number {
  return collator.compare(shownText(a), shownText(b));
}

function rawCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Ids as numbers; ids that are not numbers after all numeric ones, in natural order. The last
 * step compares the raw text, so that every pair of different ids has one order.
 */
function compareIds(a: unknown, b: unknown): number {
  const x = shownText(a);
  const y = shownText(b);
  const nx = x.trim() === '' ? NaN : Number(x);
  const ny = y.trim() === '' ? NaN : Number(y);
  const numericX = Number.isFinite(nx);
  const numericY = Number.isFinite(ny);
  if (numericX !== numericY) return numericX ? -1 : 1;
  if (numericX && nx !== ny) return nx - ny;
  return naturalCompare(x, y) || rawCompare(x, y);
}

export interface HomeworkRowEntry {
  homework: HomeworkAssignment;
  status: HomeworkStatusRecord | undefined;
  view: HomeworkView;
}

export interface HomeworkFilters {
  search: string;
  subject: string;
  sort: string;
}

function matchesSearch(homework: HomeworkAssignment, search: string): boolean {
  const wanted = search.trim().toLocaleLowerCase();
  if (!wanted) return true;
  const haystack = [homework.title, homework.subject, homework.created_by]
    .map(shownText)
    .filter((part) => part !== '')
    .join(' ')
    .toLocaleLowerCase();
  return haystack.includes(wanted);
}

function dateKey(entry: HomeworkRowEntry, view: HomeworkView): string {
  return shownText(view === 'history' ? entry.status?.reviewed_at : entry.status?.submitted_at);
}

/**
 * The rows of one view: filtered by subject and search, then ordered. Every order ends in the
 * ids, so equal keys never leave two rows in an order that changes from one load to the next.
 */
export function homeworkRows(entries: readonly HomeworkRowEntry[], view: HomeworkView, filters: HomeworkFilters): HomeworkRowEntry[] {
  const shown = entries.filter(
    (entry) =>
      entry.view === view &&
      (!filters.subject || shownText(entry.homework.subject) === filters.subject) &&
      matchesSearch(entry.homework, filters.search),
  );
  const byId = (a: HomeworkRowEntry, b: HomeworkRowEntry) => compareIds(a.homework.id, b.homework.id);
  if (filters.sort === 'title') {
    return shown.sort((a, b) => naturalCompare(a.homework.title, b.homework.title) || byId(a, b));
  }
  if (filters.sort === 'due') {
    const due = (entry: HomeworkRowEntry) => shownText(entry.homework.due_date) || '9999';
    return shown.sort((a, b) => naturalCompare(due(a), due(b)) || byId(a, b));
  }
  // A homework without a date counts as older than every dated one: comparing the missing date
  // as empty text keeps one order over the whole list, where "by id when one date is missing"
  // could order three rows in a circle.
  const ascending = (a: HomeworkRowEntry, b: HomeworkRowEntry) =>
    naturalCompare(dateKey(a, view), dateKey(b, view)) || byId(a, b);
  return filters.sort === 'oldest' ? shown.sort(ascending) : shown.sort((a, b) => ascending(b, a));
}

/** The distinct non-empty subjects of the homework, in natural order. */
export function homeworkSubjects(homework: readonly HomeworkAssignment[]): string[] {
  const names = new Set(homework.map((item) => shownText(item.subject)).filter((name) => name !== ''));
  return [...names].sort(naturalCompare);
}
