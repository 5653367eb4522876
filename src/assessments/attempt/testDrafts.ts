// The device store of unsubmitted test answers: one `AnswerMap` per student and test, kept
// until the server has confirmed a receipt.
import type { DBSchema } from 'idb';
import { SessionKeys, deviceDatabase, storageFailure, storedRole, studentScopeKey, transactionDone } from '../../shell';
import type { AnswerMap } from '../testTypes';
import { readAnswerMap } from './answers';

interface TestDraftSchema extends DBSchema {
  drafts: { key: string; value: AnswerMap };
}

export const DRAFT_KEY_PREFIX = 'qv:written-test:';
const STORAGE_UNAVAILABLE = 'Device storage unavailable';

const database = deviceDatabase<TestDraftSchema>('quenlor-vask-test-drafts', 1, (db) => {
  // Keys are given with each write: no key path.
  db.createObjectStore('drafts');
});

/**
 * The scope of the signed-in student's drafts, or null without a stored student id: the scope
 * key would then be the same for every such account, and one child could open another's answers.
 */
export function draftScope(): string | null {
  if (!localStorage.getItem(SessionKeys.studentId)) return null;
  return studentScopeKey();
}

/** The key of one test's draft under a student's scope key. */
export function testDraftKey(scope: string, testId: string): string {
  return `${DRAFT_KEY_PREFIX}${scope}:${testId}`;
}

export type TestDraftAction = 'save' | 'delete' | 'load' | 'merge';

/**
 * Runs one action on the drafts in a read-write transaction and resolves once it has completed:
 * "save" puts `value` under `key`, "delete" removes it, "load" answers the stored map (or nothing),
 * "merge" lays the answers of `value` over the stored map and answers the map it stored (nothing
 * is stored when there is no draft and nothing to add). A merge reads and writes in one
 * transaction, so another window's write never falls between the two.
 */
export async function testDraftStore(key: string, action: TestDraftAction, value?: AnswerMap): Promise<AnswerMap | undefined> {
  try {
    const db = await database.open();
    const tx = db.transaction('drafts', 'readwrite');
    const done = transactionDone(tx);
    let loaded: AnswerMap | undefined;
    if (action === 'save') await tx.store.put(value ?? {}, key);
    else if (action === 'delete') await tx.store.delete(key);
    else if (action === 'merge') {
      const stored = await tx.store.get(key);
      const changes = value ?? {};
      if (stored !== undefined || Object.keys(changes).length > 0) {
        loaded = { ...(stored === undefined ? {} : readAnswerMap(stored)), ...changes };
        await tx.store.put(loaded, key);
      }
    } else loaded = await tx.store.get(key);
    await done;
    return loaded;
  } catch (error) {
    throw storageFailure(error, STORAGE_UNAVAILABLE);
  }
}

/** The tests with a draft of the signed-in student, by id, in key order. */
export async function listTestDrafts(): Promise<{ id: string }[]> {
  const scope = draftScope();
  if (storedRole() !== 'student' || !scope) return [];
  const db = await database.open();
  const tx = db.transaction('drafts', 'readonly');
  const done = transactionDone(tx);
  const keys = await tx.store.getAllKeys();
  await done;
  const prefix = testDraftKey(scope, '');
  // Keys are the store's own, but a damaged store may hold one that is not text.
  return keys.filter((key) => typeof key === 'string' && key.startsWith(prefix)).map((key) => ({ id: key.slice(prefix.length) }));
}

/** Test-only: an empty store for the next test. */
export function resetTestDraftsForTests(): Promise<void> {
  return database.resetForTests();
}
