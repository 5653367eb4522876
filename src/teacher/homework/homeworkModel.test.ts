/*
 * Pins the rules of the homework model by calling its functions directly with small hand-made
 * records; nothing is rendered or fetched. The cases follow a draft from stored text to request
 * body, then rows through ordering, filtering and grouping, and last the links and filters taken
 * from a query. Small helpers fill in the usual fields, so a case names just what it turns on.
 */
import { describe, expect, it } from 'vitest';
import {
  compareHomeworkRows,
  completionRows,
  createBody,
  filtersOf,
  groupRows,
  homeworkRows,
  readHomeworkDraft,
  sectionChoices,
  viewLink,
  type HomeworkAssignment,
  type HomeworkCompletion,
} from './homeworkModel';
import { withClassColors } from '../../shell';

/**
 * Goes through filtersOf, so its defaults apply: `class=5` alone also means newest first and a
 * search by student. An empty route stands for the all-classes screen.
 */
const filters = (query = '', route = '') => filtersOf(new URLSearchParams(query), route);

describe('the stored draft', () => {
  // Each row gives a title, the stored text, the route's class and the expected fields. An empty
  // stored class stays empty because only a value that is neither text nor a finite number falls
  // back to the route; the number 6 becomes "6".
  it.each<[string, string | null, string, Record<string, unknown>]>([
    ['nothing stored', null, '5', { class_id: '5', section: 'ALL', mode: 'manual', question_count: 3, exercises: [] }],
    ['unreadable text', '{"class_id":', '5', { class_id: '5', title: '' }],
    ['a stored class', '{"class_id":"6","title":"Spelling"}', '5', { class_id: '6', title: 'Spelling' }],
    ['an empty stored class', '{"class_id":""}', '5', { class_id: '' }],
    ['a stored number class', '{"class_id":6}', '5', { class_id: '6' }],
  ])('%s', (_case, stored, route, expected) => {
    // Compares the named fields only, so a row need not spell out the whole draft.
    expect(readHomeworkDraft(stored, route)).toMatchObject(expected);
  });

  it('turns an older practice draft into a manual one with a description of its source and exercises', () => {
    // The blank second exercise and the missing third answer check that empty parts add no stray
    // lines to the description.
    const stored = JSON.stringify({
      class_id: '5',
      mode: 'practice',
      description: '',
      practice_source: 'Chapter 3',
      exercises: [{ question: '2 + 2?', answer: '4' }, { question: '', answer: '' }, { question: 'Name a planet' }],
      question_count: 7,
      legacy_flag: true,
    });
    // The route says 9, but the stored class 5 wins, as the request body below shows.
    const draft = readHomeworkDraft(stored, '9');
    expect(draft.description).toBe('Chapter 3\n\n2 + 2?\n4\n\nName a planet');
    expect(draft.mode).toBe('manual');
    // 7 is the stored number; both the default and the count of exercises are 3, so neither can
    // pass for it.
    expect(draft.question_count).toBe(7);
    // The older field stays on the device, but the request names its fields one by one.
    expect(draft.legacy_flag).toBe(true);
    // Compares the whole body, so a leaked `legacy_flag` would fail here. The blank exercise is
    // kept in the list although the description skips it.
    expect(createBody(draft)).toEqual({
      class_id: '5',
      subject: '',
      title: '',
      description: 'Chapter 3\n\n2 + 2?\n4\n\nName a planet',
      section: 'ALL',
      due_date: '',
      mode: 'manual',
      practice_source: 'Chapter 3',
      question_count: 7,
      exercises: [
        { question: '2 + 2?', answer: '4' },
        { question: '', answer: '' },
        { question: 'Name a planet', answer: '' },
      ],
    });
  });
});

/**
 * Must not set `homework_id`: its presence is what makes the model treat a row as a completion.
 */
const hw = (id: number, fields: Partial<HomeworkAssignment> = {}): HomeworkAssignment => ({ id, title: `H${id}`, ...fields });
/**
 * The student's id is the completion's plus 100, so a search by student id cannot match the wrong
 * field. `student` changes single fields, whereas `student_details` inside `fields` would replace
 * the whole student.
 */
const done = (id: number, fields: Partial<HomeworkCompletion> = {}, student: Record<string, unknown> = {}): HomeworkCompletion => ({
  id,
  homework_id: 12,
  status: 'submitted',
  student_details: { id: id + 100, name: `S${id}`, class_id: 5, section: 'A', roll: id, ...student },
  assignment: { title: 'Reading', subject: 'English' },
  ...fields,
});

