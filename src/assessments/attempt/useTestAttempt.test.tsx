// Every way a submission can go wrong ends with each answer either confirmed by a receipt or still
// in the device draft, and the attempt's other rules: restored drafts, restricted starts, the
// completed test that comes without a result, and an account without a student id.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, fakeServer } from '../../testSupport';
import type { AnswerMap, Test } from '../testTypes';
import { resetTestDraftsForTests, testDraftKey, testDraftStore } from './testDrafts';
import { useTestAttempt } from './useTestAttempt';
import {
  ACCOUNT_CHANGED,
  DRAFT_RESTORED,
  MEMORY_ONLY,
  RECEIPT_NOT_CONFIRMED,
  SAVED,
  SAVE_FAILED,
  STORAGE_UNAVAILABLE,
} from './attemptMessages';

const OFFLINE = 'Connect to the internet to send or save this change. It has not been sent.';
/**
 * This is the key the hook derives for the account signIn() sets up by default, student 1 of
 * hill-school, so tests can read and write the same draft the hook uses without going through it.
 */
const KEY = testDraftKey('hill-school:1', '31');

const test31: Test = {
  id: 31,
  title: 'Fractions_check',
  assessment_mode: 'practice',
  completed: false,
  questions: [
    { type: 'mcq', question: 'One half?', options: ['1/3', '1/2'] },
    { type: 'written', question: 'Explain.', options: ['', '', '', ''] },
  ],
};

/**
 * Calling this again with another id in the middle of a test stands for an account switch. Writing
 * localStorage in the same window raises no storage event, so the hook hears nothing until it
 * checks for itself or a test dispatches the event.
 */
function signIn(studentId = '1') {
  localStorage.setItem('school_code', 'hill-school');
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_student_id', studentId);
}

type SubmitFault = (answers: AnswerMap) => Response | Promise<Response>;

/** A school that stores what it is sent, unless the fault of the moment says otherwise. */
function school(test: Test = test31) {
  // Holds the answer maps the server accepted, in order. Tests compare the whole array, so a
  // duplicate submission or a stored faulty one would show up as an extra entry.
  const stored: AnswerMap[] = [];
  let fault: SubmitFault | null = null;
  let copy: Test = test;
  // The id counts accepted submissions, so answers must be pushed before a receipt is made: after
  // the first push the length is 1 and the id is 601. Calling it twice without a push in between
  // gives the same id.
  const receipt = () => ({ submission_id: 600 + stored.length, score: 1, total: 2, percentage: 50, analysis: {} });
  const requests = fakeServer({
    'GET /api/ai-tests/31': () => copy,
    'POST /api/ai-tests/31/begin': () => ({ success: true }),
    'POST /api/ai-tests/31/submit': async (request) => {
      const { answers } = request.body as { answers: AnswerMap };
      // The fault is consulted before anything is stored. A faulty submission therefore leaves the
      // test uncompleted, and a later GET shows no result unless the fault itself stores the
      // answers, as storeThenLose does.
      if (fault) return fault(answers);
      stored.push(answers);
      // The copy is replaced instead of changed in place, because test31 is shared by the tests
      // and must stay uncompleted for the next one.
      copy = { ...copy, completed: true, result: receipt() };
      return receipt();
    },
  });
  return {
    stored,
    requests,
    // Takes effect from the next submission on; null makes the server accept again. Loading and
    // beginning the test are not affected.
    fail(next: SubmitFault | null) {
      fault = next;
    },
    /** The server keeps the answers and then the answer is lost on the way. */
    storeThenLose(answers: AnswerMap): never {
      // Pushes first so the receipt in the re-read copy carries 601, then throws the TypeError
      // fetch gives for a network failure. The hook sees a failed send although the next GET shows
      // a completed test.
      stored.push(answers);
      copy = { ...copy, completed: true, result: receipt() };
      throw new TypeError('Failed to fetch');
    },
  };
}

const confirmYes = () => true;

