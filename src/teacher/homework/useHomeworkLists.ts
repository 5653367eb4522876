import { requestFailureText } from '../../shell';
import { useEffect, useRef, useState } from 'react';
import type { HomeworkAssignment, HomeworkCompletion } from './homeworkModel';
import { loadHomeworkLists } from './homeworkRequests';

const RELOAD_EVERY_MS = 15_000;

export interface HomeworkLists {
  homework: HomeworkAssignment[];
  completions: HomeworkCompletion[];
  setHomework: (update: (list: HomeworkAssignment[]) => HomeworkAssignment[]) => void;
  setCompletions: (update: (list: HomeworkCompletion[]) => HomeworkCompletion[]) => void;
  /** Set by the first good load, never cleared. */
  loaded: boolean;
  error: string;
}

/**
 * Both homework lists, loaded when the screen opens, on every change of `restartKey` (the view
 * and the reload counter), every 15 s, on focus and on coming online. A load is skipped while the
 * page is hidden or one runs; a restart cancels the running one, whose answer then changes nothing.
 */
export function useHomeworkLists(restartKey: string): HomeworkLists {
  const [homework, setHomework] = useState<HomeworkAssignment[]>([]);
  const [completions, setCompletions] = useState<HomeworkCompletion[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);

  useEffect(() => {
    const control = new AbortController();
    running.current = false;
    const load = () => {
      if (running.current || document.visibilityState === 'hidden' || control.signal.aborted) return;
      running.current = true;
      loadHomeworkLists(control.signal).then(
        (lists) => {
          if (control.signal.aborted) return;
          running.current = false;
          setHomework(lists.homework);
          setCompletions(lists.completions);
          setLoaded(true);
          setError('');
        },
        (failure) => {
          if (control.signal.aborted) return;
          running.current = false;
          setError(requestFailureText(failure));
        },
      );
    };
    load();
    const timer = window.setInterval(load, RELOAD_EVERY_MS);
    window.addEventListener('focus', load);
    window.addEventListener('online', load);
    return () => {
      control.abort();
      running.current = false;
      window.clearInterval(timer);
      window.removeEventListener('focus', load);
      window.removeEventListener('online', load);
    };
  }, [restartKey]);

  return { homework, completions, setHomework, setCompletions, loaded, error };
}
