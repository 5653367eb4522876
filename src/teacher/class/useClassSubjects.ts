import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { appEvents, onAppEvent } from '../../shell';
import { loadSubjects, type Subject } from '../../learning';

/**
 * The class's subjects: from the server online, from the device book store offline. Loaded on
 * opening, when the device goes online or offline and after every saved-book change; loads
 * may overlap and only the newest one is shown, so an older answer that ends later never brings
 * back the list before the change. A failed load keeps the list shown. A change the screen makes
 * itself (an added subject) is newer than every load sent before it.
 */
export function useClassSubjects(classId: string): [Subject[], Dispatch<SetStateAction<Subject[]>>] {
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const latest = useRef(0);

  useEffect(() => {
    setSubjects([]);
    // One cancel signal for every load of this class, so no answer reaches another class's hub.
    const control = new AbortController();
    const load = () => {
      const read = ++latest.current;
      loadSubjects(control.signal, classId).then(
        (list) => {
          if (!control.signal.aborted && read === latest.current) setSubjects(list);
        },
        () => undefined,
      );
    };
    load();
    window.addEventListener('online', load);
    window.addEventListener('offline', load);
    const stopFollowing = onAppEvent(appEvents.booksSynced, load);
    return () => {
      control.abort();
      window.removeEventListener('online', load);
      window.removeEventListener('offline', load);
      stopFollowing();
    };
  }, [classId]);

  const change = useCallback<Dispatch<SetStateAction<Subject[]>>>((update) => {
    latest.current += 1;
    setSubjects(update);
  }, []);

  return [subjects, change];
}
