import { useCallback, useEffect, useRef, useState } from 'react';
import { appEvents, onAppEvent } from '../../shell';
import { loadSubject, useAutomaticBookSave, type Subject } from '../../learning';

export interface TeacherSubjectState {
  subject: Subject | null;
  loading: boolean;
  /** The one error line of loading, uploading and retrying. */
  error: string;
  setError: (text: string) => void;
  /** Puts an answer on screen, newer than every load of the page sent before it. */
  show: (subject: Subject) => void;
  /** The subject on screen right now, for work that waits between answers. */
  current: () => Subject | null;
  reload: () => void;
  /** Set when a 403 or 404 took the subject away, so that an open reader closes too. */
  dropped: number;
}

function failureStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The subject of the teacher's subject page: read through the textbook store on opening, on
 * coming online and after every background book pass, and kept saved on the device. The store's
 * own schedule also follows the server's reading of a new book, every 3 s while it lasts, so the
 * page runs no second poll beside it.
 */
export function useTeacherSubject(subjectId: string): TeacherSubjectState {
  const [subject, setSubject] = useState<Subject | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setErrorLine] = useState('');
  // Whether the error line holds a load's failure, which the next good load clears; an upload's
  // or a retry's failure stays until the teacher acts again.
  const loadFailed = useRef(false);
  const setError = useCallback((text: string) => {
    loadFailed.current = false;
    setErrorLine(text);
  }, []);
  const [dropped, setDropped] = useState(0);
  const [reloads, setReloads] = useState(0);
  const shown = useRef<Subject | null>(null);
  const shownFor = useRef(subjectId);
  // Loads may overlap with each other and with the answers of lock changes, uploads and retries.
  // Only the newest load is shown, and none sent before an answer that is already on screen: an
  // older record would bring back the locks from before a change, and the next change, computed
  // from it, would undo that one on the server.
  const latest = useRef(0);

  const show = useCallback((next: Subject | null) => {
    latest.current += 1;
    shown.current = next;
    setSubject(next);
  }, []);
  const current = useCallback(() => shown.current, []);
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  useAutomaticBookSave(subject, show);

  useEffect(() => {
    if (shownFor.current !== subjectId) {
      // Nothing of another subject may stay on screen while this one loads.
      shownFor.current = subjectId;
      show(null);
      setError('');
      setLoading(true);
    }
    const control = new AbortController();
    const load = () => {
      const read = ++latest.current;
      const current = () => !control.signal.aborted && read === latest.current;
      loadSubject(subjectId, control.signal).then(
        (fresh) => {
          if (!current()) return;
          show(fresh);
          setLoading(false);
          if (loadFailed.current) setError('');
        },
        (failure: unknown) => {
          if (!current()) return;
          const status = failureStatus(failure);
          if (status === 403 || status === 404) {
            show(null);
            setDropped((count) => count + 1);
          }
          setErrorLine((failure as Error | null)?.message || '');
          loadFailed.current = true;
          setLoading(false);
        },
      );
    };
    load();
    window.addEventListener('online', load);
    const stopFollowing = onAppEvent(appEvents.booksSynced, load);
    return () => {
      control.abort();
      window.removeEventListener('online', load);
      stopFollowing();
    };
  }, [subjectId, reloads, show, setError]);

  return { subject, loading, error, setError, show, current, reload, dropped };
}
