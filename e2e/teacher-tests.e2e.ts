// A teacher prepares tests for a class: the AI drafts one from uploaded notes (the list's
// switch, preview, copy and removal follow, and offline the writes are refused), a paper test
// is saved and shared, and a combined test is written, kept across a reload and a sign-out,
// prepared and published, with its date and times sent as typed in two device time zones.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

/**
 * Drives the test-preparation screens as a signed-in teacher and checks the work both by what the
 * page shows and by the records in server.control.data. teacherPage gives a test its own browser
 * context, with error collection started before sign-in; the test ends by expecting no errors and
 * closing that context. Waits on the page come before reads of the server's data, because the data
 * is read at once while the page's request may still be under way.
 */
let server: SchoolServer;
let browser: Browser;
// Both variables stay unset until this callback runs, so read them inside tests and helpers, not
// while the file loads. The outer parentheses make the braces a destructuring assignment instead
// of a function body.
useServerAndBrowser((started) => ({ server, browser } = started));

const OFFLINE_REFUSED = 'Connect to the internet to send or save this change. It has not been sent.';

async function expectAccessible(page: Page, where: string) {
  // Comparing a labelled list with an empty one, rather than a count with 0, makes a failure print
  // the screen and its faults.
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

/**
 * A fresh context starts with empty storage, so no draft is left from another test. The time zone
 * is the one the page's own dates use, and blocked service workers cannot answer in place of the
 * network.
 */
async function teacherPage(timezoneId = 'Asia/Kolkata', viewport: { width: number; height: number } = viewports.phone) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block', timezoneId });
  const page = await context.newPage();
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  await signInAs(page, server, 'teacher1');
  return { context, page, errors };
}

/**
 * The filter hands back the server's own record objects, not copies. The first test relies on
 * this: it takes `drafted` while published is false and later reads true from the same object,
 * which works as long as the server changes the record in place.
 */
const testsNamed = (title: string) => server.control.data.tests.filter((t: { title: string }) => t.title === title);

