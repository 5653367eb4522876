// The answers of one open attempt and their device draft. Every change replaces the map in
// memory at once; the draft is written by one queue, each write built from the latest answers
// at the moment it is committed, so an edit made while another write (or a drawing handover) is
// under way is never lost to an older map. While the stored draft is known to be what this page
// last read or wrote, a write puts the whole map; once another window says it wrote the draft,
// or before anything could be read, a write lays only the answers this page changed over the
// draft as stored, in one transaction, and takes the rest back from it: another window of the
// same attempt keeps its answers, and after a failed first read nothing stored is lost.
import type { AnswerMap } from '../testTypes';
import { readAnswerMap, withDrawing } from './answers';
import { testDraftStore, type TestDraftAction } from './testDrafts';

export type DraftStore = (key: string, action: TestDraftAction, value?: AnswerMap) => Promise<AnswerMap | undefined>;

/** How the windows of one device tell each other that they wrote a draft: `heard` runs for another window's write of `key`. */
export type DraftNews = (key: string, heard: () => void) => { tell(): void; close(): void };

/** The device's windows, through a broadcast channel; without one, every write reads first. */
export const windowNews: DraftNews | null =
  typeof BroadcastChannel === 'undefined'
    ? null
    : (key, heard) => {
        const channel = new BroadcastChannel('quenlor-vask-test-drafts');
        channel.onmessage = (event: MessageEvent) => {
          if (event.data === key) heard();
        };
        return { tell: () => channel.postMessage(key), close: () => channel.close() };
      };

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
  /** Takes in what other windows stored meanwhile (before a submission); a failure changes nothing. */
  sync(): Promise<void>;
  /** Stops hearing other windows (the screen moved on); any later write reads first. */
  close(): void;
  /** After a confirmed receipt: no more writes; the draft and the session copy are removed. */
  finish(removeSession: boolean): Promise<void>;
  /** Drops the device draft unread (a completed test). */
  discard(): Promise<void>;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
  /** The write must read the stored draft (a sync before a submission). */
  read: boolean;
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
export function createDraftKeeper(key: string | null, store: DraftStore = testDraftStore, news: DraftNews | null = windowNews): DraftKeeper {
  let answers: AnswerMap = {};
  let closed = false;
  // Whether the stored draft is what this page last read or wrote: only then may a write skip reading it.
  let fresh = false;
  let heard = 0;
  let channel =
    key === null || !news
      ? null
      : news(key, () => {
          heard += 1;
          fresh = false;
        });
  const close = () => {
    channel?.close();
    channel = null;
    fresh = false;
  };
  // The questions this page answered or changed: what its writes lay over the stored draft.
  const changed = new Set<string>();
  const drawings = new Map<number, string>();
  let waiters: Waiter[] = [];
  let running: Promise<void> | null = null;
  let reading = false;

  const compose = () => {
    let map = answers;
    for (const [index, ink] of drawings) map = withDrawing(map, index, ink);
    return map;
  };

  const readStored = async () => {
    const stored = await store(key as string, 'load');
    return stored ? readAnswerMap(stored) : null;
  };

  const own = (map: AnswerMap) => {
    const picked: AnswerMap = {};
    for (const question of changed) if (question in map) picked[question] = map[question];
    return picked;
  };

  const writeBatch = async (batch: Waiter[]) => {
    const handed = new Map(drawings);
    let drawnFirst: string[] | undefined;
    const heardBefore = heard;
    try {
      if (closed) {
        batch.forEach((w) => w.resolve());
        return;
      }
      drawnFirst = [...handed.keys()].map(String).filter((question) => !changed.has(question));
      drawnFirst.forEach((question) => changed.add(question));
      if (fresh && !reading) {
        await store(key as string, 'save', compose());
      } else {
        const stored = await store(key as string, 'merge', own(compose()));
        // Edits made during the write are newer than what it stored, so they stay on top.
        answers = { ...(stored ? readAnswerMap(stored) : {}), ...own(answers) };
      }
      // Another window's write heard meanwhile leaves the stored draft unknown again.
      fresh = channel !== null && heard === heardBefore;
      channel?.tell();
      for (const [index, ink] of handed) {
        answers = withDrawing(answers, index, ink);
        if (drawings.get(index) === ink) drawings.delete(index);
      }
      batch.forEach((w) => w.resolve());
    } catch (error) {
      fresh = false;
      for (const [index, ink] of handed) if (drawings.get(index) === ink) drawings.delete(index);
      // A drawing that never reached the device is not part of the answers.
      drawnFirst?.forEach((question) => changed.delete(question));
      batch.forEach((w) => w.reject(error));
    }
  };

  const pump = async () => {
    while (waiters.length > 0) {
      const batch = waiters;
      waiters = [];
      reading = batch.some((w) => w.read);
      await writeBatch(batch);
    }
    running = null;
  };

  const write = (read = false) =>
    new Promise<void>((resolve, reject) => {
      waiters.push({ resolve, reject, read });
      running ??= pump();
    });

  return {
    memoryOnly: key === null,
    answers: () => answers,
    async load() {
      if (key === null) return { restored: false };
      const stored = await readStored();
      fresh = channel !== null;
      if (stored) {
        answers = stored;
        return { restored: true };
      }
      answers = sessionCopy(key) ?? {};
      // Kept by an earlier page of this one, not stored: the next write stores them.
      Object.keys(answers).forEach((question) => changed.add(question));
      return { restored: false };
    },
    change(update) {
      if (closed) return Promise.resolve();
      const before = answers;
      answers = update(answers);
      for (const question of Object.keys(answers)) if (answers[question] !== before[question]) changed.add(question);
      if (key === null) return Promise.resolve();
      return write();
    },
    async sync() {
      if (closed || key === null) return;
      await write(true).catch(() => undefined);
    },
    close,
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
      close();
      if (key === null) return;
      if (removeSession) sessionStorage.removeItem(key);
      await running;
      await store(key, 'delete');
    },
    async discard() {
      closed = true;
      close();
      if (key === null) return;
      sessionStorage.removeItem(key);
      await store(key, 'delete');
    },
  };
}
