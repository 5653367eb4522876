// The teacher's homework screen as plain functions: the records, the views and their links, the
// new-homework draft, the filters, the order and the groups of rows.
import { sameId, shownText, type SchoolClass } from '../../shell';
import type { CorrectionStroke } from '../../learning';

type Id = string | number;

export interface HomeworkQuestion {
  question?: string;
  answer?: string;
}

/** One homework a teacher set; any field may be missing. */
export interface HomeworkAssignment {
  id: Id;
  class_id?: Id | null;
  section?: string;
  subject?: string;
  title?: string;
  description?: string;
  questions?: HomeworkQuestion[];
  hw_type?: string;
  due_date?: string;
  file_url?: string;
  created_by?: string;
  created_at?: string;
  [field: string]: unknown;
}

/** One student's submission of one homework, as the teacher's lists carry it. */
export interface HomeworkCompletion {
  id: Id;
  homework_id: Id;
  status?: string;
  revision?: number;
  feedback?: string;
  submitted_at?: string;
  reviewed_at?: string;
  reviewed_by?: string;
  document_url?: string;
  answer_text?: string;
  draw_data?: string;
  annotations?: CorrectionStroke[] | null;
  student_details?: { id?: Id; name?: string; roll?: Id; class_id?: Id; section?: string; class_name?: string };
  assignment?: { title?: string; subject?: string; due_date?: string; instructions?: string };
  [field: string]: unknown;
}

export type HomeworkView = 'new' | 'created' | 'submissions' | 'history';

export const homeworkViews: ReadonlyArray<{ id: HomeworkView; label: string; description: string }> = [
  { id: 'new', label: 'New', description: 'Create homework' },
  { id: 'created', label: 'Created', description: 'Assigned homework' },
  { id: 'submissions', label: 'Student submissions', description: 'Awaiting review' },
  { id: 'history', label: 'History', description: 'Reviewed work' },
];

export function isHomeworkView(value: unknown): value is HomeworkView {
  return homeworkViews.some((view) => view.id === value);
}

export const TITLE_LIMIT = 160;

/** The content of the new-homework form; also, field for field, the create request's body. */
export interface TeacherHomeworkDraft {
  class_id: string;
  subject: string;
  title: string;
  description: string;
  section: string;
  due_date: string;
  mode: string;
  practice_source: string;
  question_count: number;
  exercises: HomeworkQuestion[];
  [older: string]: unknown;
}

export function emptyHomeworkDraft(classId: string): TeacherHomeworkDraft {
  return {
    class_id: classId,
    subject: '',
    title: '',
    description: '',
    section: 'ALL',
    due_date: '',
    mode: 'manual',
    practice_source: '',
    question_count: 3,
    exercises: [],
  };
}

export const draftKey = (owner: string) => `qv:teacher-homework-draft:${owner}`;

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback);

function exercisesOf(value: unknown): HomeworkQuestion[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    return { question: shownText(record.question), answer: shownText(record.answer) };
  });
}

/**
 * The stored draft laid over the default of the route's class: a stored class wins. A draft of
 * the older practice form with no description gets one made of its source and exercises, and
 * every draft is a manual one from then on.
 */
