import { answerError } from '../../shell';
import { saveBookRecord, type Subject } from '../../learning';
import { answerJson, teacherName } from '../common/teacherRequests';

export const SUBJECT_NAME_REQUIRED = 'Subject name is required.';
export const SUBJECT_NOT_ADDED = 'Failed to add subject.';
export const SUBJECT_NETWORK_ERROR = 'Network error.';

/**
 * Creates a subject of the class and keeps its device copy (a failure there costs only the
 * offline list). Fails with the server's sentence, else "Failed to add subject."; with
 * "Network error." when no readable answer came back (offline the change is refused unsent).
 */
export async function addSubject(classId: string, name: string, chapters: number): Promise<Subject> {
  let response: Response;
  let body: unknown;
  try {
    response = await fetch('/api/subjects', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, teacher: teacherName(), class_id: classId, chapters }),
    });
    body = await answerJson(response);
  } catch {
    throw new Error(SUBJECT_NETWORK_ERROR);
  }
  if (!response.ok) throw new Error(answerError(body) || SUBJECT_NOT_ADDED);
  if (!body || typeof body !== 'object' || (body as Subject).id === undefined || (body as Subject).id === null) {
    throw new Error(SUBJECT_NOT_ADDED);
  }
  const subject = body as Subject;
  await saveBookRecord(subject).catch(() => undefined);
  return subject;
}
