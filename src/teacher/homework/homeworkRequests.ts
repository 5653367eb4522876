// The teacher's homework requests. Each goes through the shared homework JSON reader, so a
// refusal arrives as the server's sentence.
import { findStoredCreate, hasId, recordList, sameId, shownText } from '../../shell';
import { fetchHomeworkJson } from '../../learning';
import { createBody, type HomeworkAssignment, type HomeworkCompletion, type TeacherHomeworkDraft } from './homeworkModel';

export const LISTS_NOT_LOADED = 'Could not load homework.';
export const SUBJECTS_NOT_LOADED = 'Could not load subjects.';
export const RECEIPT_NOT_CONFIRMED = 'Receipt not confirmed.';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const segment = (id: unknown) => encodeURIComponent(shownText(id));

/** An answer to a change is its receipt only when it is the stored record, with its id. */
function receipt<T extends { id: unknown }>(answer: T | null): T {
  if (!answer || typeof answer !== 'object' || shownText(answer.id) === '') throw new Error(RECEIPT_NOT_CONFIRMED);
  return answer;
}

/** The teacher's homework and every completion, asked for together; an entry without its ids is left out. */
export async function loadHomeworkLists(signal: AbortSignal): Promise<{ homework: HomeworkAssignment[]; completions: HomeworkCompletion[] }> {
  const [homework, completions] = await Promise.all([
    fetchHomeworkJson('/api/homework', { signal }),
    fetchHomeworkJson('/api/homework/completions', { signal }),
  ]);
  if (!Array.isArray(homework) || !Array.isArray(completions)) throw new Error(LISTS_NOT_LOADED);
  return {
    homework: recordList<HomeworkAssignment>(homework, hasId),
    completions: recordList<HomeworkCompletion>(completions, (record) => hasId(record) && shownText(record.homework_id) !== ''),
  };
}

/** The subject names of one class, in the server's order. */
export async function loadSubjectNames(classId: string, signal: AbortSignal): Promise<string[]> {
  const list = await fetchHomeworkJson(`/api/subjects?class_id=${encodeURIComponent(classId)}`, { signal });
  if (!Array.isArray(list)) throw new Error(SUBJECTS_NOT_LOADED);
  return list.map((subject: unknown) => shownText((subject as { name?: unknown } | null)?.name)).filter((name) => name !== '');
}

const sectionOf = (value: unknown) => shownText(value) || 'ALL';

/** Whether a listed homework is the one this draft creates, as the server keeps it (title trimmed, no section as every section). */
export function isCreatedFrom(draft: TeacherHomeworkDraft, homework: HomeworkAssignment): boolean {
  return (
    sameId(homework.class_id, draft.class_id) &&
    shownText(homework.subject) === draft.subject &&
    shownText(homework.title).trim() === draft.title.trim() &&
    shownText(homework.description).trim() === draft.description.trim() &&
    sectionOf(homework.section) === sectionOf(draft.section) &&
    shownText(homework.due_date).slice(0, 10) === draft.due_date.slice(0, 10)
  );
}

/**
 * Creates the homework and answers the stored record. When the create fails, the homework list
 * is read again first: a homework matching the draft that was not among `knownIds` (the list
 * the screen had) was stored although its answer was lost, and is the receipt.
 */
export async function createHomework(draft: TeacherHomeworkDraft, knownIds: readonly unknown[] = []): Promise<HomeworkAssignment> {
  try {
    return receipt(
      await fetchHomeworkJson<HomeworkAssignment | null>('/api/homework', {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify(createBody(draft)),
      }),
    );
  } catch (failure) {
    const stored = await findStoredCreate<HomeworkAssignment>(
      () => fetchHomeworkJson('/api/homework'),
      (homework) => isCreatedFrom(draft, homework),
      knownIds,
    );
    if (stored) return stored;
    throw failure;
  }
}

export async function deleteHomework(id: unknown): Promise<void> {
  await fetchHomeworkJson(`/api/homework/${segment(id)}`, { method: 'DELETE' });
}

export async function loadCompletion(completion: HomeworkCompletion): Promise<HomeworkCompletion> {
  return fetchHomeworkJson<HomeworkCompletion>(`/api/homework/${segment(completion.homework_id)}/completions/${segment(completion.id)}`);
}

export async function reviewCompletion(completion: HomeworkCompletion, status: 'verified' | 'changes_requested', feedback: string): Promise<HomeworkCompletion> {
  return receipt(
    await fetchHomeworkJson<HomeworkCompletion | null>(
      `/api/homework/${segment(completion.homework_id)}/completions/${segment(completion.id)}/review`,
      { method: 'PUT', headers: JSON_HEADERS, body: JSON.stringify({ status, revision: completion.revision, feedback }) },
    ),
  );
}