/** A draft written by an earlier page, straight into the object database. */
function storeDirectly(key: string, value: AnswerMap): Promise<void> {
  // Bypasses testDraftStore, so a draft can exist before the code under test has opened the
  // database at all.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quenlor-vask-test-drafts', 1);
    // Runs when the database does not exist yet at this version. The store has no key path, which
    // is why put() below passes the key as a second argument.
    open.onupgradeneeded = () => open.result.createObjectStore('drafts');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('drafts', 'readwrite');
      tx.objectStore('drafts').put(value, key);
      // Resolves when the transaction completes, not when the put succeeds, since only then is the
      // value committed. Closing the connection matters too: one left open would block a later
      // deletion or upgrade of the database.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * The hook clears loading after its draft step has finished, so the returned attempt already shows
 * a restored draft or the storage status.
 */
async function openAttempt() {
  const hook = renderHook(() => useTestAttempt('31', confirmYes));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/**
 * Gives one answer of each question type, which leaves nothing unanswered and so no confirmation
 * question. Waiting for the saved status lets the tests go on to look at the device draft.
 */
async function answerBoth(hook: Awaited<ReturnType<typeof openAttempt>>) {
  act(() => hook.result.current.choose(0, 1));
  act(() => hook.result.current.type(1, 'Because it is.'));
  await waitFor(() => expect(hook.result.current.status).toBe(SAVED));
}

/**
 * Keys are question indexes from 0. The value 1 is the index of the chosen option, here '1/2',
 * while a typed answer is kept as its text.
 */
const ANSWERS = { 0: 1, 1: 'Because it is.' };

// Signing in afresh matters because some tests switch to student 2 or remove the student id.
beforeEach(() => signIn());
afterEach(() => resetTestDraftsForTests());

describe('the fault matrix of a submission', () => {
  // Each row holds a name, what the server does and the exact alert. The alert is the reason as a
  // sentence followed by the receipt warning, except for the 200 without a receipt: there the
  // request itself did not fail, so the warning stands alone.
  it.each<[string, SubmitFault, string]>([
    ['offline', () => Promise.reject(new Error(OFFLINE)), `${OFFLINE} ${RECEIPT_NOT_CONFIRMED}`],
    ['a 5xx', () => json({ error: 'The server is having trouble. Please try again.' }, 503), `The server is having trouble. Please try again. ${RECEIPT_NOT_CONFIRMED}`],
    ['a 5xx without a body', () => new Response('<html>', { status: 502 }), `Submission failed. ${RECEIPT_NOT_CONFIRMED}`],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), `Connection interrupted. ${RECEIPT_NOT_CONFIRMED}`],
    ['a time-out', () => Promise.reject(new Error('Request timed out')), `Request timed out. ${RECEIPT_NOT_CONFIRMED}`],
    ['a 401', () => json({ error: 'Your sign-in has expired. Please sign in again.' }, 401), `Your sign-in has expired. Please sign in again. ${RECEIPT_NOT_CONFIRMED}`],
    ['a 200 without a receipt', () => json({ score: 2 }), RECEIPT_NOT_CONFIRMED],
    ['a failure without a message', () => Promise.reject(new Error('')), `Connection interrupted. ${RECEIPT_NOT_CONFIRMED}`],
  ])('%s keeps every answer on the device, and a later submission is confirmed', async (_case, fault, alert) => {
    const server = school();
    const hook = await openAttempt();
    await answerBoth(hook);
    server.fail(fault);
    await act(() => hook.result.current.submit());
    expect(hook.result.current.alert).toBe(alert);
    expect(hook.result.current.result).toBeNull();
    // The refused submission must not have touched the draft: the device still holds both answers,
    // which is what makes the second attempt possible.
    expect(await testDraftStore(KEY, 'load')).toEqual(ANSWERS);

    server.fail(null);
    // Works without reopening the test because the hook releases its submitting mark after a
    // failure and has recorded no result.
    await act(() => hook.result.current.submit());
    expect(hook.result.current.result?.submission_id).toBe(601);
    expect(server.stored).toEqual([ANSWERS]);
    // Needs waitFor because the hook removes the draft without making submit() wait for it.
    await waitFor(async () => expect(await testDraftStore(KEY, 'load')).toBeUndefined());
  });

  it('a lost answer of a stored submission ends on the result, found by the re-read', async () => {
    const server = school();
    const hook = await openAttempt();
    await answerBoth(hook);
    // The send fails but the server has the answers. The hook then reads the test again, finds
    // receipt 601 and confirms it, so no alert remains and the student is not asked to submit
    // twice.
    server.fail((answers) => server.storeThenLose(answers));
    await act(() => hook.result.current.submit());
    expect(hook.result.current.alert).toBe('');
    expect(hook.result.current.result?.submission_id).toBe(601);
    expect(server.stored).toEqual([ANSWERS]);
    await waitFor(async () => expect(await testDraftStore(KEY, 'load')).toBeUndefined());
  });

  it('a reload after a refused submission restores the draft, which is then confirmed', async () => {
    const server = school();
    const first = await openAttempt();
    await answerBoth(first);
    server.fail(() => json({ error: 'Busy' }, 500));
    await act(() => first.result.current.submit());
    // Unmounting and opening a second hook plays the page reload: nothing held in the first hook's
    // memory is carried over, so the answers seen below must come from the device.
    first.unmount();

    server.fail(null);
    const again = await openAttempt();
    expect(again.result.current.status).toBe(DRAFT_RESTORED);
    expect(again.result.current.answers).toEqual(ANSWERS);
    await act(() => again.result.current.submit());
    expect(server.stored).toEqual([ANSWERS]);
  });

  // In the first row nobody tells the hook, so the alert is still empty after the rerender and
  // appears with the next answer. In the second the dispatched event makes the hook check at once.
  it.each<[string, () => void, string]>([
    ['noticed at the next answer', () => undefined, ''],
    ['told by another window', () => window.dispatchEvent(new StorageEvent('storage', { key: 'qv_student_id' })), ACCOUNT_CHANGED],
  ])('an account switch, %s, stops the attempt and leaves the first student’s draft as it was', async (_, tell, toldAt) => {
    const server = school();
    const hook = await openAttempt();
    await answerBoth(hook);
    signIn('2');
    act(tell);
    hook.rerender();
    expect(hook.result.current.alert).toBe(toldAt);
    // Tries each way of changing the attempt as the other student. The answers, the index and both
    // students' drafts are checked afterwards, so a guard missing from one method would fail here.
    act(() => hook.result.current.choose(0, 0));
    act(() => hook.result.current.type(1, 'Typed by the next child.'));
    await act(() => hook.result.current.move(1));
    await act(() => hook.result.current.submit());
    expect(hook.result.current.alert).toBe(ACCOUNT_CHANGED);
    expect(hook.result.current.answers).toEqual(ANSWERS);
    expect(hook.result.current.index).toBe(0);
    // A drawing is refused with a rejection and not silently, so the caller cannot take the ink
    // for saved.
    await expect(hook.result.current.drawingSaved(1, '{}')).rejects.toThrow(ACCOUNT_CHANGED);
    expect(server.requests.to('POST', '/api/ai-tests/31/submit')).toHaveLength(0);
    expect(await testDraftStore(KEY, 'load')).toEqual(ANSWERS);
    expect(await testDraftStore(testDraftKey('hill-school:2', '31'), 'load')).toBeUndefined();
  });

  it('sends the answers once when a second submission starts while the first runs', async () => {
    const server = school();
    const hook = await openAttempt();
    await answerBoth(hook);
    // Both calls start before React can render again, so the submitting state could not stop the
    // second. It is the ref set ahead of the first await that does.
    await act(() => Promise.all([hook.result.current.submit(), hook.result.current.submit()]));
    expect(server.requests.to('POST', '/api/ai-tests/31/submit')).toHaveLength(1);
    expect(hook.result.current.result?.submission_id).toBe(601);
  });

  it('submits what another window of the attempt stored, with its own answers', async () => {
    const server = school();
    const hook = await openAttempt();
    act(() => hook.result.current.choose(0, 1));
    await waitFor(() => expect(hook.result.current.status).toBe(SAVED));
    // The other window, opened before this answer, answers the second question.
    await testDraftStore(KEY, 'merge', { 1: 'From the other window.' });
    // The hook has not seen the second answer yet; it reaches the submission because submit()
    // syncs with the device draft before sending.
    await act(() => hook.result.current.submit());
    expect(server.stored).toEqual([{ 0: 1, 1: 'From the other window.' }]);
  });

  it('a device store that fails keeps the answers in memory, says so, and still submits them', async () => {
    const server = school();
    // The spy throws from open() itself, so loading and saving the draft both fail while the
    // answers live on in the hook.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The storage is full.', 'UnknownError');
    });
    const hook = await openAttempt();
    expect(hook.result.current.status).toBe(STORAGE_UNAVAILABLE);
    act(() => hook.result.current.choose(0, 1));
    await waitFor(() => expect(hook.result.current.status).toBe(SAVE_FAILED));
    // Storage works again before the submission, but the choice was never written to it. The map {
    // 0: 1 } the server receives therefore comes from memory, with confirmYes accepting the open
    // second question.
    open.mockRestore();
    await act(() => hook.result.current.submit());
    expect(server.stored).toEqual([{ 0: 1 }]);
  });
});

