// The homework list and the student's status records, loaded while no homework is open.
import { errorSentence } from '../../shell';
import { useEffect, useRef, useState } from 'react';
import { fetchHomeworkJson, HOMEWORK_NOT_LOADED } from './homework';
import type { HomeworkAssignment, HomeworkStatusRecord } from './assignmentTypes';

export const STATUS_NOT_LOADED = 'Could not load homework status.';
const LOAD_INTERVAL_MS = 15_000;

export interface HomeworkLists {
  homework: HomeworkAssignment[];
  statuses: HomeworkStatusRecord[];
  loading: boolean;
  error: string;
}

/** Both lists, or the failure that keeps the last ones on screen. */
export async function loadHomeworkLists(signal: AbortSignal): Promise<{ homework: HomeworkAssignment[]; statuses: HomeworkStatusRecord[] }> {
  const [homework, statuses] = await Promise.all([
    fetchHomeworkJson<unknown>('/api/homework', { signal }),
    fetchHomeworkJson<unknown>('/api/homework/my-status', { signal }),
  ]);
  if (!Array.isArray(homework) || !Array.isArray(statuses)) throw new Error(STATUS_NOT_LOADED);
  const records = (list: unknown[]) => list.filter((item) => item !== null && typeof item === 'object');
  return { homework: records(homework) as HomeworkAssignment[], statuses: records(statuses) as HomeworkStatusRecord[] };
}

/**
 * Loads the lists at once, every 15 s, on focus and on coming online, one run at a time and none
 * while the page is hidden, as long as `active`. Its runs do not follow the filters: restarting
 * on each keystroke would cancel every load while a child types and drop its answers.
 * `restartKey` starts a new loader (cancelling the old one's requests) whenever it changes.
 */
export function useHomeworkLists(active: boolean, restartKey: string, onLoaded: (homework: HomeworkAssignment[]) => void) {
  const [lists, setLists] = useState<HomeworkLists>({ homework: [], statuses: [], loading: true, error: '' });
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    if (!active) return undefined;
    const control = new AbortController();
    let busy = false;
    const run = async () => {
      if (busy || document.visibilityState === 'hidden') return;
      busy = true;
      try {
        const answer = await loadHomeworkLists(control.signal);
        if (control.signal.aborted) return;
        setLists({ ...answer, loading: false, error: '' });
        loaded.current(answer.homework);
      } catch (error) {
        if (control.signal.aborted) return;
        setLists((shown) => ({ ...shown, loading: false, error: errorSentence(error, HOMEWORK_NOT_LOADED) }));
      } finally {
        busy = false;
      }
    };
    const trigger = () => void run();
    trigger();
    const timer = setInterval(trigger, LOAD_INTERVAL_MS);
    window.addEventListener('focus', trigger);
    window.addEventListener('online', trigger);
    return () => {
      control.abort();
      clearInterval(timer);
      window.removeEventListener('focus', trigger);
      window.removeEventListener('online', trigger);
    };
  }, [active, restartKey]);

  const setStatuses = (change: (statuses: HomeworkStatusRecord[]) => HomeworkStatusRecord[]) =>
    setLists((shown) => ({ ...shown, statuses: change(shown.statuses) }));
  return { ...lists, setStatuses };
}
