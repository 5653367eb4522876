// What someone is writing on the admin and parent screens stays on the device until it is sent,
// so a reload or a closed tab never costs the text. One record per signed-in account and form:
// the key holds the role and the account's id, never a name. Without a signed-in id there is no
// key and the form keeps its text in memory only. The keys begin with `qv:`, so a sign-out leaves
// them for the same account's return; another account on the device never sees them.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { currentOwnerKey, type KeyValueStorage } from '../../shell';

const DRAFT_PREFIX = 'qv:form-draft:v1:';

/** A form's fields: text and switches only, so each can be checked as it is read back. */
type Fields<T> = { [K in keyof T]: string | boolean };

function deviceStorage(): KeyValueStorage {
  return globalThis.localStorage;
}

/** The storage key of the named form of the signed-in account, or empty text without one. */
export function formDraftKey(name: string, storage: KeyValueStorage = deviceStorage()): string {
  const owner = currentOwnerKey(storage);
  return owner ? `${DRAFT_PREFIX}${owner}:${name}` : '';
}

/** The stored fields over `blank`; a field that is missing or of another type keeps its blank value. */
export function readFormDraft<T extends Fields<T>>(key: string, blank: T, storage: KeyValueStorage = deviceStorage()): T {
  if (!key) return blank;
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getItem(key) ?? 'null');
  } catch {
    return blank;
  }
  if (!stored || typeof stored !== 'object') return blank;
  const kept = { ...blank };
  for (const field of Object.keys(blank) as Array<keyof T>) {
    const value = (stored as Partial<Record<keyof T, unknown>>)[field];
    if (typeof value === typeof blank[field]) kept[field] = value as T[keyof T];
  }
  return kept;
}

function isBlank<T extends Fields<T>>(value: T, blank: T): boolean {
  return (Object.keys(blank) as Array<keyof T>).every((field) => value[field] === blank[field]);
}

/**
 * A form's state kept on the device as it is typed. Setting it back to `blank` (after a send)
 * removes the stored copy.
 */
export function useFormDraft<T extends Fields<T>>(name: string, blank: T): [T, Dispatch<SetStateAction<T>>] {
  const [key] = useState(() => formDraftKey(name));
  const [value, setValue] = useState<T>(() => readFormDraft(key, blank));
  useEffect(() => {
    if (!key) return;
    try {
      if (isBlank(value, blank)) deviceStorage().removeItem(key);
      else deviceStorage().setItem(key, JSON.stringify(value));
    } catch {
      // A full or missing storage costs only the device copy: the text stays in the form.
    }
  }, [key, value, blank]);
  return [value, setValue];
}
