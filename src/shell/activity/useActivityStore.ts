import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { parseActivityStore, readActivityText, subscribeActivityStore, type ActivityStore } from './activityStore';
import { markActivitySeenByResources } from './activityMarks';

/** The current owner's activity store; redraws when its stored text changes. */
export function useActivityStore(): ActivityStore {
  // The raw text is the snapshot: equal texts compare equal, so unrelated storage notices redraw nothing.
  const text = useSyncExternalStore(subscribeActivityStore, readActivityText, () => null);
  return useMemo(() => parseActivityStore(text), [text]);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Marks seen the items of `category` that the shown records stand for, once the first feed
 * answer of this owner is stored, and again whenever the category, the records or the flags change.
 */
export function useMarkActivitySeen(
  category: string,
  records: ReadonlyArray<unknown> | null | undefined,
  enabled = true,
  idField = 'id',
): void {
  const loaded = useActivityStore().loaded === true;
  const list = records ?? [];
  const ids = list
    .map((record) => (record && typeof record === 'object' ? (record as Record<string, unknown>)[idField] : undefined))
    .filter((id) => id !== undefined && id !== null)
    .map(String);
  const idsText = JSON.stringify(ids);
  const recordsText = jsonText(list);

  useEffect(() => {
    if (!enabled || !loaded) return;
    markActivitySeenByResources(category, JSON.parse(idsText) as string[]);
  }, [category, idsText, recordsText, loaded, enabled]);
}
