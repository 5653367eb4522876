/*
 * Pins down the rules behind the console's numbers and colours by calling the plain functions
 * directly, with no rendering. Small overview rows built by `row` go through the sums, means and
 * id matching; the rest covers the attendance bands, day order, status colours and the tab the
 * console starts on.
 */
import { describe, expect, it } from 'vitest';
import { attendanceBand, oldestFirst, statusColor } from './attendance';
import { classCardLine, consoleFigures, rowsOfClass, sectionAttendance, studentsPerClass, studentsPerSection, type ClassOverviewRow } from './overview';
import { startTab } from './adminMenu';

const row = (class_id: string | number, section: string, student_count: number, avg_attendance: number): ClassOverviewRow => ({
  class_id,
  section,
  student_count,
  avg_attendance,
});

describe('console figures', () => {
  it('sums students, averages attendance unweighted (halves upwards) and gives 0 without rows', () => {
    // The students add up to 30 + 2 + 10 = 42, and the mean of 80, 75 and 90 is 81.67, which
    // rounds to 82. In the next case 62.5 goes up to 63.
    const rows = [row(5, 'A', 30, 80), row(5, 'B', 2, 75), row('6', 'A', 10, 90)];
    expect(consoleFigures(rows)).toEqual({ students: 42, averageAttendance: 82 });
    expect(consoleFigures([row(1, 'A', 1, 50), row(1, 'B', 1, 75)]).averageAttendance).toBe(63);
    expect(consoleFigures([])).toEqual({ students: 0, averageAttendance: 0 });
  });

  it('matches rows to a class by id as text, whichever form each side travels in', () => {
    // Class 5 appears once as a number and once as text, and both must match. Class 15 is there to
    // show that an id merely containing a 5 does not.
    const rows = [row(5, 'A', 3, 80), row('5', 'B', 4, 70), row(15, 'A', 9, 10)];
    expect(rowsOfClass(rows, { id: '5' }).map((r) => r.section)).toEqual(['A', 'B']);
    expect(rowsOfClass(rows, { id: 5 }).map((r) => r.section)).toEqual(['A', 'B']);
    expect(studentsPerClass(rows).get('5')).toBe(7);
    expect(classCardLine(rowsOfClass(rows, { id: 5 }))).toBe('2 sections · 7 students');
    expect(classCardLine([])).toBe('0 sections · 0 students');
  });

  it("rounds a section's average to a whole percent, gives a section without a row 0 and counts students per section name", () => {
    // 79.5 rounds up to 80, and 250 / 3 is about 83.33, so it rounds to 83. Section B has no row
    // and therefore reads as 0.
    const rows = [row(5, 'A', 3, 79.5), row(5, 'C', 3, 250 / 3)];
    expect(sectionAttendance(rows, 'A')).toBe(80);
    expect(sectionAttendance(rows, 'C')).toBe(83);
    expect(sectionAttendance(rows, 'B')).toBe(0);
    // An entry that is not an object is still counted, under the empty section name, so the counts
    // add up to the length of the list.
    expect(studentsPerSection([{ section: 'A' }, { section: 'A' }, { section: 'B' }, null])).toEqual(
      new Map([
        ['A', 2],
        ['B', 1],
        ['', 1],
      ]),
    );
  });
});

describe('attendance pill and dots', () => {
  // The pairs sit on both sides of each limit: 80 against 79, and 60 against 59.
  it.each([
    [100, 'good'],
    [80, 'good'],
    [79, 'fair'],
    [60, 'fair'],
    [59, 'poor'],
    [0, 'poor'],
  ] as const)('%s%% is %s', (pct, band) => {
    expect(attendanceBand(pct)).toBe(band);
  });

  it('orders the days oldest first and colours an unknown status as present', () => {
    const days = [
      { date: '2025-05-03', status: 'late' },
      { date: '2025-05-01', status: 'absent' },
      { date: '2025-05-02', status: 'sick' },
    ];
    expect(oldestFirst(days).map((d) => d.date)).toEqual(['2025-05-01', '2025-05-02', '2025-05-03']);
    expect(statusColor('sick')).toBe('#4a7c59');
    expect(statusColor('absent')).toBe('#b91c1c');
    // Every plain object inherits `toString`, so a bare lookup would find a function here. The
    // own-property check in `statusColor` makes it an unknown status, coloured as present.
    expect(statusColor('toString')).toBe('#4a7c59');
  });
});

describe('console start tab', () => {
  it('opens on the password requests only when asked to, else on classes', () => {
    expect(startTab({ adminTab: 'passwords' })).toBe('passwords');
    // Even a real tab name falls back to classes, as `startTab` honours no request but
    // `passwords`.
    expect(startTab({ adminTab: 'kiosk' })).toBe('classes');
    expect(startTab(null)).toBe('classes');
  });
});
