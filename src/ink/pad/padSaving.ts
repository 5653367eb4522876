// The note record a pad writes, and the queue that writes its saves one after another.
import { htmlToPlainText } from '../notes/noteHtml';

export interface PadFields {
  title: string;
  /** Sanitised rich text from the editor. */
  content: string;
  subject: string;
  tag: string;
}

export const DEFAULT_SUBJECT = 'General';
export const DEFAULT_TAG = 'General';
const TITLE_FROM_TEXT = 40;

/** The title saved: the one typed, else the start of the text, else "Note" and the day's short date. */
export function savedTitle(fields: Pick<PadFields, 'title' | 'content'>, today: Date): string {
  const typed = fields.title.trim();
  if (typed) return typed;
  // Counted in characters as written, so a letter is never cut in half.
  const fromText = Array.from(htmlToPlainText(fields.content)).slice(0, TITLE_FROM_TEXT).join('');
  if (fromText) return fromText;
  return `Note ${today.toLocaleDateString()}`;
}

/** The record a note pad saves, its fields in the order the stored notes keep them. */
export function noteRecord(fields: PadFields, drawing: string, today: Date) {
  return {
    title: savedTitle(fields, today),
    subject: fields.subject,
    content: fields.content,
    tag: fields.tag,
    draw_data: drawing,
  };
}

/** The fields of a record as last written or read, to tell whether a save would change anything. */
export type SavedRecord = Readonly<Record<string, unknown>>;

/** Whether two records hold the same fields with the same values (texts compared whole). */
export function sameRecord(a: SavedRecord | null, b: SavedRecord): boolean {
  if (!a) return false;
  const keys = Object.keys(b);
  return Object.keys(a).length === keys.length && keys.every((key) => a[key] === b[key]);
}

/** Runs each job after the one before has settled, whether it succeeded or not. */
export function createSaveQueue(): <T>(job: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>) => {
    const run = tail.then(job, job);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
