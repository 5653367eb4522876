// Creates whose answer is lost after the server stored them: the teacher's homework, a class
// notification and a new student of a section. The screen reads the list again before it offers
// the retry, and shows a record the server holds as created, so nothing is made twice.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { loseNextReply } from './lostReply.support';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));
// Runs before each test, once the server is there. `addClasswork` builds on what
// `addTeacherClassroom` returns, so the classroom has to be added first.
beforeEach(() => addClasswork(addTeacherClassroom(server.control.data)));

/**
 * The option is looked for in the whole page, not inside the picker, so it is found wherever the
 * open list is placed.
 */
async function pick(page: Page, label: string, option: RegExp) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

// The reset connection is logged by Chromium; nothing else may be.
const unexpected = (errors: string[]) => errors.filter((text) => !text.includes('ERR_'));

describe('a create whose answer was lost', () => {
  it('shows the teacher’s homework the server stored as created, and clears the form', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5/homework/new`);
    await page.getByRole('form', { name: 'New homework' }).waitFor();
    await pick(page, 'Subject', /^English/);
    await page.getByRole('textbox', { name: 'Title' }).fill('Spelling words');
    await page.getByRole('textbox', { name: 'Homework question / instructions' }).fill('Learn the ten words.');
    // The class of the address counts as chosen once the class list has come: before that the
    // required picker holds the form back and Create does nothing.
    await expect.poll(() => page.getByRole('combobox', { name: 'Homework class' }).inputValue()).toBe('Class 5');

    // Set up just before the press, so that it catches this create. Only a POST is caught; the GET
    // with which the screen reads the list again goes to the same server path untouched.
    await loseNextReply(page, server, '/api/homework');
    await page.getByRole('button', { name: 'Create Homework' }).click();
    // The page's own request ended in a reset, so this message can only rest on the homework found
    // in the list read afterwards.
    await page.getByText('Homework created.').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('article', { name: 'Spelling words' }).waitFor();
    // One record, not two: a create sent again after the lost answer would have stored a second
    // one.
    expect((server.control.data.homework as Array<{ title: string }>).filter((hw) => hw.title === 'Spelling words')).toHaveLength(1);
    await page.getByRole('link', { name: /^New/ }).click();
    // A title still standing here would invite the teacher to create the same homework once more.
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('');
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('shows a class notification that went out as sent, so no parent gets it twice', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5/notifications`);
    await page.getByRole('heading', { level: 1, name: 'Class 5 — Notifications' }).waitFor();
    await page.getByRole('tab', { name: 'Send message' }).click();
    // Exact, because names otherwise match in part and "Send to Parents" would fit as well.
    await page.getByRole('button', { name: 'Parents', exact: true }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Parents evening');
    await page.getByRole('textbox', { name: 'Message' }).fill('Friday at six.');

    await loseNextReply(page, server, '/api/notifications');
    await page.getByRole('button', { name: 'Send to Parents' }).click();
    await page.getByText('Notification sent.').waitFor();
    // The heading comes from the list of notifications, so the message is not only reported as
    // sent but also shown there.
    await page.getByRole('heading', { name: 'Parents evening' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect((server.control.data.notifications as Array<{ title: string }>).filter((note) => note.title === 'Parents evening')).toHaveLength(1);
    await page.getByRole('tab', { name: 'Send message' }).click();
    // The form was emptied as after an ordinary send, so pressing the button again cannot repeat
    // the message.
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('');
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('lists a new student the server stored, instead of "Network error" and a taken username', async () => {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'admin');
    // Starts after the sign-in here, so only errors from the admin screens are gathered.
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/admin`);
    await page.getByRole('button', { name: 'View Class 5' }).click();
    await page.getByRole('button', { name: /Section A/ }).click();
    // The students of the section have to be listed first, so that the new one is added to a
    // loaded list.
    await page.getByText('Student Two').waitFor();
    await page.getByRole('button', { name: 'Add Student' }).click();
    // The button that opens the form and the one that submits it are both called "Add Student";
    // looking inside the form picks the second.
    const form = page.getByRole('form', { name: 'New Student' });
    await form.getByRole('textbox', { name: 'Full Name *' }).fill('Student Three');
    await form.getByRole('textbox', { name: 'Username *' }).fill('student3');
    // Found by its label, since a password field has no textbox role.
    await form.getByLabel('Password *').fill('third-pass');

    await loseNextReply(page, server, '/api/students');
    await form.getByRole('button', { name: 'Add Student' }).click();
    await page.getByText('Student Three').waitFor();
    // The form closes as after an answered create. Had it stayed open, a second press would have
    // met the username already stored by the first.
    expect(await form.count()).toBe(0);
    expect(await page.getByText('Network error').count()).toBe(0);
    // Exactly one row: the student read back from the server is not listed beside a second entry
    // for the same create.
    expect(await page.getByText('Student Three').count()).toBe(1);
    expect((server.control.data.students as Array<{ username: string }>).filter((s) => s.username === 'student3')).toHaveLength(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
