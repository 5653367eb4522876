// The teacher's marking loop, whole, for each kind of test: the teacher prepares and publishes it,
// a student answers (with handwriting where the test has written answers), the teacher marks the
// answers on a phone-sized screen and returns corrections on a tablet-sized one, publishes the
// results to parents, the student reads the corrections and the parent sees the teacher's score.
// Also: the paper creator's subject list when the server cannot give it.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

/**
 * Filled by `signedIn` and emptied after each test. One test opens up to three contexts, and
 * closing them here also covers a test that fails halfway.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` takes all entries out and returns them, so the next test starts with an empty list
  // and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Gives each person a context of their own, so teacher, student and parent keep separate storage
 * and can be signed in side by side. Errors are gathered from before the sign-in on and are
 * checked by the caller.
 */
async function signedIn(who: string, viewport: { width: number; height: number } = viewports.phone) {
  const { context, page } = await newAppPage(browser, { viewport });
  contexts.push(context);
  const errors = collectErrors(page, { allowOfflineApiLoads: true });
  await signInAs(page, server, who);
  return { page, errors };
}

/**
 * Puts the place in front of each fault, so that a failure in a test that checks several screens
 * says which one it was.
 */
async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

/**
 * One row of the table the loop runs over. `title` ties the steps together: by it the loop finds
 * the test on the server, the submission's card and the parent's result, so it has to be the title
 * that `prepare` leaves the test with.
 */
interface Kind {
  name: string;
  title: string;
  /** Prepares and publishes the test on the teacher's page. */
  prepare(page: Page): Promise<void>;
  /** Whether the student writes an answer by hand. */
  handwriting: boolean;
  /** The teacher's marks, criterion by criterion, one list per written question; none without written answers. */
  marks: number[][];
  /** The score "<score>/<total>" the parent is to see; null: the one the server marked. */
  expected: string | null;
}

const kinds: Kind[] = [
  {
    name: 'an AI-drafted test',
    title: 'Leaves quiz',
    handwriting: false,
    marks: [],
    expected: null,
    // No title is typed: the card is looked up under the name of the uploaded file without its
    // extension. The expected score is null because it depends on the drafted questions, of which
    // the student takes the first choices.
    async prepare(page) {
      await page.goto(`${server.url}/teacher/class/5/ai-tests`);
      await page.getByLabel('Study material').setInputFiles({ name: 'Leaves quiz.txt', mimeType: 'text/plain', buffer: Buffer.from('Leaves make food from sunlight.') });
      await page.getByRole('textbox', { name: 'Subject' }).fill('Science');
      await page.getByRole('slider').fill('5');
      await page.getByRole('button', { name: 'Generate Questions with AI' }).click();
      const card = page.getByRole('listitem', { name: 'Leaves quiz' });
      // The button shows the present state and pressing it changes that state. Waiting for "Live"
      // makes sure the test is published before the student opens it.
      await card.getByRole('button', { name: 'Draft' }).click();
      await card.getByRole('button', { name: 'Live' }).waitFor();
    },
  },
  {
    name: 'a paper test',
    title: 'Shapes paper',
    handwriting: true,
    marks: [[7]],
    expected: '7/10',
    async prepare(page) {
      await page.goto(`${server.url}/teacher/class/5/tests/manual/new`);
      // The subjects arrive after the page does. The options of a closed select do not count as
      // visible, so the wait is for their presence only.
      await page.getByRole('option', { name: 'Mathematics' }).waitFor({ state: 'attached' });
      await page.getByRole('textbox', { name: 'Test title' }).fill('Shapes paper');
      await page.getByRole('combobox', { name: 'Subject' }).selectOption('Mathematics');
      await page.getByRole('spinbutton', { name: 'Total marks' }).fill('10');
      // The form feed is the page break of plain text and stands between the two questions.
      await page.getByLabel('Question paper').setInputFiles({ name: 'shapes.txt', mimeType: 'text/plain', buffer: Buffer.from('1. Draw a square.\f2. Draw a circle.') });
      await page.getByRole('button', { name: 'Save and preview' }).click();
      await page.getByRole('button', { name: 'Share with students' }).click();
      await page.getByText('Shared with students. Their answers will appear in Student submissions for your marking.').waitFor();
    },
  },
  {
    name: 'a combined test',
    title: 'Roots and leaves',
    handwriting: true,
    // The AI gives the written answer 4 of 4; the teacher gives 2 + 1, and the choice is right.
    marks: [[2, 1]],
    expected: '4/5',
    // Returns only after the page has moved to the list of tests, which follows the publishing;
    // the loop checks `published` straight afterwards.
    async prepare(page) {
      await page.goto(`${server.url}/teacher/class/5/tests/written/new`);
      await page.getByRole('textbox', { name: 'Test title' }).fill('Roots and leaves');
      await page.getByRole('textbox', { name: 'Test subject' }).fill('Science');
      await page.getByRole('textbox', { name: 'Question 1 text' }).fill('Why does a plant need roots?');
      await page.getByRole('spinbutton', { name: 'Question 1 marks' }).fill('4');
      await page.getByRole('textbox', { name: 'Question 1 model answer' }).fill('Roots hold the plant and take in water.');
      // The written question is worth 4 and the whole test 5, which leaves 1 for this choice. With
      // the teacher's 2 + 1 the student gets 3 + 1 = 4, the "4/5" expected above.
      await page.getByRole('button', { name: 'Add MCQ' }).click();
      await page.getByRole('textbox', { name: 'Question 2 text' }).fill('Which part makes food?');
      await page.getByRole('textbox', { name: 'Question 2 option 1' }).fill('Root');
      await page.getByRole('textbox', { name: 'Question 2 option 2' }).fill('Leaf');
      await page.getByRole('combobox', { name: 'Question 2 correct answer' }).click();
      await page.getByRole('option', { name: 'B. Leaf' }).click();
      await page.getByRole('button', { name: 'Prepare marking scheme' }).click();
      await page.getByRole('region', { name: 'Review test' }).getByRole('button', { name: 'Publish test to students' }).click();
      await page.waitForURL(`${server.url}/teacher/class/5/ai-tests`);
    },
  },
];

