// The publication of a test's results to parents as plain functions: the people and sections a
// teacher may choose, the publication time read in the device's time zone and sent in UTC, the
// server's times read with their own zone, and the request.
import { sameId, shownText } from '../../shell';
import { postRequest } from '../serverRequests';
import { pendingOf, submissionsOf, type ParentSchedule, type ReportStudent, type TestReport } from './testRecords';

export type Recipients = 'class' | 'section' | 'student';
export type Timing = 'now' | 'schedule';

export const CHOOSE_SECTION = 'Choose a section.';
export const CHOOSE_STUDENT = 'Choose a student.';
export const CHOOSE_FUTURE = 'Choose a future publication time.';
export const PUBLICATION_FAILED = 'Could not publish results.';
export const PUBLICATION_UNREACHABLE = 'Connect and try again.';

/** The students of the submissions, then the pending ones; each id once, its last record's data. */
export function reportPeople(report: TestReport): ReportStudent[] {
  const people = new Map<string, ReportStudent>();
  const students = [...submissionsOf(report).map((row) => row.student), ...pendingOf(report)];
  for (const student of students) {
    if (!student || typeof student !== 'object') continue;
    const id = shownText(student.id);
    if (id === '') continue;
    people.set(id, people.has(id) ? { ...people.get(id), ...student } : student);
  }
  return [...people.values()];
}

export function peopleSections(people: ReportStudent[]): string[] {
  return [...new Set(people.map((p) => shownText(p.section)).filter((s) => s !== ''))].sort((a, b) => a.localeCompare(b));
}

/** The device's time-zone name. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** A date-and-time field's value ("YYYY-MM-DDTHH:mm") as a moment in the device's time zone, or null. */
export function localMoment(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const moment = new Date(y, mo - 1, d, h, mi, s || 0, 0);
  // A time the clock skips (a daylight-saving gap) or a date that rolls over is not a valid choice.
  if (moment.getFullYear() !== y || moment.getMonth() !== mo - 1 || moment.getDate() !== d || moment.getHours() !== h) return null;
  return moment;
}

/**
 * A time the server sent. One with a zone (Z or an offset) is read in that zone; one without is
 * the server's own UTC, never the device's clock time.
 */
export function serverMoment(value: unknown): Date | null {
  // "YYYY-MM-DD HH:mm" (a space for the T) is the same time as its ISO form.
  const text = shownText(value).trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T');
  if (!text) return null;
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text);
  const moment = new Date(zoned || !/T\d/.test(text) ? text : `${text}Z`);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A server time in the device's local date and time format, or the text as sent when it cannot be read. */
export function localTimeText(value: unknown): string {
  const moment = serverMoment(value);
  return moment ? moment.toLocaleString() : shownText(value);
}

export function scheduleRecipient(schedule: ParentSchedule, people: ReportStudent[]): string {
  const studentId = shownText(schedule.student_id);
  if (studentId) return shownText(people.find((p) => sameId(p.id, studentId))?.name) || studentId;
  const section = shownText(schedule.section);
  return section ? `Section ${section}` : 'Whole class';
}

export interface PublicationChoice {
  recipients: Recipients;
  section: string;
  studentId: string;
  timing: Timing;
  when: string;
}

export interface PublicationBody {
  class_id: string;
  section: string;
  student_id: string;
  publish_at: string;
}

/** The publication body, or the sentence that says why nothing can be sent. */
export function publicationBody(classId: string, choice: PublicationChoice, now = Date.now()): { body: PublicationBody } | { error: string } {
  if (choice.recipients === 'section' && !choice.section) return { error: CHOOSE_SECTION };
  if (choice.recipients === 'student' && !choice.studentId) return { error: CHOOSE_STUDENT };
  let publishAt = '';
  if (choice.timing === 'schedule') {
    const moment = localMoment(choice.when);
    if (!moment || moment.getTime() <= now) return { error: CHOOSE_FUTURE };
    publishAt = moment.toISOString();
  }
  return {
    body: {
      class_id: classId,
      section: choice.recipients === 'section' ? choice.section : '',
      student_id: choice.recipients === 'student' ? choice.studentId : '',
      publish_at: publishAt,
    },
  };
}

export async function publishToParents(testId: unknown, body: PublicationBody): Promise<void> {
  const path = `/api/teacher/test-reports/${encodeURIComponent(shownText(testId))}/publish-parents`;
  await postRequest(path, { json: body }, PUBLICATION_FAILED, PUBLICATION_UNREACHABLE);
}
