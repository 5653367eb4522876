/*
 * Checks the roster's figures, its search and the merging of an added student, using small
 * hand-made lists. The functions under test are pure, so no set-up or clean-up is needed between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { rosterMatches, rosterSummary, withAddedStudent, type RosterStudent } from './rosterModel';

/**
 * Leaving out pct gives a student with no statistics at all, which is different from one whose pct
 * is 0.
 */
const student = (id: number, name: string, roll: number, pct?: number, counts: Partial<Record<'present' | 'absent' | 'late', number>> = {}): RosterStudent => ({
  id,
  name,
  roll,
  attendance_stats: pct === undefined ? undefined : { pct, total: 1, ...counts },
});

describe('roster summary', () => {
  // 50 and 75 average 62.5, which rounds up to 63. A student without statistics still counts in
  // the divisor: 100 / 3 gives 33, not 50. An empty list gives 0 instead of dividing by zero.
  it.each([
    [[50, 75], 63],
    [[100, 0, undefined], 33],
    [[], 0],
  ])('averages %o to %s%%', (pcts, average) => {
    const list = pcts.map((pct, index) => student(index + 1, `S${index}`, index + 1, pct));
    expect(rosterSummary(list).averagePct).toBe(average);
  });

  it('sums the counts, a missing one as 0', () => {
    const list = [student(1, 'A', 1, 90, { present: 9, late: 1 }), student(2, 'B', 2, 50, { present: 1, absent: 1 }), student(3, 'C', 3)];
    // (90 + 50 + 0) / 3 is 46.67, hence 47.
    expect(rosterSummary(list)).toEqual({ averagePct: 47, present: 10, absent: 1, late: 1 });
  });
});

describe('roster search', () => {
  // The rolls hold a 1 alone, first and last; Dev matches by name only, and Eve not at all.
  const list = [student(1, 'Asha', 1), student(2, 'Ben', 10), student(3, 'Chen', 21), student(4, 'Dev 1st', 4), student(5, 'Eve', 5)];
  it('finds rolls and names that contain the text, blind to case', () => {
    expect(list.filter((s) => rosterMatches(s, '1')).map((s) => s.name)).toEqual(['Asha', 'Ben', 'Chen', 'Dev 1st']);
    expect(list.filter((s) => rosterMatches(s, 'ASH')).map((s) => s.name)).toEqual(['Asha']);
    expect(list.filter((s) => rosterMatches(s, '')).length).toBe(5);
    // Not trimmed: a space is part of what is looked for.
    expect(list.filter((s) => rosterMatches(s, ' 1')).map((s) => s.name)).toEqual(['Dev 1st']);
  });
});

describe('adding a student', () => {
  it('merges a reconnected login in place and appends a new one with zero figures', () => {
    const list: RosterStudent[] = [
      { id: 1, name: 'A', roll: 1, login_active: false, remarks: [{ remark: 'kept' }] },
      { id: 2, name: 'B', roll: 2 },
    ];
    // The id comes as text here and as a number in the list, and must still match.
    const reconnected = withAddedStudent(list, { id: '1', name: 'A', roll: 1, login_active: true });
    expect(reconnected.map((s) => s.name)).toEqual(['A', 'B']);
    // The old remarks survive because the added record has no remarks field to overwrite them.
    expect(reconnected[0]).toMatchObject({ login_active: true, remarks: [{ remark: 'kept' }] });
    const added = withAddedStudent(list, { id: 3, name: 'C', roll: 3 });
    expect(added.at(-1)).toEqual({ id: 3, name: 'C', roll: 3, attendance_stats: { present: 0, absent: 0, late: 0, total: 0, pct: 0 }, remarks: [] });
  });
});
