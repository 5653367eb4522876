// A homework the server holds as submitted although the device never heard the receipt: its
// answer's reply was lost and the re-read failed too, or the app reloaded while sending. Its
// device drafts are dropped, and the offline centre never offers to resume it.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loseNextReply } from './lostReply.support';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
import { strokeOnHomeworkPad } from './homeworkPad.support';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));

const OWNER = 'student:101';
const marker = (page: Page, id: number) => page.evaluate((key) => localStorage.getItem(key), `qv:homework-drawing:${OWNER}:${id}`);
const typedDraft = (page: Page, id: number) => page.evaluate((key) => localStorage.getItem(key), `qv:homework-draft:${OWNER}:${id}`);

describe('drafts of a homework sent without a receipt', () => {
  it('are dropped by the offline centre and when the homework opens, and never listed as unfinished', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'student1');
    await page.goto(`${server.url}/homework/new`);
    await page.getByRole('button', { name: /^Plant diary/ }).click();
    await strokeOnHomeworkPad(page);
    await expect.poll(() => marker(page, 15)).toBe('saved');

    // The answer is stored, its reply lost, and the re-read that would find it fails too.
    await loseNextReply(page, server, '/api/homework/15/complete');
    server.control.inject({ path: '/api/homework/15/completions', method: 'GET', status: 503, times: 1 });
    await page.getByRole('button', { name: 'Submit to teacher' }).click();
    await page.getByRole('alert').waitFor();
    expect(server.control.data.homeworkCompletions.filter((c: { homework_id: number; status: string }) => c.homework_id === 15 && c.status === 'submitted')).toHaveLength(1);
    expect(await marker(page, 15)).toBe('saved');

    await page.goto(`${server.url}/offline`);
    const drafts = page.getByRole('region', { name: 'Unfinished work on this tablet' });
    await drafts.getByText('No unfinished drafts found.').waitFor();
    expect(await marker(page, 15)).toBeNull();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A reload while sending leaves the drafts too; opening the homework, now locked, drops them.
    await page.evaluate(([drawing, typed]) => {
      localStorage.setItem(drawing, 'saved');
      localStorage.setItem(typed, 'Two leaves');
    }, [`qv:homework-drawing:${OWNER}:15`, `qv:homework-draft:${OWNER}:15`]);
    await page.goto(`${server.url}/homework/submitted?open=15`);
    await page.getByRole('img', { name: 'Submitted drawing page 1' }).waitFor();
    await expect.poll(() => marker(page, 15)).toBeNull();
    expect(await typedDraft(page, 15)).toBeNull();
    expect(errors.filter((text) => !text.includes('ERR_') && !text.includes('503'))).toEqual([]);
    await context.close();
  });
});