/**
 * Reads the server's data directly; with no such test it gives undefined, which the first check in
 * the loop reports.
 */
const testNamed = (title: string) => server.control.data.tests.find((t: { title: string }) => t.title === title);
/**
 * The test's id is enough, as only one student answers it in the loop.
 */
const submissionOf = (testId: number) => server.control.data.testSubmissions.find((r: { test_id: number }) => r.test_id === testId);

/** Strokes across the answer pad, below the floating question paper and above the pad's tools. */
async function writeOnPad(page: Page) {
  const canvas = page.getByRole('img', { name: 'Homework drawing' });
  // Has to come before measuring: the mouse works in window coordinates, and scrolling afterwards
  // would leave the box out of date.
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // 250 pixels down, or halfway on a lower pad: with a height of 400 the stroke runs at 200.
  const y = box.y + Math.min(250, box.height / 2);
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // A zigzag in one stroke: each step goes 18 pixels right and the odd ones 14 up, so it ends 180
  // pixels from where it began. Several moves give the pad a line to draw, not just a dot.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40 + step * 18, y - (step % 2) * 14);
  await page.mouse.up();
}

/** The student answers every question: the first choice of each, and a drawing for each written one. */
async function studentAnswers(page: Page, test: { id: number; questions: Array<{ type: string }> }) {
  await page.goto(`${server.url}/tests-ai/${test.id}`);
  const nav = page.getByRole('navigation', { name: 'Test navigation' });
  await nav.waitFor();
  const { questions } = test;
  for (const [index, question] of questions.entries()) {
    if (question.type === 'written') {
      await writeOnPad(page);
      // The drawing has to be saved before the student moves on or submits. The note may be out of
      // sight, so its presence is enough.
      await page.getByText('Saved on this device. Not yet submitted.').waitFor({ state: 'attached' });
    } else {
      // The right choice of the combined test is the second; any choice does for the drafted ones.
      const choices = page.getByRole('group', { name: `Choices for question ${index + 1}` }).getByRole('button');
      // Having two questions is what marks the combined test here. The drafted test was asked for
      // five, so it takes the first choice.
      await choices.nth(questions.length === 2 ? 1 : 0).click();
    }
    // The last question is followed by submitting, not by "Next".
    if (index < questions.length - 1) await nav.getByRole('button', { name: 'Next' }).click();
  }
  await nav.getByRole('button', { name: 'Submit answers' }).click();
  // The review appears once the answers are in, so the caller can look up the submission right
  // after this.
  await page.getByRole('heading', { name: 'Question Review' }).waitFor();
}

