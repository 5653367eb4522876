// The dates notes carry: the day a device save writes, and a reader for every form server records
// may have, used to order the notes list.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;
const DAY_MONTH_NAME_YEAR = /^(\d{1,2}) ([A-Za-z]{3,4}) (\d{4})$/;
const NUMERIC_DATE = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/;

const saveDayFormat = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });

/** The day of a device save in British English short form, such as "05 Mar 2026". */
export function noteSaveDate(when: Date = new Date()): string {
  return saveDayFormat.format(when);
}

const dayFirstByLocale = new Map<string, boolean>();

/** Whether the locale writes the day before the month in numeric dates (read from 23 November 2026). */
function writesDayFirst(locale: string | undefined): boolean {
  const cacheKey = locale ?? '';
  let dayFirst = dayFirstByLocale.get(cacheKey);
  if (dayFirst === undefined) {
    let parts: Intl.DateTimeFormatPart[];
    try {
      parts = new Intl.DateTimeFormat(locale || undefined).formatToParts(new Date(2026, 10, 23));
    } catch {
      parts = new Intl.DateTimeFormat().formatToParts(new Date(2026, 10, 23));
    }
    const day = parts.findIndex((part) => part.type === 'day');
    const month = parts.findIndex((part) => part.type === 'month');
    dayFirst = day !== -1 && month !== -1 && day < month;
    dayFirstByLocale.set(cacheKey, dayFirst);
  }
  return dayFirst;
}

function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(0, 0, 0, 0);
  const same = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same ? date.getTime() : -Infinity;
}

/** Milliseconds of the UTC midnight of the day a note date names, or minus infinity. */
export function parseNoteDate(value: unknown, locale?: string): number {
  if (typeof value !== 'string' || value.trim() === '') return -Infinity;
  const text = value.trim();

  const iso = ISO_DATE.exec(text);
  if (iso) return utcDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));

  const named = DAY_MONTH_NAME_YEAR.exec(text);
  if (named) {
    const month = MONTHS.indexOf(named[2].slice(0, 3).toLowerCase()) + 1;
    return utcDay(Number(named[3]), month, Number(named[1]));
  }

  const numeric = NUMERIC_DATE.exec(text);
  if (numeric) {
    const first = Number(numeric[1]);
    const second = Number(numeric[2]);
    const firstIsDay = first > 12 || (second <= 12 && writesDayFirst(locale));
    return firstIsDay ? utcDay(Number(numeric[3]), second, first) : utcDay(Number(numeric[3]), first, second);
  }

  return -Infinity;
}

const idOrder = new Intl.Collator(undefined, { numeric: true });

/** A new list, newest date first; one day's notes by id descending, numbers compared as numbers. */
export function sortNotesByDate<T extends { date?: unknown; id?: unknown }>(notes: readonly T[], locale?: string): T[] {
  const keyed = notes.map((note) => ({ note, day: parseNoteDate(note.date, locale), id: String(note.id ?? '') }));
  keyed.sort((a, b) => {
    if (a.day !== b.day) return a.day > b.day ? -1 : 1;
    return idOrder.compare(b.id, a.id);
  });
  return keyed.map(({ note }) => note);
}