export function readHomeworkDraft(stored: string | null, routeClassId: string): TeacherHomeworkDraft {
  const base = emptyHomeworkDraft(routeClassId);
  let parsed: unknown;
  try {
    parsed = stored === null ? null : JSON.parse(stored);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return base;
  const record = parsed as Record<string, unknown>;
  const draft: TeacherHomeworkDraft = {
    ...record,
    class_id: textOr(record.class_id, base.class_id),
    subject: textOr(record.subject, ''),
    title: textOr(record.title, ''),
    description: textOr(record.description, ''),
    section: textOr(record.section, 'ALL') || 'ALL',
    due_date: textOr(record.due_date, ''),
    mode: textOr(record.mode, 'manual'),
    practice_source: textOr(record.practice_source, ''),
    question_count: typeof record.question_count === 'number' && Number.isFinite(record.question_count) ? record.question_count : 3,
    exercises: exercisesOf(record.exercises),
  };
  if (draft.description === '' && draft.mode === 'practice') {
    const entries = draft.exercises.map((item) => [item.question ?? '', item.answer ?? ''].filter((part) => part !== '').join('\n'));
    draft.description = [draft.practice_source, ...entries].filter((entry) => entry !== '').join('\n\n');
  }
  draft.mode = 'manual';
  return draft;
}

/**
 * The create request's body: the draft's own fields by name, and nothing else. A draft stored
 * by an older form may hold further fields (or a field of another kind); those stay on the
 * device and never reach the server.
 */
export function createBody(draft: TeacherHomeworkDraft) {
  return {
    class_id: draft.class_id,
    subject: draft.subject,
    title: draft.title,
    description: draft.description,
    section: draft.section,
    due_date: draft.due_date,
    mode: 'manual',
    practice_source: draft.practice_source,
    question_count: draft.question_count,
    exercises: draft.exercises.map((item) => ({ question: item.question ?? '', answer: item.answer ?? '' })),
  };
}

export function canCreate(draft: TeacherHomeworkDraft): boolean {
  return draft.class_id !== '' && draft.subject !== '' && draft.title.trim() !== '' && draft.description.trim() !== '';
}

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** Text forms ordered by the device locale, runs of digits as numbers, case and accents ignored. */
export function compareText(a: unknown, b: unknown): number {
  return collator.compare(shownText(a), shownText(b));
}

/** A local date and time in the device's format; "Not recorded" for nothing. */
export function formatDateTime(value: unknown): string {
  const text = shownText(value);
  if (!text) return 'Not recorded';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : date.toLocaleString();
}

export interface HomeworkFilters {
  classId: string;
  section: string;
  search: string;
  searchBy: string;
  sort: string;
  assignment: string;
  status: string;
}

type Row = HomeworkAssignment | HomeworkCompletion;

const isCompletion = (row: Row): row is HomeworkCompletion => 'homework_id' in row;

function idNumber(row: Row): number {
  const value = Number(row.id);
  return Number.isFinite(value) ? value : 0;
}

function compareOldest(a: Row, b: Row): number {
  const at = shownText(a.submitted_at);
  const bt = shownText(b.submitted_at);
  if (at && bt && at !== bt) return compareText(at, bt);
  return idNumber(a) - idNumber(b);
}

/** The order of the chosen sort, the same for homework and completions; `newest` for any unknown sort. */
export function compareHomeworkRows(sort: string): (a: Row, b: Row) => number {
  const assignmentOf = (row: Row) => (isCompletion(row) ? row.assignment : undefined);
  const studentOf = (row: Row) => (isCompletion(row) ? row.student_details : undefined);
  switch (sort) {
    case 'title':
      return (a, b) => compareText(a.title ?? assignmentOf(a)?.title, b.title ?? assignmentOf(b)?.title);
    case 'student':
      return (a, b) => compareText(studentOf(a)?.name ?? a.created_by, studentOf(b)?.name ?? b.created_by);
    case 'roll':
      return (a, b) => compareText(studentOf(a)?.roll, studentOf(b)?.roll);
    case 'due':
      return (a, b) =>
        compareText(a.due_date || assignmentOf(a)?.due_date || '9999', b.due_date || assignmentOf(b)?.due_date || '9999');
    case 'oldest':
      return compareOldest;
    default:
      return (a, b) => compareOldest(b, a);
  }
}

const everySection = (section: unknown) => {
  const text = shownText(section);
  return text === '' || text === 'ALL';
};

export function homeworkPassesClass(homework: HomeworkAssignment, classId: string): boolean {
  return classId === '' || shownText(homework.class_id) === '' || shownText(homework.class_id) === classId;
}

function homeworkPassesSection(homework: HomeworkAssignment, section: string): boolean {
  return section === '' || everySection(homework.section) || shownText(homework.section) === section;
}

/** The created view's rows, in the chosen order. */
export function homeworkRows(list: readonly HomeworkAssignment[], filters: HomeworkFilters): HomeworkAssignment[] {
  const needle = filters.search.trim().toLowerCase();
  return list
    .filter(
      (homework) =>
        homeworkPassesClass(homework, filters.classId) &&
        homeworkPassesSection(homework, filters.section) &&
        [homework.title, homework.subject, homework.created_by]
          .map(shownText)
          .filter((part) => part !== '')
          .join(' ')
          .toLowerCase()
          .includes(needle),
    )
    .sort(compareHomeworkRows(filters.sort));
}

/** The assignment filter's choices: every homework of the filtered class and section. */
export function assignmentChoices(list: readonly HomeworkAssignment[], filters: HomeworkFilters) {
  return list
    .filter((homework) => homeworkPassesClass(homework, filters.classId) && homeworkPassesSection(homework, filters.section))
    .map((homework) => ({ id: shownText(homework.id), label: `${shownText(homework.title)} (${shownText(homework.subject)})` }));
}

export function completionPassesClass(completion: HomeworkCompletion, classId: string): boolean {
  return classId === '' || shownText(completion.student_details?.class_id) === classId;
}

function searchedField(completion: HomeworkCompletion, searchBy: string): unknown {
  switch (searchBy) {
    case 'id':
      return completion.student_details?.id;
    case 'roll':
      return completion.student_details?.roll;
    case 'assignment':
      return completion.assignment?.title;
    case 'subject':
      return completion.assignment?.subject;
    default:
      return completion.student_details?.name;
  }
}

/** The rows of Student submissions (awaiting review) or History (reviewed), in the chosen order. */
export function completionRows(list: readonly HomeworkCompletion[], filters: HomeworkFilters, view: 'submissions' | 'history'): HomeworkCompletion[] {
  const needle = filters.search.trim().toLowerCase();
  return list
    .filter((completion) => {
      if (!completionPassesClass(completion, filters.classId)) return false;
      if (filters.section !== '' && shownText(completion.student_details?.section) !== filters.section) return false;
      if (filters.assignment !== '' && shownText(completion.homework_id) !== filters.assignment) return false;
      if (view === 'submissions' ? completion.status !== 'submitted' : completion.status === 'submitted') return false;
      if (view === 'history' && filters.status !== '' && completion.status !== filters.status) return false;
      return shownText(searchedField(completion, filters.searchBy)).toLowerCase().includes(needle);
    })
    .sort(compareHomeworkRows(filters.sort));
}

export interface RowGroup<T> {
  key: string;
  heading: string;
  rows: T[];
}

/** Rows grouped by class and section, groups ordered by class name and then section. */
export function groupRows<T extends Row>(rows: readonly T[], classes: readonly SchoolClass[]): Array<RowGroup<T>> {
  const groups = new Map<string, { name: string; section: string; rows: T[] }>();
  for (const row of rows) {
    const classId = shownText(isCompletion(row) ? row.student_details?.class_id : row.class_id);
    const rawSection = shownText(isCompletion(row) ? row.student_details?.section : row.section);
    const section = rawSection === '' ? 'ALL' : rawSection;
    const key = `${classId}\u0000${section}`;
    let group = groups.get(key);
    if (!group) {
      const cls = classes.find((entry) => sameId(entry.id, classId));
      const name = cls ? shownText(cls.name) : classId ? `Class ${classId}` : 'All classes';
      group = { name, section, rows: [] };
      groups.set(key, group);
    }
    group.rows.push(row);
  }
  return [...groups.entries()]
    .sort(([, a], [, b]) => compareText(a.name, b.name) || compareText(a.section, b.section))
    .map(([key, group]) => ({
      key,
      heading: group.section === 'ALL' ? `${group.name} - All sections` : `${group.name} - Section ${group.section}`,
      rows: group.rows,
    }));
}

/** The section filter's choices: the class's sections and those of its homework and submissions. */
export function sectionChoices(
  classSections: readonly string[],
  homework: readonly HomeworkAssignment[],
  completions: readonly HomeworkCompletion[],
  classId: string,
): string[] {
  const names = new Set<string>(classSections);
  for (const entry of homework) if (homeworkPassesClass(entry, classId)) names.add(shownText(entry.section));
  for (const entry of completions) if (completionPassesClass(entry, classId)) names.add(shownText(entry.student_details?.section));
  names.delete('');
  names.delete('ALL');
  return [...names].sort(compareText);
}

/** The filters as the query holds them; a missing `class` is the route's class (none on the all-classes route). */
export function filtersOf(query: URLSearchParams, routeClassId: string): HomeworkFilters {
  const searchBy = query.get('searchBy') ?? '';
  return {
    classId: query.has('class') ? (query.get('class') ?? '') : routeClassId,
    section: query.get('section') ?? '',
    search: query.get('search') ?? '',
    searchBy: ['student', 'id', 'roll', 'assignment', 'subject'].includes(searchBy) ? searchBy : 'student',
    sort: query.get('sort') ?? 'newest',
    assignment: query.get('assignment') ?? '',
    status: query.get('status') ?? '',
  };
}

/** A view's link: the base path, the view and the query; the created view leaves out a student or roll order. */
export function viewLink(base: string, view: HomeworkView, query: URLSearchParams): string {
  const kept = new URLSearchParams(query);
  if (view === 'created' && ['student', 'roll'].includes(kept.get('sort') ?? '')) kept.delete('sort');
  const text = kept.toString();
  return `${base}/${view}${text ? `?${text}` : ''}`;
}
