/*
 * Pins the attendance model's plain functions with small literal inputs: the tap cycle, the
 * merging of marks into the roster, percents with their colours, roll badges, and the filtered day
 * list with its status line. No request is made and nothing is shared between the blocks.
 */
import { describe, expect, it } from 'vitest';
import { dayEntries, dayPercent, dayStatusLine, markingRows, nextStatus, percentTone, rollBadge, type AttendanceMark } from './attendanceModel';

describe('the tap cycle', () => {
  it('goes unmarked → P → A → L → P, never back to unmarked', () => {
    // Each loop pass feeds the last result back in, so the fourth value proves the wrap from late
    // to present.
    const seen = [nextStatus(null)];
    for (let i = 0; i < 4; i += 1) seen.push(nextStatus(seen[seen.length - 1]));
    expect(seen).toEqual(['present', 'absent', 'late', 'present', 'absent']);
  });
});

describe('markingRows', () => {
  // Ids mix numbers and text, and the marks below use the opposite type for Asha's first mark and
  // for Ravi, so a strict comparison would miss them.
  const roster = [
    { id: 1, name: 'Asha', roll: 7 },
    { id: '2', name: 'Ravi', roll: 12 },
    { id: 3, name: 'Meera' },
  ];
  it('takes the last mark of each student, compared as text, and ignores unknown statuses and strangers', () => {
    const marks: AttendanceMark[] = [
      { student_id: '1', status: 'absent' },
      { student_id: 1, status: 'late' },
      { student_id: 2, status: 'excused' },
      { student_id: 99, status: 'present' },
    ];
    // Ravi's single mark is 'excused', which is no known status, so his row is unmarked. toEqual
    // would also accept Meera's row without a roll key.
    expect(markingRows(roster, marks)).toEqual([
      { student_id: 1, student_name: 'Asha', roll: 7, status: 'late' },
      { student_id: '2', student_name: 'Ravi', roll: 12, status: null },
      { student_id: 3, student_name: 'Meera', roll: undefined, status: null },
    ]);
  });
});

describe('a day’s percent and badge', () => {
  // 80 and 50 sit exactly on the tone limits, and 7 of 40 is 17.5, which rounds up to 18.
  it.each([
    [{ present: 0, total: 0 }, 0, 'absent'],
    [{ present: 4, total: 5 }, 80, 'present'],
    [{ present: 1, total: 2 }, 50, 'late'],
    [{ present: 2, total: 3 }, 67, 'late'],
    [{ present: 7, total: 40 }, 18, 'absent'],
  ])('%j gives %i%', (counts, percent, tone) => {
    const day = { date: '2025-01-06', absent: 0, late: 0, ...counts };
    expect(dayPercent(day)).toBe(percent);
    expect(percentTone(percent).color).toBe({ present: '#4a7c59', late: '#b45309', absent: '#b91c1c' }[tone]);
  });
});

describe('rollBadge', () => {
  it.each([
    [7, '07'],
    ['12', '12'],
    [123, '123'],
    [undefined, '00'],
  ])('%j reads %s', (roll, badge) => expect(rollBadge(roll)).toBe(badge));
});

describe('the date screen’s list', () => {
  // The lower-case "aaron" must still come before "Zara", which plain character-code order would
  // reverse.
  const marks: AttendanceMark[] = [
    { student_id: 1, student_name: 'Zara Khan', status: 'absent' },
    { student_id: 2, student_name: 'aaron Lee', status: 'absent' },
    { student_id: 3, student_name: 'Maya', status: 'present' },
    { student_id: 4, status: 'absent' },
  ];
  it('keeps the chosen status, matches names in lower case, and sorts in locale order', () => {
    expect(dayEntries(marks, 'absent', '').map((m) => m.student_id)).toEqual([4, 2, 1]);
    // The search becomes "ar", found in "aaron lee" and "zara khan" but not in the nameless entry.
    expect(dayEntries(marks, 'absent', '  AR ').map((m) => m.student_id)).toEqual([2, 1]);
  });
  // With a search the noun follows the first number: "1 matching late student of 4".
  it.each([
    [3, 3, 'Absent', false, '3 absent students'],
    [1, 1, 'Late', false, '1 late student'],
    [1, 4, 'Late', true, '1 matching late student of 4'],
    [2, 2, 'Absent', true, '2 matching absent students of 2'],
  ])('%i of %i %s (search %s): %s', (shown, of, title, searching, line) => {
    expect(dayStatusLine(shown, of, title, searching)).toBe(line);
  });
});
