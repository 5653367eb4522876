// The page a student last had open in a textbook, per account. It outlives signing out: the key
// does not begin with `qv_`.
import { currentOwnerKey } from '../../shell';

export const LAST_LESSON_PREFIX = 'qv:last-lesson:';

export interface LastLesson {
  /** The subject id as the route gives it. */
  id: string;
  title: string;
  page: number;
}

/** Stores the open page for the signed-in account; a refused write is of no consequence. */
export function saveLastLesson(lesson: LastLesson): void {
  const owner = currentOwnerKey();
  if (!owner) return;
  try {
    localStorage.setItem(`${LAST_LESSON_PREFIX}${owner}`, JSON.stringify(lesson));
  } catch {
    // Full or refused storage: the next page opened tries again.
  }
}
