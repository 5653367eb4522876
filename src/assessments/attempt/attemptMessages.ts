// The sentences of the test attempt screen.
export const LOADING_TEST = 'Loading test…';
export const LOAD_FAILED = 'Could not load test.';
export const DRAFT_RESTORED = 'Draft restored from this device. Connect to submit.';
export const STORAGE_UNAVAILABLE = 'Device storage unavailable. Keep this page open until submission succeeds.';
export const MEMORY_ONLY = 'This account has no student record on this device, so answers are kept only while this page stays open. Keep it open until submission succeeds.';
export const SAVING = 'Saving on this device...';
export const SAVED = 'Saved on this device. Not yet submitted.';
export const SAVE_FAILED = 'Could not save on this device. Keep this page open and connect to submit.';
export const START_FAILED = 'Could not start assessment.';
/**
 * Thrown when the begin request was accepted but reading the test again failed without an error
 * text from the server. Unlike START_FAILED, it therefore means the server has already answered
 * the begin with success.
 */
export const RELOAD_FAILED = 'Could not load the assessment.';
/**
 * Fallback for a refused submission whose answer has no error text. It has no closing mark, so
 * asSentence turns it into "Submission failed." with a full stop.
 */
export const SUBMISSION_FAILED = 'Submission failed';
export const CONNECTION_INTERRUPTED = 'Connection interrupted.';
export const RECEIPT_NOT_CONFIRMED = 'Receipt not confirmed. Your answers remain here; reconnect and retry.';
export const NO_QUESTIONS = 'No questions are available for this test.';
export const ACCOUNT_CHANGED = 'Another account signed in on this device. This test takes no more answers here; the answers so far stay saved for the student who opened it.';
export const ASSESSMENT_LINES = [
  'AI, notes and books are unavailable until you submit or your teacher ends the attempt. Your answers save on this tablet — reconnect to submit.',
  'Ask your teacher before starting if you need help or an accommodation.',
] as const;
/**
 * The closing space is part of the text: it keeps a sentence appended straight after this one
 * apart, and trimming it would run the two together.
 */
export const WRITING_HELP = 'Original handwriting is kept for teacher marking. Tamil, diagrams and equations stay as ink. ';
export const TYPING_ALLOWED = 'Typed text is optional and is kept with your writing.';
export const TYPING_NOT_ALLOWED = 'Use the drawing pad for your answer.';
export const SUBMITTED_NO_RESULT = 'This test is submitted. Your result will show here once your teacher shares it.';

/** The text as a sentence of its own, ending in a full stop when it has no closing mark, so that two never run together. */
export const asSentence = (text: string) => (/[.!?…]$/.test(text.trimEnd()) ? text.trimEnd() : `${text.trimEnd()}.`);

/**
 * The count is put in unchecked: 2 gives "You have 2 unanswered question(s). Submit anyway?", and
 * 0 would ask just the same, so the caller must decide whether to ask at all.
 */
export const unansweredQuestion = (count: number) => `You have ${count} unanswered question(s). Submit anyway?`;
