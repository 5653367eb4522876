import { useCallback, useEffect, useState } from 'react';
import { currentOwnerKey, requestFailureText } from '../../shell';
import { draftKey, emptyHomeworkDraft, readHomeworkDraft, type TeacherHomeworkDraft } from './homeworkModel';
import { loadSubjectNames } from './homeworkRequests';

function readStored(owner: string): string | null {
  try {
    return owner ? localStorage.getItem(draftKey(owner)) : null;
  } catch {
    return null;
  }
}

/**
 * The new-homework form's content, kept on the device for the signed-in account and written
 * back at every change (a failed write is ignored: the form keeps working).
 */
export function useHomeworkDraft(routeClassId: string) {
  const [owner] = useState(currentOwnerKey);
  const [draft, setDraftState] = useState<TeacherHomeworkDraft>(() => readHomeworkDraft(readStored(owner), routeClassId));
  const setDraft = useCallback(
    (next: TeacherHomeworkDraft) => {
      setDraftState(next);
      if (!owner || owner !== currentOwnerKey()) return;
      try {
        localStorage.setItem(draftKey(owner), JSON.stringify(next));
      } catch {
        // A full or closed device storage only costs the draft's survival.
      }
    },
    [owner],
  );
  const reset = useCallback((classId: string) => setDraft(emptyHomeworkDraft(classId)), [setDraft]);
  return { draft, setDraft, reset };
}

/** The subject names of the draft's class, with the class they belong to, and the retry counter. */
export function useFormSubjects(classId: string, reloads: number) {
  const [loaded, setLoaded] = useState<{ classId: string; names: string[] }>({ classId: '', names: [] });
  const [error, setError] = useState('');
  useEffect(() => {
    if (!classId) return;
    const control = new AbortController();
    loadSubjectNames(classId, control.signal).then(
      (names) => {
        if (control.signal.aborted) return;
        setLoaded({ classId, names });
        setError('');
      },
      (failure) => {
        if (!control.signal.aborted) setError(requestFailureText(failure));
      },
    );
    return () => control.abort();
  }, [classId, reloads]);
  return { subjects: loaded.classId === classId ? loaded.names : [], error };
}
