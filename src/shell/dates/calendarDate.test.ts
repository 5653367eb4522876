/*
 * Pins the conversions between ISO dates and the DD/MM/YYYY form, and the device's own calendar
 * day. Turning an ISO date into display form only rearranges digits, while reading a typed date
 * also demands that the day exists.
 */
import { describe, expect, it } from 'vitest';
import { displayToIsoDate, isoToDisplayDate, localIsoDate } from './calendarDate';

describe('isoToDisplayDate', () => {
  it.each([
    ['2024-03-07', '07/03/2024'],
    ['1999-12-31', '31/12/1999'],
    // Only the digits are rearranged; no calendar test is made.
    ['2023-02-30', '30/02/2023'],
    ['2024-3-7', ''],
    ['2024-03-07T10:00', ''],
    [' 2024-03-07', ''],
    ['07/03/2024', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(isoToDisplayDate(input)).toBe(expected);
  });
});

describe('displayToIsoDate', () => {
  // Outer blanks are trimmed here, unlike in `isoToDisplayDate`. Year 0100 is the lowest accepted,
  // since the number must be at least 100.
  it.each([
    ['07/03/2024', '2024-03-07'],
    ['  07/03/2024  ', '2024-03-07'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2000', '2000-02-29'],
    ['31/12/0100', '0100-12-31'],
    ['31/01/2023', '2023-01-31'],
    ['30/04/2024', '2024-04-30'],
  ])('%j gives %j', (input, expected) => {
    expect(displayToIsoDate(input)).toBe(expected);
  });

  // The second column only fills the test title; the callback takes the input alone.
  it.each([
    ['29/02/2023', 'not a leap year'],
    ['29/02/1900', 'century not divisible by 400'],
    ['31/04/2024', 'April has 30 days'],
    ['00/01/2024', 'day zero'],
    ['15/13/2024', 'month 13'],
    ['15/00/2024', 'month zero'],
    ['7/3/2024', 'single digits'],
    ['01/01/0099', 'years below 100'],
    ['01/01/0000', 'year zero'],
    ['2024-03-07', 'ISO form'],
    ['07-03-2024', 'hyphens'],
    ['07/03/24', 'two-digit year'],
    ['', 'empty'],
  ])('%j gives nothing (%s)', (input) => {
    expect(displayToIsoDate(input)).toBeUndefined();
  });

  it('round-trips with isoToDisplayDate', () => {
    expect(isoToDisplayDate(displayToIsoDate('29/02/2024'))).toBe('29/02/2024');
  });
});

describe('localIsoDate', () => {
  it('gives the calendar day of the device, padded', () => {
    // Dates built from local parts give the same result in whatever time zone the tests run. The
    // times sit near midnight, where the UTC day can differ: at UTC+2, 00:30 on 5 January is still
    // 22:30 on the 4th in UTC.
    expect(localIsoDate(new Date(2025, 0, 5, 0, 30))).toBe('2025-01-05');
    expect(localIsoDate(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });
});
