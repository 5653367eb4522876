// The school admin's notifications page: sending to every audience (a class and section, one
// teacher, one student's parent, everyone), the log's filters and search with its follow-up
// actions, and sending refused offline with the text kept.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, newAppPage, seriousAxeViolations, signInAs, type SchoolServer, useServerAndBrowser } from './support';

describe('admin notifications', () => {
  let server: SchoolServer;
  let browser: Browser;
  useServerAndBrowser((started) => ({ server, browser } = started));

  let sent: unknown[] = [];
  // Each opening of the page puts a new array into the variable. Reading it through a function
  // gives the current one, where a reference taken earlier would go stale.
  const sends = () => sent;

  async function openPage(viewport?: { width: number; height: number }) {
    // Without a viewport the options stay empty, which leaves the size to the helper's own
    // default.
    const { context, page } = await newAppPage(browser, viewport ? { viewport } : {});
    sent = [];
    // The bodies the page sends, as it sent them.
    page.on('request', (request) => {
      // The path is compared without host and query and must match in full, so reads and longer
      // paths under the same prefix are left out. The body is kept parsed, so tests can compare it
      // as an object.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/notifications') sent.push(request.postDataJSON());
    });
    await signInAs(page, server, 'admin');
    // Collecting starts after the sign-in, while the request listener was already attached before
    // it.
    const errors = collectErrors(page, { allowOfflineApiLoads: true });
    await page.goto(`${server.url}/admin/notifications`);
    await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
    return { context, page, errors };
  }


  async function fill(page: Page, title: string, message: string) {
    await page.getByPlaceholder('Notification title').fill(title);
    await page.getByPlaceholder('Write your message…').fill(message);
  }

  async function choose(page: Page, name: string, option: string) {
    // The list of options is there once the box has been opened, so the order of the two clicks
    // matters. Option names match by part and without regard to case.
    await page.getByRole('combobox', { name }).click();
    await page.getByRole('option', { name: option }).click();
  }

  it('sends to a section, one teacher, one parent and everyone, and keeps the text when offline', async () => {
    // The section is added before the page opens, so that it is among the options when the class
    // is chosen.
    server.control.data.sections.push({ id: 2, class_id: 5, name: 'B' });
    const { context, page, errors } = await openPage();
    await page.getByRole('tab', { name: 'Send notification' }).click();
    const form = page.getByRole('form', { name: 'New Notification' });
    // The button's label changes with the audience, from "Send to Students" to "Send to Class
    // Teacher", so it is found by its fixed beginning.
    const sendButton = form.getByRole('button', { name: /^Send to/ });

    // Students of Class 5, section B.
    await choose(page, 'Notification class', 'Class 5');
    await choose(page, 'Notification section', 'Section B');
    await fill(page, '  Trip ', ' Bring a hat. ');
    expect(await sendButton.textContent()).toBe('Send to Students');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sendButton.click();
    await page.getByRole('status').filter({ hasText: 'Notification sent.' }).waitFor();
    // The whole body is compared, so an extra field such as a recipient would fail here. Title and
    // message are trimmed, and the class id travels as the string "5".
    expect(sends().at(-1)).toEqual({
      title: 'Trip', message: 'Bring a hat.', created_by: 'Admin', sender_role: 'admin', target_role: 'student',
      class_id: '5', section: 'B', specific: false,
    });
    // The log shows the stored entry first, under All and Sent; the form is back to its start.
    const log = page.getByRole('tabpanel', { name: 'Sent & received' });
    // Nobody clicked the log's tab: after a successful send the page has to switch to it by
    // itself.
    expect(await log.getByRole('article').first().getAttribute('aria-label')).toBe('Trip');
    await log.getByRole('button', { name: 'Sent', exact: true }).click();
    expect(await log.getByRole('article').first().getAttribute('aria-label')).toBe('Trip');

    // One teacher: the picker lists the school's teachers.
    await page.getByRole('tab', { name: 'Send notification' }).click();
    expect(await form.getByText('Sent!').count()).toBe(1);
    // The class chosen for the first send must not carry over to the next notification.
    expect(await form.getByRole('combobox', { name: 'Notification class' }).inputValue()).toBe('All Classes');
    await form.getByRole('button', { name: 'Teachers', exact: true }).click();
    await form.getByRole('checkbox', { name: 'Send to a specific teacher' }).check();
    await fill(page, 'Staff meeting', 'At four.');
    // Title and message are filled in, so the missing teacher is the one thing that holds the
    // button back.
    expect(await sendButton.isDisabled()).toBe(true);
    await choose(page, 'Notification recipient', 'Class Teacher (@teacher1)');
    expect(await sendButton.textContent()).toBe('Send to Class Teacher');
    await sendButton.click();
    await page.getByRole('status').filter({ hasText: 'Notification sent.' }).waitFor();
    // With a single person as target, class and section go back to their neutral values, an empty
    // string and "ALL".
    expect(sends().at(-1)).toMatchObject({ target_role: 'teacher', specific: true, target_id: '1', target_name: 'Class Teacher', class_id: '', section: 'ALL' });

    // One student's parent: the student's id, and no class or section riding along.
    await page.getByRole('tab', { name: 'Send notification' }).click();
    await form.getByRole('button', { name: 'Parents', exact: true }).click();
    await choose(page, 'Notification class', 'Class 5');
    await form.getByRole('checkbox', { name: "Send to one student's parent" }).check();
    // One student is picked directly, so the section choice disappears from the form.
    expect(await form.getByRole('combobox', { name: 'Notification section' }).count()).toBe(0);
    await choose(page, "Student's parent", 'Parent of Student Two (@student2, Section A, Roll 2)');
    await fill(page, 'Meeting', 'Please come on Monday.');
    expect(await sendButton.textContent()).toBe('Send to Parent of Student Two');
    // Changing the class clears the person and waits for the new list.
    await choose(page, 'Notification class', 'All Classes');
    expect(await sendButton.textContent()).toBe('Send to Parents');
    // The earlier pick belonged to the old class's list. Keeping it would allow a send to someone
    // who is no longer on offer, so the button waits for a new choice.
    expect(await sendButton.isDisabled()).toBe(true);
    await choose(page, "Student's parent", 'Parent of Student Two (@student2, Section A, Roll 2)');
    await sendButton.click();
    await page.getByRole('status').filter({ hasText: 'Notification sent.' }).waitFor();
    expect(sends().at(-1)).toMatchObject({ target_role: 'parent', specific: true, target_id: '2', target_name: 'Parent of Student Two', class_id: '', section: 'ALL' });
    // The id was sent as the string "2" and is stored as the number 2.
    expect(server.control.data.notifications.at(-1)).toMatchObject({ target_id: 2, target_name: 'Parent of Student Two' });
    // It reaches that parent only, not the parent of another child.
    const parentReads = async (username: string, password: string) => {
      // A parent signs in with the child's username and a password of their own. The cast leaves
      // out the null of a failed sign-in, so wrong details would throw here at once.
      const { token } = server.control.signInAnswer(username, password, 'parent') as { token: string };
      const answer = await fetch(`${server.url}/api/notifications`, { headers: { Authorization: `Bearer ${token}`, 'X-School-Code': 'hill-school' } });
      return ((await answer.json()) as Array<{ title: string }>).map((n) => n.title);
    };
    expect(await parentReads('student2', 'parent-pass-2')).toContain('Meeting');
    // This parent belongs to the same class and section, so being left out shows that the
    // recipient decides and not the group.
    expect(await parentReads('student1', 'parent-pass')).not.toContain('Meeting');

    // Everyone: no person list, no checkbox.
    await page.getByRole('tab', { name: 'Send notification' }).click();
    // The reopened form loads the students once for its first audience.
    await page.waitForLoadState('networkidle');
    // The count is taken when the network is quiet. A read still under way would be added later
    // and make the comparison after the send fail for the wrong reason.
    const peopleReads = server.control.requests.filter((r) => r.path === '/api/students' || r.path === '/api/teachers').length;
    await form.getByRole('button', { name: 'Everyone', exact: true }).click();
    expect(await form.getByRole('checkbox').count()).toBe(0);
    await fill(page, 'Holiday', 'School is closed on Friday.');
    await sendButton.click();
    await page.getByRole('status').filter({ hasText: 'Notification sent.' }).waitFor();
    expect(sends().at(-1)).toMatchObject({ target_role: 'all', class_id: '', section: 'ALL', specific: false });
    // Choosing everyone and sending must not load students or teachers, as there is no person to
    // pick.
    expect(server.control.requests.filter((r) => r.path === '/api/students' || r.path === '/api/teachers').length).toBe(peopleReads);

    // Offline: the send is refused before it leaves, and the text stays.
    await page.getByRole('tab', { name: 'Send notification' }).click();
    await form.getByRole('button', { name: 'Everyone', exact: true }).click();
    await fill(page, 'Late bus', 'The bus is late.');
    await context.setOffline(true);
    const before = sends().length;
    await sendButton.click();
    await form.getByRole('alert').getByText('Connection failed. Your message is still here; please try again.').waitFor();
    expect(await page.getByPlaceholder('Notification title').inputValue()).toBe('Late bus');
    // The sends are noted when the page issues them, not when the server gets them, so an attempt
    // that failed on the way would have been counted too.
    expect(sends().length).toBe(before);
    // The reload that follows needs the connection, since the page itself comes from the server.
    await context.setOffline(false);

    // A reload keeps the unsent notification on the device.
    await page.reload();
    await page.getByRole('tab', { name: 'Send notification' }).click();
    await expect.poll(() => page.getByPlaceholder('Notification title').inputValue()).toBe('Late bus');
    expect(await page.getByPlaceholder('Write your message…').inputValue()).toBe('The bus is late.');
    // Besides the two texts, the chosen audience has to survive the reload, or the kept message
    // could go to the wrong people.
    expect(await form.getByRole('button', { name: 'Everyone', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('filters and searches the log, leaves help traffic out, and follows up on a card', async () => {
    // All entries are put in place before the page opens, so its first read already returns them.
    const { data } = server.control;
    data.notifications.push(
      { id: 50, title: 'Broken projector', message: 'Room 4 <b>again</b>.', sender: 'Class Teacher', sender_role: 'teacher', target: 'admin', created_at: '2025-01-15T09:00:00Z' },
      { id: 51, title: 'From a pupil', message: 'Hello', sender: 'Student One', sender_role: 'student', target: 'admin', usernames: ['Pupil.Zed'], created_at: '2025-01-15T08:00:00Z' },
      { id: 52, title: 'Old note', message: 'Kept from before.', sender_role: 'unknown', target: 'admin', legacy_sender: true, created_at: '2025-01-10T08:00:00Z' },
      { id: 53, title: 'Location sharing stopped', message: 'Student One stopped sharing.', target: 'admin', location_action: 'stopped', student_id: 1, created_at: '2025-01-15T10:00:00Z' },
    );
    data.adminMessages = [{ id: 1, student_id: 1, title: 'Bus times', message: 'Which bus?', sender_name: 'Parent of Student One', created_at: '2025-01-15T07:00:00Z' }];
    data.passwordRequests = [{ id: 1, role: 'student', username: 'student2', name: 'Student Two', status: 'pending', created_at: '2025-01-15T11:00:00Z' }];
    const { context, page, errors } = await openPage({ width: 1024, height: 768 });
    const log = page.getByRole('tabpanel', { name: 'Sent & received' });
    // Returns the card titles in the order they stand on the page. It is a function so that a poll
    // can read them afresh on each try.
    const titles = () => log.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // Three sources are merged into one list, newest first: the password request of 11:00, the
    // location notice of 10:00, then 09:00, 08:00 and the parent's question of 07:00, with the
    // note from five days earlier at the end. The password request has no title of its own and
    // gets one from the page.
    await expect.poll(titles).toEqual(['Password reset request', 'Location sharing stopped', 'Broken projector', 'From a pupil', 'Bus times', 'Old note']);
    // The teacher's class notice and the help request and reply never show.
    expect(await log.getByText('Sports day').count()).toBe(0);
    expect(await log.getByText('I did not understand question 4.').count()).toBe(0);
    // The tags must appear as plain characters. Had the message been inserted as HTML, this
    // literal text would not be found.
    expect(await log.getByText('Room 4 <b>again</b>.').count()).toBe(1);
    // An entry whose sender role was not recorded is kept, but marked as such instead of being
    // counted as a student's or a parent's.
    expect(await log.getByText('Older sender (role unavailable)').count()).toBe(1);
    expect(await log.getByText('Older message: student/parent role was not recorded.').count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    for (const [filter, expected] of [
      ['From teachers', ['Broken projector']],
      ['From parents', ['Bus times']],
      ['Sent', []],
      ['All', ['Password reset request', 'Location sharing stopped', 'Broken projector', 'From a pupil', 'Bus times', 'Old note']],
    ] as const) {
      // "All" comes last, which leaves the log unfiltered for the search below. The old note turns
      // up there alone, as its role is unknown.
      await log.getByRole('button', { name: filter, exact: true }).click();
      await expect.poll(titles).toEqual(expected);
    }
    expect(await log.getByText('No notifications').count()).toBe(0);

    // Search: trimmed, case-blind, through user names too.
    const search = log.getByRole('searchbox', { name: 'Search notifications' });
    await search.fill('  pupil.zed ');
    // The search text is in neither the title nor the message. It matches the stored username
    // "Pupil.Zed" despite the spaces and the different case.
    await expect.poll(titles).toEqual(['From a pupil']);
    await search.fill('student1');
    // Both entries were stored with the student's id and not the username, so the match shows that
    // the id is linked to its account.
    await expect.poll(titles).toEqual(['Location sharing stopped', 'Bus times']);
    await log.getByRole('button', { name: 'From teachers', exact: true }).click();
    // Filter and search apply together: the teacher's entry does not contain "student1". The
    // wording differs from the one for an empty log.
    await log.getByText('No matching notifications').waitFor();
    await log.getByRole('button', { name: 'Clear search' }).click();
    // Clearing the search leaves the filter as it was, so the teacher's entry is shown and not the
    // full list.
    await expect.poll(titles).toEqual(['Broken projector']);
    await log.getByRole('button', { name: 'All', exact: true }).click();

    // Follow-ups: ask the student to share again, then open the password requests.
    const stopped = log.getByRole('article', { name: 'Location sharing stopped' });
    await stopped.getByRole('button', { name: 'Request location sharing' }).click();
    // The button's new label confirms the request on the card itself.
    await stopped.getByRole('button', { name: 'Request sent' }).waitFor();
    await log.getByRole('article', { name: 'Password reset request' }).getByRole('button', { name: 'Open password requests' }).click();
    await page.waitForURL(`${server.url}/admin`);
    await page.getByText('Student Two').first().waitFor();
    // The menu button carries the name of the open section, which shows that the link led to the
    // requests and not to the console's start.
    expect(await page.getByRole('button', { name: 'Admin menu' }).textContent()).toContain('Password requests');

    // A failed refresh keeps the log; offline, the request layer's own sentence shows.
    await page.goto(`${server.url}/admin/notifications`);
    // Asking for the location added no card of its own, so the log is back at six entries.
    await expect.poll(() => titles().then((t) => t.length)).toBe(6);
    server.control.inject({ path: '/api/admin/notifications', status: 500, body: {}, times: 1 });
    // The log reads again when the window gets the focus. Sending the event by hand triggers that
    // without switching windows, and the injected 500 answers this one read.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await log.getByText('Could not refresh the message log. Reconnect and try again.').waitFor();
    expect((await titles()).length).toBe(6);
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    // The message of the failed refresh is still on screen at first, so the poll waits until
    // another text has taken its place.
    await expect.poll(() => log.getByRole('alert').textContent()).not.toContain('Could not refresh');
    expect((await titles()).length).toBe(6);
    await context.setOffline(false);
    // The injected 500 is reported by the browser as a failed load and is expected. Whatever else
    // was collected would fail the test.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    await context.close();
  });
});
