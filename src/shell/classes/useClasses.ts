import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { hasId, recordList } from '../records/recordList';
import { sameId } from '../records/sameId';
import { storedToken } from '../session';
import { withClassColors, type SchoolClass } from './classPalette';

export const CLASSES_CACHE_KEY = 'qv_classes_cache';

export interface ClassesState {
  classes: SchoolClass[];
  /** True until the first load ends; false from the start when the cache held a class. */
  loading: boolean;
  /** The last load got no class list (an error answer, a non-list body, or no answer at all). */
  failed: boolean;
  setClasses: Dispatch<SetStateAction<SchoolClass[]>>;
  /** Reloads without touching the cache. */
  refresh: () => Promise<void>;
}

/** The list's classes with their colours; an entry without an id is no class anyone can open, and is left out. */
function colouredList(value: unknown): SchoolClass[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return recordList<SchoolClass>(value, hasId).map((entry) => withClassColors(entry));
}

function readCachedClasses(): SchoolClass[] {
  try {
    const text = localStorage.getItem(CLASSES_CACHE_KEY);
    return (text && colouredList(JSON.parse(text))) || [];
  } catch {
    return [];
  }
}

/**
 * Reads `/api/classes`. Only a successful answer that is a list counts: an error body must
 * never become the class list, or the cache, which every class screen starts from.
 */
async function requestClasses(signal?: AbortSignal): Promise<{ list: SchoolClass[]; text: string } | undefined> {
  const response = await fetch('/api/classes', signal ? { signal } : undefined);
  const text = await response.text();
  const list = colouredList(JSON.parse(text));
  return response.ok && list ? { list, text } : undefined;
}

/** The school's class list with palette colours, starting from the device cache. */
export function useClasses(): ClassesState {
  const [classes, setClasses] = useState<SchoolClass[]>(readCachedClasses);
  const [loading, setLoading] = useState(() => classes.length === 0);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const controller = new AbortController();
    const token = storedToken();
    requestClasses(controller.signal).then(
      (answer) => {
        if (controller.signal.aborted || storedToken() !== token) return;
        if (answer) {
          setClasses(answer.list);
          try {
            localStorage.setItem(CLASSES_CACHE_KEY, answer.text);
          } catch {
            // A full storage only costs the next start its cached list.
          }
        }
        setFailed(!answer);
        setLoading(false);
      },
      () => {
        if (controller.signal.aborted) return;
        setFailed(true);
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
      controller.abort();
    };
  }, []);

  // No cancel signal, so a refresh joins an equal read already under way.
  const refresh = useCallback(async () => {
    let answer;
    try {
      answer = await requestClasses();
    } catch {
      answer = undefined;
    }
    if (!mounted.current) return;
    if (answer) setClasses(answer.list);
    setFailed(!answer);
  }, []);

  return { classes, loading, failed, setClasses, refresh };
}

/** The class whose id equals `id` as text, with `loading` while the list loads for a given id. */
export function useClass(id: string | number | null | undefined): {
  cls: SchoolClass | undefined;
  loading: boolean;
  failed: boolean;
} {
  const { classes, loading, failed } = useClasses();
  const given = id !== null && id !== undefined && String(id) !== '';
  const cls = given ? classes.find((entry) => sameId(entry.id, id)) : undefined;
  return { cls, loading: given && loading, failed };
}
