// The assessment lock's watch, apart from React so its timing and late answers can be tested
// with fake timers and a fake request function.
import { deviceStorage, studentScopeKey, type KeyValueStorage } from '../session';

export const ASSESSMENT_CHECK_INTERVAL_MS = 15_000;

/** The path of a test attempt screen for a restricted attempt, or empty when none is named. */
export function restrictedAttemptPath(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const id = (answer as { test_id?: unknown }).test_id;
  if (id === undefined || id === null || id === 0 || id === '') return '';
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  return `/tests-ai/${encodeURIComponent(String(id))}`;
}

const REMEMBERED_PREFIX = 'qv:restricted-attempt:';

function rememberedKey(storage: KeyValueStorage): string | null {
  const scope = studentScopeKey(storage);
  // Without a student id the scope would be every such account's: nothing is remembered.
  return scope === '' || scope.endsWith(':') ? null : `${REMEMBERED_PREFIX}${scope}`;
}

/**
 * Remembers on this device that the signed-in student has begun a restricted attempt, so that
 * the lock still holds while the server cannot be asked (offline, or not answering).
 */
export function rememberRestrictedAttempt(testId: string | number, storage: KeyValueStorage = deviceStorage()): void {
  const key = rememberedKey(storage);
  if (key && String(testId) !== '') storage.setItem(key, String(testId));
}

/** Forgets the remembered attempt: after a confirmed receipt, or when the server names none. */
export function forgetRestrictedAttempt(storage: KeyValueStorage = deviceStorage()): void {
  const key = rememberedKey(storage);
  if (key) storage.removeItem(key);
}

/** The path of the attempt this device remembers as begun, or empty. */
export function rememberedAttemptPath(storage: KeyValueStorage = deviceStorage()): string {
  const key = rememberedKey(storage);
  return key ? restrictedAttemptPath({ test_id: storage.getItem(key) }) : '';
}

export interface AssessmentWatchOptions {
  /** The path that was open when the watch started; the watch ends before the path changes. */
  path: string;
  /** Sends the student to a path, replacing the history entry. */
  redirect: (path: string) => void;
  /** The global request function (both request layers). */
  request?: (input: string, init?: RequestInit) => Promise<Response>;
}

/**
 * Checks `/api/assessment-state` at once, every 15 s and on window focus, and sends the student
 * to the named test. Returns the function that ends the watch; a check still under way is not
 * cancelled, its answer is dropped. No cancel signal on purpose: overlapping checks share one read.
 */
export function startAssessmentWatch({ path, redirect, request }: AssessmentWatchOptions): () => void {
  let current = true;
  const send = request ?? ((input: string, init?: RequestInit) => window.fetch(input, init));

  const follow = (target: string) => {
    if (current && target && target !== path) redirect(target);
  };
  const check = async () => {
    let answer: unknown;
    try {
      const response = await send('/api/assessment-state', { method: 'GET' });
      if (!response.ok) throw new Error('not answered');
      answer = await response.json();
    } catch {
      // Offline refusals, network failures, failed answers and bodies that are not JSON: the
      // server could not be asked, so the attempt this device remembers still holds.
      if (current) follow(rememberedAttemptPath());
      return;
    }
    if (!current) return;
    const target = restrictedAttemptPath(answer);
    if (target) {
      rememberRestrictedAttempt((answer as { test_id: string | number }).test_id);
    } else {
      forgetRestrictedAttempt();
    }
    follow(target);
  };

  void check();
  const timer = window.setInterval(() => void check(), ASSESSMENT_CHECK_INTERVAL_MS);
  const onFocus = () => void check();
  window.addEventListener('focus', onFocus);

  return () => {
    current = false;
    window.clearInterval(timer);
    window.removeEventListener('focus', onFocus);
  };
}
