// A student's tests in Chromium against the stand-in school: answers kept on the device across a
// reload, refused and lost submissions, the receipt, a restricted assessment held by the lock
// (also offline), the result view and the test list.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';
import { readDraft } from './testDrafts.support';
// @ts-expect-error plain Node module without types
import { addStudentTests, studentTestIds } from './tests.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
// The parentheses make this an assignment to the two outer variables; without them the braces
// would be read as a function body.
useServerAndBrowser((started) => ({ server, browser } = started));
// Adds the student's tests before each test, because the tests below change submissions, attempts
// and flags on the server's data.
beforeEach(() => addStudentTests(server.control.data));

const ids = studentTestIds as Record<'written' | 'paper' | 'combined' | 'practice' | 'restricted', number>;
/**
 * The key joins the school code, the student's id 1 and the test id, so test 31 is kept under
 * qv:written-test:hill-school:1:31. It must match the key the app writes; with a wrong one, the
 * checks that a draft is gone would pass for nothing.
 */
const draftKey = (testId: number) => `qv:written-test:hill-school:1:${testId}`;
const OFFLINE = 'Connect to the internet to send or save this change. It has not been sent.';
/**
 * Shown alone when the server answers without a receipt, and after the specific reason when there
 * is one, as in the offline case.
 */
const NOT_CONFIRMED = 'Receipt not confirmed. Your answers remain here; reconnect and retry.';

/**
 * Reads the server's own records in-process at each call, so the counts show what was stored and
 * not what the page claims.
 */
const submissions = () => server.control.data.testSubmissions as Array<{ test_id: number; student_id: number }>;
const alertLine = (page: Page) => page.getByRole('alert');

/**
 * Waits for either screen, since a restricted test shows its start button before any questions.
 * The student must be signed in already. A completed test shows its result instead, so this would
 * time out on it.
 */
async function openTest(page: Page, testId: number) {
  await page.goto(`${server.url}/tests-ai/${testId}`);
  await page.getByRole('navigation', { name: 'Test navigation' }).or(page.getByRole('button', { name: 'Start assessment' })).waitFor();
}

