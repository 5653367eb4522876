// A teacher follows a class's test records: the submissions of every test with filters kept in
// the address, the test history, one test's records opened from a list or a deep link; reviews a
// written answer whose marks survive a reload in a device draft and restart on a new server
// revision, approves them, and publishes results to parents now or at a set time in two device
// time zones. A failed refresh keeps the last good records; offline, writes are refused.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTestRecords, recordIds } from './testRecords.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
// The server and browser are filled in by this callback, so the helpers below read them when they
// are called and not when the module loads. The round brackets make the braces an assignment to
// the two outer variables; without them the braces would start a block.
useServerAndBrowser((started) => ({ server, browser } = started));

const OFFLINE_REFUSED = 'Connect to the internet to send or save this change. It has not been sent.';
const RECORDS = '/teacher/class/5/tests/submissions';

/**
 * Each violation gets the screen's name in front, so a failed comparison with the empty list says
 * which screen broke and not only which rule.
 */
async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

/**
 * Puts the records into the server's data before the teacher signs in, then opens a page in the
 * given time zone. The fixture pushes rows, so a second call on the same data would double them.
 * Errors are collected from before the sign-in, which lets each test compare the whole list at its
 * end. The caller closes the context.
 */
async function teacherPage(timezoneId = 'Asia/Kolkata', viewport: { width: number; height: number } = viewports.phone) {
  addTestRecords(server.control.data);
  const context = await browser.newContext({ viewport, serviceWorkers: 'block', timezoneId });
  const page = await context.newPage();
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  await signInAs(page, server, 'teacher1');
  return { context, page, errors };
}

const query = (page: Page) => new URL(page.url()).search;
/**
 * An entry that is replaced leaves this number as it was and an added one raises it by one, which
 * is how the tests tell the two kinds of address change apart.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
/**
 * Reads the cards once, in page order, without waiting for them. Where a load or filter changes
 * the list, callers first wait for the count or the filter button; comparing the array then checks
 * the order as well as the names.
 */
const cardNames = (page: Page) =>
  page.getByRole('region', { name: 'Submissions' }).getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

