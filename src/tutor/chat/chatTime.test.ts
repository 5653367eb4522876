/*
 * Pins the wording of ages and day labels at their boundaries against a fixed `now`, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chatDayLabel, relativeTimeLabel } from './chatTime';

// Wednesday 15 May 2024, 12:00 device time.
const now = new Date(2024, 4, 15, 12, 0, 0);

// Ages are whole minutes rounded down: 11:59:30 is half a minute old and gives 0, and a future
// time gives a negative number, so both read "Just now". 8 May 12:01 is 10,079 minutes back, one
// short of a week, hence "6d ago".
describe('relativeTimeLabel', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['2024-05-15 11:59:30', 'Just now'],
    ['2024-05-15 12:30:00', 'Just now'],
    ['2024-05-15 11:59:00', '1m ago'],
    ['2024-05-15 11:01:00', '59m ago'],
    ['2024-05-15 10:01:00', '1h ago'],
    ['2024-05-15 10:00:00', '2h ago'],
    ['2024-05-14 12:01:00', '23h ago'],
    ['2024-05-14 12:00:00', '1d ago'],
    ['2024-05-08 12:01:00', '6d ago'],
    ['2024-05-07 12:00:00', 'May 7'],
    ['2024-05-15', '12h ago'],
    ['not a date', ''],
  ])('%s reads "%s"', (updatedAt, label) => {
    expect(relativeTimeLabel(updatedAt, now.getTime())).toBe(label);
  });

  // An ISO string ends in Z, so it must be read as UTC even after its T becomes a space.
  it('reads a time with a zone in that zone', () => {
    const twoHoursAgo = new Date(now.getTime() - 2 * 3_600_000).toISOString();
    expect(relativeTimeLabel(twoHoursAgo.replace('T', ' '), now.getTime())).toBe('2h ago');
  });
});

describe('chatDayLabel', () => {
  it.each([
    ['2024-05-15', 'Today'],
    ['2024-05-14', 'Yesterday'],
    ['2024-05-01', 'Wed, May 1'],
    ['2024-05-16', 'Thu, May 16'],
    ['someday', 'someday'],
  ])('%s reads "%s"', (day, label) => {
    expect(chatDayLabel(day, now)).toBe(label);
  });

  // Day 1 minus 1 is day 0, which `Date` turns into 30 April.
  it('knows yesterday across a month boundary', () => {
    expect(chatDayLabel('2024-04-30', new Date(2024, 4, 1, 0, 5))).toBe('Yesterday');
  });
});