describe('a choice test', () => {
  // Follows one draft from the first choice to the receipt: saved, restored after a reload, kept
  // when the offline submission fails, and removed once the server has confirmed it.
  it('keeps the answers through a reload and an offline submission, and lets them go only for a receipt', async () => {
    const { context, page } = await newAppPage(browser);
    // The offline step makes requests fail on purpose; other errors are still collected and must
    // be none at the end.
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'student1');
    await openTest(page, 31);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'B. 1/2' }).click();
    await page.getByText('Saved on this device. Not yet submitted.').waitFor();
    // Drafts are keyed by question index and hold the option index, so choosing B on the first
    // question gives { 0: 1 }. The check polls because saving may finish after the click.
    await expect.poll(() => readDraft(page, draftKey(31))).toEqual({ 0: 1 });

    await page.reload();
    await page.getByText('Draft restored from this device. Connect to submit.').waitFor();
    expect(await page.getByRole('button', { name: 'B. 1/2' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Next' }).click();

    await context.setOffline(true);
    // The handler is set before the click because Playwright dismisses dialogs nobody listens for,
    // which would cancel the submission. It runs once: the later submission has both questions
    // answered and no handler waiting.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('You have 1 unanswered question(s). Submit anyway?');
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await expect.poll(() => alertLine(page).textContent()).toBe(`${OFFLINE} ${NOT_CONFIRMED}`);
    // The failed attempt leaves both sides as they were: the draft is still on the device and the
    // server holds no submission.
    expect(await readDraft(page, draftKey(31))).toEqual({ 0: 1 });
    expect(submissions()).toHaveLength(0);

    await context.setOffline(false);
    // Answers the second question, so the retry sends two answers and can score 2/2.
    await page.getByRole('button', { name: 'A. 3/4' }).click();
    await page.getByRole('button', { name: 'Submit answers' }).click();
    const receipt = page.getByRole('status', { name: 'Test submission confirmation' });
    await receipt.waitFor();
    expect(await receipt.textContent()).toContain('Receipt #601.');
    await page.getByRole('heading', { name: '2/2' }).waitFor();
    // The draft goes only after the receipt has been shown, and a single submission is stored
    // despite the two attempts.
    await expect.poll(() => readDraft(page, draftKey(31))).toBeUndefined();
    expect(submissions()).toHaveLength(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Opened again, the completed test shows its result and never its questions.
    await page.reload();
    await page.getByRole('heading', { name: '2/2' }).waitFor();
    // The missing navigation shows that the questions are not offered again.
    expect(await page.getByRole('navigation', { name: 'Test navigation' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Covers two replies that look alike to the student but differ on the server: one where nothing
  // was stored, and one where the submission was stored and its answer lost.
  it('recovers the result of a submission whose answer was lost, and says when a receipt is missing', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await openTest(page, ids.practice);
    await page.getByRole('button', { name: 'B. Screen' }).click();
    await page.getByText('Saved on this device. Not yet submitted.').waitFor();

    // A 200 without a receipt id: the server kept nothing, the answers stay.
    server.control.inject({ path: `/api/ai-tests/${ids.practice}/submit`, method: 'POST', status: 200, body: { score: 1 }, times: 1 });
    // The status 200 is not enough: without a receipt id the page reports the submission as
    // unconfirmed and keeps the draft.
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await expect.poll(() => alertLine(page).textContent()).toBe(NOT_CONFIRMED);
    expect(await readDraft(page, draftKey(ids.practice))).toEqual({ 0: 1 });

    // Stored, then the connection dropped: the re-read finds the result.
    server.control.inject({ path: `/api/ai-tests/${ids.practice}/submit`, method: 'POST', dropReply: true, times: 1 });
    // The same button is used again, and this time the earlier alert has to disappear along with
    // the draft.
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await page.getByRole('status', { name: 'Test submission confirmation' }).waitFor();
    expect(await alertLine(page).count()).toBe(0);
    // One row, because the first injected reply stored nothing and the second stored the answers
    // once. Two would mean that the recovery had submitted again.
    expect(submissions()).toHaveLength(1);
    await expect.poll(() => readDraft(page, draftKey(ids.practice))).toBeUndefined();
    await context.close();
  });
});

describe('written answers', () => {
  // Takes a test with a choice question, a written one and a third left unanswered, and follows
  // the two kinds of answer through the draft to the result view.
  it('offers no choices on a written question with empty options, and keeps the typed and drawn answers', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await openTest(page, ids.combined);
    await page.getByRole('button', { name: 'B. 3' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // An empty options list must not turn the written question into a choice question.
    expect(await page.getByRole('group', { name: 'Choices for question 2' }).count()).toBe(0);

    // Drawn, then typed beside the drawing: both stay in one written answer.
    const canvas = page.getByRole('img', { name: 'Homework drawing' });
    // The mouse works in page coordinates, so the canvas position has to be read first; the
    // drawing then starts 60 across and 80 down inside it.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 80);
    await page.mouse.down();
    // Eight moves draw a zigzag: x runs from 80 to 220 inside the canvas while y switches between
    // 88 and 80.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + 60 + step * 20, box.y + 80 + (step % 2) * 8);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Type answer' }).click();
    await page.getByRole('textbox', { name: 'Answer for question 2' }).fill('It has four right angles.');
    // Polls one combined value so that the choice, the text and the ink must all be present in the
    // same draft. The drawing is recognised by its PNG data URL, as its exact bytes are not worth
    // comparing.
    await expect
      .poll(async () => {
        const draft = (await readDraft(page, draftKey(ids.combined))) as Record<string, { text?: string; ink?: string }> | undefined;
        return { choice: draft?.[0], text: draft?.[1]?.text, inked: (draft?.[1]?.ink ?? '').includes('data:image/png') };
      })
      .toEqual({ choice: 1, text: 'It has four right angles.', inked: true });
    // Two of the three questions count as answered; the drawing and the text together count as
    // one.
    expect(await page.getByText('2/3').count()).toBe(1);

    await page.getByRole('button', { name: 'Next' }).click();
    // The third question is still empty, so the page asks before submitting and the handler has to
    // be in place first.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await page.getByRole('heading', { name: 'Question Review' }).waitFor();
    // The drawing and the typed text are both shown in the review, so neither replaced the other
    // when the answer was sent.
    expect(await page.getByRole('img', { name: 'Original handwritten answer page 1' }).count()).toBe(1);
    expect(await page.getByText('From the answer: “It has four right angles.”').count()).toBe(1);
    await context.close();
  });

  it('shows written marks as pending until a retry of the marking gives a score', async () => {
    // Set before the submission so that the first marking finds no score. The flag stays on for
    // the first retry and is cleared before the second.
    server.control.data.aiMarkingPending = true;
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await openTest(page, ids.written);
    await page.getByRole('button', { name: 'Type answer' }).click();
    await page.getByRole('textbox', { name: 'Answer for question 1' }).fill('Leaves use sunlight and water.');
    await page.getByRole('button', { name: 'Next' }).click();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await page.getByRole('heading', { name: 'Awaiting marking' }).waitFor();
    expect(await page.getByText('Answer saved - Plant_life questions').count()).toBe(1);
    expect(await page.getByText('Written marks are provisional until your teacher approves them.').count()).toBe(1);

    // With the flag still on, the retry must report that marking is pending and that the answer is
    // saved, not that the submission failed.
    await page.getByRole('button', { name: 'Retry AI marking' }).click();
    await expect.poll(() => alertLine(page).textContent()).toBe('Marking is still pending. Your submitted answer is saved. Try again shortly.');
    server.control.data.aiMarkingPending = false;
    await page.getByRole('button', { name: 'Retry AI marking' }).click();
    // Once a score of 4/6 arrives, the grade appears and the retry button goes away.
    await page.getByRole('heading', { name: '4/6' }).waitFor();
    expect(await page.getByLabel('Grade B').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Retry AI marking' }).count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The answer document opens read-only in the document viewer.
    await page.getByRole('button', { name: 'View answer document' }).click();
    const viewer = page.getByRole('dialog', { name: 'Test answer document' });
    await viewer.waitFor();
    // The text may appear more than once in the document, so at least one match is enough.
    expect(await viewer.getByText('Leaves use sunlight and water.').count()).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Close document' }).click();
    // Waits until the dialog has left the page, not just until the close button was pressed.
    await viewer.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a restricted assessment', () => {
  // Follows one attempt through its life: started from the card, held while it is open, ended by
  // the teacher, refused on submission, and then released.
  it('starts from its card, is held by the lock online and offline, and is refused once ended', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await openTest(page, ids.restricted);
    await page.getByRole('heading', { name: 'Assessment mode' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Start assessment' }).click();
    await page.getByRole('button', { name: 'A. அ' }).click();
    await page.getByText('Saved on this device. Not yet submitted.').waitFor();

    // Imitates a navigation inside the app. pushState alone changes the address without telling
    // the router, so a popstate event is sent after it; page.goto would load the page anew and
    // leave this path untested.
    const wander = (to: string) =>
      page.evaluate((path) => {
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, to);
    await wander('/notes');
    // The address must return to the assessment; polling allows the lock time to react.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tests-ai/${ids.restricted}`);

    // Offline the server cannot be asked: the device remembers the attempt.
    await context.setOffline(true);
    // Uses a different target from the online try, so the address has to change and be brought
    // back again.
    await wander('/subjects');
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tests-ai/${ids.restricted}`);
    await context.setOffline(false);

    // The teacher ends the unfinished attempts.
    server.control.data.endedAttempts.push(...server.control.data.restrictedAttempts.splice(0));
    // The splice above emptied the open attempts and moved them to the ended ones, so this
    // submission meets an attempt that the server no longer accepts.
    await page.getByRole('button', { name: 'Next' }).click();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Submit answers' }).click();
    await expect
      .poll(() => alertLine(page).textContent())
      .toBe(`Your teacher ended this assessment attempt. It can no longer be submitted. ${NOT_CONFIRMED}`);
    // The refusal also leaves the draft in place: option A of the first question is { 0: 0 }.
    expect(await readDraft(page, draftKey(ids.restricted))).toEqual({ 0: 0 });
    // The server names no attempt now: the lock lets go, also of the remembered one.
    await wander('/notes');
    // The same move that was turned back earlier now succeeds, which shows that the lock is gone.
    await page.waitForURL(`${server.url}/notes`);
    await context.close();
  });
});

describe('the test list and older screens', () => {
  it('shows tiles and tabs, opens a test, and keeps the way back to the profile', async () => {
    // A result of 1 out of 2 gives the 50% average expected below and puts one test under the
    // completed tab.
    server.control.data.testSubmissions.push({
      id: 700, test_id: 31, student_id: 1, score: 1, total: 2, answer_type: 'mcq', submitted_at: '2025-01-14T10:00:00Z',
    });
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/profile`);
    // Enters the list from inside the app with the profile recorded as its origin in the history
    // state. The popstate event carries the same state, so the router can read where the student
    // came from.
    await page.evaluate(() => {
      window.history.pushState({ usr: { from: '/profile' }, key: 'x', idx: 1 }, '', '/tests?tab=completed');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await page.getByRole('heading', { name: 'Test history' }).waitFor();
    await page.getByText('Fractions check').waitFor();
    // The parent's text joins the value and its label without a space.
    expect(await page.getByText('Avg Score').locator('..').textContent()).toBe('50%Avg Score');
    expect(await page.getByRole('button', { name: /View result/ }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('heading', { name: 'Tests & Results' }).waitFor();
    // Choosing All removes the tab from the address instead of writing tab=all.
    expect(new URL(page.url()).search).toBe('');
    expect(await page.getByRole('listitem').count()).toBe(6);
    expect(await page.getByText('2025-01-20 · 09:30 - 10:15').count()).toBe(1);
    // Going back must reach the profile even though the tab was changed in between, so the origin
    // has to survive that change.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(`${server.url}/profile`);

    await page.goto(`${server.url}/tests`);
    // From a fresh load, a tile must lead to the page of its own test; this one is the combined
    // test.
    await page.getByRole('button', { name: /Shapes and sizes/ }).click();
    await page.waitForURL(`${server.url}/tests-ai/${ids.combined}`);
    await context.close();
  });

  it('says when the list cannot be loaded, and shows an older score record with its remarks', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'student1');
    // These addresses under /tests/ open older score records by their own id, unlike the
    // /tests-ai/ pages used above. Record 7 exists, and 99 stands for an unknown one.
    await page.goto(`${server.url}/tests/7`);
    await page.getByRole('heading', { name: 'Spelling test' }).waitFor();
    expect(await page.getByText('85%').count()).toBe(1);
    expect(await page.getByText('Practise "necessary".', { exact: false }).count()).toBe(1);
    await page.goto(`${server.url}/tests/99`);
    await page.getByRole('alert').filter({ hasText: 'Test not found' }).waitFor();

    // The server cannot be reached: no copy of the list is kept to fall back on.
    server.control.inject({ path: '/api/ai-tests', method: 'GET', drop: true });
    await page.goto(`${server.url}/tests`);
    // A failed load has to be said openly, because an empty list would look as if the student had
    // no tests.
    await page.getByRole('alert').filter({ hasText: 'Could not load tests.' }).waitFor();
    await context.close();
  });
});
