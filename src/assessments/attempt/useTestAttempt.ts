// The state of one test attempt: loading the test and its draft, the restricted start, saving
// every change on the device, moving between questions and submitting until a receipt is known.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { SessionKeys, currentOwnerKey, errorSentence, forgetRestrictedAttempt, rememberRestrictedAttempt } from '../../shell';
import type { NotePadControls } from '../../ink';
import type { AnswerMap, Test, TestSubmission } from '../testTypes';
import { unansweredCount, withChoice, withTypedText } from './answers';
import {
  ACCOUNT_CHANGED,
  CONNECTION_INTERRUPTED,
  DRAFT_RESTORED,
  MEMORY_ONLY,
  RECEIPT_NOT_CONFIRMED,
  SAVED,
  SAVE_FAILED,
  SAVING,
  START_FAILED,
  STORAGE_UNAVAILABLE,
  asSentence,
  unansweredQuestion,
} from './attemptMessages';
import { MissingReceiptError, beginAttempt, loadTest, receiptId, sendAnswers, submittedAfterAll } from './attemptRequests';
import { createDraftKeeper, type DraftKeeper } from './draftKeeper';
import { draftScope, testDraftKey } from './testDrafts';

export type AnswerMode = 'write' | 'type';

export interface TestAttempt {
  test: Test | null;
  result: TestSubmission | null;
  /** A completed test whose result the server did not send: the submitted state, never the questions. */
  submittedWithoutResult: boolean;
  loading: boolean;
  started: boolean;
  starting: boolean;
  submitting: boolean;
  answers: AnswerMap;
  index: number;
  mode: AnswerMode;
  status: string;
  alert: string;
  padControls: RefObject<NotePadControls | null>;
  /**
   * Replaces the shown result and nothing else: the draft, the remembered attempt and the guard
   * against submitting again stay as they are.
   */
  setResult(result: TestSubmission): void;
  begin(): Promise<void>;
  choose(index: number, option: number): void;
  type(index: number, text: string): void;
  /**
   * Rejects when the drawing was not kept, unlike choose and type, which return nothing and report
   * through the status line.
   */
  drawingSaved(index: number, ink: string): Promise<void>;
  setMode(mode: AnswerMode): Promise<void>;
  move(step: -1 | 1): Promise<void>;
  submit(): Promise<void>;
}

const isRestricted = (test: Test) => test.assessment_mode === 'restricted';

/** The key of this attempt's draft for the signed-in student, or null when it stays in memory only. */
export function attemptDraftKey(testId: string): string | null {
  const scope = draftScope();
  return scope === null ? null : testDraftKey(scope, testId);
}

/** The account an attempt was opened for: its student's draft key and the owner key. */
function accountNow(testId: string) {
  // Both keys are compared later, since either one changing means the session is no longer the one
  // the attempt opened with.
  return { testId, draftKey: attemptDraftKey(testId), owner: currentOwnerKey() };
}

