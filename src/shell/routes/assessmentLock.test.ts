/*
 * Tests the assessment watch without React, passing in fake request and redirect functions and
 * moving fake timers by hand. The cases cover how an answer becomes a path, when checks are made,
 * what happens to answers that come late or fail, and how an attempt remembered in localStorage
 * stands in when the server gives no usable answer. Storage is emptied before each watch test,
 * because a remembered attempt left there would turn a failed check into a redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ASSESSMENT_CHECK_INTERVAL_MS,
  rememberRestrictedAttempt,
  rememberedAttemptPath,
  restrictedAttemptPath,
  startAssessmentWatch,
} from './assessmentLock';

function jsonAnswer(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('restrictedAttemptPath', () => {
  it.each([
    [{ test_id: 12 }, '/tests-ai/12'],
    [{ test_id: '7' }, '/tests-ai/7'],
    [{ test_id: 'a/b' }, '/tests-ai/a%2Fb'],
    [{ test_id: 0 }, ''],
    [{ test_id: '' }, ''],
    [{ test_id: null }, ''],
    [{}, ''],
    [{ test_id: { id: 3 } }, ''],
    [null, ''],
    ['12', ''],
  ])('%j gives %j', (answer, path) => {
    // An id must be a non-empty string or a number other than 0. It is encoded as one path
    // segment, so 'a/b' becomes a%2Fb and cannot add a level to the path.
    expect(restrictedAttemptPath(answer)).toBe(path);
  });
});

describe('startAssessmentWatch', () => {
  beforeEach(() => {
    // Must come before a watch starts, since the watch sets its interval on whichever timers are
    // installed at that time.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('checks at once, every 15 s and on focus, and stops all three when ended', async () => {
    const request = vi.fn(async () => jsonAnswer({}));
    const end = startAssessmentWatch({ path: '/dashboard', redirect: vi.fn(), request });
    // No waiting is needed: the check calls the request function before its first await, so the
    // call is made while the watch is starting.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/api/assessment-state', { method: 'GET' });

    // Stops at 14,999 ms, where the interval is not yet due; the next single millisecond completes
    // the 15,000.
    await vi.advanceTimersByTimeAsync(ASSESSMENT_CHECK_INTERVAL_MS - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('focus'));
    expect(request).toHaveBeenCalledTimes(3);

    end();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(ASSESSMENT_CHECK_INTERVAL_MS * 3);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('sends the student to the named test unless its screen is already open', async () => {
    const request = async () => jsonAnswer({ test_id: 12 });
    const away = vi.fn();
    // The trailing call ends this watch straight after its request went out, before the answer can
    // be handled.
    startAssessmentWatch({ path: '/dashboard', redirect: away, request })();
    const there = vi.fn();
    const endThere = startAssessmentWatch({ path: '/tests-ai/12', redirect: there, request });
    const elsewhere = vi.fn();
    // Paths are compared whole, so a path below the test's own screen still counts as being
    // elsewhere.
    const endElsewhere = startAssessmentWatch({ path: '/tests-ai/12/extra', redirect: elsewhere, request });
    // Advancing by zero fires no interval but lets the pending promises run, so the answers are
    // handled before the expectations.
    await vi.advanceTimersByTimeAsync(0);

    expect(there).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledWith('/tests-ai/12');
    // The first watch ended before its answer came: nothing happens.
    expect(away).not.toHaveBeenCalled();
    endThere();
    endElsewhere();
  });

  it('ignores an answer that arrives after the watch ended', async () => {
    let answer!: (value: Response) => void;
    // Keeps the resolver, so the test decides when the answer arrives, here after the watch has
    // ended.
    const request = () => new Promise<Response>((resolve) => (answer = resolve));
    const redirect = vi.fn();
    const end = startAssessmentWatch({ path: '/subjects', redirect, request });
    end();
    answer(jsonAnswer({ test_id: 4 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(redirect).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>]>([
    ['a failed answer naming a test', async () => jsonAnswer({ test_id: 4 }, 503)],
    ['an answer without a test', async () => jsonAnswer({ test_id: null, mode: 'restricted' })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a refused request', async () => Promise.reject(new Error('offline'))],
  ])('changes nothing on %s', async (_case, request) => {
    const redirect = vi.fn();
    // With nothing remembered, the fallback path is empty and a failed check redirects nowhere.
    // The 503 body does name test 4, but the status is checked before the body is read.
    const end = startAssessmentWatch({ path: '/profile', redirect, request });
    await vi.advanceTimersByTimeAsync(0);
    expect(redirect).not.toHaveBeenCalled();
    end();
  });

  describe('a restricted attempt this device remembers', () => {
    // The remembered attempt is stored under a key that depends on the signed-in student, so this
    // has to run before anything is remembered.
    const signIn = (studentId: string) => {
      localStorage.setItem('school_code', 'hill-school');
      localStorage.setItem('qv_student_id', studentId);
    };

    it.each<[string, () => Promise<Response>]>([
      ['the device is offline', async () => Promise.reject(new Error('offline'))],
      ['the server fails', async () => jsonAnswer({ error: 'busy' }, 503)],
    ])('holds the student on it while %s', async (_case, request) => {
      signIn('1');
      rememberRestrictedAttempt(39);
      const redirect = vi.fn();
      const end = startAssessmentWatch({ path: '/notes', redirect, request });
      await vi.advanceTimersByTimeAsync(0);
      expect(redirect).toHaveBeenCalledWith('/tests-ai/39');
      end();
    });

    it('is set when the server names an attempt and cleared when it names none', async () => {
      signIn('1');
      // The request function reads this variable on each call, so assigning to it changes what the
      // next check is told.
      let answer: unknown = { test_id: 12 };
      const end = startAssessmentWatch({ path: '/tests-ai/12', redirect: vi.fn(), request: async () => jsonAnswer(answer) });
      await vi.advanceTimersByTimeAsync(0);
      expect(rememberedAttemptPath()).toBe('/tests-ai/12');
      answer = {};
      // Triggers the second check without waiting 15 s; its answer names no test, which removes
      // the stored attempt.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(0);
      expect(rememberedAttemptPath()).toBe('');
      end();
    });

    it('belongs to one student: another account on the device, or one without an id, is not held', async () => {
      signIn('1');
      rememberRestrictedAttempt(39);
      // The attempt for student 1 stays in storage, but the lookup now uses the key of student 2
      // and finds nothing.
      signIn('2');
      expect(rememberedAttemptPath()).toBe('');
      localStorage.removeItem('qv_student_id');
      // Without a student id there is no key, so 40 is not written at all.
      rememberRestrictedAttempt(40);
      expect(rememberedAttemptPath()).toBe('');
    });
  });
});
