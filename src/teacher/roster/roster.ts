// The section roster's rules as plain functions, and its two requests.
import { hasId, recordList, shownText, type Student } from '../../shell';
import { answerJson } from '../common/teacherRequests';

export const STUDENTS_NOT_LOADED = 'Could not load students. Please try again.';
export const STUDENT_NOT_REMOVED = 'Could not remove student. Please retry.';

/** A roll number as text, at least two characters, padded with leading "0" ("7" is "07"); "—" for none. */
export function rollText(roll: unknown): string {
  const text = shownText(roll);
  return text === '' ? '—' : text.padStart(2, '0');
}

/** Whether the student's name, roll or user name contains the search, trimmed and ignoring case. */
export function matchesSearch(student: Student, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (!query) return true;
  return [student.name, student.roll, student.username].some((field) => shownText(field).toLowerCase().includes(query));
}

/** The students of one section, in the server's order. */
export async function loadSectionStudents(classId: string, section: string, signal: AbortSignal): Promise<Student[]> {
  const response = await fetch(
    `/api/students?class_id=${encodeURIComponent(classId)}&section=${encodeURIComponent(section)}`,
    { signal },
  );
  if (!response.ok) throw new Error(STUDENTS_NOT_LOADED);
  const list = await answerJson(response);
  if (!Array.isArray(list)) throw new Error(STUDENTS_NOT_LOADED);
  return recordList<Student>(list, hasId);
}

/** The students of a class, for its figures and pickers; any answer that is not a list counts as none. */
export async function loadClassStudents(classId: string, signal: AbortSignal): Promise<Student[]> {
  const response = await fetch(`/api/students?class_id=${encodeURIComponent(classId)}`, { signal });
  const list = await answerJson(response).catch(() => null);
  return recordList<Student>(list, hasId);
}

/** Takes the student off the roster; a refusal fails with the roster's sentence. */
export async function removeStudent(studentId: unknown): Promise<void> {
  const response = await fetch(`/api/students/${encodeURIComponent(shownText(studentId))}`, { method: 'DELETE' });
  if (!response.ok) throw new Error(STUDENT_NOT_REMOVED);
}
