// Dates travel as ISO texts (YYYY-MM-DD) and are shown and typed as DD/MM/YYYY.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** An ISO date rearranged to "DD/MM/YYYY"; anything else (a time part included) gives "". */
export function isoToDisplayDate(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const match = ISO_DATE.exec(value);
  if (!match) return '';
  const [, year, month, day] = match;
  return `${day}/${month}/${year}`;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * A typed "DD/MM/YYYY" that names a real calendar date, as an ISO date; otherwise undefined.
 * Two-digit years typed with leading zeros (0000-0099) are refused: they are always typos.
 */
export function displayToIsoDate(value: string): string | undefined {
  const match = DISPLAY_DATE.exec(value.trim());
  if (!match) return undefined;
  const [, dayText, monthText, yearText] = match;
  const day = Number(dayText);
  const month = Number(monthText);
  const year = Number(yearText);
  if (year < 100) return undefined;
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  return `${yearText}-${monthText}-${dayText}`;
}

/**
 * The device's own calendar date as an ISO date. A device far from UTC is on another day than
 * `toISOString` says for much of the day, and a teacher marks the day their class is living.
 */
export function localIsoDate(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
