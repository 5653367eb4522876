/**
 * A field of a server record as text for the screen. Records come from outside: anything but
 * text or a finite number shows as nothing rather than breaking the screen that draws it.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