/** A student submits through the server as the attempt screen would, so the teacher finds a record made by a student. */
async function studentSubmits(username: string, testId: number, answers: Record<string, unknown>) {
  // Signs in through the server's control object, so no second browser page is needed. A sign-in
  // without an answer does not throw here: the token becomes the text "undefined", and the status
  // check after the request is what has to catch it.
  const token = String(server.control.signInAnswer(username, 'student-pass', 'student')?.token);
  const response = await fetch(`${server.url}/api/ai-tests/${testId}/submit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'X-School-Code': 'hill-school', 'Content-Type': 'application/json' },
    body: JSON.stringify({ answers }),
  });
  expect(response.status).toBe(200);
}

describe('teacher test records', () => {
  it('lists submissions with filters in the address, opens a test with a history step, and follows a deep link', async () => {
    const { context, page, errors } = await teacherPage('Asia/Kolkata', viewports.tablet);
    // Done before the list is opened, so the first load holds the five fixture rows and this one:
    // six. The expected order is newest first: this submission, then records 705, 704, 703, 702
    // and 701, whose fixture dates run from the 25th down to the 21st.
    await studentSubmits('student2', 35, { 0: 'Sunlight and water in the leaves.', 1: 'Petals' });
    await page.goto(`${server.url}${RECORDS}`);
    await page.getByRole('heading', { level: 1, name: 'Student submissions' }).waitFor();
    await page.getByText('6 submissions').waitFor();
    expect(await cardNames(page)).toEqual([
      'Student Two · Plant life questions',
      'Meera Das · Plant life questions',
      'Student Two · Computer basics practice',
      'Student One · Computer basics practice',
      'Student Two · Shapes and sizes',
      'Student One · Plant life questions',
    ]);
    await expectAccessible(page, 'submissions');

    // Every keystroke replaces the entry: the back step does not walk through the letters.
    const before = await historyLength(page);
    // The letters are typed one by one, so the address changes step by step. A single fill would
    // make one change and could not show that five letters leave the history length alone.
    await page.getByRole('searchbox', { name: 'Search test records' }).pressSequentially('Plant');
    await expect.poll(() => query(page)).toBe('?search=Plant');
    expect(await historyLength(page)).toBe(before);
    await page.getByText('3 submissions').waitFor();

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    // Meera's answer has no score yet. It moves from second place under newest first to last under
    // highest score, so a missing score must sort below real ones.
    await page.getByRole('combobox', { name: 'Sort test records' }).selectOption('Highest score');
    expect(await cardNames(page)).toEqual([
      'Student Two · Plant life questions',
      'Student One · Plant life questions',
      'Meera Das · Plant life questions',
    ]);
    // The button shows 1 although a search and a sort order are also active: only the section
    // counts as a filter here. Meera is the one student the fixture places in section B.
    await page.getByRole('combobox', { name: 'Section filter' }).selectOption('Section B');
    await page.getByRole('button', { name: 'Filters (1)' }).waitFor();
    expect(await cardNames(page)).toEqual(['Meera Das · Plant life questions']);
    // Clearing also removes the search text, as the address loses its parameter and all six
    // records return. The sort order goes back too: in the next list Meera stands before Student
    // One again, which highest score would not give.
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => query(page)).toBe('');
    await page.getByText('6 submissions').waitFor();

    await page.getByRole('switch', { name: 'Needs written-mark review' }).click();
    await expect.poll(() => query(page)).toBe('?review=1');
    await page.getByRole('button', { name: 'Filters (1)' }).waitFor();
    expect(await cardNames(page)).toEqual(['Student Two · Plant life questions', 'Meera Das · Plant life questions', 'Student One · Plant life questions']);
    // The AI has not marked this answer, so the card offers a retry and no publishing. Waiting for
    // the retry button first matters, because the count of publish buttons is read at once and
    // would also be zero while the details were still closed.
    const unmarked = page.getByRole('listitem', { name: 'Meera Das · Plant life questions' });
    await unmarked.getByText('Not scored').first().waitFor();
    await unmarked.getByText('Submission details & sharing').click();
    await unmarked.getByRole('button', { name: /retry/i }).waitFor();
    expect(await unmarked.getByRole('button', { name: 'Publish to parents' }).count()).toBe(0);

    // Opening a test adds an entry holding only the test; the back step returns to the list.
    const listed = await historyLength(page);
    // The review filter is left out of the new address, so the list can only get it back from the
    // history entry underneath. That is what the back step checks further down.
    await unmarked.getByRole('button', { name: 'View test and answers' }).click();
    await expect.poll(() => query(page)).toBe('?test=35');
    expect(await historyLength(page)).toBe(listed + 1);
    await page.getByRole('heading', { level: 1, name: 'Plant_life questions' }).waitFor();
    const summary = page.getByRole('region', { name: 'Test summary' });
    // Three students submitted but two are enrolled: the test belongs to section A, while Meera is
    // in section B. She counts as a submitter and not as enrolled, so the number not submitted
    // must stop at 0 and not become 2 minus 3.
    await summary.getByText('3 students submitted · 3 attempts').waitFor();
    await summary.getByText('0 not submitted · 2 currently enrolled').waitFor();
    await summary.getByText('2025-01-20 09:30 – 10:15').waitFor();
    await page.getByRole('button', { name: 'Not submitted' }).click();
    await page.getByText('0 students with no saved submission.').waitFor();
    await expectAccessible(page, 'one test');
    await page.goBack();
    await expect.poll(() => query(page)).toBe('?review=1');
    await page.getByRole('heading', { level: 1, name: 'Student submissions' }).waitFor();

    // The review queue's deep link: that test, unreviewed written work, that submission's answers open.
    await page.goto(`${server.url}${RECORDS}?test=35&submission=${recordIds.writtenPending}&review=1`);
    const card = page.getByRole('listitem', { name: 'Student One · Plant life questions' });
    await card.getByRole('heading', { name: 'Review and approve written marks' }).waitFor();
    await card.getByRole('button', { name: 'Hide answers' }).waitFor();
    // Other answers to this test also wait for review, so exactly one open review form shows that
    // the link opened the named submission and left the rest closed.
    expect(await page.getByRole('heading', { name: 'Review and approve written marks' }).count()).toBe(1);
    await page.getByRole('link', { name: 'Back to test records' }).click();
    await expect.poll(() => new URL(page.url()).pathname + query(page)).toBe(RECORDS);

    // The history: every test of the class, the section "ALL" and an empty one pass a section filter.
    await page.goto(`${server.url}/teacher/class/5/tests/history`);
    await page.getByRole('heading', { level: 1, name: 'Test history' }).waitFor();
    // The number of tests is left open in the pattern, because the class may hold tests besides
    // those the fixture adds.
    await page.getByText(/^\d+ tests · Includes scheduled, ended, open and unpublished tests\.$/).waitFor();
    const history = page.getByRole('listitem', { name: 'Term assessment' });
    await history.getByText('Tamil · A').waitFor();
    await history.getByRole('button', { name: 'View test records' }).click();
    await expect.poll(() => query(page)).toBe('?test=39');
    // Test 39 is the fixture's restricted assessment, and ending attempts is offered for it. The
    // last test in this group uses the button.
    await page.getByRole('button', { name: 'End unfinished assessment attempts' }).waitFor();
    await expectAccessible(page, 'history test');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a review across a reload, restarts it on a new revision, merges the AI suggestion and approves the exact marks', async () => {
    const { context, page, errors } = await teacherPage();
    const link = `${server.url}${RECORDS}?test=35&submission=${recordIds.writtenPending}&review=1`;
    await page.goto(link);
    // Questions and criteria count from 1 in the labels, while the marks sent to the server are
    // nested arrays from 0: mark(2, 1) is marks[1][0]. The locator is looked up anew at each use,
    // so it still works after a reload.
    const mark = (q: number, c: number) => page.getByRole('spinbutton', { name: `Question ${q} criterion ${c} marks` });
    await mark(1, 2).waitFor();
    // The form starts from the marks the AI awarded in the fixture: 2 and 2 for the first
    // question, 1 for the second.
    expect([await mark(1, 1).inputValue(), await mark(1, 2).inputValue(), await mark(2, 1).inputValue()]).toEqual(['2', '2', '1']);
    await page.getByText('Student answer: Leaves use sunlight.').waitFor();
    await mark(1, 2).fill('1');
    await page.getByRole('textbox', { name: 'Review reason' }).fill('Checked the leaves.');
    // The reload must wait for this message. Without it the page could go away before the draft
    // was written, and the test would fail now and then.
    await page.getByText('Review draft saved on this device.').waitFor();
    await expectAccessible(page, 'review');

    await page.reload();
    await mark(1, 2).waitFor();
    expect(await mark(1, 2).inputValue()).toBe('1');
    expect(await page.getByRole('textbox', { name: 'Review reason' }).inputValue()).toBe('Checked the leaves.');

    // Another device approved meanwhile: the server's new revision starts the review from its marks.
    const row = server.control.data.testSubmissions.find((r: { id: number }) => r.id === recordIds.writtenPending);
    // Only the revision goes from 0 to 1 and the stored marks stay the same. A field that shows 2
    // again, and not the drafted 1, therefore proves that the old draft was not applied to the new
    // revision.
    row.analysis.review_revision = 1;
    await page.reload();
    await mark(1, 2).waitFor();
    expect(await mark(1, 2).inputValue()).toBe('2');
    expect(await page.getByRole('textbox', { name: 'Review reason' }).inputValue()).toBe('');

    // The teacher's mark typed while the AI is asked stays; the suggestion fills what was left alone.
    server.control.inject({ path: `/api/test-submissions/${recordIds.writtenPending}/suggest-marks`, delayMs: 600, times: 1 });
    await page.getByRole('button', { name: 'Suggest marks with AI' }).click();
    await page.getByRole('button', { name: 'Asking AI…' }).waitFor();
    await mark(1, 1).fill('0');
    await page.getByText('⚠ Suggested by AI from the rubric. Check each mark.').waitFor();
    // The typed 0 stays, which also shows that zero counts as an entered mark and not as an empty
    // field. Criterion 2 of question 1 moves from 2 to the suggested 1, and the empty reason takes
    // the suggested text.
    expect([await mark(1, 1).inputValue(), await mark(1, 2).inputValue(), await mark(2, 1).inputValue()]).toEqual(['0', '1', '1']);
    expect(await page.getByRole('textbox', { name: 'Review reason' }).inputValue()).toBe('Mostly complete; one point is missing.');

    // Checked before sending: nothing reaches the server.
    const approvals = () => (server.control.data.markApprovals ?? []).length;
    // The criterion is worth 2 marks. A blank field, 3 (above the maximum) and 1.5 (not whole) are
    // each refused in turn, and the approval count afterwards covers all three attempts.
    await mark(2, 1).fill('');
    await page.getByRole('button', { name: 'Approve marks' }).click();
    await page.getByRole('alert').filter({ hasText: 'Enter marks for every criterion.' }).waitFor();
    await mark(2, 1).fill('3');
    await page.getByRole('button', { name: 'Approve marks' }).click();
    await page.getByRole('alert').filter({ hasText: 'Marks must be whole numbers from 0 to each criterion’s marks.' }).waitFor();
    await mark(2, 1).fill('1.5');
    await page.getByRole('button', { name: 'Approve marks' }).click();
    await page.getByRole('alert').filter({ hasText: 'Marks must be whole numbers' }).waitFor();
    expect(approvals()).toBe(0);

    await mark(2, 1).fill('2');
    await page.getByRole('button', { name: 'Approve marks' }).click();
    // Approved work leaves the list of work waiting for review.
    await page.getByText('1 submission', { exact: true }).waitFor();
    // Marks go out as numbers grouped by question, together with the revision the form was started
    // from, here 1. Comparing the whole list also proves that one approval was sent and none of
    // the refused ones.
    expect(server.control.data.markApprovals).toEqual([
      { submission_id: recordIds.writtenPending, body: { marks: [[0, 1], [2]], reason: 'Mostly complete; one point is missing.', revision: 1 } },
    ]);
    // The draft key ends in the submission and its revision. The entry for revision 0 is still
    // there, while none is left for revision 1, the one just approved.
    const drafts = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes(':review:')));
    expect(drafts).toEqual([expect.stringMatching(/:review:701:0$/)]);
    // With the review filter still on, the approved card would stay hidden. Its total is 0 + 1 + 2
    // = 3 out of 4 + 2 = 6.
    await page.getByRole('switch', { name: 'Needs written-mark review' }).click();
    const card = page.getByRole('listitem', { name: 'Student One · Plant life questions' });
    await card.getByText('Teacher-reviewed marks').waitFor();
    await card.getByText('3/6', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Review answers' }).click();
    await card.getByRole('heading', { name: 'Revise teacher-approved marks' }).waitFor();
    expect(await mark(1, 1).inputValue()).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Chromium names India's zone by its older name.
  for (const [timezoneId, zoneName, utc] of [
    ['Asia/Kolkata', /Asia\/(Kolkata|Calcutta)/, '2031-03-01T04:00:00.000Z'],
    ['America/Los_Angeles', /America\/Los_Angeles/, '2031-03-01T17:30:00.000Z'],
  ] as const) {
    // The same clock time, 09:30 on 1 March 2031, is chosen in both zones. Kolkata is 5 h 30 min
    // ahead of UTC, which gives 04:00Z; Los Angeles is 8 hours behind on that date, which gives
    // 17:30Z. A page that sent the local time unconverted would fail in both.
    it(`publishes to parents now and at a time chosen in ${timezoneId}`, async () => {
      const { context, page, errors } = await teacherPage(timezoneId);
      await page.goto(`${server.url}${RECORDS}?test=35`);
      const panel = page.getByRole('region', { name: 'Publish results to parents' });
      await panel.getByRole('combobox', { name: 'Publish for' }).waitFor();
      // A schedule whose student has left is listed by the bare id.
      await panel.getByText(new RegExp(`^99: .+ \\(${zoneName.source}\\)$`)).waitFor();

      // This list is opened with a click and its options are looked for on the whole page, not
      // inside the panel. The student and section lists are native selects, so selectOption works
      // on them directly.
      await panel.getByRole('combobox', { name: 'Publish for' }).click();
      await page.getByRole('option', { name: 'Individual student' }).click();
      await panel.getByRole('button', { name: 'Publish selected results' }).click();
      await panel.getByRole('alert').filter({ hasText: 'Choose a student.' }).waitFor();
      await panel.getByRole('combobox', { name: 'Publication student' }).selectOption('Student One (student1) - Section A');
      await panel.getByRole('button', { name: 'Publish selected results' }).click();
      await panel.getByRole('status').filter({ hasText: 'Results published to parents.' }).waitFor();
      await expectAccessible(page, 'publication panel');

      await panel.getByRole('radio', { name: 'Schedule a time' }).check();
      await panel.getByText(new RegExp(`^Your device timezone: ${zoneName.source}$`)).waitFor();
      // The past time is tried with the student still chosen, so the time is the only thing left
      // to refuse.
      await panel.getByLabel('Publication date and time').fill('2020-01-01T10:00');
      await panel.getByRole('button', { name: 'Schedule publication' }).click();
      await panel.getByRole('alert').filter({ hasText: 'Choose a future publication time.' }).waitFor();
      await panel.getByRole('combobox', { name: 'Publish for' }).click();
      await page.getByRole('option', { name: 'One section' }).click();
      await panel.getByRole('combobox', { name: 'Publication section' }).selectOption('Section B');
      await panel.getByLabel('Publication date and time').fill('2031-03-01T09:30');
      await panel.getByRole('button', { name: 'Schedule publication' }).click();
      await panel.getByRole('status').filter({ hasText: 'Publication scheduled.' }).waitFor();
      await panel.getByText(/^Section B: /).waitFor();

      // Four attempts were made and two arrived: the missing student and the past time were
      // stopped on the page. The second body names section B and no longer carries the student
      // chosen earlier, so changing the audience must drop the old choice.
      expect(server.control.data.parentPublications.map((entry: { body: unknown }) => entry.body)).toEqual([
        { class_id: '5', section: '', student_id: '1', publish_at: '' },
        { class_id: '5', section: 'B', student_id: '', publish_at: utc },
      ]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('keeps the last good records when a refresh fails, publishes one result, ends attempts, and refuses writes offline', async () => {
    const { context, page, errors } = await teacherPage();
    await page.goto(`${server.url}${RECORDS}`);
    const top = page.getByRole('listitem', { name: 'Student One · Computer basics practice' });
    await top.waitFor();
    // One refresh fails with the server's own message. The page joins that message to its note
    // about the last loaded records, and the card must still be there afterwards.
    server.control.inject({ path: '/api/teacher/test-reports', status: 500, body: { error: 'Records are being rebuilt.' }, times: 1 });
    await page.getByRole('button', { name: 'Refresh records' }).click();
    await page.getByText('Records are being rebuilt. Showing the last loaded records.').waitFor();
    await top.waitFor();

    await top.getByText('Submission details & sharing').click();
    await top.getByText('Not yet shared with parents').waitFor();
    await top.getByRole('button', { name: 'Publish to parents' }).click();
    await top.getByText('Published to parents').waitFor();
    // The label on the card could change without the server, so the stored row is checked too.
    expect(server.control.data.testSubmissions.find((r: { id: number }) => r.id === recordIds.choiceTop).published).toBe(true);

    await context.setOffline(true);
    const low = page.getByRole('listitem', { name: 'Student Two · Computer basics practice' });
    await low.getByText('Submission details & sharing').click();
    await low.getByRole('button', { name: 'Publish to parents' }).click();
    await page.getByRole('alert').filter({ hasText: OFFLINE_REFUSED }).waitFor();
    // The connection has to be back before the next address is opened: service workers are blocked
    // in this context, so nothing could serve the page offline.
    await context.setOffline(false);

    // Another test whose load fails has nothing of its own to show.
    server.control.inject({ path: '/api/teacher/test-reports/39', status: 500, times: 1 });
    await page.goto(`${server.url}${RECORDS}?test=39`);
    await page.getByText(/ Reconnect and tap Refresh records\.$/).waitFor();
    expect(await page.getByRole('region', { name: 'Submissions' }).count()).toBe(0);
    // Adds one unfinished attempt for the button to end, which is where the 1 in the message comes
    // from.
    server.control.data.restrictedAttempts.push({ student_id: 2, test_id: 39 });
    await page.getByRole('button', { name: 'Refresh records' }).click();
    await page.getByRole('heading', { level: 1, name: 'Term assessment' }).waitFor();
    // The handler must be set before the click, because Playwright dismisses a dialog nobody
    // listens for and the action would then be cancelled. It serves one dialog, so the second
    // click needs its own.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'End unfinished assessment attempts' }).click();
    await page.getByRole('alert').filter({ hasText: 'Ended 1 unfinished attempts.' }).waitFor();
    // An answer without a count still says what happened.
    server.control.inject({ path: '/api/ai-tests/39/end-attempts', status: 200, body: { success: true }, times: 1 });
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'End unfinished assessment attempts' }).click();
    await page.getByRole('alert').filter({ hasText: 'Unfinished attempts were ended.' }).waitFor();
    // The two failed loads were made to fail.
    expect(errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await context.close();
  });
});