describe('teacher test preparation', () => {
  it('drafts a test from notes with the AI, then switches, previews, copies and deletes it, and offline refuses', async () => {
    const { context, page, errors } = await teacherPage('Asia/Kolkata', viewports.tablet);
    await page.goto(`${server.url}/teacher/class/5/tests`);
    await page.getByRole('heading', { level: 1, name: 'Test preparation' }).waitFor();
    await expectAccessible(page, 'hub');
    await page.getByRole('link', { name: /^AI test generation/ }).click();
    await page.getByRole('heading', { level: 1, name: 'AI test generation' }).waitFor();
    // The seed's own test of the class is listed before anything is generated.
    await page.getByRole('heading', { name: 'Class tests (1)' }).waitFor();

    const material = page.getByLabel('Study material');
    await material.setInputFiles({ name: 'notes.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
    await page.getByRole('alert').filter({ hasText: 'Please upload a text-based PDF or TXT file.' }).waitFor();
    await material.setInputFiles({ name: 'plants.chapter.txt', mimeType: 'text/plain', buffer: Buffer.from('Roots take in water. Leaves make food.') });
    // The title comes from the file name without its last extension: plants.chapter.txt gives
    // plants.chapter, so the inner dot must survive.
    expect(await page.getByRole('textbox', { name: 'Test title' }).inputValue()).toBe('plants.chapter');
    await page.getByRole('textbox', { name: 'Subject' }).fill('Science');
    // This 6 is followed through the test: the success message, the stored question_count and the
    // number of marked answers in the preview must all agree with it.
    await page.getByRole('slider').fill('6');
    // Holds back one upload answer for 400 ms so that the button's busy label stays up long enough
    // to be seen. It has to be set before the click that sends the request.
    server.control.inject({ path: '/api/ai-tests/upload', delayMs: 400, times: 1 });
    await page.getByRole('button', { name: 'Generate Questions with AI' }).click();
    await page.getByRole('button', { name: 'Generating questions…' }).waitFor();
    await page.getByText('Generated 6 questions from plants.chapter.txt. Review and publish below.').waitFor();
    // After a success the title and subject are emptied but the slider keeps its 6. These reads do
    // not wait for a value to change, so they must follow the success message.
    expect(await page.getByRole('textbox', { name: 'Test title' }).inputValue()).toBe('');
    expect(await page.getByRole('textbox', { name: 'Subject' }).inputValue()).toBe('');
    expect(await page.getByRole('slider').inputValue()).toBe('6');
    const [drafted] = testsNamed('plants.chapter');
    expect(drafted).toMatchObject({ subject: 'Science', class_id: 5, section: 'ALL', published: false, question_count: 6 });

    const card = page.getByRole('listitem', { name: 'plants.chapter' });
    await card.getByText('Science · 6 questions ·').waitFor();
    await card.getByRole('button', { name: 'Draft' }).click();
    await card.getByRole('button', { name: 'Live' }).waitFor();
    await page.getByText('Test is live for students.').waitFor();
    expect(drafted.published).toBe(true);

    await card.getByRole('button', { name: 'Preview' }).click();
    const preview = card.getByRole('region', { name: 'Questions of plants.chapter' });
    await preview.getByText('Q1. Question 1 about plants.chapter').waitFor();
    expect(await preview.locator('.tt-correct').count()).toBe(6);
    expect(await preview.locator('.tt-correct').first().textContent()).toMatch(/^✓ /);
    await expectAccessible(page, 'AI tests with a preview');

    // Role names match as parts of a name, so while the copy is listed `card` finds both rows and
    // a button such as Delete test would be ambiguous. Until the copy is detached, the steps go
    // through `copy` alone.
    await card.getByRole('button', { name: 'Duplicate test' }).click();
    await page.getByText('Copied to "plants.chapter (copy)". It appears below as a Draft — edit and publish it when ready.').waitFor();
    const copy = page.getByRole('listitem', { name: 'plants.chapter (copy)' });
    await copy.getByRole('button', { name: 'Draft' }).waitFor();
    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and a dismissed confirmation would delete nothing. With `once` it answers a single
    // dialog, so the later deletion registers its own.
    page.once('dialog', (dialog) => void dialog.accept());
    await copy.getByRole('button', { name: 'Delete test' }).click();
    await copy.waitFor({ state: 'detached' });
    expect(testsNamed('plants.chapter (copy)')).toEqual([]);

    // Offline: the list's writes are refused by the device and say so; nothing changes.
    await context.setOffline(true);
    await card.getByRole('button', { name: 'Live' }).click();
    await page.getByRole('alert').filter({ hasText: OFFLINE_REFUSED }).waitFor();
    page.once('dialog', (dialog) => void dialog.accept());
    await card.getByRole('button', { name: 'Delete test' }).click();
    // The server's records are read from the test process, not through the page, so they can be
    // checked while the browser is offline.
    expect(drafted.published).toBe(true);
    expect(testsNamed('plants.chapter')).toHaveLength(1);
    await context.setOffline(false);

    // The list-only view of the records shows the same tests with the record tabs' way back.
    await page.goto(`${server.url}/teacher/class/5/tests/all`);
    await page.getByRole('heading', { level: 1, name: 'All tests' }).waitFor();
    await page.getByRole('listitem', { name: 'plants.chapter' }).waitFor();
    // A count is taken at once, so the zero means something only after the list item above has
    // appeared.
    expect(await page.getByRole('button', { name: 'Generate Questions with AI' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves a question-paper test and shares it with students', async () => {
    const { context, page, errors } = await teacherPage();
    await page.goto(`${server.url}/teacher/class/5/tests/manual/new`);
    await page.getByRole('heading', { level: 1, name: 'Manual test' }).waitFor();
    // Options of a closed select do not count as visible, so the wait is for `attached`, which
    // shows that the subjects have loaded.
    await page.getByRole('option', { name: 'Mathematics' }).waitFor({ state: 'attached' });
    await page.getByRole('textbox', { name: 'Test title' }).fill('Shapes paper');
    await page.getByRole('combobox', { name: 'Subject' }).selectOption('Mathematics');
    await page.getByRole('spinbutton', { name: 'Total marks' }).fill('25');
    // The form feed (\f) splits the text into two question pages: the square is on the first, and
    // the circle appears after Next question page.
    await page.getByLabel('Question paper').setInputFiles({ name: 'shapes.txt', mimeType: 'text/plain', buffer: Buffer.from('1. Draw a square.\f2. Draw a circle.') });
    await expectAccessible(page, 'paper creator');
    await page.getByRole('button', { name: 'Save and preview' }).click();
    await page.getByRole('heading', { name: 'Shapes paper' }).waitFor();
    await page.getByText('25 marks · All sections').waitFor();
    await page.getByText('1. Draw a square.').waitFor();
    await page.getByRole('button', { name: 'Next question page' }).click();
    await page.getByText('2. Draw a circle.').waitFor();
    await page.getByRole('button', { name: 'Share with students' }).click();
    await page.getByText('Shared with students. Their answers will appear in Student submissions for your marking.').waitFor();
    expect(testsNamed('Shapes paper')[0]).toMatchObject({ subject: 'Mathematics', total_marks: 25, published: true, class_id: 5 });
    await expectAccessible(page, 'paper shared');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The zones lie on either side of UTC, so a conversion would show in one or the other. In Los
  // Angeles 23:30 on 31 March is already 06:30 on 1 April in UTC; in Kolkata midnight at the start
  // of 31 March is still 18:30 on 30 March. The stored date must be 2025-03-31 in both.
  for (const timezoneId of ['Asia/Kolkata', 'America/Los_Angeles']) {
    it(`keeps a combined test across a reload and a sign-out, then publishes it, in ${timezoneId}`, async () => {
      const { context, page, errors } = await teacherPage(timezoneId);
      const editorPath = `${server.url}/teacher/class/5/tests/written/new`;
      await page.goto(editorPath);
      await page.getByRole('heading', { level: 1, name: 'Create a test' }).waitFor();
      await page.getByRole('textbox', { name: 'Test title' }).fill('Plants unit');
      await page.getByRole('textbox', { name: 'Test subject' }).fill('Science');
      await page.getByText('Optional test date and time').click();
      await page.getByLabel('Date').fill('2025-03-31');
      await page.getByLabel('Start time').fill('23:30');
      // An end earlier than the start runs past midnight, and both times must still be sent as
      // typed.
      await page.getByLabel('End time').fill('00:15');
      await page.getByRole('textbox', { name: 'Question 1 text' }).fill('Why does a plant need roots?');
      await page.getByRole('spinbutton', { name: 'Question 1 marks' }).fill('7');
      await page.getByRole('textbox', { name: 'Question 1 model answer' }).fill('Roots hold the plant.\nThey take in water.');
      await page.getByRole('button', { name: 'Add MCQ' }).click();
      await page.getByRole('textbox', { name: 'Question 2 text' }).fill('Which part makes food?');
      await page.getByRole('textbox', { name: 'Question 2 option 1' }).fill('Root');
      await page.getByRole('textbox', { name: 'Question 2 option 2' }).fill('Leaf');
      await page.getByRole('combobox', { name: 'Question 2 correct answer' }).click();
      await page.getByRole('option', { name: 'B. Leaf' }).click();
      // The 8 is the 7 typed for question 1 plus 1 for the MCQ, whose marks are left at their
      // starting value.
      await page.getByText('Total: 8 marks').waitFor();
      // The reload must wait for this message; before it, the typed work may not be on the device
      // yet.
      await page.getByText('Draft saved on this device. Not published.').waitFor();
      await expectAccessible(page, 'combined editor');

      // A reload, then a sign-out and a new sign-in of the same account, find the work as it was.
      await page.reload();
      await page.getByText('Draft restored on this device.').waitFor();
      expect(await page.getByRole('textbox', { name: 'Question 2 option 2' }).inputValue()).toBe('Leaf');
      await page.goto(`${server.url}/teacher`);
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.waitForURL(`${server.url}/login`);
      await signInAs(page, server, 'teacher1');
      await page.goto(editorPath);
      await page.getByText('Draft restored on this device.').waitFor();
      expect(await page.getByRole('textbox', { name: 'Test title' }).inputValue()).toBe('Plants unit');
      expect(await page.getByRole('textbox', { name: 'Question 1 model answer' }).inputValue()).toBe('Roots hold the plant.\nThey take in water.');
      expect(await page.getByRole('combobox', { name: 'Question 2 correct answer' }).inputValue()).toBe('B. Leaf');

      server.control.inject({ path: '/api/ai-tests/combined', delayMs: 300, times: 1 });
      await page.getByRole('button', { name: 'Prepare marking scheme' }).click();
      await page.getByRole('button', { name: 'Preparing marking scheme...' }).waitFor();
      const review = page.getByRole('region', { name: 'Review test' });
      await review.getByRole('heading', { name: 'Review marking scheme: Plants unit' }).waitFor();
      await review.getByText('8 marks total. Saved as a draft.').waitFor();
      await review.getByText('B. Leaf (Correct answer)').waitFor();
      await review.getByText('4 marks: States the main idea of the model answer').waitFor();
      // The body holds class_id as the text '5', while the stored tests above hold the number 5.
      // Since toMatchObject ignores extra keys, the absence of options and correct on the written
      // question is checked separately. The MCQ's correct answer is a zero-based index: 1 is Leaf,
      // shown as B.
      const [sent] = server.control.data.combinedBodies;
      expect(sent).toMatchObject({ title: 'Plants unit', date: '2025-03-31', start_time: '23:30', end_time: '00:15', class_id: '5', section: 'ALL' });
      expect(sent.questions[0]).not.toHaveProperty('options');
      expect(sent.questions[0]).not.toHaveProperty('correct');
      expect(sent.questions[1]).toMatchObject({ type: 'mcq', options: ['Root', 'Leaf'], correct: 1, marks: 1 });
      await expectAccessible(page, 'combined review');

      // Reopening shows the review again; publishing then clears the draft.
      await page.reload();
      // Locators are looked up again at each use, so `review` finds the region in the reloaded
      // page.
      await review.getByRole('button', { name: 'Publish test to students' }).click();
      await page.waitForURL(`${server.url}/teacher/class/5/ai-tests`);
      expect(testsNamed('Plants unit')[0]).toMatchObject({ published: true, date: '2025-03-31', start_time: '23:30' });
      await page.goto(editorPath);
      await page.getByRole('textbox', { name: 'Test title' }).waitFor();
      expect(await page.getByRole('textbox', { name: 'Test title' }).inputValue()).toBe('');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
