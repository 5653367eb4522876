// The teacher's homework requests. Each goes through the shared homework JSON reader, so a
// refusal arrives as the server's sentence.
import { shownText } from '../../shell';
import { fetchHomeworkJson } from '../../learning';
import { createBody, type HomeworkAssignment, type HomeworkCompletion, type TeacherHomeworkDraft } from './homeworkModel';

export const LISTS_NOT_LOADED = 'Could not load homework.';
export const SUBJECTS_NOT_LOADED = 'Could not load subjects.';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const segment = (id: unknown) => encodeURIComponent(shownText(id));

/** The teacher's homework and every completion, asked for together. */
export async function loadHomeworkLists(signal: AbortSignal): Promise<{ homework: HomeworkAssignment[]; completions: HomeworkCompletion[] }> {
  const [homework, completions] = await Promise.all([
    fetchHomeworkJson('/api/homework', { signal }),
    fetchHomeworkJson('/api/homework/completions', { signal }),
  ]);
  if (!Array.isArray(homework) || !Array.isArray(completions)) throw new Error(LISTS_NOT_LOADED);
  return { homework: homework as HomeworkAssignment[], completions: completions as HomeworkCompletion[] };
}

/** The subject names of one class, in the server's order. */
export async function loadSubjectNames(classId: string, signal: AbortSignal): Promise<string[]> {
  const list = await fetchHomeworkJson(`/api/subjects?class_id=${encodeURIComponent(classId)}`, { signal });
  if (!Array.isArray(list)) throw new Error(SUBJECTS_NOT_LOADED);
  return list.map((subject: unknown) => shownText((subject as { name?: unknown } | null)?.name)).filter((name) => name !== '');
}

export async function createHomework(draft: TeacherHomeworkDraft): Promise<HomeworkAssignment> {
  const created = await fetchHomeworkJson<HomeworkAssignment>('/api/homework', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(createBody(draft)),
  });
  if (!created || typeof created !== 'object' || shownText(created.id) === '') throw new Error('Receipt not confirmed.');
  return created;
}

export async function deleteHomework(id: unknown): Promise<void> {
  await fetchHomeworkJson(`/api/homework/${segment(id)}`, { method: 'DELETE' });
}

export async function loadCompletion(completion: HomeworkCompletion): Promise<HomeworkCompletion> {
  return fetchHomeworkJson<HomeworkCompletion>(`/api/homework/${segment(completion.homework_id)}/completions/${segment(completion.id)}`);
}

export async function reviewCompletion(completion: HomeworkCompletion, status: 'verified' | 'changes_requested', feedback: string): Promise<HomeworkCompletion> {
  const updated = await fetchHomeworkJson<HomeworkCompletion>(
    `/api/homework/${segment(completion.homework_id)}/completions/${segment(completion.id)}/review`,
    { method: 'PUT', headers: JSON_HEADERS, body: JSON.stringify({ status, revision: completion.revision, feedback }) },
  );
  if (!updated || typeof updated !== 'object' || shownText(updated.id) === '') throw new Error('Receipt not confirmed.');
  return updated;
}
