// The school admin's console as an admin uses it: classes and sections, teacher logins,
// passwords and password requests, profiles with a cropped photo, and one section's students
// with the student sheet. Each journey also checks the offline refusals and the role check of
// the stand-in server's admin routes.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, type SchoolServer, useServerAndBrowser } from './support';
// @ts-expect-error plain Node module without types
import { encodePng } from './school-server/png.mjs';

/**
 * Three tests compare the last dialog's text with this exact sentence: the offline removals of a
 * section and a teacher login, and the offline remark. A changed wording in the app therefore
 * fails all three at once.
 */
const REQUEST_FAILED = 'The request failed. Check your connection and try again.';

/** Accepts every blocking dialog (confirm and alert) of the page and keeps their texts in order. */
function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  // Playwright dismisses dialogs by itself while a page has no dialog listener. Once one is
  // registered, it must answer each dialog, or the page stays blocked and the click that opened it
  // hangs.
  page.on('dialog', (dialog) => {
    // The text is stored before the dialog is answered, so a confirm comes ahead of the alert that
    // its acceptance leads to.
    texts.push(dialog.message());
    void dialog.accept();
  });
  // The caller gets the live array, not a snapshot. Tests can poll its length or last entry while
  // dialogs are still arriving.
  return texts;
}

/** A 300 × 200 picture: its left half transparent, its right half opaque red. */
function halfTransparentPng(): Buffer {
  // The four channels are red, green, blue and alpha. The row callback ignores which row is asked
  // for, so all 200 rows come out alike.
  return encodePng(300, 200, 4, () => {
    const row = Buffer.alloc(300 * 4);
    // Buffer.alloc fills the row with zeros, which makes pixels 0 to 149 fully transparent. Each
    // later pixel x starts at byte x * 4: pixel 150 writes bytes 600 to 603, and pixel 299 writes
    // 1196 to 1199, the end of the 1200-byte row.
    for (let x = 150; x < 300; x += 1) row.set([220, 20, 20, 255], x * 4);
    return row;
  });
}

