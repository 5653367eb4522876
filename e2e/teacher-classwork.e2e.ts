// A teacher's classwork: announcements to every audience, a section's attendance marked with the
// tap cycle on a device far ahead of UTC and read back by date, and homework set from a form that
// survives a reload and reviewed from the list; each screen also offline, and checked with axe.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, useServerAndBrowser, viewports, type SchoolServer } from './support';
// @ts-expect-error plain Node module without types
import { addTeacherClassroom } from './teacher.fixtures.mjs';
// @ts-expect-error plain Node module without types
import { addClasswork } from './teacher-classwork.fixtures.mjs';

/**
 * Both are filled in by the callback given to `useServerAndBrowser`, so they may be read only
 * inside tests, hooks and helpers called from them, never while this module is still loading.
 */
let server: SchoolServer;
let browser: Browser;
// The parentheses around the assignment matter: without them the brace would open a function body
// and nothing would be assigned.
useServerAndBrowser((started) => ({ server, browser } = started));
// The order is fixed. `addClasswork` looks up homework 12 and writes to it, so the classroom must
// be in the data first or the lookup gives undefined and the hook throws. It also replaces the
// whole list of completions, so each test starts from the same three: two submitted for homework
// 12 and one already verified for homework 15.
beforeEach(() => addClasswork(addTeacherClassroom(server.control.data)));

/**
 * Notifications and homework both answer an offline change with this exact text. Saving attendance
 * has its own wording, which its test spells out itself.
 */
const OFFLINE_CHANGE_REFUSED = 'Connect to the internet to send or save this change. It has not been sent.';

/**
 * Each fault is prefixed with the screen's label before the list is compared with an empty one, so
 * a failure prints which screen broke and what axe found there, not just a count.
 */
async function expectAccessible(page: Page, where: string) {
  expect((await seriousAxeViolations(page)).map((fault) => `${where}: ${fault}`)).toEqual([]);
}

/**
 * Only the fields these tests read. `target_id` is optional because a notice to a whole audience
 * has no single recipient.
 */
type Note = { id: number; title: string; target: string; target_id?: number; section: string; sender: string; sender_role: string };
/**
 * Reads the server's own data afresh on every call. Rows numbered 43 or lower are left out even
 * when a teacher sent them, so what remains is what the test itself has sent.
 */
const sentNotes = () => (server.control.data.notifications as Note[]).filter((note) => note.sender_role === 'teacher' && note.id > 43);

/**
 * Works for pickers that open a list on click; the option is looked up on the whole page, not
 * inside the picker. A click needs exactly one match, so callers pass patterns anchored at the
 * start, such as /^B/ for section B.
 */
async function pick(page: Page, label: string, option: RegExp) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

