import { useCallback, useEffect, useRef, useState } from 'react';
import { sameId, requestFailureText } from '../../shell';
import type { HelpRequest } from '../../learning';
import { loadStaffHelp } from './staffHelp';

const RELOAD_EVERY_MS = 15_000;

export interface StaffHelpRequests {
  requests: HelpRequest[];
  /** On until the first load ends. */
  loading: boolean;
  error: string;
  setError: (error: string) => void;
  /** Puts a request the server answered in place of the shown one, newer than every load sent so far. */
  replace: (request: HelpRequest) => void;
}

/**
 * The help requests of a class (or all of them for the admin), loaded at once, every 15 s and
 * on window focus. Loads may overlap; each is numbered, and an answer is shown only when no
 * later load (or reply) has been shown already, so a slow old answer never brings back an older list.
 */
export function useStaffHelpRequests(classId: string | null): StaffHelpRequests {
  const [requests, setRequests] = useState<HelpRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const issued = useRef(0);
  const shown = useRef(0);

  useEffect(() => {
    setRequests([]);
    setLoading(true);
    setError('');
    const control = new AbortController();
    const load = () => {
      issued.current += 1;
      const number = issued.current;
      const settle = (apply: () => void) => {
        if (control.signal.aborted || number <= shown.current) return;
        shown.current = number;
        apply();
        setLoading(false);
      };
      loadStaffHelp(classId, control.signal).then(
        (list) =>
          settle(() => {
            if (list) setRequests(list);
            setError('');
          }),
        (failure) => settle(() => setError(requestFailureText(failure))),
      );
    };
    load();
    const timer = window.setInterval(load, RELOAD_EVERY_MS);
    window.addEventListener('focus', load);
    return () => {
      control.abort();
      window.clearInterval(timer);
      window.removeEventListener('focus', load);
    };
  }, [classId]);

  const replace = useCallback((request: HelpRequest) => {
    // Loads sent before the reply was stored may still answer with the request unanswered.
    shown.current = issued.current;
    setRequests((list) => list.map((entry) => (sameId(entry.id, request.id) ? request : entry)));
  }, []);

  return { requests, loading, error, setError, replace };
}