describe('admin console', () => {
  let server: SchoolServer;
  let browser: Browser;
  // The callback fills both outer variables by a destructuring assignment, which needs the
  // parentheses because a bare brace would open a block. Tests and helpers must read them inside
  // their bodies, not while the suite is being defined.
  useServerAndBrowser((started) => ({ server, browser } = started));

  // Common start of the four journeys: sign in, open the console, wait for its heading. Error
  // collection begins after the sign-in and before the console loads, so the returned list covers
  // the console from its first request. The dialog listener comes last, as the tests open dialogs
  // only by their own clicks.
  async function openConsole() {
    const { context, page } = await newAppPage(browser);
    await signInAs(page, server, 'admin');
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/admin`);
    await page.getByRole('heading', { name: 'Admin', exact: true }).waitFor();
    return { context, page, errors, dialogs: acceptDialogs(page) };
  }

  // Returns the recorded request entries whose method and path both match exactly. Callers count
  // them to prove that a refused form sent nothing, or that a given number of requests went out.
  const bodyOf = (method: string, path: string) =>
    server.control.requests.filter((r) => r.method === method && r.path === path);

  it('adds, renames and removes classes and sections, and refuses changes offline', async () => {
    const { context, page, errors, dialogs } = await openConsole();
    const figures = page.getByRole('region', { name: 'School figures' });
    // The two figures come from two reads, each in its own time.
    await expect.poll(() => figures.textContent()).toMatch(/2Students1Sections/);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A new class joins the cards; the figures keep the values they opened with.
    await page.getByRole('textbox', { name: 'New class name' }).fill('  Nursery ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'View Nursery' }).waitFor();
    // The name was typed with two leading spaces and one trailing space, yet it is stored without
    // them. The newest class is the last in the server's list, hence at(-1).
    expect(server.control.data.classes.at(-1)).toMatchObject({ name: 'Nursery' });
    expect(await page.getByRole('textbox', { name: 'New class name' }).inputValue()).toBe('');
    expect(await figures.textContent()).toContain('1Sections');

    // Renaming to the same name with spaces keeps Save off; a new name follows into the card and the cache.
    await page.getByRole('button', { name: 'Rename Nursery' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename class' });
    const field = rename.getByRole('textbox', { name: 'Class name' });
    // The dialog has to put the focus into its field by itself, since the test has not clicked
    // there.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill(' Nursery ');
    expect(await rename.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await field.fill('Kindergarten');
    await rename.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'View Kindergarten' }).waitFor();
    expect(await rename.count()).toBe(0);
    // The fallback to an empty list turns a missing cache entry into a failed name check below,
    // instead of a crash on null.
    const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('qv_classes_cache') ?? '[]'));
    expect(cached.map((c: { name: string }) => c.name)).toContain('Kindergarten');

    // A removal the server refuses leaves the card and says why.
    server.control.inject({ path: /^\/api\/classes\/\d+$/, method: 'DELETE', status: 409, body: { error: 'Not during exams.' }, times: 1 });
    // The injected 409 is good for one request. This click meets it, and the same click further
    // down reaches the real route and succeeds.
    await page.getByRole('button', { name: 'Delete Kindergarten' }).click();
    // One click gives two dialogs, first the confirm and then the alert with the server's reason.
    // Comparing the whole list needs both to have arrived, and it also proves that adding and
    // renaming opened none before.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs).toEqual([
      'Remove "Kindergarten" from the class list? Students, sections and school records will be kept. Add the same class name later to restore them.',
      'Not during exams.',
    ]);
    expect(await page.getByRole('button', { name: 'View Kindergarten' }).count()).toBe(1);
    // Confirmed again, it goes.
    await page.getByRole('button', { name: 'Delete Kindergarten' }).click();
    // Accepting the confirm happens in the dialog listener, so the test only has to wait until the
    // card is gone.
    await expect.poll(() => page.getByRole('button', { name: 'View Kindergarten' }).count()).toBe(0);

    // The class detail: a section typed " d" is sent as "D", and removing it takes it off.
    await page.getByRole('button', { name: 'View Class 5' }).click();
    await page.getByRole('heading', { name: 'Class 5' }).waitFor();
    // The counts are polled because the heading can be there before the class's sections and
    // students have been read.
    await expect.poll(() => page.getByText('1 Sections · 2 Students').count()).toBe(1);
    await page.getByRole('button', { name: /Section A/ }).waitFor();
    const sectionField = page.getByRole('textbox', { name: 'New section' });
    await sectionField.fill(' dabcdef');
    // The field holds five characters at most, and the leading space counts as one: of " dabcdef"
    // it keeps " dabc".
    expect(await sectionField.inputValue()).toBe(' dabc');
    await sectionField.fill(' d');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: /Section D/ }).waitFor();
    // The typed " d" was both trimmed and put in capitals before it was stored, and it was filed
    // under the class whose page is open.
    expect(server.control.data.sections.at(-1)).toMatchObject({ class_id: 5, name: 'D' });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Remove section D' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe('Remove this section?');
    await expect.poll(() => page.getByRole('button', { name: /Section D/ }).count()).toBe(0);

    // Offline nothing is sent: the section's removal is a blocking alert, the rename keeps its dialog.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Remove section A' }).click();
    // The last dialog text is still the confirm at first, so the poll passes only when the alert
    // for the failed request has followed it.
    await expect.poll(() => dialogs.at(-1)).toBe(REQUEST_FAILED);
    expect(await page.getByRole('button', { name: /Section A/ }).count()).toBe(1);
    // Going back to the class list has to work without a connection too, since the next two
    // offline checks start from there.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Rename Class 5' }).click();
    await page.getByRole('textbox', { name: 'Class name', exact: true }).fill('Class Five');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog', { name: 'Rename class' }).getByText('Could not save. Check your connection and try again.').waitFor();
    // The failed rename leaves its dialog open over the page. It must be closed before the field
    // for a new class behind it can be used.
    await page.keyboard.press('Escape');
    await page.getByRole('textbox', { name: 'New class name' }).fill('Offline class');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Network error').waitFor();
    // One comparison of the full list settles three things: Kindergarten was really removed, the
    // offline rename never reached Class 5, and the offline class was not added.
    expect(server.control.data.classes.map((c: { name: string }) => c.name)).toEqual(['Class 5']);
    // The refused removal is the one failed load the browser reports.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 409 (Conflict)']);
    await context.close();
  });

  it('adds, removes and reconnects teacher logins, edits a profile and sets passwords without showing them', async () => {
    const { page, context, errors, dialogs } = await openConsole();
    await page.getByRole('button', { name: 'Admin menu' }).click();
    await page.getByRole('list', { name: 'Admin sections' }).getByRole('button', { name: 'Teachers' }).click();
    await page.getByText('@teacher1').waitFor();
    expect(await page.getByText('1 total').count()).toBe(1);

    // The form's own checks, in order; a password of spaces only is refused.
    await page.getByRole('button', { name: 'Add Teacher' }).click();
    const form = page.getByRole('form', { name: 'New Teacher' });
    // A name made of spaces must count as empty, so the form has to trim it before its check.
    await form.getByRole('textbox', { name: 'Full Name *' }).fill('   ');
    await form.getByRole('button', { name: 'Add Teacher' }).click();
    await form.getByText('Name is required').waitFor();
    await form.getByRole('textbox', { name: 'Full Name *' }).fill('  Ms. Rao ');
    await form.getByRole('textbox', { name: 'Username *' }).fill(' rao ');
    // The run of spaces is long enough for the stated minimum of eight, so a check of the length
    // alone would let it pass. The refusal shows that blank passwords are caught separately.
    await form.getByLabel('Password *').fill('         ');
    await form.getByRole('button', { name: 'Add Teacher' }).click();
    await form.getByText('Enter a password of 8 to 128 characters.').waitFor();
    // Both refusals came from the form itself: no request to create a teacher has reached the
    // server so far.
    expect(bodyOf('POST', '/api/teachers')).toHaveLength(0);
    await form.getByLabel('Password *').fill('rao-first-pass');
    await form.getByRole('button', { name: 'Add Teacher' }).click();
    await page.getByText('@rao').waitFor();
    // Name and username are stored trimmed, " rao " as "rao", while the password arrives exactly
    // as it was typed.
    expect(server.control.data.teachers.at(-1)).toMatchObject({ name: 'Ms. Rao', username: 'rao', password: 'rao-first-pass' });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Removing the login keeps the row; reconnecting fills the form and puts the row last.
    await page.getByRole('button', { name: 'Remove Class Teacher login' }).click();
    await expect.poll(() => dialogs.at(-1)).toContain('Remove this teacher login?');
    await page.getByText('Login removed - data retained').waitFor();
    // A null answer means that the old username and password no longer open a session, which the
    // row's label alone would not prove.
    expect(server.control.signInAnswer('teacher1', 'teacher-pass', 'teacher')).toBeNull();
    await page.getByRole('button', { name: 'Reconnect Class Teacher' }).click();
    // The form takes over the old username but leaves the password blank, so the earlier password
    // is not shown or reused.
    expect(await form.getByRole('textbox', { name: 'Username *' }).inputValue()).toBe('teacher1');
    expect(await form.getByLabel('Password *').inputValue()).toBe('');
    await form.getByLabel('Password *').fill('teacher-pass-2');
    await form.getByRole('button', { name: 'Add Teacher' }).click();
    await expect.poll(() => page.getByText('Login removed - data retained').count()).toBe(0);
    // The order on the screen is checked as a whole, because the next step opens the last row and
    // relies on it being the reconnected teacher.
    const names = await page.locator('.ad-person-row__name').allTextContents();
    expect(names).toEqual(['Ms. Rao', 'Class Teacher']);
    // The server still has this teacher first and under id 1. Reconnecting revived the existing
    // record instead of creating a second one, which is how the retained data stays attached.
    expect(server.control.data.teachers[0]).toMatchObject({ id: 1, login_active: true });

    // The teacher's info and profile: a saved name shows in the dialog and the row at once.
    await page.getByRole('button', { name: 'View info' }).last().click();
    const info = page.getByRole('dialog', { name: 'Teacher info' });
    await info.getByRole('button', { name: 'Edit profile' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit profile' });
    const fullName = editor.getByRole('textbox', { name: 'Full name' });
    // The editor loads the profile after it opens. Typing before the stored name has arrived could
    // let the late load overwrite the new text.
    await expect.poll(() => fullName.inputValue()).toBe('Class Teacher');
    await fullName.fill('Mr. Class Teacher');
    await editor.getByRole('button', { name: 'Save profile' }).click();
    await editor.getByText('Profile updated.').waitFor();
    // The info dialog behind the editor must already carry the new name, without being closed and
    // opened again.
    expect(await info.getByRole('heading', { name: 'Mr. Class Teacher' }).count()).toBe(1);

    // A profile saved elsewhere meanwhile: the outdated edit is refused with the server's text.
    server.control.data.teachers[0].profile_revision += 1;
    // Raising the revision straight in the server's data leaves the open editor with an older
    // number. Its next save is then answered with a 409, the one that the error check at the end
    // expects.
    await fullName.fill('Stale name');
    await editor.getByRole('button', { name: 'Save profile' }).click();
    await editor.getByText('This profile was changed elsewhere. Reload it and try again.').waitFor();
    await editor.getByRole('button', { name: 'Reload profile' }).click();
    // Reloading drops the refused text "Stale name" and brings back the last name that was saved.
    await expect.poll(() => fullName.inputValue()).toBe('Mr. Class Teacher');

    // A new password: typed twice alike, then never shown back; a second reset needs no reload.
    const newPassword = editor.getByLabel('New account password');
    const confirmation = editor.getByLabel('Confirm account password');
    // The account's username appears once the login details are loaded, so the password fields are
    // filled only after that.
    await editor.getByText('teacher1', { exact: true }).waitFor();
    await newPassword.fill('fresh-pass-1');
    // The second entry differs in its last character alone, so the form must compare the two
    // values in full.
    await confirmation.fill('fresh-pass-2');
    await editor.getByRole('button', { name: 'Set new password' }).click();
    await editor.getByText('Passwords do not match.').waitFor();
    await confirmation.fill('fresh-pass-1');
    await editor.getByRole('button', { name: 'Set new password' }).click();
    await editor.getByText(/^Password updated\./).waitFor();
    expect(await newPassword.inputValue()).toBe('');
    // innerText leaves out what input fields hold, so this check covers the visible text and the
    // next one reads the value of each input on the page.
    expect(await page.evaluate(() => document.body.innerText.includes('fresh-pass-1'))).toBe(false);
    const values = await page.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(values).not.toContain('fresh-pass-1');
    // Signing in with the new password proves that it took effect on the server and was not merely
    // reported as saved.
    expect(server.control.signInAnswer('teacher1', 'fresh-pass-1', 'teacher')).not.toBeNull();
    await newPassword.fill('fresh-pass-3');
    await confirmation.fill('fresh-pass-3');
    await editor.getByRole('button', { name: 'Set new password' }).click();
    // The success message of the first reset may still be on the page and would prove nothing
    // here. The stored password is polled instead.
    await expect.poll(() => server.control.data.teachers[0].password).toBe('fresh-pass-3');
    const resets = bodyOf('PUT', '/api/admin/accounts/teacher/1/password');
    // The button was clicked three times but two requests went out, so the mismatched pair was
    // stopped in the form.
    expect(resets).toHaveLength(2);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Escape closes the editor alone, then the info.
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);
    // Two dialogs are stacked at this point. The first Escape may close just the upper one, and
    // the info below must survive it.
    expect(await info.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => info.count()).toBe(0);
    expect(await page.locator('.ad-person-row__name').allTextContents()).toContain('Mr. Class Teacher');

    // Offline: the removal is a blocking alert and nothing is sent.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Remove Ms. Rao login' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe(REQUEST_FAILED);
    // The login stays active on the server, so the confirm that was accepted offline changed
    // nothing there.
    expect(server.control.data.teachers.at(-1).login_active).toBe(true);
    // The outdated profile's refusal is the one failed load the browser reports.
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 409 (Conflict)']);
    await context.close();
  });

  it('answers a password request from its card and refuses every admin route to other roles', async () => {
    // Both requests are made over HTTP before the console opens, so its first read of the list
    // finds them. The student asks first, and the test later expects that card on top.
    for (const [role, username] of [['student', 'student2'], ['teacher', 'teacher1']]) {
      const answer = await fetch(`${server.url}/api/forgot-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-School-Code': 'hill-school' },
        body: JSON.stringify({ role, username }),
      });
      expect(answer.status).toBe(200);
    }
    const { page, errors } = await openConsole();
    await page.getByRole('button', { name: 'Admin menu' }).click();
    await page.getByRole('button', { name: /^Password requests/ }).click();
    const cards = page.locator('.ad-request');
    // Both cards must be there before the first is read and the accessibility check runs,
    // otherwise they would judge a half-loaded list.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.first().textContent()).toContain('Student · student2');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The locator finds the card by its text and is resolved anew at each use. It keeps pointing
    // at the same request when the resolved card moves to the end.
    const card = cards.filter({ hasText: 'student2' });
    await card.getByRole('button', { name: 'View login details' }).click();
    await card.getByText('student2', { exact: true }).waitFor();
    await card.getByLabel('New account password').fill('given-by-office');
    await card.getByLabel('Confirm account password').fill('given-by-office');
    await card.getByRole('button', { name: 'Set new password' }).click();
    await card.getByText('Resolved. A new password was set for this account.').waitFor();
    // The server lists it no more: the resolved card follows the pending ones.
    await expect.poll(() => cards.last().textContent()).toContain('student2');
    // The password that the office set must work for the student's own sign-in, not just turn the
    // card to resolved.
    expect(server.control.signInAnswer('student2', 'given-by-office', 'student')).not.toBeNull();
    // The server lists it no more, yet the card stays until dismissed; the password is nowhere.
    await page.getByRole('button', { name: 'Refresh requests' }).click();
    // A second read at the server shows that the refresh went out, so the count of cards that
    // follows is not simply the state before it.
    await expect.poll(() => server.control.requests.filter((r) => r.path === '/api/admin/password-requests').length).toBeGreaterThan(1);
    expect(await cards.count()).toBe(2);
    expect(await page.evaluate(() => document.body.innerText.includes('given-by-office'))).toBe(false);
    await card.getByRole('button', { name: 'Dismiss resolved request' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('Teacher · teacher1');

    // The stand-in answers the admin's routes to the admin's token only.
    const teacher = server.control.signInAnswer('teacher1', 'teacher-pass', 'teacher');
    // Both sign-ins use the starting passwords. The teacher's was changed in the test before, so
    // this one depends on fresh server data.
    const student = server.control.signInAnswer('student1', 'student-pass', 'student');
    // Each entry is a method, a path and, for writes, a body. Reads leave the body out, because
    // fetch throws when a GET request carries one.
    const routes: Array<[string, string, unknown?]> = [
      ['GET', '/api/admin/overview'],
      ['GET', '/api/admin/students?class_id=5'],
      ['POST', '/api/classes', { name: 'Sneaky' }],
      ['POST', '/api/teachers', { name: 'X', username: 'x1', password: 'long-enough', photo: '' }],
      ['PUT', '/api/admin/accounts/student/1/password', { password: 'long-enough', revision: 1 }],
      ['GET', '/api/admin/password-requests'],
      ['POST', '/api/admin/remarks', { student_id: 1, remark: 'Hi' }],
    ];
    // Two roles times seven routes make fourteen calls. Each uses a valid token of the wrong role,
    // so the expected answer is 403 and not the 401 of a missing sign-in.
    for (const who of [teacher, student]) {
      for (const [method, path, body] of routes) {
        const answer = await fetch(`${server.url}${path}`, {
          method,
          headers: { Authorization: `Bearer ${who?.token}`, 'X-School-Code': 'hill-school', 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // Role, method and path stand on both sides of the comparison, so a failure names the call
        // that went wrong and not just its status.
        expect([who?.role, method, path, answer.status]).toEqual([who?.role, method, path, 403]);
      }
    }
    // The fourteen refused calls were made from Node and not by the page, so they leave no entry
    // in the page's error list.
    expect(errors).toEqual([]);
  });

  it('manages a section: adds, removes and reconnects a login, edits a profile with a cropped photo and sends a remark', async () => {
    const { page, context, errors, dialogs } = await openConsole();
    await page.getByRole('button', { name: 'View Class 5' }).click();
    await page.getByRole('button', { name: /Section A/ }).click();
    await page.getByRole('heading', { name: 'Class 5 — Section A' }).waitFor();
    await page.getByText('Student Two').waitFor();
    // The count is the starting point for the rest of the test: the next roll number and the later
    // count of three both build on these two students.
    expect(await page.getByText('2 Students').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A new student with an empty roll gets the next number, as the placeholder says.
    await page.getByRole('button', { name: 'Add Student' }).click();
    const form = page.getByRole('form', { name: 'New Student' });
    // With two students in the section the next number is 3. The same number must come back from
    // the server when the field is left empty, which is checked after saving.
    expect(await form.getByRole('spinbutton', { name: 'Roll Number' }).getAttribute('placeholder')).toBe('Auto: 3');
    await form.getByRole('textbox', { name: 'Full Name *' }).fill('Student Three');
    await form.getByRole('textbox', { name: 'Username *' }).fill('student3');
    await form.getByLabel('Password *').fill('third-pass');
    await form.getByRole('button', { name: 'Add Student' }).click();
    await page.getByText('Student Three').waitFor();
    expect(server.control.data.students.at(-1)).toMatchObject({ username: 'student3', roll: 3, class_id: 5, section: 'A' });
    expect(await page.getByText('3 Students').count()).toBe(1);

    // Remove a login, then give it back: the row keeps its place.
    await page.getByRole('button', { name: 'Remove Student Two login' }).click();
    await expect.poll(() => dialogs.at(-1)).toContain('Remove this student login?');
    await page.getByText('Roll 2 · Login removed; data retained', { exact: false }).waitFor();
    // The remove button sits in a row that opens the student sheet. Its click must not open the
    // sheet as well.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('button', { name: 'Reconnect Student Two' }).click();
    // As with teachers, the username is filled in from the retained record, and a new password is
    // typed before the form is sent.
    expect(await form.getByRole('textbox', { name: 'Username *' }).inputValue()).toBe('student2');
    await form.getByLabel('Password *').fill('back-again-pass');
    await form.getByRole('button', { name: 'Add Student' }).click();
    await expect.poll(() => page.getByText('Login removed; data retained', { exact: false }).count()).toBe(0);
    expect(await page.locator('.ad-student-row .ad-person-row__name').allTextContents()).toEqual(['Student One', 'Student Two', 'Student Three']);
    // The same record, still second in the list and with id 2, is active again with the new
    // password.
    expect(server.control.data.students[1]).toMatchObject({ id: 2, login_active: true, password: 'back-again-pass' });

    // The search is blind to case and matches roll numbers.
    await page.getByRole('searchbox', { name: 'Search students' }).fill('THREE');
    // Typed in capitals, the word still finds "Student Three" and leaves the other two rows out.
    await expect.poll(() => page.locator('.ad-student-row').count()).toBe(1);
    await page.getByRole('searchbox', { name: 'Search students' }).fill('2');
    // None of the three names has a digit in it, so the "2" cannot have matched a name.
    await expect.poll(() => page.locator('.ad-student-row').allTextContents()).toEqual([expect.stringContaining('Student Two')]);
    // The search is emptied because later steps look up the second row and compare the full list.
    await page.getByRole('searchbox', { name: 'Search students' }).fill('');

    // The sheet of Student Two, with a photo cropped on the device.
    await page.getByRole('button', { name: /^Student Two/ }).click();
    // The row is matched from the start of its name. The row's own buttons also contain "Student
    // Two" but begin with another word, such as "Remove".
    const sheet = page.getByRole('dialog', { name: 'Student info' });
    // The sheet fills in piece by piece. Waiting for the week and the kiosk settings lets the
    // accessibility check see it complete.
    await sheet.getByText('Last 7 Days').waitFor();
    await sheet.getByRole('region', { name: 'Student kiosk settings' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Edit profile' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit profile' });
    await editor.getByRole('textbox', { name: 'Full name' }).waitFor();
    // The picture is handed over from memory, so no image file is needed on disk. The label must
    // match exactly, as other labels on the page contain the same words.
    await editor.getByLabel('Profile photo', { exact: true }).setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: halfTransparentPng() });
    const crop = page.getByRole('dialog', { name: 'Fit profile photo' });
    await crop.waitFor();
    // While the crop is undecided the profile cannot be saved, so an uncropped photo cannot slip
    // through.
    expect(await editor.getByRole('button', { name: 'Save profile' }).isDisabled()).toBe(true);
    // The arrow keys move the photo within its cover: at zoom 1 it may go 96 pixels each way.
    await crop.getByRole('group', { name: /Photo crop preview/ }).focus();
    // The 96 pixels follow from a square of 384: the 300 × 200 picture is scaled by 384 / 200 =
    // 1.92 to 576 × 384, which leaves 192 spare pixels in width, 96 on each side. Resetting
    // afterwards puts the photo back in the middle.
    for (let step = 0; step < 20; step += 1) await page.keyboard.press('ArrowRight');
    await crop.getByRole('button', { name: 'Reset crop' }).click();
    await crop.getByRole('button', { name: 'Use photo' }).click();
    await editor.getByRole('img', { name: 'Profile photo preview' }).waitFor();
    await editor.getByRole('textbox', { name: 'Full name' }).fill('Student Two Jones');
    await editor.getByRole('button', { name: 'Save profile' }).click();
    await editor.getByText('Profile updated.').waitFor();
    const saved = server.control.data.students[1];
    expect(saved.name).toBe('Student Two Jones');
    // The upload was a PNG, but the result is a JPEG. That format has no transparency, so the
    // empty half must have been given a colour.
    expect(saved.photo).toMatch(/^data:image\/jpeg;base64,/);
    // The saved photo is decoded in the browser, where an image and a canvas are at hand. The
    // function runs in the page and cannot see the test's variables, so the photo is passed in as
    // an argument.
    const pixels = await page.evaluate(async (photo: string) => {
      const image = new Image();
      image.src = photo;
      // Without waiting for the decoding, the width and height could still be 0 and the canvas
      // would stay empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(image, 0, 0);
      // With the photo centred, output pixel x shows source column (x + 96) / 1.92. Pixel 10 falls
      // on column 55, in the transparent half, and pixel 370 on column 242, in the red half. The
      // border at column 150 lands at pixel 192, far from both samples.
      return { width: image.naturalWidth, height: image.naturalHeight, corner: Array.from(context2d.getImageData(10, 10, 1, 1).data), right: Array.from(context2d.getImageData(370, 190, 1, 1).data) };
    }, saved.photo);
    expect(pixels.width).toBe(384);
    expect(pixels.height).toBe(384);
    // The transparent half came out white, the red half red.
    expect(pixels.corner.slice(0, 3).every((channel) => channel > 240)).toBe(true);
    // JPEG is lossy, so the colours are compared with some room: the source red of 220 must stay
    // above 180 and its green of 20 below 70.
    expect(pixels.right[0]).toBeGreaterThan(180);
    expect(pixels.right[1]).toBeLessThan(70);
    await page.keyboard.press('Escape');
    await expect.poll(() => editor.count()).toBe(0);
    await sheet.getByRole('heading', { name: 'Student Two Jones' }).waitFor();
    // The row in the list behind the sheet shows both the new name and the photo, without the page
    // being loaded again.
    expect(await page.locator('.ad-student-row').nth(1).getByRole('img', { name: 'Student Two Jones profile' }).count()).toBe(1);

    // A remark reaches the sheet, the row's dot and the parent's notifications.
    const remark = sheet.getByRole('textbox', { name: 'Remark' });
    await remark.fill('  Read very well today.  ');
    await sheet.getByRole('button', { name: 'Send remark to parent' }).click();
    await sheet.getByText('Remark saved and sent to the parent account.').waitFor();
    expect(await remark.inputValue()).toBe('');
    expect(await sheet.locator('.ad-remark__text').first().textContent()).toBe('Read very well today.');
    // The server puts the newest remark first but the newest notification last, hence index 0 here
    // and at(-1) below. The text is stored trimmed.
    expect(server.control.data.remarks[0]).toMatchObject({ student_id: 2, remark: 'Read very well today.', teacher: 'Admin' });
    expect(server.control.data.notifications.at(-1)).toMatchObject({ target: 'student', target_id: 2, message: 'Read very well today.' });
    // Student One had remarks already; Student Two's row now has its dot too.
    await expect.poll(() => page.getByRole('img', { name: 'Has remarks' }).count()).toBe(2);

    // Offline the remark is refused before it is sent and the text stays.
    await context.setOffline(true);
    await remark.fill('Second remark');
    await sheet.getByRole('button', { name: 'Send remark to parent' }).click();
    await expect.poll(() => dialogs.at(-1)).toBe(REQUEST_FAILED);
    expect(await remark.inputValue()).toBe('Second remark');
    // The connection has to be back before the editor is opened again, as the move to another
    // section is really saved.
    await context.setOffline(false);

    // Moving the student to another section takes them off this list and closes the sheet.
    server.control.data.sections.push({ id: 9, class_id: 5, name: 'B' });
    // Section B was added straight to the server's data while the page was open, so the editor
    // must fetch the sections anew to offer it.
    await sheet.getByRole('button', { name: 'Edit profile' }).click();
    await editor.getByRole('button', { name: 'Show section options' }).click();
    // The pattern wants B as a whole word at the start, so the option may carry more text after
    // it.
    await page.getByRole('option', { name: /^B\b/ }).click();
    await editor.getByRole('button', { name: 'Save profile' }).click();
    // The count must fall to zero, which takes both the editor and the sheet under it, since the
    // student no longer belongs to the list they were opened from.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('.ad-student-row .ad-person-row__name').allTextContents()).toEqual(['Student One', 'Student Three']);
    expect(server.control.data.students[1].section).toBe('B');
    // Unlike the first two journeys, this one provoked no refusal by the server, so the list must
    // be empty.
    expect(errors).toEqual([]);
    await context.close();
  });
});
