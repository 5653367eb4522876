/*
 * Checks the plain functions behind the home screen, without rendering anything: how test reports
 * become review links, and which help requests and notices reach the teacher's inbox. The inbox
 * cases depend on a user id placed in local storage before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reviewItems, type TestReport } from './reviewQueue';
import { addressedToTeacher, inboxLists } from './teacherInbox';

describe('the review queue', () => {
  // Builds a report titled after its id, so `report(1, …)` yields "Test 1" in the expected titles.
  const report = (testId: number, classId: number | undefined, rows: NonNullable<TestReport['submissions']>): TestReport => ({
    test: { id: testId, title: `Test ${testId}`, class_id: classId },
    submissions: rows,
  });

  it('lists written and mixed answers that are not approved, in the order of the reports', () => {
    // Rows 13 and 14 must drop out, one approved and one multiple choice. Row 21 has no review
    // status at all and still counts as waiting, and the last report, without submissions, must
    // add nothing and not throw.
    const items = reviewItems([
      report(1, 5, [
        { id: 11, answer_type: 'written', review_status: 'pending', student: { name: 'Ann' } },
        { id: 12, answer_type: 'mixed', review_status: 'suggested', student: { name: 'Ben' } },
        { id: 13, answer_type: 'written', review_status: 'approved', student: { name: 'Cal' } },
        { id: 14, answer_type: 'mcq', review_status: '', student: { name: 'Dev' } },
      ]),
      report(2, 6, [{ id: 21, answer_type: 'mixed', student: { name: 'Eve' } }]),
      { test: { id: 3, title: 'No rows' } },
    ]);
    expect(items.map((item) => item.title)).toEqual(['Ann · Test 1', 'Ben · Test 1', 'Eve · Test 2']);
    // Compares the whole item, so a change to the key, the wording or the link's parameters fails
    // here.
    expect(items[0]).toEqual({
      key: 'review:11',
      title: 'Ann · Test 1',
      detail: 'Written marks need your review',
      to: '/teacher/class/5/tests/submissions?test=1&submission=11&review=1',
    });
  });

  it('opens the student’s class when the test names none, and encodes every id', () => {
    // Each id holds a character that would break the link if left raw: a space, an ampersand and a
    // slash.
    const [item] = reviewItems([
      { test: { id: 't 1', title: 'Essay' }, submissions: [{ id: 's&1', answer_type: 'written', student: { name: 'Ann', class_id: '7/b' } }] },
    ]);
    // The slash in "7/b" becomes %2F, which keeps the class id a single path segment.
    expect(item.to).toBe('/teacher/class/7%2Fb/tests/submissions?test=t%201&submission=s%261&review=1');
  });
});

describe('the messages sheet', () => {
  // The stored id carries a role prefix; the cases below expect a target to match with or without
  // it, and as a number.
  beforeEach(() => localStorage.setItem('qv_user_id', 'teacher:12'));

  it.each<[unknown, boolean]>([
    ['teacher:12', true],
    ['12', true],
    [12, true],
    ['13', false],
    ['', true],
    [null, true],
    [undefined, true],
  ])('lists a notice for target %j: %s', (target, listed) => {
    expect(addressedToTeacher({ id: 1, target_id: target as string })).toBe(listed);
  });

  it('keeps records with an id, newest id first', () => {
    // The ids 3, 10 and 7 tell numeric order from text order, which would put 10 last. Notice 5
    // names another teacher, 13, and must go.
    const { help, notifications } = inboxLists(
      [{ id: 3 }, { id: 10 }, { id: undefined as unknown as number }, { id: 7 }],
      [
        { id: 2, target_role: 'teacher' },
        { id: 5, target_id: 13, target_role: 'teacher' },
        { id: 9, target_role: 'all' },
      ],
    );
    expect(help.map((r) => r.id)).toEqual([10, 7, 3]);
    expect(notifications.map((r) => r.id)).toEqual([9, 2]);
  });

  // A teacher's list also holds what the teacher sent to the class; the bell shows only what
  // reached teachers, as the class's Received tab does.
  it.each<[unknown, boolean]>([
    ['teacher', true],
    ['all', true],
    ['student', false],
    ['parent', false],
    ['admin', false],
    [undefined, false],
  ])('lists a notice sent to role %j: %s', (role, listed) => {
    // The notice has no target, so its role alone decides. Only the student case is marked as sent
    // by the teacher.
    const { notifications } = inboxLists([], [{ id: 1, target_role: role as string, is_sender: role === 'student' }]);
    expect(notifications.length === 1).toBe(listed);
  });
});
