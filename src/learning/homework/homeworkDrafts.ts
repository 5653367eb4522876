// What the device holds of unsent homework answers outside the drawing store: the typed draft of
// an older app version (read and removed, never written) and the marker of a saved drawing.
import { currentOwnerKey } from '../../shell';
import { homeworkDrawingKey } from './homeworkDrawings';

const TYPED_DRAFT_PREFIX = 'qv:homework-draft:';

export function typedDraftKey(homeworkId: string | number, owner: string = currentOwnerKey()): string {
  return `${TYPED_DRAFT_PREFIX}${owner}:${homeworkId}`;
}

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The older typed draft of a homework, or empty text when there is none or it cannot be read. */
export function readTypedDraft(homeworkId: string | number, owner: string = currentOwnerKey()): string {
  return readKey(typedDraftKey(homeworkId, owner)) ?? '';
}

export function removeTypedDraft(homeworkId: string | number, owner: string = currentOwnerKey()): void {
  try {
    localStorage.removeItem(typedDraftKey(homeworkId, owner));
  } catch {
    // The submission is confirmed; a leftover typed draft is only read again, never sent alone.
  }
}

/** Whether the device holds a draft of the homework: a typed draft with text, or a drawing marker. */
export function hasHomeworkDraft(homeworkId: string | number, owner: string = currentOwnerKey()): boolean {
  if (!owner) return false;
  return readTypedDraft(homeworkId, owner).trim() !== '' || readKey(homeworkDrawingKey(homeworkId, owner)) !== null;
}

/**
 * The ids of the homework with a draft on the device for `owner`, each once, in key order:
 * a drawing marker or a typed draft whose value is not blank.
 */
export function homeworkDraftIds(owner: string, storage: Storage = localStorage): string[] {
  if (!owner) return [];
  // The keys of the owner's homework with the id left empty: the prefix of every such key.
  const prefixes = [homeworkDrawingKey('', owner), typedDraftKey('', owner)];
  const ids: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (!key || !prefixes.some((prefix) => key.startsWith(prefix))) continue;
    if ((storage.getItem(key) ?? '').trim() === '') continue;
    const id = key.slice(key.lastIndexOf(':') + 1);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}