describe('the order of rows', () => {
  const ids = (rows: Array<{ id: unknown }>) => rows.map((row) => row.id);
  it('puts homework without a due date last, and orders titles with numbers as numbers', () => {
    // Without a due date, row 1 sorts as "9999", after the 2025 dates. By title, 2, 9, 10 holds
    // only if digits compare as numbers and case is ignored.
    const rows = [hw(1, { title: 'Unit 10' }), hw(2, { due_date: '2025-02-01', title: 'Unit 9' }), hw(3, { due_date: '2025-01-20', title: 'unit 2' })];
    expect(ids([...rows].sort(compareHomeworkRows('due')))).toEqual([3, 2, 1]);
    expect(ids([...rows].sort(compareHomeworkRows('title')))).toEqual([3, 2, 1]);
  });
  it('orders by submission time, else by id, newest first unless asked otherwise', () => {
    const at = (day: number) => ({ submitted_at: `2025-01-${day}T10:00:00Z` });
    // Rows 10 and 2 share a time, so the id decides between them; row 3 is earliest despite its
    // larger id.
    const rows = [done(3, at(10)), done(1, at(12)), done(10, at(11)), done(2, at(11))];
    expect(ids([...rows].sort(compareHomeworkRows('oldest')))).toEqual([3, 2, 10, 1]);
    // An unknown sort falls to the default, the exact reverse of `oldest`.
    expect(ids([...rows].sort(compareHomeworkRows('something')))).toEqual([1, 10, 2, 3]);
    // Homework has no submission time: the id decides.
    expect(ids([hw(2), hw(10), hw(1)].sort(compareHomeworkRows('newest')))).toEqual([10, 2, 1]);
  });
});

describe('which rows a view lists', () => {
  it('lists homework for "ALL" and without a class under every filter', () => {
    const list = [hw(1, { class_id: 5, section: 'ALL' }), hw(2, { class_id: 5, section: 'B' }), hw(3), hw(4, { class_id: 6, section: 'A' })];
    // Row 3 has neither class nor section and passes both filters; row 2 fails on its section and
    // row 4 on its class.
    expect(homeworkRows(list, filters('class=5&section=A&sort=oldest')).map((row) => row.id)).toEqual([1, 3]);
    expect(homeworkRows(list, filters('sort=oldest&search= h4 ')).map((row) => row.id)).toEqual([4]);
  });
  it('lists a completion only under its student’s section, by status per view, searching one field', () => {
    const list = [
      done(1),
      done(2, {}, { section: 'B' }),
      done(3, { status: 'verified' }),
      done(4, { status: 'changes_requested' }),
      done(5, { homework_id: 15 }, { name: 'Asha' }),
    ];
    // These rows have no submission time, so `oldest` puts them in id order and the expected lists
    // stay predictable.
    const rows = (query: string, view: 'submissions' | 'history') => completionRows(list, filters(`sort=oldest&${query}`), view).map((row) => row.id);
    // Rows 3 and 4 are in section A too, but their status is no longer `submitted`.
    expect(rows('section=A', 'submissions')).toEqual([1, 5]);
    expect(rows('assignment=15', 'submissions')).toEqual([5]);
    expect(rows('', 'history')).toEqual([3, 4]);
    expect(rows('status=verified', 'history')).toEqual([3]);
    expect(rows('search=ash', 'submissions')).toEqual([5]);
    // 102 is the student's id in completion 2, not the completion's own id.
    expect(rows('searchBy=id&search=102', 'submissions')).toEqual([2]);
    expect(rows('searchBy=nonsense&search=s1', 'submissions')).toEqual([1]);
  });
});

describe('groups and section choices', () => {
  // The class with the larger id has the earlier name, so ordering by id would fail the next case.
  const classes = [withClassColors({ id: 5, name: 'Class 5' }), withClassColors({ id: 6, name: 'Apple class' })];
  it('names groups by class and section, ordered by name then section', () => {
    // Class 9 is not in the list and is named from its id. A missing section counts as "ALL", so
    // rows 2 and 3 get the "All sections" heading.
    const groups = groupRows([hw(1, { class_id: 5, section: 'B' }), hw(2, { class_id: 9 }), hw(3), hw(4, { class_id: 6, section: 'A' }), hw(5, { class_id: 5, section: 'ALL' })], classes);
    expect(groups.map((group) => [group.heading, group.rows.map((row) => row.id)])).toEqual([
      ['All classes - All sections', [3]],
      ['Apple class - Section A', [4]],
      ['Class 5 - All sections', [5]],
      ['Class 5 - Section B', [1]],
      ['Class 9 - All sections', [2]],
    ]);
  });
  it('gathers the sections of the class, its homework and its submissions once each', () => {
    // A comes from both the class and a submission but appears once; Z belongs to class 6, and
    // "ALL" is not a section name.
    expect(sectionChoices(['B', 'A'], [hw(1, { class_id: 5, section: 'C' }), hw(2, { class_id: 6, section: 'Z' }), hw(3, { section: 'ALL' })], [done(1, {}, { section: 'A' })], '5')).toEqual([
      'A',
      'B',
      'C',
    ]);
  });
});

describe('view links and filters', () => {
  it('keeps the query, but the created view drops a student or roll order', () => {
    expect(viewLink('/teacher/homework', 'created', new URLSearchParams('sort=student&class=5'))).toBe('/teacher/homework/created?class=5');
    expect(viewLink('/teacher/homework', 'history', new URLSearchParams('sort=roll'))).toBe('/teacher/homework/history?sort=roll');
    // An empty query leaves no trailing question mark.
    expect(viewLink('/teacher/class/5/homework', 'new', new URLSearchParams())).toBe('/teacher/class/5/homework/new');
  });
  it('reads an empty class in the query as every class, and a missing one as the route’s', () => {
    expect(filters('class=', '5').classId).toBe('');
    expect(filters('', '5').classId).toBe('5');
    expect(filters('searchBy=x').searchBy).toBe('student');
  });
});