export function useTestAttempt(testId: string, confirmSubmit: (question: string) => boolean = (q) => window.confirm(q)): TestAttempt {
  // An open attempt never changes its student: the account is fixed when the test opens, and
  // another account signing in (in another window too) stops it from taking answers.
  const openedFor = useRef<ReturnType<typeof accountNow> | null>(null);
  // Set during render and not in an effect, so the draft key is right from the first render on. A
  // rerender with the same test id keeps the old account even when the session has changed, which
  // is what lets accountChanged see a difference.
  if (openedFor.current?.testId !== testId) openedFor.current = accountNow(testId);
  const { draftKey } = openedFor.current;
  const [test, setTest] = useState<Test | null>(null);
  const [result, setResultState] = useState<TestSubmission | null>(null);
  const [submittedWithoutResult, setSubmittedWithoutResult] = useState(false);
  const [loading, setLoading] = useState(true);
  const [started, setStarted] = useState(false);
  const [starting, setStarting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [answers, setAnswers] = useState<AnswerMap>({});
  const [index, setIndex] = useState(0);
  const [mode, setModeState] = useState<AnswerMode>('write');
  const [status, setStatus] = useState('');
  const [alert, setAlert] = useState('');
  const padControls = useRef<NotePadControls | null>(null);
  // A keeper without a key stands here until the loading effect puts in the one for this draft.
  // Callbacks read the ref when they run, so they use the current keeper without being rebuilt.
  const keeper = useRef<DraftKeeper>(createDraftKeeper(null));
  // Late answers of an earlier test or account change nothing.
  const generation = useRef(0);
  // A ref because submit() must see the change at once: a second call can come before React
  // renders the new state. The result mark blocks submissions after one is known.
  const busy = useRef({ submitting: false, result: false });
  // Once set, this stays set until another attempt loads, so signing the first student back in
  // does not reopen the attempt.
  const foreign = useRef(false);

  /** Whether another account is signed in now than the one the attempt opened for; says so once. */
  const accountChanged = useCallback(() => {
    const opened = openedFor.current;
    const now = accountNow(testId);
    // The alert is set on the change from false to true alone. For example, opened as student 1
    // and now signed in as student 2, the draft keys differ and the attempt is closed to changes.
    if (!foreign.current && opened && (now.owner !== opened.owner || now.draftKey !== opened.draftKey)) {
      foreign.current = true;
      setAlert(ACCOUNT_CHANGED);
    }
    return foreign.current;
  }, [testId]);

  useEffect(() => {
    // A sign-in in another window reaches this one as a storage change.
    const check = () => void accountChanged();
    // Browsers send this event to the other windows, not the one that wrote. A switch in this same
    // window is caught by the checks in the methods that change or send something.
    window.addEventListener('storage', check);
    return () => window.removeEventListener('storage', check);
  }, [accountChanged]);

  useEffect(() => {
    // Each load takes the next number. After an await, comparing it with the current one tells
    // whether the test or account has changed meanwhile; without that, a slow response could fill
    // the new attempt with the old test.
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    const draft = createDraftKeeper(draftKey);
    keeper.current = draft;
    busy.current = { submitting: false, result: false };
    foreign.current = false;
    setLoading(true);
    setTest(null);
    setResultState(null);
    setSubmittedWithoutResult(false);
    setAnswers({});
    setStatus('');
    setAlert('');
    // The effect has to return its cleanup at once, so the asynchronous loading runs in a function
    // of its own that nobody awaits; failures are handled inside it.
    void (async () => {
      let loaded: Test;
      try {
        loaded = await loadTest(testId);
      } catch (error) {
        if (!current()) return;
        setAlert((error as Error).message);
        setLoading(false);
        return;
      }
      if (!current()) return;
      setTest(loaded);
      setIndex(0);
      // A practice test counts as started at once, and so does a restricted one without
      // requires_start. A restricted test with requires_start true waits for begin().
      setStarted(!(isRestricted(loaded) && loaded.requires_start === true));
      if (loaded.completed === true) {
        // A result counts only with a receipt id. A completed test without one gives null here and
        // turns on the submitted state below, so the questions are not offered again.
        const kept = receiptId(loaded.result) !== null ? (loaded.result as TestSubmission) : null;
        busy.current.result = true;
        setResultState(kept);
        setSubmittedWithoutResult(kept === null);
        try {
          // The server already holds the test as completed, so the draft is dropped. A failure
          // shows in the status line but does not keep the test from opening.
          await draft.discard();
        } catch {
          if (current()) setStatus(STORAGE_UNAVAILABLE);
        }
      } else {
        try {
          // Loading ends after this await, so the questions do not appear with empty answers that
          // a restored draft would then replace.
          const { restored } = await draft.load();
          if (!current()) return;
          setAnswers(draft.answers());
          if (draft.memoryOnly) setStatus(MEMORY_ONLY);
          else if (restored) setStatus(DRAFT_RESTORED);
        } catch {
          if (!current()) return;
          // The test still opens without its draft. The status warns the student, and the answers
          // start out empty.
          setStatus(STORAGE_UNAVAILABLE);
        }
      }
      if (current()) setLoading(false);
    })();
    return () => draft.close();
  }, [testId, draftKey]);

  // The caller's change() runs first, as the argument, so the keeper already knows of the change
  // when its answers are shown here, before the device has confirmed them.
  const showSaving = useCallback((saving: Promise<void>) => {
    const mine = generation.current;
    const draft = keeper.current;
    setAnswers(draft.answers());
    // Leaves the memory-only notice standing; a saving or saved status would promise something the
    // device does not do.
    if (draft.memoryOnly) return;
    setStatus(SAVING);
    // The answers are read again after the save because it can merge in ones the keeper had not
    // seen, such as a draft that could not be read at first. Both outcomes are ignored once
    // another attempt has loaded.
    saving.then(
      () => generation.current === mine && (setAnswers(draft.answers()), setStatus(SAVED)),
      () => generation.current === mine && setStatus(SAVE_FAILED),
    );
  }, []);

  const choose = useCallback(
    (question: number, option: number) => {
      if (!accountChanged()) showSaving(keeper.current.change((map) => withChoice(map, question, option)));
    },
    [showSaving, accountChanged],
  );
  const type = useCallback(
    (question: number, text: string) => {
      if (!accountChanged()) showSaving(keeper.current.change((map) => withTypedText(map, question, text)));
    },
    [showSaving, accountChanged],
  );

  const drawingSaved = useCallback(async (question: number, ink: string) => {
    // Throws so that the pad learns its ink was not accepted; returning quietly would look like a
    // successful save.
    if (accountChanged()) throw new Error(ACCOUNT_CHANGED);
    const mine = generation.current;
    const draft = keeper.current;
    await draft.handDrawing(question, ink);
    if (generation.current !== mine) return;
    setAnswers(draft.answers());
    if (!draft.memoryOnly) setStatus(SAVED);
  }, [accountChanged]);

  /** Saves the shown pad; answers false (with the reason in the alert line) when it cannot. */
  const flushPad = useCallback(async () => {
    // No pad on the screen means nothing is waiting to be saved, which counts as success.
    const pad = padControls.current;
    if (!pad) return true;
    try {
      await pad.flush();
      return true;
    } catch (error) {
      setAlert((error as Error).message);
      return false;
    }
  }, []);

  const setMode = useCallback(
    async (next: AnswerMode) => {
      // Leaving the pad for typing needs its ink saved first. If that fails, the mode stays as it
      // is, with the reason in the alert, and the drawing stays in view.
      if (next === 'type' && !(await flushPad())) return;
      setModeState(next);
    },
    [flushPad],
  );

  const move = useCallback(
    async (step: -1 | 1) => {
      const count = test?.questions?.length ?? 0;
      // The account is checked before the pad is flushed, and the index moves after the flush. A
      // failed save therefore keeps the student on the question whose ink is still unsaved.
      if (accountChanged() || !(await flushPad())) return;
      // Stays within the questions: with two of them, a step of 1 from index 1 gives min(1, 2) =
      // 1. With none, min(-1, ...) is raised to 0.
      setIndex((now) => Math.max(0, Math.min(count - 1, now + step)));
    },
    [flushPad, test, accountChanged],
  );

  const begin = useCallback(async () => {
    if (accountChanged()) return;
    const mine = generation.current;
    setStarting(true);
    setAlert('');
    try {
      const reloaded = await beginAttempt(testId);
      // Remembered before the generation check: the server has begun the attempt even if this
      // screen has already moved on to another test.
      rememberRestrictedAttempt(testId);
      if (generation.current !== mine) return;
      setTest(reloaded);
      setStarted(true);
    } catch (error) {
      if (generation.current === mine) setAlert(errorSentence(error, START_FAILED));
    } finally {
      if (generation.current === mine) setStarting(false);
    }
  }, [testId, accountChanged]);

  // Shared by both ways to a receipt: submit passes true for one that came with the response and
  // false for one found by reading the test again. The flag goes on to the draft keeper.
  const confirmed = useCallback((submission: TestSubmission, removeSession: boolean) => {
    busy.current.result = true;
    setAlert('');
    setResultState(submission);
    forgetRestrictedAttempt();
    // A failure to remove the draft leaves a copy on the device; the receipt stands.
    keeper.current.finish(removeSession).catch(() => undefined);
  }, []);

  const submit = useCallback(async () => {
    if (!test || busy.current.submitting || busy.current.result || accountChanged()) return;
    const mine = generation.current;
    // Set before the first await, so a second call made in the same moment returns at the guard
    // above.
    busy.current.submitting = true;
    try {
      // The order matters: the pad's ink has to be in the draft before the draft is synced,
      // counted and sent.
      if (!(await flushPad())) return;
      const draft = keeper.current;
      // Answers another window of this attempt stored count and go too.
      await draft.sync();
      // The flush and the sync take time in which another account can sign in, so the check made
      // at the start is repeated before anything is sent.
      if (generation.current !== mine || accountChanged()) return;
      setAnswers(draft.answers());
      const missing = unansweredCount(test.questions ?? [], draft.answers());
      // Declining ends here, before the submitting state is shown; the finally block still frees
      // the guard for another try.
      if (missing > 0 && !confirmSubmit(unansweredQuestion(missing))) return;
      setSubmitting(true);
      const studentId = localStorage.getItem(SessionKeys.studentId) ?? '';
      try {
        const submission = await sendAnswers(testId, draft.answers(), studentId);
        if (generation.current === mine) confirmed(submission, true);
      } catch (error) {
        // A failed send does not prove that the answers were not stored, for the response may have
        // been lost. The test is read again before any failure is reported.
        const stored = await submittedAfterAll(testId);
        if (generation.current !== mine) return;
        if (stored) {
          confirmed(stored, false);
        } else if (error instanceof MissingReceiptError) {
          setAlert(RECEIPT_NOT_CONFIRMED);
        } else {
          setAlert(`${asSentence(errorSentence(error, CONNECTION_INTERRUPTED))} ${RECEIPT_NOT_CONFIRMED}`);
        }
      }
    } finally {
      // Runs after the early returns too, such as a failed flush or a declined question; otherwise
      // the student could not submit again.
      busy.current.submitting = false;
      if (generation.current === mine) setSubmitting(false);
    }
  }, [test, testId, flushPad, confirmSubmit, confirmed, accountChanged]);

  const setResult = useCallback((next: TestSubmission) => setResultState(next), []);

  return {
    test,
    result,
    submittedWithoutResult,
    loading,
    started,
    starting,
    submitting,
    answers,
    index,
    mode,
    status,
    alert,
    padControls,
    setResult,
    begin,
    choose,
    type,
    drawingSaved,
    setMode,
    move,
    submit,
  };
}
