// What someone is writing on the admin and parent screens stays on the device until it is sent,
// so a reload or a closed tab never costs the text: one record per signed-in account and form
// (the shell's per-account draft keys).
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { accountDraftKey, deviceStorage, readAccountDraft, type KeyValueStorage } from '../../shell';

const DRAFT_PREFIX = 'qv:form-draft:v1:';

/** A form's fields: text and switches only, so each can be checked as it is read back. */
type Fields<T> = { [K in keyof T]: string | boolean };

/** The storage key of the named form of the signed-in account, or empty text without one. */
export function formDraftKey(name: string, storage: KeyValueStorage = deviceStorage()): string {
  return accountDraftKey(DRAFT_PREFIX, name, storage);
}

/** The stored fields over `blank`; a field that is missing or of another type keeps its blank value. */
export function readFormDraft<T extends Fields<T>>(key: string, blank: T, storage: KeyValueStorage = deviceStorage()): T {
  const stored = readAccountDraft(key, storage);
  if (!stored) return blank;
  const kept = { ...blank };
  for (const field of Object.keys(blank) as Array<keyof T>) {
    const value = stored[field as string];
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