describe('the attempt', () => {
  it('sends nothing while the student declines the unanswered question', async () => {
    const server = school();
    // One of two questions is answered, so the hook asks for confirmation; the refusal must end
    // the submission before any request goes out.
    const hook = renderHook(() => useTestAttempt('31', () => false));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    act(() => hook.result.current.choose(0, 0));
    await act(() => hook.result.current.submit());
    expect(server.requests.to('POST', '/api/ai-tests/31/submit')).toHaveLength(0);
  });

  it('merges a draft it could not read at first instead of writing over it', async () => {
    school();
    await storeDirectly(KEY, { 1: 'An answer from yesterday' });
    // The real function is bound before the spy replaces it, because open() needs indexedDB as its
    // receiver.
    const real = indexedDB.open.bind(indexedDB);
    let refusals = 1;
    vi.spyOn(indexedDB, 'open').mockImplementation((...args: Parameters<typeof indexedDB.open>) => {
      // With refusals at 1, the first call compares 1 > 0 and throws, leaving 0; the second
      // compares 0 > 0 and goes through. So the load fails and the later save succeeds.
      if (refusals-- > 0) throw new DOMException('Busy', 'UnknownError');
      return real(...args);
    });
    const hook = await openAttempt();
    expect(hook.result.current.status).toBe(STORAGE_UNAVAILABLE);
    act(() => hook.result.current.choose(0, 1));
    await waitFor(() => expect(hook.result.current.status).toBe(SAVED));
    // A save that overwrote the draft would leave { 0: 1 } alone. Both the device and the shown
    // answers must hold yesterday's text as well, which the hook had not been able to read.
    expect(await testDraftStore(KEY, 'load')).toEqual({ 0: 1, 1: 'An answer from yesterday' });
    expect(hook.result.current.answers).toEqual({ 0: 1, 1: 'An answer from yesterday' });
  });

  it('keeps the answers of an account without a student id in memory and says so', async () => {
    localStorage.removeItem('qv_student_id');
    school();
    const hook = await openAttempt();
    expect(hook.result.current.status).toBe(MEMORY_ONLY);
    act(() => hook.result.current.choose(0, 1));
    expect(hook.result.current.answers).toEqual({ 0: 1 });
    // Looks under a scope with the id left out, to prove that no draft was filed there for such an
    // account.
    expect(await testDraftStore(testDraftKey('hill-school:', '31'), 'load')).toBeUndefined();
  });

  it('shows a completed test without a result as submitted, and removes its draft', async () => {
    school({ ...test31, completed: true, result: null });
    // A draft left over from before the test was completed; opening the test has to clear it even
    // though no receipt came with the test.
    await testDraftStore(KEY, 'save', { 0: 1 });
    const hook = await openAttempt();
    expect(hook.result.current.submittedWithoutResult).toBe(true);
    expect(hook.result.current.result).toBeNull();
    await waitFor(async () => expect(await testDraftStore(KEY, 'load')).toBeUndefined());
  });

  it('remembers a begun restricted attempt until its receipt', async () => {
    school({ ...test31, assessment_mode: 'restricted', requires_start: true });
    const hook = await openAttempt();
    expect(hook.result.current.started).toBe(false);
    await act(() => hook.result.current.begin());
    expect(hook.result.current.started).toBe(true);
    // The entry is kept per school and student and holds the test id. It must survive until the
    // receipt, whose arrival removes it below.
    expect(localStorage.getItem('qv:restricted-attempt:hill-school:1')).toBe('31');
    await answerBoth(hook);
    await act(() => hook.result.current.submit());
    expect(hook.result.current.result).not.toBeNull();
    expect(localStorage.getItem('qv:restricted-attempt:hill-school:1')).toBeNull();
  });
});
