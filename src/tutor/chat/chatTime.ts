// How the tutor writes the server's dates: the age of a conversation and the day of a message.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A server date as a moment: text without a zone is device time (also a date alone, which the
 * built-in parser would take as UTC midnight); text with a zone is read by the built-in parser.
 */
function readServerDate(text: string): Date | null {
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0'] = local;
    return new Date(+year, +month - 1, +day, +hour, +minute, +second, +fraction.padEnd(3, '0'));
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1_440;
const MINUTES_PER_WEEK = 10_080;

/** "Just now", "5m ago", "3h ago", "2d ago", else the month and day ("May 1"); empty for no date. */
export function relativeTimeLabel(updatedAt: string | undefined, now = Date.now()): string {
  if (!updatedAt) return '';
  const moment = readServerDate(updatedAt.replace(' ', 'T'));
  if (!moment) return '';
  const minutes = Math.floor((now - moment.getTime()) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < MINUTES_PER_HOUR) return `${minutes}m ago`;
  if (minutes < MINUTES_PER_DAY) return `${Math.floor(minutes / MINUTES_PER_HOUR)}h ago`;
  if (minutes < MINUTES_PER_WEEK) return `${Math.floor(minutes / MINUTES_PER_DAY)}d ago`;
  return moment.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", else the weekday, month and day ("Wed, May 1"); other text as it is. */
export function chatDayLabel(isoDate: string, now = new Date()): string {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(isoDate) ? readServerDate(isoDate) : null;
  if (!day) return isoDate;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(day, now)) return 'Today';
  if (sameDay(day, yesterday)) return 'Yesterday';
  return day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}
