// One test open in two windows of the same device: a window writes only what it changed over the
// stored draft, so no answer is lost, and an open attempt never changes its student when another
// account signs in beside it.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, type SchoolServer } from './support';
import { readDraft } from './testDrafts.support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const draftKey = (studentId: number) => `qv:written-test:hill-school:${studentId}:31`;
const SAVED = 'Saved on this device. Not yet submitted.';
const ACCOUNT_CHANGED =
  'Another account signed in on this device. This test takes no more answers here; the answers so far stay saved for the student who opened it.';

async function openTest(page: Page) {
  await page.goto(`${server.url}/tests-ai/31`);
  await page.getByRole('navigation', { name: 'Test navigation' }).waitFor();
}

const submissions = () => server.control.data.testSubmissions as Array<{ test_id: number; student_id: number; answers: unknown }>;

describe('a test open in two windows', () => {
  it('keeps the answers of both windows in the draft and in what is submitted', async () => {
    const { context, page: first } = await newAppPage(browser);
    const errors = collectErrors(first);
    await signInAs(first, server, 'student1');
    await openTest(first);
    const second = await context.newPage();
    await openTest(second);

    await first.getByRole('button', { name: 'B. 1/2' }).click();
    await first.getByText(SAVED).waitFor();
    // The second window, opened before that answer, answers the other question.
    await second.getByRole('button', { name: 'Next' }).click();
    await second.getByRole('button', { name: 'A. 3/4' }).click();
    await second.getByText(SAVED).waitFor();
    await expect.poll(() => readDraft(first, draftKey(1))).toEqual({ 0: 1, 1: 0 });

    // The first window never showed the second answer, yet submits it with its own.
    await first.getByRole('button', { name: 'Next' }).click();
    await first.getByRole('button', { name: 'Submit answers' }).click();
    await first.getByRole('status', { name: 'Test submission confirmation' }).waitFor();
    expect(submissions().map(({ student_id, answers }) => [student_id, answers])).toEqual([[1, { 0: 1, 1: 0 }]]);
    expect(await seriousAxeViolations(first)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops taking answers when another account signs in on the device, and keeps the first student’s draft', async () => {
    const { context, page } = await newAppPage(browser);
    const errors = collectErrors(page);
    await signInAs(page, server, 'student1');
    await openTest(page);
    await page.getByRole('button', { name: 'B. 1/2' }).click();
    await page.getByText(SAVED).waitFor();

    const other = await context.newPage();
    await signInAs(other, server, 'student2');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('alert').getByText(ACCOUNT_CHANGED).waitFor();
    // The screen still shows student1's answer and takes no other.
    await page.getByRole('button', { name: 'A. 1/3' }).click();
    expect(await page.getByRole('button', { name: 'B. 1/2' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'A. 1/3' }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByText('Which fraction is one half?').count()).toBe(1);
    expect(await page.getByRole('alert').textContent()).toBe(ACCOUNT_CHANGED);
    expect(submissions()).toHaveLength(0);
    expect(await readDraft(page, draftKey(1))).toEqual({ 0: 1 });
    expect(await readDraft(page, draftKey(2))).toBeUndefined();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
