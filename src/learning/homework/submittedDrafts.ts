// Device drafts of homework the server already holds as submitted: the answer went out although
// the app never heard the receipt (a lost answer whose re-read failed too, or a reload while
// sending). Such a homework opens locked, so its drafts can never be sent and only mislead.
import { currentOwnerKey, shownText } from '../../shell';
import { removeTypedDraft } from './homeworkDrafts';
import { deleteHomeworkDrawing } from './homeworkDrawings';

/** Whether a completion status means the server holds the answer: waiting for review, or accepted. */
export function isHeldAsSubmitted(status: unknown): boolean {
  return status === 'submitted' || status === 'verified';
}

/** Removes a homework's typed draft and drawing from the device; a failed removal is left for the next time. */
export async function dropHomeworkDrafts(homeworkId: string | number, owner: string): Promise<void> {
  removeTypedDraft(homeworkId, owner);
  await deleteHomeworkDrawing(homeworkId, owner).catch(() => undefined);
}

/**
 * The homework draft ids left once the drafts of homework the server holds as submitted are
 * dropped. Only the server's own answer counts, never a saved copy: that may be older than a
 * draft written since the homework was returned for changes. Without it every draft stays.
 */
export async function withoutSubmittedDrafts(ids: string[], owner: string): Promise<string[]> {
  if (ids.length === 0 || navigator.onLine === false) return ids;
  let list: unknown;
  try {
    const response = await fetch('/api/homework/my-status');
    if (!response.ok || response.headers.has('X-Quenlor-Saved-At')) return ids;
    list = await response.json();
  } catch {
    return ids;
  }
  // An answer for another account that signed in meanwhile says nothing of these drafts.
  if (!Array.isArray(list) || currentOwnerKey() !== owner) return ids;
  const held = new Set(
    list
      .filter((record: unknown) => !!record && typeof record === 'object' && isHeldAsSubmitted((record as { status?: unknown }).status))
      .map((record: { homework_id?: unknown }) => shownText(record.homework_id))
      .filter((id) => id !== ''),
  );
  const kept: string[] = [];
  for (const id of ids) {
    if (held.has(id)) await dropHomeworkDrafts(id, owner);
    else kept.push(id);
  }
  return kept;
}
