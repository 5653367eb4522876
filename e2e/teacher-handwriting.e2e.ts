// A teacher prepares handwriting practice for a class: only their own subjects are offered, the
// AI drafts items from a PDF, the teacher edits them, shares them with one chosen student, reads
// them back in the shared list and archives them; offline the share is refused and kept.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';

/**
 * Assigned by the callback below, so usable only from inside the test. No hook adds classwork
 * here; the test adds the one extra row it needs itself.
 */
let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const OFFLINE_REFUSED = 'Connect to the internet to send or save this change. It has not been sent.';

/**
 * The screen's label goes in front of each fault, so a failed comparison with the empty list says
 * where it was found.
 */
async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

describe('teacher handwriting practice', () => {
  it('drafts practice from a PDF, shares it with a chosen student and archives it, and refuses offline', async () => {
    const { data } = server.control;
    // A subject of the same class 5 that belongs to teacher 2. It is added before the page loads,
    // so its absence from the textbook list shows the choice is made by teacher and not by class.
    data.subjects.push({ id: 40, name: 'Art', teacher: 'Another Teacher', teacher_id: 2, class_id: 5, total_pages: 0, unlocked_pages: [] });
    const context = await browser.newContext({ viewport: viewports.tablet, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5/handwriting-practice`);
    await page.getByRole('heading', { level: 1, name: 'Handwriting assignments' }).waitFor();
    // The class's practice shared before is listed; the new one will head it.
    await page.getByRole('listitem').filter({ hasText: 'Poem copying' }).waitFor();
    const textbook = page.getByRole('combobox', { name: 'Textbook' });
    // Compares the complete list in order, so an extra subject such as Art fails as surely as a
    // missing one.
    expect(await textbook.locator('option').allTextContents()).toEqual(['Choose your subject', 'Mathematics', 'Science', 'Social Studies', 'English', 'Story Library']);
    await textbook.selectOption('Mathematics');

    // Pasted text needs 20 characters after trimming; a chosen PDF takes its place.
    const analyse = page.getByRole('button', { name: 'Analyse and create draft' });
    // Both texts are 25 characters long with their spaces: 3 + 19 + 3 here and 3 + 20 + 2 below.
    // Only the trimmed length differs, so a count that included the spaces would treat them alike
    // and fail one of the checks.
    await page.getByRole('textbox', { name: 'Content for AI' }).fill(`   ${'w'.repeat(19)}   `);
    expect(await analyse.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Content for AI' }).fill(`   ${'w'.repeat(20)}  `);
    expect(await analyse.isEnabled()).toBe(true);
    // The file is made in memory, so none is needed on disk.
    await page.getByLabel('Upload content PDF').setInputFiles({ name: 'words.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 words') });
    expect(await page.getByRole('textbox', { name: 'Content for AI' }).count()).toBe(0);
    await expectAccessible(page, 'practice, PDF mode');
    // Holds back the next answer by 300 ms so that the "Analysing content..." label stays up long
    // enough to be seen. It has to be set before the click and is used up after one request.
    server.control.inject({ path: '/api/handwriting-prepare', delayMs: 300, times: 1 });
    await analyse.click();
    await page.getByRole('button', { name: 'Analysing content...' }).waitFor();
    await page.getByText('Draft ready. Review the content and repetition counts, then share it with students.').waitFor();
    // The twenty letters typed earlier were not sent along: the content is null once a PDF is
    // chosen.
    expect(data.handwritingDrafts).toEqual([{ pdf: 'words.pdf', content: null }]);
    expect(await page.getByRole('button', { name: 'Enter directly' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('textbox', { name: 'Practice title' }).inputValue()).toBe('Practice: Section A -');
    expect(await page.getByRole('textbox', { name: 'Question or heading 1 (optional)' }).inputValue()).toBe('Copy the heading');
    // The second drafted item has no count of its own: it reads as one.
    expect(await page.getByRole('spinbutton', { name: 'Times to write item 2' }).inputValue()).toBe('1');
    await page.getByText('Compare with extracted PDF content').click();
    await page.getByText(/^Section A - Words from words\.pdf 1\. Write the word tree\./).waitFor();

    // Raises the second item from 1 to 3. The first keeps the drafted 2, and both counts are
    // checked in the stored exercises.
    await page.getByRole('spinbutton', { name: 'Times to write item 2' }).fill('3');
    await page.getByRole('combobox', { name: 'Assign to' }).selectOption('students');
    const share = page.getByRole('button', { name: 'Share practice' });
    // Choosing students as the audience without ticking one leaves nobody to share with, so the
    // button stays disabled until the next step.
    expect(await share.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: 'Student Two A · Roll 2' }).check();
    await expectAccessible(page, 'practice, direct entry');

    // Offline the share is refused and the form stays as it was.
    await context.setOffline(true);
    await share.click();
    await page.getByRole('alert').filter({ hasText: OFFLINE_REFUSED }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Practice title' }).inputValue()).toBe('Practice: Section A -');
    await context.setOffline(false);

    await share.click();
    await page.getByText('Practice shared. Students can open it in Handwriting Practice.').waitFor();
    // A successful share empties the form: the title is blank and the two drafted items are back
    // to a single content box. The refused attempt above kept everything.
    expect(await page.getByRole('textbox', { name: 'Practice title' }).inputValue()).toBe('');
    expect(await page.getByRole('textbox', { name: /^Answer or practice content/ }).count()).toBe(1);
    // Takes the first stored assignment, since a new one goes to the head of the list. It is a
    // reference to the server's own object, which the check after archiving relies on.
    const [shared] = data.handwritingAssignments;
    expect(shared).toMatchObject({ title: 'Practice: Section A -', subject_id: 21, section: 'ALL', audience: 'students', student_ids: ['2'] });
    // Fields the draft brought along travel back with the item.
    expect(shared.exercises).toEqual([
      { question: 'Copy the heading', answer: 'Section A - Words', repetitions: 2, kind: 'trace' },
      { question: '', answer: 'from words.pdf 1. Write the word tree. 2. Write', repetitions: 3 },
    ]);

    const card = page.getByRole('listitem').filter({ hasText: 'Practice: Section A -' });
    expect(await page.getByRole('listitem').first().getByRole('heading').first().textContent()).toBe('Practice: Section A -');
    await card.getByText('Mathematics · 1 selected students · 2 items').waitFor();
    await card.getByText('View questions and recipients').click();
    await card.getByText('Student Two', { exact: true }).waitFor();
    // The count typed over the drafted one has made the whole trip through the server and back to
    // the list.
    await card.getByRole('region', { name: 'Practice item 2' }).getByText('Write 3 times').waitFor();
    // The extracted text is laid out for reading: the numbered item starts its own paragraph.
    expect(await card.getByRole('region', { name: 'Practice item 2' }).locator('.thp-extracted').textContent()).toBe(
      'from words.pdf\n\n1. Write the word tree.\n\n2. Write',
    );
    await expectAccessible(page, 'practice, shared list');

    // Registered before the click, as an unanswered dialog would be dismissed and the practice
    // kept. The wording is checked here because the text is available only while the dialog is
    // being handled.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Stop showing "Practice: Section A -" to students? Their saved writing stays on their devices.');
      void dialog.accept();
    });
    await card.getByRole('button', { name: 'Archive practice' }).click();
    await card.waitFor({ state: 'detached' });
    // `shared` was taken before archiving, so this sees the change made on the same stored row: it
    // is flagged, not removed, although its card has left the list.
    expect(shared.archived).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