/** Nothing on the screen is wider than the window, and every handwriting page fits its column. */
async function fitsTheWidth(page: Page) {
  return page.evaluate(() => {
    const wide = document.documentElement.scrollWidth > window.innerWidth;
    const pages = [...document.querySelectorAll('img[alt^="Original handwritten answer page"]')].map((img) => {
      // The column is the nearest fieldset or article around the image; an image outside both
      // would make this throw.
      const column = (img.closest('fieldset, article') as HTMLElement).getBoundingClientRect();
      const shown = img.getBoundingClientRect();
      // A width of 0 means the image is not displayed yet and counts as not fitting, so a poll
      // goes on waiting. Half a pixel is allowed on each side for fractional positions: 375.3
      // against a column ending at 375 still fits.
      return shown.width > 0 && shown.left >= column.left - 0.5 && shown.right <= column.right + 0.5;
    });
    return { wide, pages };
  });
}

describe('the marking loop', () => {
  it.each(kinds)('runs for $name: prepared, answered, marked on a phone, corrected on a tablet, published, seen by the parent', async (kind) => {
    const teacher = await signedIn('teacher1');
    await kind.prepare(teacher.page);
    const test = testNamed(kind.title);
    expect(test).toMatchObject({ published: true, class_id: 5 });

    const student = await signedIn('student1');
    await studentAnswers(student.page, test);
    const row = submissionOf(test.id);
    const written = (row.analysis.question_results as Array<{ type: string; student_ink: string }>).filter((r) => r.type === 'written');
    // Works in both directions. `every` is true for an empty list, so the length is checked too: a
    // test without written answers gives false, and one with them needs a drawing in every one.
    expect(written.length > 0 && written.every((r) => r.student_ink.includes('data:image/png'))).toBe(kind.handwriting);

    // Marking, on a phone.
    const { page } = teacher;
    await page.goto(`${server.url}/teacher/class/5/tests/submissions?test=${test.id}`);
    const card = page.getByRole('listitem', { name: `Student One · ${kind.title}` });
    await card.getByRole('button', { name: 'Review answers' }).click();
    // The drafted test has nothing to mark by hand, so its score stays the server's and the loop
    // goes straight on to the corrections.
    if (kind.marks.length > 0) {
      const review = card.getByRole('region', { name: /written marks/ });
      await review.waitFor();
      await card.getByRole('img', { name: 'Original handwritten answer page 1' }).first().waitFor();
      // Polled because the images load after the review opens. The list also fixes their number:
      // two pages, both within their column.
      await expect.poll(() => fitsTheWidth(page)).toEqual({ wide: false, pages: [true, true] });
      for (const [q, criteria] of kind.marks.entries()) {
        for (const [c, mark] of criteria.entries()) {
          // The lists count from 0 and the labels from 1: for `[[2, 1]]`, the 1 goes into
          // "Question 1 criterion 2 marks".
          await review.getByRole('spinbutton', { name: `Question ${q + 1} criterion ${c + 1} marks` }).fill(String(mark));
        }
      }
      await expectAccessible(page, `${kind.name}: review on a phone`);
      await review.getByRole('button', { name: 'Approve marks' }).click();
      // The approval has to be through before the score is read and the submission sent back.
      await card.getByText('Teacher-reviewed marks').waitFor();
    }
    const score = kind.expected ?? `${row.score}/${row.total}`;
    await card.getByText(score, { exact: true }).waitFor();

    // Corrections, on a tablet.
    await page.setViewportSize(viewports.tablet);
    await card.getByText('Submission details & sharing').click();
    await card.getByRole('button', { name: 'View answer document' }).click();
    const viewer = page.getByRole('dialog', { name: 'Test answer document' });
    await viewer.getByRole('button', { name: 'Pen', exact: true }).click();
    // Measured only after the document is open, as the pen is moved in window coordinates taken
    // from this box.
    const layer = (await viewer.getByRole('img', { name: 'Teacher corrections' }).boundingBox())!;
    // Near the top of the page, which is taller than the window.
    await page.mouse.move(layer.x + layer.width * 0.3, layer.y + 120);
    await page.mouse.down();
    // The intermediate moves make one line, which the student's view has to show as a single path.
    await page.mouse.move(layer.x + layer.width * 0.6, layer.y + 150, { steps: 4 });
    await page.mouse.up();
    await viewer.getByRole('button', { name: 'Message to student' }).click();
    await viewer.getByRole('textbox', { name: 'Correction feedback' }).fill('Look at the circled part again.');
    await viewer.getByRole('button', { name: 'Send back to student' }).click();
    // Waits for the dialog to go, since it would otherwise lie over the buttons used next.
    await viewer.waitFor({ state: 'detached' });
    await card.getByText('Corrections sent to the student. The completed test remains locked.').waitFor();

    // Publication to parents, for the whole class now.
    const panel = page.getByRole('region', { name: 'Publish results to parents' });
    await panel.getByRole('button', { name: 'Publish selected results' }).click();
    await panel.getByText('Results published to parents.').waitFor();
    await card.getByText('Published to parents').waitFor();
    expect(teacher.errors).toEqual([]);

    // The student reads the corrections on the answer document of the still completed test.
    await student.page.goto(`${server.url}/tests-ai/${test.id}`);
    await student.page.getByRole('main').getByText('Test completed. Your submission is final; you cannot take this test again.').waitFor();
    await student.page.getByRole('button', { name: 'View answer document' }).click();
    const document = student.page.getByRole('dialog', { name: 'Test answer document' });
    await document.getByText('Teacher feedback').click();
    await document.getByText('Look at the circled part again.').waitFor();
    // Exactly the one stroke the teacher drew: it was neither lost on the way nor saved twice.
    expect(await document.getByRole('img', { name: 'Teacher corrections' }).locator('path').count()).toBe(1);
    expect(student.errors).toEqual([]);

    // The parent sees the score the teacher gave, with words that agree with it.
    const parent = await signedIn('parent', viewports.phone);
    await parent.page.goto(`${server.url}/parent/results`);
    const result = parent.page.locator('article', { has: parent.page.getByRole('heading', { name: kind.title }) });
    // Anchored at the start, so that "4/5" is not found inside "14/5"; the space after it keeps
    // "7/10" from matching "7/100".
    await result.getByText(new RegExp(`^${score} `)).waitFor();
    const [scored, total] = score.split('/');
    // The sentence is built from the same two numbers, "7/10" giving "scored 7 out of 10", so the
    // figure and the words cannot disagree unnoticed.
    expect(await result.textContent()).toContain(`scored ${scored} out of ${total}`);
    await expectAccessible(parent.page, `${kind.name}: parent results`);
    expect(parent.errors).toEqual([]);
  });
});

