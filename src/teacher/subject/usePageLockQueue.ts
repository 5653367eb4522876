import { useCallback, useEffect, useRef } from 'react';
import type { Subject } from '../../learning';
import { actionFailureText } from '../common/teacherRequests';
import { isSubjectRecord, nextUnlockedPages, sendUnlockedPages, type PageLockChange } from './subjectBook';

export const LOCK_CHANGE_FAILED = 'Request failed. Please try again.';

interface LockQueueOptions {
  /** The subject on screen at this moment, answers of every kind included. */
  current: () => Subject | null;
  show: (subject: Subject) => void;
  /** A success whose answer is no subject record: the page reads the subject again. */
  reload: () => void;
}

/**
 * Lock changes go to the server one at a time, each computed from the subject as the previous
 * answer left it: every change sends the complete list, so two quick taps computed from the
 * same state would have the second undo the first.
 */
export function usePageLockQueue({ current, show, reload }: LockQueueOptions): (change: PageLockChange) => void {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef({ current, show, reload });
  latest.current = { current, show, reload };
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback((change: PageLockChange) => {
    queue.current = queue.current.then(async () => {
      const subject = latest.current.current();
      if (!subject) return;
      try {
        const answer = await sendUnlockedPages(subject.id, nextUnlockedPages(subject, change));
        if (!open.current) return;
        if (isSubjectRecord(answer)) latest.current.show(answer);
        else latest.current.reload();
      } catch (error) {
        // The change was not made; what is on screen is still the server's last word.
        if (open.current) window.alert(actionFailureText(error, LOCK_CHANGE_FAILED));
      }
    });
  }, []);
}
