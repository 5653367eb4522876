import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { appEvents, onAppEvent } from '../../shell';
import { loadSubjects, type Subject } from '../../learning';

/**
 * The class's subjects: from the server online, from the device book store offline. Loaded on
 * opening, when the device goes online or offline and after every saved-book change; loads
 * may overlap and the last answer to arrive stands. A failed load keeps the list shown.
 */
export function useClassSubjects(classId: string): [Subject[], Dispatch<SetStateAction<Subject[]>>] {
  const [subjects, setSubjects] = useState<Subject[]>([]);

  useEffect(() => {
    setSubjects([]);
    // One cancel signal for every load of this class, so no answer reaches another class's hub.
    const control = new AbortController();
    const load = () => {
      loadSubjects(control.signal, classId).then(
        (list) => {
          if (!control.signal.aborted) setSubjects(list);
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

  return [subjects, setSubjects];
}
