/*
 * Covers the two steps behind the homework lists: choosing a view from status and draft, then
 * filtering and ordering the rows of one view. Rows are compared as lists of ids, so both a wrong
 * member and a wrong order fail.
 */
import { describe, expect, it } from 'vitest';
import type { HomeworkAssignment, HomeworkStatusRecord } from './assignmentTypes';
import { homeworkRows, homeworkSubjects, homeworkViewOf, type HomeworkRowEntry, type HomeworkView } from './homeworkViews';

describe('homeworkViewOf', () => {
  // A known status outranks the draft: returned homework stays in 'new' even with a draft on the
  // device. The draft decides only when the status is missing or, like 'marked', not one the
  // switch knows.
  it.each([
    ['submitted', false, 'submitted'],
    ['verified', true, 'history'],
    ['changes_requested', true, 'new'],
    ['marked', true, 'drafts'],
    [undefined, true, 'drafts'],
    [undefined, false, 'new'],
  ] as const)('status %s with a draft %s is %s', (status, draft, view) => {
    const record = status === undefined ? undefined : { homework_id: 1, status };
    expect(homeworkViewOf(record, draft)).toBe(view);
  });
});

/**
 * The view is set by hand and not derived from the status, so a row can carry a submission date
 * and still be in 'new'. Without a status the record is undefined and the row counts as undated.
 */
function entry(id: number | string, fields: Partial<HomeworkAssignment> = {}, status?: Partial<HomeworkStatusRecord>, view: HomeworkView = 'new'): HomeworkRowEntry {
  return { homework: { id, title: `Homework ${id}`, ...fields }, status: status && { homework_id: id, ...status }, view };
}

const ids = (rows: HomeworkRowEntry[]) => rows.map((row) => row.homework.id);
const all = { search: '', subject: '', sort: 'newest' };

describe('homeworkRows', () => {
  it('keeps the rows of the view, of the subject, whose title, subject and teacher hold the search as one piece', () => {
    const entries = [
      entry(1, { title: 'Plant diary', subject: 'Science', created_by: 'Ms Rao' }),
      entry(2, { title: 'Diary of a plant', subject: 'Science' }),
      entry(3, { title: 'Reading log', subject: 'English', created_by: 'Ms Rao' }),
      entry(4, { title: 'Plant diary', subject: 'Science' }, { status: 'submitted' }, 'submitted'),
    ];
    // The search is trimmed, lowercased and looked up in title, subject and teacher joined by
    // spaces. Row 2 holds both words but not next to each other; row 4 matches but belongs to
    // another view.
    expect(ids(homeworkRows(entries, 'new', { ...all, search: '  PLANT diary ' }))).toEqual([1]);
    expect(ids(homeworkRows(entries, 'new', { ...all, search: 'science ms rao' }))).toEqual([1]);
    expect(ids(homeworkRows(entries, 'new', { ...all, subject: 'Science' }))).toEqual([2, 1]);
    expect(ids(homeworkRows(entries, 'submitted', all))).toEqual([4]);
  });

  it('orders by due date with undated homework last, and by title in natural order', () => {
    const entries = [entry(1, { title: 'Unit 10', due_date: '' }), entry(2, { title: 'unit 9', due_date: '2025-02-01' }), entry(3, { title: 'Unit 2', due_date: '2025-01-20' })];
    // An empty due date is compared as '9999', which puts row 1 after both 2025 dates. By title,
    // digit runs compare as numbers, so 2, 9, 10, where plain text order would start with 'Unit
    // 10'.
    expect(ids(homeworkRows(entries, 'new', { ...all, sort: 'due' }))).toEqual([3, 2, 1]);
    expect(ids(homeworkRows(entries, 'new', { ...all, sort: 'title' }))).toEqual([3, 2, 1]);
  });

  it('orders newest and oldest by the submission time, the review time in history, then by id', () => {
    const submitted = [
      entry(7, {}, { submitted_at: '2025-01-10', reviewed_at: '2025-01-30' }, 'history'),
      entry(8, {}, { submitted_at: '2025-01-20', reviewed_at: '2025-01-21' }, 'history'),
      entry(9, {}, { submitted_at: '2025-01-20', reviewed_at: '2025-01-21' }, 'history'),
    ];
    // Row 7 was submitted first but reviewed last, so it leads in history. Rows 8 and 9 tie on the
    // review date and fall back to their ids, which newest reverses along with the dates.
    expect(ids(homeworkRows(submitted, 'history', all))).toEqual([7, 9, 8]);
    expect(ids(homeworkRows(submitted, 'history', { ...all, sort: 'oldest' }))).toEqual([8, 9, 7]);
    expect(ids(homeworkRows([entry(2), entry(10), entry(1)], 'new', all))).toEqual([10, 2, 1]);
  });

  it('gives every mix of dated, undated and odd ids one order, whatever order they arrive in', () => {
    const entries = [
      entry(3, {}, { submitted_at: '2025-01-05' }),
      entry(1),
      entry('b7'),
      entry(2, {}, { submitted_at: '2025-01-01' }),
      entry('a7'),
      entry(5),
    ];
    const orders = new Set<string>();
    for (let turn = 0; turn < entries.length; turn += 1) {
      const rotated = [...entries.slice(turn), ...entries.slice(0, turn)];
      // Six rotations and their reverses give twelve arrival orders. The copy is needed because
      // reverse works in place and the next line uses the rotation unreversed.
      orders.add(JSON.stringify(ids(homeworkRows([...rotated].reverse(), 'new', all))));
      orders.add(JSON.stringify(ids(homeworkRows(rotated, 'new', all))));
    }
    // Ascending, the undated rows come first: 1, 5, then the non-numeric a7, b7; then 2 (1
    // January) and 3 (5 January). Newest is exactly that list backwards.
    expect([...orders]).toEqual([JSON.stringify([3, 2, 'b7', 'a7', 5, 1])]);
  });
});

it('lists each subject once, in natural order', () => {
  expect(homeworkSubjects([{ id: 1, subject: 'Science' }, { id: 2, subject: 'english' }, { id: 3, subject: 'Science' }, { id: 4, subject: '' }])).toEqual(['english', 'Science']);
});
