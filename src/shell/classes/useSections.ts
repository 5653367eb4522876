import { useCallback, useEffect, useMemo, useState } from 'react';
import { recordList } from '../records/recordList';

/** One section of a class; other records name a section by its `name` ("ALL": every section). */
export interface Section {
  id: string | number;
  name: string;
}

export interface SectionsState {
  sections: string[];
  sectionObjs: Section[];
  loading: boolean;
  /** The current class's sections could not be loaded (error answer, non-list body, no answer). */
  failed: boolean;
  /** Loads the sections again (after a failure). */
  retry: () => void;
}

interface Loaded {
  key: string;
  sectionObjs: Section[];
  failed: boolean;
}

/** Other records name a section by its name, so an entry without one names nothing and is left out. */
const isSection = (record: Record<string, unknown>) => typeof record.name === 'string' && record.name !== '';

/** The sections of one class from `/api/sections`; nothing without a class. */
export function useSections(classId: string | number | null | undefined): SectionsState {
  const key = classId === null || classId === undefined || String(classId) === '' ? null : String(classId);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    if (key === null) return;
    let current = true;
    // No cancel signal: equal reads under way are shared by the request layer.
    fetch(`/api/sections?class_id=${encodeURIComponent(key)}`)
      .then(async (response) => {
        const body: unknown = await response.json();
        if (!current) return;
        if (response.ok && Array.isArray(body)) setLoaded({ key, sectionObjs: recordList<Section>(body, isSection), failed: false });
        else setLoaded({ key, sectionObjs: [], failed: true });
      })
      .catch(() => {
        if (current) setLoaded({ key, sectionObjs: [], failed: true });
      });
    return () => {
      current = false;
    };
  }, [key, attempt]);

  // Stable lists, so screens may depend on them in their own effects.
  const names = useMemo(() => (loaded ? loaded.sectionObjs.map((section) => section.name) : []), [loaded]);

  if (key === null) return { sections: NONE_NAMES, sectionObjs: NONE, loading: false, failed: false, retry };
  if (!loaded || loaded.key !== key) return { sections: NONE_NAMES, sectionObjs: NONE, loading: true, failed: false, retry };
  return { sections: names, sectionObjs: loaded.sectionObjs, loading: false, failed: loaded.failed, retry };
}

const NONE: Section[] = [];
const NONE_NAMES: string[] = [];