describe('the paper creator’s subjects', () => {
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['answers 500', { status: 500, body: { error: 'Down.' } }],
    ['cannot be reached', { drop: true }],
  ])('says the list failed, with Retry, when the server %s, and never that the class has no subjects', async (_, fault) => {
    const { page, errors } = await signedIn('teacher1');
    // Set before the page opens, so that its first request for the subjects already fails. Unlike
    // in `loseNextReply` no number of times is given; the fault is taken away by `clearFaults`
    // further down.
    server.control.inject({ path: '/api/subjects', ...fault });
    await page.goto(`${server.url}/teacher/class/5/tests/manual/new`);
    await page.getByText('Could not load subjects. Please retry.').waitFor();
    // A failed request must not look like an empty list, or the teacher would go and add subjects
    // that are already there.
    expect(await page.getByText('Add a subject in the classroom before uploading a test.').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Save and preview' }).isDisabled()).toBe(true);
    await expectAccessible(page, 'subjects failed');

    // Has to come before the press, so that the retry meets a working server. The page is not
    // loaded again: the button alone has to bring the list.
    server.control.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('option', { name: 'Mathematics' }).waitFor({ state: 'attached' });
    expect(await page.getByText('Could not load subjects. Please retry.').count()).toBe(0);
    // Saving was held back only by the missing list: nothing else was filled in between the two
    // checks.
    expect(await page.getByRole('button', { name: 'Save and preview' }).isDisabled()).toBe(false);
    // The browser logs the injected failures itself, as a status of 500 or a network error; any
    // other message still fails the test.
    expect(errors.filter((error) => !error.includes('status of 500') && !error.includes('ERR_'))).toEqual([]);
  });
});
