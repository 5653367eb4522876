import { requestFailureText } from '../../shell';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HomeworkAssignment, HomeworkCompletion } from './homeworkModel';
import { loadHomeworkLists } from './homeworkRequests';

const RELOAD_EVERY_MS = 15_000;

export interface HomeworkLists {
  homework: HomeworkAssignment[];
  completions: HomeworkCompletion[];
  /** A change the server confirmed (a create, delete or review), newer than every load under way. */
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
 * Nor does the answer of a load that was under way when the screen changed a list itself: read
 * before the change, it would bring back a deleted homework or a review already sent.
 */
export function useHomeworkLists(restartKey: string): HomeworkLists {
  const [homework, setHomework] = useState<HomeworkAssignment[]>([]);
  const [completions, setCompletions] = useState<HomeworkCompletion[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const changes = useRef(0);

  useEffect(() => {
    const control = new AbortController();
    running.current = false;
    const load = () => {
      if (running.current || document.visibilityState === 'hidden' || control.signal.aborted) return;
      running.current = true;
      const since = changes.current;
      loadHomeworkLists(control.signal).then(
        (lists) => {
          if (control.signal.aborted) return;
          running.current = false;
          if (since !== changes.current) return;
          setHomework(lists.homework);
          setCompletions(lists.completions);
          setLoaded(true);
          setError('');
        },
        (failure) => {
          if (control.signal.aborted) return;
          running.current = false;
          if (since !== changes.current) return;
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

  const changeHomework = useCallback((update: (list: HomeworkAssignment[]) => HomeworkAssignment[]) => {
    changes.current += 1;
    setHomework(update);
  }, []);
  const changeCompletions = useCallback((update: (list: HomeworkCompletion[]) => HomeworkCompletion[]) => {
    changes.current += 1;
    setCompletions(update);
  }, []);

  return { homework, completions, setHomework: changeHomework, setCompletions: changeCompletions, loaded, error };
}
