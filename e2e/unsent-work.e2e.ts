// Work a teacher has not sent yet stays put while the screen is busy or being left: the marks of
// an attendance save that is still running or has failed, and pen corrections in the viewer.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';

let server: SchoolServer;
let browser: Browser;
useServerAndBrowser((started) => ({ server, browser } = started));
// Run before every test, so each starts with its own classroom. The classwork is added to what
// addTeacherClassroom returns, so the classroom must come first.
beforeEach(() => addClasswork(addTeacherClassroom(server.control.data)));

/** Holds the page's next `method` request to `path` until the returned function is called. */
async function holdNext(page: Page, path: string, method: string): Promise<() => void> {
  // A promise runs its function at once, so release is set before it is returned; the compiler
  // cannot see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Other methods, and anything after the first match, go on to the next handler or the
      // network. held is set before the wait, so a second request passes freely while the first is
      // still stopped.
      if (held || route.request().method() !== method) return route.fallback();
      held = true;
      await gate;
      await route.fallback();
    },
  );
  return release;
}

describe('a teacher’s unsent work', () => {
  it('keeps an attendance save with its date and section, and a failed save keeps its marks', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.phone });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5/attendance`);
    // The label ends in the current mark, as in "Attendance for Asha Nair: present". Matching only
    // up to the colon finds the button whatever its mark is.
    const status = (name: string) => page.getByRole('button', { name: new RegExp(`^Attendance for ${name}:`) });
    await status('Asha Nair').waitFor();
    const dateField = page.getByLabel('Attendance date');
    const day = await dateField.inputValue();
    await page.getByRole('button', { name: 'All Present' }).click();

    // The hold sits in the browser and the failure in the server, so the 500 is given only after
    // release. Until then the screen stays in its saving state.
    const release = await holdNext(page, '/api/attendance/mark', 'POST');
    server.control.inject({ path: '/api/attendance/mark', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByRole('button', { name: 'Saving…' }).waitFor();
    // Another date cannot be picked while the save runs.
    const moved = await dateField.fill('2025-02-03', { timeout: 1000 }).then(() => true, () => false);
    release();
    // The button's usual name coming back marks the end of the save, so the date and marks are
    // read only after the failure has been handled.
    await page.getByRole('button', { name: 'Save Attendance' }).waitFor();
    expect(await dateField.inputValue()).toBe(day);
    await page.getByRole('alert').getByText('Failed to save. Please try again.').waitFor();
    for (const name of ['Student One', 'Asha Nair', 'Meera Das']) expect(await status(name).getAttribute('aria-label')).toBe(`Attendance for ${name}: present`);
    expect(moved).toBe(false);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The kept marks are saved under their own date.
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByRole('button', { name: 'Attendance Saved!' }).waitFor();
    const saved = (server.control.data.attendance as Array<{ date: string; status: string }>).filter((mark) => mark.date === day);
    // Five marks for the class, all present. Filtering by the date read at the start shows that
    // they were stored under that day.
    expect(saved.map((mark) => mark.status)).toEqual(['present', 'present', 'present', 'present', 'present']);
    expect(errors.filter((text) => !text.includes('500'))).toEqual([]);
    await context.close();
  });

  it('asks before the system Back throws away pen corrections in the document viewer', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(page);
    const asked: string[] = [];
    // The dialog handler reads this each time a question opens, so changing it later switches the
    // same handler from declining to accepting.
    let accept = false;
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await signInAs(page, server, 'teacher1');
    // Visited only to put a page behind the submissions list in the history, so that the final
    // Back has somewhere to go.
    await page.goto(`${server.url}/teacher/class/5/homework/created`);
    await page.goto(`${server.url}/teacher/class/5/homework/submissions`);
    await page.getByRole('article', { name: 'Student One · Reading log' }).getByRole('button', { name: 'View full document' }).click();
    const viewer = page.getByRole('dialog', { name: 'Completed homework document' });
    await viewer.getByRole('button', { name: 'Pen' }).click();
    const layer = viewer.getByRole('img', { name: 'Teacher corrections' }).first();
    const box = (await layer.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    // Draws a level line in eight steps of 5% of the width, from 20% to 0.2 + 8 × 0.05 = 60%. The
    // moves in between make it a stroke and not a dot.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * 0.2);
    await page.mouse.up();
    await expect.poll(() => layer.locator('path').count()).toBe(1);

    // Back twice, declined each time: the viewer and its stroke stay.
    for (let press = 1; press <= 2; press += 1) {
      await page.goBack({ waitUntil: 'commit' });
      // Each Back must raise exactly one question. The second round shows that declining once
      // leaves the viewer still guarded.
      await expect.poll(() => asked.length).toBe(press);
    }
    expect(asked).toEqual(['Discard unsent corrections?', 'Discard unsent corrections?']);
    expect(new URL(page.url()).pathname).toBe('/teacher/class/5/homework/submissions');
    expect(await layer.locator('path').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Confirmed, Back closes the viewer and leaves the list where it was; the next Back leaves it.
    accept = true;
    await page.goBack({ waitUntil: 'commit' });
    await viewer.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/teacher/class/5/homework/submissions');
    await page.getByRole('article', { name: 'Student One · Reading log' }).waitFor();
    await page.goBack();
    await page.waitForURL(`${server.url}/teacher/class/5/homework/created`);
    // Three questions for four Backs: two declined, one accepted, and none for the last, since no
    // corrections were left to lose.
    expect(asked).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
