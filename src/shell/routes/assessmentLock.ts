// The assessment lock's watch, apart from React so its timing and late answers can be tested
// with fake timers and a fake request function.

export const ASSESSMENT_CHECK_INTERVAL_MS = 15_000;

/** The path of a test attempt screen for a restricted attempt, or empty when none is named. */
export function restrictedAttemptPath(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const id = (answer as { test_id?: unknown }).test_id;
  if (id === undefined || id === null || id === 0 || id === '') return '';
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  return `/tests-ai/${encodeURIComponent(String(id))}`;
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

  const check = async () => {
    try {
      const response = await send('/api/assessment-state', { method: 'GET' });
      if (!response.ok) return;
      const target = restrictedAttemptPath(await response.json());
      if (current && target && target !== path) redirect(target);
    } catch {
      // Offline refusals, network failures and bodies that are not JSON end the check silently.
    }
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
