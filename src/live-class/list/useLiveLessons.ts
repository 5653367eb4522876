import { errorSentence } from '../../shell';
import { useCallback, useEffect, useState } from 'react';
import { onlineClassRequest, type OnlineClassList } from '../requests/onlineClasses';

/** How often the list of live lessons reloads, whatever the previous load's outcome. */
export const LIST_REFRESH_MS = 15_000;

export interface LiveLessonsState {
  /** The last list that arrived; kept through failures. */
  list: OnlineClassList | null;
  /** The alert line: a failed load's or a failed start's message. */
  alert: string;
  showAlert: (message: string) => void;
}

/**
 * The live lessons of one class (teacher) or of the signed-in student, loaded at once and every
 * 15 s while the screen is open. A success clears the alert line; answers that arrive after the
 * screen closed or the class changed are dropped.
 */
export function useLiveLessons(classId: string | undefined): LiveLessonsState {
  const [list, setList] = useState<OnlineClassList | null>(null);
  const [alert, setAlert] = useState('');

  useEffect(() => {
    let current = true;
    const path =
      classId === undefined ? '/api/online-classes' : `/api/online-classes?class_id=${encodeURIComponent(classId)}`;
    const load = () => {
      onlineClassRequest<OnlineClassList>(path).then(
        (answer) => {
          if (!current) return;
          setList({
            configured: Boolean(answer?.configured),
            classes: Array.isArray(answer?.classes) ? answer.classes : [],
          });
          setAlert('');
        },
        (error: unknown) => {
          if (current) setAlert(errorSentence(error, 'Could not load live lessons.'));
        },
      );
    };
    load();
    const timer = window.setInterval(load, LIST_REFRESH_MS);
    return () => {
      current = false;
      window.clearInterval(timer);
    };
  }, [classId]);

  const showAlert = useCallback((message: string) => setAlert(message), []);
  return { list, alert, showAlert };
}
