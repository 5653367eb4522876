/** A server time (text or ms since the epoch) as a local date and time; no time is shown as given. */
export function localDateTime(value: string | number): string {
  const time = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toLocaleString() : String(value);
}