describe('a teacher’s classwork', () => {
  it('sends notifications to each audience; the students see theirs', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    // The allowance is needed because this test cuts the network partway through. The collector is
    // attached before sign-in so that errors from the first screens count too; the list is
    // compared with an empty one at the very end.
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5`);
    await page.getByRole('link', { name: /^Notifications/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5 — Notifications' }).waitFor();
    // Starting from an empty list is what makes the later "5 sent" equal to the five calls of
    // `send` below.
    await page.getByText('No notifications sent yet').waitFor();
    await page.getByRole('button', { name: /^Received/ }).click();
    await page.getByRole('heading', { name: 'Staff meeting' }).waitFor();
    await expectAccessible(page, 'notification history');

    // Sends one notice through the form and returns once it stands in the sent list. Without
    // options it goes to the whole audience; `section` narrows it to one section and `person` to
    // one recipient. Every call opens the form tab again, because a successful send leaves the
    // sent list on screen.
    const send = async (audience: string, title: string, options: { section?: RegExp; person?: RegExp } = {}) => {
      await page.getByRole('tab', { name: 'Send message' }).click();
      // The exact match is needed: a loose "Students" would also match the submit button "Send to
      // Students", and a click on two matches fails.
      await page.getByRole('button', { name: audience, exact: true }).click();
      if (options.section) await pick(page, 'Notification section', options.section);
      if (options.person) {
        // The rest of the label is left open because the helper ticks this box for students as
        // well as teachers. The recipient picker is used only after the box is ticked.
        await page.getByRole('checkbox', { name: /^Send to a specific/ }).check();
        await pick(page, 'Notification recipient', options.person);
      }
      await page.getByRole('textbox', { name: 'Title' }).fill(title);
      await page.getByRole('textbox', { name: 'Message' }).fill(`${title}: details follow.`);
      await page.getByRole('button', { name: /^Send to / }).click();
      await page.getByText('Notification sent.').waitFor();
      // The success message reads the same for every send, so the heading with this title is what
      // ties the wait to the notice just sent.
      await page.getByRole('heading', { name: title }).waitFor();
    };
    await send('Students', 'Spelling test', { section: /^Section B/ });
    await expectAccessible(page, 'notification sent');
    await send('Students', 'Well read', { person: /^Student One/ });
    // The recipient is the signed-in teacher, which lets the same page check the receiving side
    // further down.
    await send('Teachers', 'Duty rota', { person: /^Class Teacher/ });
    await send('Parents', 'Parents evening');
    await send('Admin', 'Broken window');
    await page.getByText('5 sent').waitFor();
    // The screen lists the newest first, so this is the order of the sends reversed. The stored
    // rows checked next stay in the order they were sent.
    expect((await page.getByRole('list', { name: 'Sent notifications' }).getByRole('heading').allInnerTexts())).toEqual([
      'Broken window', 'Parents evening', 'Duty rota', 'Well read', 'Spelling test',
    ]);
    // A missing `target_id` is turned into null so that every row compares in the same shape. The
    // stored target is not simply the button's label: "Students" becomes `students` for a section
    // but `student` with an id for one person, and "Parents" is stored as `parent`.
    expect(sentNotes().map(({ title, target, target_id, section, sender }) => [title, target, target_id ?? null, section, sender])).toEqual([
      ['Spelling test', 'students', null, 'B', 'Class Teacher'],
      // One student's notice carries the student's own section, never the hidden picker's.
      ['Well read', 'student', 1, 'A', 'Class Teacher'],
      ['Duty rota', 'teachers', 1, 'ALL', 'Class Teacher'],
      ['Parents evening', 'parent', null, 'ALL', 'Class Teacher'],
      ['Broken window', 'admin', null, 'ALL', 'Class Teacher'],
    ]);
    // The teacher's own notice to teachers reached them too.
    await page.getByRole('button', { name: /^Received/ }).click();
    await page.getByRole('heading', { name: 'Duty rota' }).waitFor();

    // Offline, a send is refused before it leaves, and the form keeps what was typed.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Send message' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Offline note');
    await page.getByRole('textbox', { name: 'Message' }).fill('Will it go?');
    // The button names the current audience. The last notice went to Admin, so finding "Send to
    // Students" here also shows that the form opened with its first choice again.
    await page.getByRole('button', { name: 'Send to Students' }).click();
    await page.getByRole('alert').getByText(OFFLINE_CHANGE_REFUSED).waitFor();
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Offline note');
    await context.setOffline(false);

    // A student of section A sees the notice meant for them, not the one for section B.
    const student = await newAppPage(browser);
    // The student gets a context of their own, so the teacher's session is left alone and neither
    // sign-in replaces the other.
    await signInAs(student.page, server, 'student1');
    await student.page.goto(`${server.url}/updates`);
    await student.page.getByText('Well read').first().waitFor();
    // `count` does not wait. It proves the notice is absent only because "Well read" was awaited
    // first, which means the list had already loaded.
    expect(await student.page.getByText('Spelling test').count()).toBe(0);
    await student.context.close();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks a section with the tap cycle on the device’s own date far from UTC, then reads the history by date', async () => {
    // A zone on another calendar day than UTC at this hour: 14 hours ahead, or 11 behind.
    const zone = new Date().getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';
    // The en-CA format gives YYYY-MM-DD, the same shape as a date input's value and as the stored
    // dates. At 10:00 UTC the first zone is at 00:00 of the next day; at 09:59 UTC the second is
    // at 22:59 of the day before. Either way the date differs from UTC's.
    const localDate = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    // Guards the test itself: if both dates were equal, a screen that wrongly used the UTC date
    // would still pass.
    expect(localDate).not.toBe(new Date().toISOString().slice(0, 10));
    // The context is built by hand to set `timezoneId`. That changes the clock zone of the page
    // only, not of the Node process, which is why `localDate` is computed with an explicit zone.
    const context = await browser.newContext({ viewport: viewports.phone, serviceWorkers: 'block', timezoneId: zone });
    const page = await context.newPage();
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5`);
    await page.getByRole('link', { name: /^Attendance/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Class 5 — Attendance' }).waitFor();
    expect(await page.getByLabel('Attendance date').inputValue()).toBe(localDate);
    // Matches up to the colon, because the rest of the label is the current status and changes
    // with every tap. The locator is looked up again at each use, so it keeps finding the same
    // student after a change.
    const button = (name: string) => page.getByRole('button', { name: new RegExp(`^Attendance for ${name}:`) });
    await button('Asha Nair').waitFor();
    await page.getByText('5 unmarked.', { exact: false }).waitFor();
    await expectAccessible(page, 'attendance, unmarked');

    // Four taps rather than three, so that the last one shows the cycle going from L back to P
    // without passing through unmarked.
    const seen: string[] = [];
    for (let tap = 0; tap < 4; tap += 1) {
      await button('Asha Nair').click();
      seen.push((await button('Asha Nair').innerText()).trim());
    }
    expect(seen).toEqual(['P', 'A', 'L', 'P']);
    // Sets all five students to present as a known start. One tap then takes Ravi from P to A, and
    // two taps take Meera from P through A to L, which leaves 3 present, 1 absent and 1 late.
    await page.getByRole('button', { name: 'All Present' }).click();
    await button('Ravi Kumar').click();
    await button('Meera Das').click();
    await button('Meera Das').click();
    expect(await page.getByRole('region', { name: 'Attendance summary' }).innerText()).toMatch(/3\s*Present\s*1\s*Absent\s*1\s*Late/);
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByRole('button', { name: 'Attendance Saved!' }).waitFor();
    await expectAccessible(page, 'attendance, saved');
    // The fixture's own marked days share this list, so it is narrowed to the day just saved.
    // Filtering by the device's date also proves that the save used that date and not the UTC one.
    const saved = (server.control.data.attendance as Array<{ date: string; student_name: string; status: string; marked_by: string }>).filter(
      (mark) => mark.date === localDate,
    );
    expect(saved.map((mark) => [mark.student_name, mark.status, mark.marked_by])).toEqual([
      ['Student One', 'present', 'Class Teacher'],
      ['Student Two', 'present', 'Class Teacher'],
      ['Asha Nair', 'present', 'Class Teacher'],
      ['Ravi Kumar', 'absent', 'Class Teacher'],
      ['Meera Das', 'late', 'Class Teacher'],
    ]);

    // The student reads the day in their own attendance history.
    const student = await newAppPage(browser);
    await signInAs(student.page, server, 'student1');
    await student.page.goto(`${server.url}/attendance/history`);
    // The history shows DD/MM/YYYY while the stored form is YYYY-MM-DD: 2025-01-14 reads as
    // 14/01/2025.
    const [y, m, d] = localDate.split('-');
    // Polled because the history loads after the page opens. `textContent` joins the text of
    // neighbouring elements with nothing between them, hence "PresentMarked" without a space.
    await expect.poll(() => student.page.locator('.ln-attendance__day').first().textContent()).toBe(
      `${d}/${m}/${y}PresentMarked by Class Teacher · Class 5-A`,
    );
    await student.context.close();

    // Offline, a save says so and keeps the marks.
    await context.setOffline(true);
    // The student was saved as present, so a single tap makes them absent on the screen.
    await button('Student Two').click();
    await page.getByRole('button', { name: 'Save Attendance' }).click();
    await page.getByRole('alert').getByText('Network error. Check your connection.').waitFor();
    // The failed save must not roll back the tap. The server still holds the earlier marks, so the
    // history below counts 3 present for this day and not 2.
    expect(await button('Student Two').getAttribute('aria-label')).toBe('Attendance for Student Two: absent');
    await context.setOffline(false);

    // The history: newest first, then one date by status.
    await page.getByRole('tab', { name: 'History' }).click();
    const [year, month, day] = localDate.split('-');
    const rows = page.getByRole('button', { name: /^View attendance for/ });
    await rows.first().waitFor();
    // Newest first: today's save, then the dates marked before.
    expect(await rows.first().innerText()).toMatch(new RegExp(`^60%\\s*${day}/${month}/${year}\\s*3P 1A 1L · 5 students$`));
    // The percentage is the share marked present; late does not count towards it. The fixture
    // marks students 3 and 4 absent and 5 late on this day, so 2 of 5 gives 40%. The day before
    // has nobody absent or late and gives 100%.
    expect(await page.getByRole('button', { name: 'View attendance for 2025-01-14' }).innerText()).toMatch(/^40%\s*14\/01\/2025\s*2P 2A 1L · 5 students$/);
    expect(await page.getByRole('button', { name: 'View attendance for 2025-01-13' }).innerText()).toMatch(/^100%\s*13\/01\/2025/);
    // The tab and the section live in the address, which is how the link back from a single date
    // can return to this same view.
    expect(new URL(page.url()).search).toBe('?tab=history&section=A');
    await expectAccessible(page, 'attendance history');
    await page.getByRole('button', { name: 'View attendance for 2025-01-14' }).click();
    await page.getByRole('heading', { level: 1, name: 'Student attendance history' }).waitFor();
    await page.getByText('14/01/2025 | Section A').waitFor();
    await page.getByRole('button', { name: /^Absent/ }).click();
    await page.getByText('2 absent students').waitFor();
    // The chosen status joins the address as well, and the tab is gone because a single date is a
    // page of its own.
    expect(new URL(page.url()).search).toBe('?section=A&status=absent');
    expect(await page.getByRole('region', { name: 'Absent students' }).getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Asha Nair\s*Student ID: 3$/),
      expect.stringMatching(/^Ravi Kumar\s*Student ID: 4$/),
    ]);
    // The search ignores case and works within the chosen status: "ra" finds Ravi Kumar but not
    // Asha Nair. Meera Das also contains "ra", yet she was late that day and so stays out, which
    // gives 1 of 2.
    await page.getByRole('searchbox', { name: 'Search student name' }).fill('ra');
    await page.getByText('1 matching absent student of 2').waitFor();
    await expectAccessible(page, 'one date');
    await page.getByRole('link', { name: 'Back to attendance history' }).click();
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();

    // The date search opens any real date, marked or not.
    await page.getByRole('button', { name: 'Search history by date' }).click();
    // Well formed but not a real day, so a check of the pattern alone would let it through. The
    // 29th of February tried next is real, because 2024 is a leap year.
    await page.getByRole('textbox', { name: 'History date' }).fill('31/02/2024');
    await page.getByRole('button', { name: 'Go to attendance date' }).click();
    await page.getByRole('alert').getByText('Enter a valid date as DD/MM/YYYY.').waitFor();
    await page.getByRole('textbox', { name: 'History date' }).fill('29/02/2024');
    await page.getByRole('button', { name: 'Go to attendance date' }).click();
    await page.getByText('No attendance recorded for this date.').waitFor();
    // The typed DD/MM/YYYY has become YYYY-MM-DD in the path, and a day without marks still gets
    // its page.
    expect(new URL(page.url()).pathname).toBe('/teacher/class/5/attendance/history/2024-02-29');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets homework from a form that survives a reload, and reviews the submissions from the list', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5`);
    await page.getByRole('link', { name: /^Homework/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Homework' }).waitFor();
    await page.getByRole('article', { name: 'Reading log' }).waitFor();
    await expectAccessible(page, 'homework, created');

    // The form keeps what was typed on the device: a reload brings it back.
    await page.getByRole('link', { name: /^New/ }).click();
    await page.getByRole('form', { name: 'New homework' }).waitFor();
    await pick(page, 'Subject', /^English/);
    await pick(page, 'Section', /^B/);
    await page.getByLabel('Due date').fill('2025-02-03');
    await page.getByRole('textbox', { name: 'Title' }).fill('Spelling words');
    // The line break is deliberate: the stored description is compared with the same text later,
    // so losing it on the way would fail the test.
    await page.getByRole('textbox', { name: 'Homework question / instructions' }).fill('Learn the ten words on page 4.\nWrite each one twice.');
    await expectAccessible(page, 'homework, new');
    await page.reload();
    await page.getByRole('form', { name: 'New homework' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Spelling words');
    // Polled, since a picker may show its value only some time after the form itself has appeared.
    await expect.poll(() => page.getByRole('combobox', { name: 'Subject' }).inputValue()).toBe('English');
    // Until the class list has come, the required class picker holds the form back.
    await expect.poll(() => page.getByRole('combobox', { name: 'Homework class' }).inputValue()).toBe('Class 5');

    // Offline, creating is refused and the form stays as it is.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Create Homework' }).click();
    await page.getByRole('alert').getByText(OFFLINE_CHANGE_REFUSED).waitFor();
    expect(await page.getByRole('textbox', { name: 'Title' }).inputValue()).toBe('Spelling words');
    await context.setOffline(false);

    await page.getByRole('button', { name: 'Create Homework' }).click();
    await page.getByText('Homework created.').waitFor();
    // Creating leads to the created list narrowed to the homework's class, so the path and the
    // query are checked together.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/teacher/class/5/homework/created?class=5');
    const created = page.getByRole('article', { name: 'Spelling words' });
    await created.getByText('English - Due 2025-02-03').waitFor();
    expect(await page.getByRole('region', { name: 'Class 5 - Section B' }).getByRole('article').count()).toBe(1);
    // Looks past the screen at the stored row. `created_by` is checked although the form was never
    // given a name.
    const stored = (server.control.data.homework as Array<Record<string, unknown>>).find((hw) => hw.title === 'Spelling words');
    expect(stored).toMatchObject({ class_id: 5, section: 'B', subject: 'English', created_by: 'Class Teacher', description: 'Learn the ten words on page 4.\nWrite each one twice.' });

    // The attachment and the student's document are handed over as files, never as links with the sign-in.
    const card = page.getByRole('article', { name: 'Reading log' });
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // download that had already started.
    const attachment = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Open attachment' }).click();
    expect((await attachment).suggestedFilename()).toMatch(/^Reading log attachment/);
    // Searches every link on the page, not just this card, for an address that carries the sign-in
    // token.
    expect(await page.locator('[href*="access_token"]').count()).toBe(0);

    // Review from the list: one returned with feedback, one verified.
    await card.getByRole('link', { name: 'Student submissions' }).click();
    await page.getByRole('link', { name: /^Student submissions/, exact: false }).first().waitFor();
    const one = page.getByRole('article', { name: 'Student One · Reading log' });
    await one.waitFor();
    // Homework 12 has two submitted completions. The third in the fixture is already verified, so
    // it does not wait for review.
    expect(await page.getByRole('article').count()).toBe(2);
    await expectAccessible(page, 'homework, submissions');
    const document = page.waitForEvent('download');
    await one.getByRole('button', { name: 'Download student document (.docx)' }).click();
    expect((await document).suggestedFilename()).toBe('Student One - Reading log.docx');
    await one.getByRole('textbox', { name: 'Feedback for Student One' }).fill('Use each new word in a sentence.');
    await one.getByRole('button', { name: 'Return for changes' }).click();
    await page.getByText('Changes requested. Saved in History.').waitFor();
    await page.getByRole('article', { name: 'Asha Nair · Reading log' }).getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Verified by teacher. Saved in History.').waitFor();
    // Both submissions have now been reviewed, one returned and one verified, so nothing is left
    // in this list.
    await page.getByText('No student submissions awaiting review match these filters.').waitFor();
    const completions = server.control.data.homeworkCompletions as Array<Record<string, unknown>>;
    // The filter drops the fixture's completion for homework 15. Verifying without typing anything
    // leaves the feedback as an empty string.
    expect(completions.filter((c) => c.homework_id === 12).map((c) => [c.student_id, c.status, c.feedback, c.reviewed_by])).toEqual([
      [1, 'changes_requested', 'Use each new word in a sentence.', 'Class Teacher'],
      [3, 'verified', '', 'Class Teacher'],
    ]);
    await page.getByRole('link', { name: /^History/ }).click();
    await page.getByRole('article', { name: 'Student One · Reading log' }).getByText('Feedback: Use each new word in a sentence.').waitFor();
    await expectAccessible(page, 'homework, history');

    // Deleting a homework takes its submissions with it.
    await page.getByRole('link', { name: /^Created/ }).click();
    // The handler must be in place before the click, because Playwright dismisses a dialog nobody
    // listens for and the deletion would then be cancelled. `once` keeps it from answering later
    // dialogs.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('article', { name: 'Spelling words' }).getByRole('button', { name: 'Delete homework' }).click();
    await page.getByText('Homework deleted.').waitFor();
    // Checks the stored list, so a card that merely vanished from the screen would not be enough.
    expect((server.control.data.homework as Array<{ title: string }>).some((hw) => hw.title === 'Spelling words')).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('returns a submission from the document viewer with pen corrections, and the student sees them', async () => {
    const { context, page } = await newAppPage(browser, { viewport: viewports.tablet });
    // This test never goes offline, so it does not ask for the offline allowance.
    const errors = collectErrors(page);
    await signInAs(page, server, 'teacher1');
    await page.goto(`${server.url}/teacher/class/5/homework/submissions`);
    await page.getByRole('article', { name: 'Student One · Reading log' }).getByRole('button', { name: 'View full document' }).click();
    const viewer = page.getByRole('dialog', { name: 'Completed homework document' });
    // Waits for the second line of the student's answer, so that the document is laid out before
    // the drawing area is measured.
    await viewer.getByText('New words: harbour, lantern, ripple.', { exact: false }).waitFor();
    await expectAccessible(page, 'document viewer, review');
    await viewer.getByRole('button', { name: 'Pen' }).click();
    const layer = viewer.getByRole('img', { name: 'Teacher corrections' }).first();
    // The box is in page pixels and is null for an element that is not visible. The pen positions
    // are fractions of it, so they hold at any viewport size.
    const box = (await layer.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    // Eight small moves between one press and one release make a single stroke, from 20% to 60% of
    // the width and from 20% to 28% of the height. That is why one annotation is expected
    // afterwards.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (0.2 + step * 0.01));
    await page.mouse.up();
    await viewer.getByRole('button', { name: 'Message to student' }).click();
    await viewer.getByRole('textbox', { name: 'Correction feedback' }).fill('Circle the new words.');
    await viewer.getByRole('button', { name: 'Send back to student' }).click();
    await page.getByText('Corrections sent back to the student.').waitFor();
    expect(await viewer.count()).toBe(0);
    // Completion 1 is Student One's, which the fixture starts at revision 1. Returning it raises
    // the revision to 2.
    const returned = (server.control.data.homeworkCompletions as Array<Record<string, unknown>>).find((c) => c.id === 1)!;
    expect(returned).toMatchObject({ status: 'changes_requested', feedback: 'Circle the new words.', revision: 2, reviewed_by: 'Class Teacher' });
    expect(returned.annotations).toHaveLength(1);
    expect(await page.getByRole('article', { name: 'Student One · Reading log' }).count()).toBe(0);
    await context.close();

    // The student finds the work returned, with the message, and the teacher's pen over the answer.
    const student = await newAppPage(browser, { viewport: viewports.tablet });
    await signInAs(student.page, server, 'student1');
    await student.page.goto(`${server.url}/homework/new`);
    const row = student.page.getByRole('button', { name: /^Reading log/ });
    await row.getByText('Teacher feedback: Circle the new words.').waitFor();
    await row.click();
    await student.page.getByRole('button', { name: 'View full document' }).click();
    const seen = student.page.getByRole('dialog', { name: 'Completed homework document' });
    await seen.waitFor();
    // The one stroke must come back as one drawn path. It is polled because the dialog can be open
    // before the corrections are drawn.
    await expect.poll(() => seen.getByRole('img', { name: 'Teacher corrections' }).first().locator('path').count()).toBe(1);
    await student.context.close();

    expect(errors).toEqual([]);
  });

  // Each row runs the whole walk through the screens at its own size. The first value only fills
  // in the test's title.
  it.each([
    ['a phone, dark', viewports.phone],
    ['a short landscape screen, dark', viewports.shortLandscape],
  ])('reads well on %s', async (_case, viewport) => {
    const { context, page } = await newAppPage(browser, { viewport });
    await signInAs(page, server, 'teacher1');
    // Local storage belongs to the app's origin, so this has to follow the sign-in, which has the
    // app open. Every `goto` below is a full page load that starts with the setting already
    // stored.
    await page.evaluate(() => localStorage.setItem('quenlor:appearance:v1', JSON.stringify({ theme: 'dark' })));
    // Each entry is an address, the level-one heading that shows the page has arrived, and a tab
    // to open first; an empty tab leaves the page as it opens. The dated address uses a day the
    // fixture has marked, so the absent list has rows to check.
    const screens: Array<[string, string, string]> = [
      ['/teacher/class/5/notifications', 'Class 5 — Notifications', 'Send message'],
      ['/teacher/class/5/attendance?section=A', 'Class 5 — Attendance', ''],
      ['/teacher/class/5/attendance?tab=history&section=A', 'Class 5 — Attendance', ''],
      ['/teacher/class/5/attendance/history/2025-01-14?section=A&status=absent', 'Student attendance history', ''],
      ['/teacher/class/5/homework/new', 'Homework', ''],
      ['/teacher/homework/submissions', 'Homework', ''],
    ];
    for (const [address, heading, tab] of screens) {
      await page.goto(`${server.url}${address}`);
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
      if (tab) await page.getByRole('tab', { name: tab }).click();
      // A wait for "detached" ends at once when nothing matches. Its timeout is swallowed here and
      // on the next line, so a screen that keeps such an element is still checked by axe instead
      // of ending the test.
      await page.locator('.tw-placeholder').first().waitFor({ state: 'detached' }).catch(() => undefined);
      await page.getByText(/Loading/).first().waitFor({ state: 'detached' }).catch(() => undefined);
      await expectAccessible(page, address);
    }
    await context.close();
  });
});
