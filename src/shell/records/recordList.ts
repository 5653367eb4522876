// Lists come from outside like every other answer: an item that is not a record (null, text, a
// number, a list) or lacks the field a screen keys it by is skipped, so one damaged entry costs
// that entry and never the screen that draws the rest.

import { shownText } from './shownText';

export type ServerRecord = Record<string, unknown>;

/** Whether the value is one record: a JSON object, not a list and not null. */
export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The records of a list answer, in order: items that are not records, or that `accept` refuses,
 * are left out; an answer that is not a list holds none.
 */
export function recordList<T = ServerRecord>(value: unknown, accept: (record: ServerRecord) => boolean = () => true): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is ServerRecord => isRecord(item) && accept(item)) as T[];
}

/** Whether the record carries an id a screen can key it by and send back: non-empty text or a finite number. */
export function hasId(record: ServerRecord): boolean {
  return shownText(record.id) !== '';
}
