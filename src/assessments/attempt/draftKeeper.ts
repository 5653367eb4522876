// The answers of one open attempt and their device draft. Every change replaces the map in
// memory at once; the draft is written by one queue, each write built from the latest answers
// at the moment it is committed, so an edit made while another write (or a drawing handover) is
// under way is never lost to an older map. Nothing is written before the stored draft has been
// read: after a failed read the next write reads again first and keeps what it finds.
import type { AnswerMap } from '../testTypes';
import { readAnswerMap, withDrawing } from './answers';
import { testDraftStore, type TestDraftAction } from './testDrafts';

export type DraftStore = (key: string, action: TestDraftAction, value?: AnswerMap) => Promise<AnswerMap | undefined>;

export interface DraftKeeper {
  /** The current answers: what is shown, saved and submitted. */
  answers(): AnswerMap;
  /** Whether the answers live in memory only (no device draft for this account). */
  readonly memoryOnly: boolean;
  /** Reads the device draft (or the session copy); answers whether a device draft was found. Fails when storage fails. */
  load(): Promise<{ restored: boolean }>;
  /** Applies a choice or typed change at once and answers once the draft holding it is stored. */
  change(update: (answers: AnswerMap) => AnswerMap): Promise<void>;
  /** Stores a drawing; only once stored does it become part of the answers. */
  handDrawing(index: number, ink: string): Promise<void>;
  /** After a confirmed receipt: no more writes; the draft and the session copy are removed. */
  finish(removeSession: boolean): Promise<void>;
  /** Drops the device draft unread (a completed test). */
  discard(): Promise<void>;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** The older copy of a draft that an earlier page kept in the session, read as JSON text. */
function sessionCopy(key: string): AnswerMap | null {
  const text = sessionStorage.getItem(key);
  if (text === null) return null;
  return readAnswerMap(JSON.parse(text));
}

/**
 * A keeper of one test's answers under `key`, or in memory only when `key` is null (an account
 * without a student id, whose scope key every such account would share).
 */
export function createDraftKeeper(key: string | null, store: DraftStore = testDraftStore): DraftKeeper {
  let answers: AnswerMap = {};
  let loaded = key === null;
  let closed = false;
  const drawings = new Map<number, string>();
  let waiters: Waiter[] = [];
  let running: Promise<void> | null = null;

  const compose = () => {
    let map = answers;
    for (const [index, ink] of drawings) map = withDrawing(map, index, ink);
    return map;
  };

  // Edits made before a late successful read are newer than what it finds, so they stay on top.
  const readStored = async () => {
    const stored = await store(key as string, 'load');
    loaded = true;
    return stored ? readAnswerMap(stored) : null;
  };

  const writeBatch = async (batch: Waiter[]) => {
    const handed = new Map(drawings);
    try {
      if (!loaded) {
        const stored = await readStored();
        if (stored) answers = { ...stored, ...answers };
      }
      if (closed) {
        batch.forEach((w) => w.resolve());
        return;
      }
      await store(key as string, 'save', compose());
      for (const [index, ink] of handed) {
        answers = withDrawing(answers, index, ink);
        if (drawings.get(index) === ink) drawings.delete(index);
      }
      batch.forEach((w) => w.resolve());
    } catch (error) {
      for (const [index, ink] of handed) if (drawings.get(index) === ink) drawings.delete(index);
      batch.forEach((w) => w.reject(error));
    }
  };

  const pump = async () => {
    while (waiters.length > 0) {
      const batch = waiters;
      waiters = [];
      await writeBatch(batch);
    }
    running = null;
  };

  const write = () =>
    new Promise<void>((resolve, reject) => {
      waiters.push({ resolve, reject });
      running ??= pump();
    });

  return {
    memoryOnly: key === null,
    answers: () => answers,
    async load() {
      if (key === null) return { restored: false };
      const stored = await readStored();
      if (stored) {
        answers = stored;
        return { restored: true };
      }
      answers = sessionCopy(key) ?? {};
      return { restored: false };
    },
    change(update) {
      if (closed) return Promise.resolve();
      answers = update(answers);
      if (key === null) return Promise.resolve();
      return write();
    },
    handDrawing(index, ink) {
      if (closed) return Promise.resolve();
      if (key === null) {
        answers = withDrawing(answers, index, ink);
        return Promise.resolve();
      }
      drawings.set(index, ink);
      return write();
    },
    async finish(removeSession) {
      closed = true;
      if (key === null) return;
      if (removeSession) sessionStorage.removeItem(key);
      await running;
      await store(key, 'delete');
    },
    async discard() {
      closed = true;
      if (key === null) return;
      sessionStorage.removeItem(key);
      await store(key, 'delete');
    },
  };
}
