/*
 * Drives the two attendance screens as a teacher would, against a fake server, and checks both
 * what the page shows and which requests it sends. `serve` gives every route a default answer that
 * a case can override, and `open` renders the marking screen at an address with a chosen query.
 * Where the order of events matters, a `deferred` reply holds a request open until the case
 * resolves it, so the state in between can be checked. Buttons are looked up afresh by accessible
 * name, because their labels change with the marks and the save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherAttendance } from './TeacherAttendance';
import { TeacherAttendanceHistory } from './TeacherAttendanceHistory';

/**
 * Meera has no roll, which covers both the "00" badge and a saved record without a `roll` field.
 */
const roster = [
  { id: 3, name: 'Asha Nair', roll: 7 },
  { id: 4, name: 'Ravi Kumar', roll: 12 },
  { id: 5, name: 'Meera Das' },
];

/**
 * The case's routes are spread last, so a handler under the same key replaces the default. A key
 * may also carry a full query, which lets a case answer one date or section differently.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/sections': () => [{ id: 1, name: 'A' }, { id: 2, name: 'B & C' }],
    'GET /api/students': () => roster,
    'GET /api/attendance/class': () => [],
    'POST /api/attendance/mark': () => ({ success: true }),
    'GET /api/attendance/history': () => [
      { date: '2025-01-07', present: 4, absent: 1, late: 0, total: 5 },
      { date: '2025-01-06', present: 0, absent: 0, late: 0, total: 0 },
    ],
    ...routes,
  });
}

/**
 * The query is placed in the address as given, so a section such as "B & C" has to be passed
 * already encoded.
 */
const open = (query = '') =>
  renderAt(<TeacherAttendance />, '/teacher/class/:classId/attendance', `/teacher/class/5/attendance${query}`);
/**
 * Matches only the start of the label, because the part after the colon is the status and changes
 * with each tap. The name becomes part of a pattern, so it should hold no pattern characters.
 */
const statusButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^Attendance for ${name}:`) });
/**
 * The same button carries three different labels in the course of a save; matching all of them
 * finds it at any stage.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Attendance|Attendance Saved!|Saving…/ });

beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5]);
});
// Restores the clock here rather than at the end of the case that fakes it, so a failing assertion
// cannot leave later cases with a frozen date.
afterEach(() => vi.useRealTimers());

describe('marking a section’s attendance', () => {
  it('loads the first section for today’s local date, cycles the taps and saves every row', async () => {
    // Early morning on a device 14 hours ahead of UTC, where UTC is still on the day before.
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    // Only `Date` is faked. Timers stay real, since the `findBy` queries and `waitFor` need them
    // to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 18:30 UTC plus 14 hours is 08:30 on 9 January, so the screen must use 2025-01-09. A date cut
    // from the UTC text would give 2025-01-08.
    vi.setSystemTime(new Date('2025-01-08T18:30:00Z'));
    const server = serve();
    // The server knows no section Z, so the request below must fall back to the first section, A.
    open('?section=Z');
    await screen.findByText('Asha Nair');
    expect(server.to('GET', '/api/attendance/class')[0].path).toBe('/api/attendance/class?class_id=5&section=A&date=2025-01-09');
    expect(screen.getByRole('heading', { level: 1, name: 'Class 5 — Attendance' })).toBeInTheDocument();
    expect(screen.getByLabelText('Attendance date')).toHaveValue('2025-01-09');
    expect(screen.getByText('09/01/2025')).toBeInTheDocument();
    // The day's marks come back empty, so all three rows start unmarked, and saving stays blocked
    // until each has a status.
    expect(screen.getByText('3 unmarked. Choose P (Present), A (Absent) or L (Late) for each student before saving.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    // Roll badges: padded, and "00" without a roll.
    expect(screen.getAllByText(/^\d\d+$/).map((badge) => badge.textContent)).toEqual(['07', '12', '00']);

    const asha = () => statusButton('Asha Nair');
    const seen = [];
    // Four taps show the whole cycle: the first leaves unmarked for P, then come A and L, and the
    // fourth returns to P. Tapping does not lead back to unmarked.
    for (let i = 0; i < 4; i += 1) {
      await userEvent.click(asha());
      seen.push(asha().textContent);
    }
    expect(seen).toEqual(['P', 'A', 'L', 'P']);
    expect(asha()).toHaveAccessibleName('Attendance for Asha Nair: present');
    await userEvent.click(screen.getByRole('button', { name: 'All Absent' }));
    // From absent, one tap moves Ravi on to late. With the other two still absent, the summary
    // reads 0 present, 2 absent and 1 late.
    await userEvent.click(statusButton('Ravi Kumar'));
    expect(screen.queryByText(/unmarked\./)).toBeNull();
    const summary = screen.getByRole('region', { name: 'Attendance summary' });
    expect(summary).toHaveTextContent('0Present2Absent1Late');

    await userEvent.click(saveButton());
    expect(await screen.findByRole('button', { name: 'Attendance Saved!' })).toBeInTheDocument();
    // `class_id` is the text "5" as it stands in the address, while the student ids keep the
    // number type the roster gave them.
    expect(server.to('POST', '/api/attendance/mark')[0].body).toEqual({
      date: '2025-01-09',
      class_id: '5',
      section: 'A',
      records: [
        { student_id: 3, student_name: 'Asha Nair', roll: 7, status: 'absent' },
        { student_id: 4, student_name: 'Ravi Kumar', roll: 12, status: 'late' },
        { student_id: 5, student_name: 'Meera Das', status: 'absent' },
      ],
      marked_by: 'Class Teacher',
    });
    // The next change clears the saved mark.
    await userEvent.click(statusButton('Meera Das'));
    expect(saveButton()).toHaveTextContent('Save Attendance');
  });

  it.each([
    ['succeeds', () => json({ success: true }), 'Attendance Saved!'],
    ['fails', () => json({ error: 'Failed to save. Please try again.' }, 500), 'Save Attendance'],
  ])('keeps the date, the section and the marks while a save runs, and when it %s', async (_, answer, after) => {
    // Holding the reply keeps the save running for as long as the case needs to look at the locked
    // fields.
    const reply = deferred<Response>();
    const server = serve({ 'POST /api/attendance/mark': () => reply.promise });
    open();
    await screen.findByText('Asha Nair');
    // This case runs on the real clock, so the date is read from the field instead of being
    // written out.
    const date = (screen.getByLabelText('Attendance date') as HTMLInputElement).value;
    await userEvent.click(screen.getByRole('button', { name: 'All Present' }));
    await userEvent.click(saveButton());
    expect(screen.getByLabelText('Attendance date')).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Attendance section' })).toBeDisabled();
    // A change that still reaches the field is not taken while the save runs.
    fireEvent.change(screen.getByLabelText('Attendance date'), { target: { value: '2025-02-03' } });
    reply.resolve(answer());
    expect(await screen.findByRole('button', { name: after })).toBeInTheDocument();
    expect(screen.getByLabelText('Attendance date')).toHaveValue(date);
    expect(screen.getByLabelText('Attendance date')).toBeEnabled();
    // Exactly one request for marks in the whole case: neither the ignored date change nor the end
    // of the save loads them again, which would overwrite the marks on screen.
    expect(server.to('GET', '/api/attendance/class').map((request) => request.path)).toEqual([
      `/api/attendance/class?class_id=5&section=A&date=${date}`,
    ]);
    expect(statusButton('Asha Nair')).toHaveAccessibleName('Attendance for Asha Nair: present');
  });

  it('starts from the day’s marks, leaving unknown statuses unmarked', async () => {
    // Each row covers one rule. The text id "3" still matches the roster's number 3, "excused" is
    // not a known status and leaves Ravi unmarked, and of the two rows for student 5 the later
    // one, absent, wins.
    serve({
      'GET /api/attendance/class': () => [
        { student_id: '3', status: 'late' },
        { student_id: 4, status: 'excused' },
        { student_id: 5, status: 'present' },
        { student_id: 5, status: 'absent' },
      ],
    });
    open();
    await screen.findByText('Asha Nair');
    await waitFor(() => expect(statusButton('Asha Nair')).toHaveAccessibleName('Attendance for Asha Nair: late'));
    expect(statusButton('Ravi Kumar')).toHaveAccessibleName('Attendance for Ravi Kumar: unmarked');
    expect(statusButton('Meera Das')).toHaveAccessibleName('Attendance for Meera Das: absent');
    // Asha is late and Meera absent, which leaves Ravi as the one unmarked row.
    expect(screen.getByText(/^1 unmarked\./)).toBeInTheDocument();
  });

  it('keeps the old rows locked until the new date’s marks arrive, and drops a late answer', async () => {
    const slow = deferred<Response>();
    // The key names the date, so only the marks for 3 February are held back; today's still come
    // from the default route.
    const server = serve({
      'GET /api/attendance/class?class_id=5&section=A&date=2025-02-03': () => slow.promise,
    });
    open();
    await screen.findByText('Asha Nair');
    await userEvent.click(screen.getByRole('button', { name: 'All Present' }));
    expect(saveButton()).toBeEnabled();
    // Clearing the date field keeps the date.
    fireEvent.change(screen.getByLabelText('Attendance date'), { target: { value: '' } });
    expect(screen.getByLabelText('Attendance date')).not.toHaveValue('');
    fireEvent.change(screen.getByLabelText('Attendance date'), { target: { value: '2025-02-03' } });
    // Waits until the request for the new date has gone out, so the checks below look at the time
    // between request and answer.
    await waitFor(() => expect(server.to('GET', '/api/attendance/class').at(-1)?.path).toContain('date=2025-02-03'));
    // The old rows stay visible but locked. Were they open, marks made for the earlier date could
    // be changed or saved under the new one.
    expect(statusButton('Asha Nair')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'All Present' })).toBeDisabled();
    expect(saveButton()).toBeDisabled();
    slow.resolve(json([{ student_id: 3, status: 'absent' }]));
    await waitFor(() => expect(statusButton('Asha Nair')).toBeEnabled());
    expect(statusButton('Asha Nair')).toHaveAccessibleName('Attendance for Asha Nair: absent');
    // The new answer replaces the earlier marks completely: Ravi was present through "All
    // Present", but the new date has no mark for him, so he is unmarked.
    expect(statusButton('Ravi Kumar')).toHaveAccessibleName('Attendance for Ravi Kumar: unmarked');
  });

  it.each([
    ['the roster is refused', { 'GET /api/students': () => json({ error: 'x' }, 500) }, 'Could not load students. Reopen this page when connected before marking attendance.'],
    ['the marks are refused', { 'GET /api/attendance/class': () => json({ error: 'x' }, 503) }, 'Could not load attendance. Please retry before saving.'],
  ])('says so when %s, with nothing to mark', async (_case, routes, sentence) => {
    serve(routes);
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    // No rows appear in either case, even though the roster itself arrives when only the marks are
    // refused. Showing it unmarked would invite a save over marks that could not be read.
    expect(screen.getByText('No students in this section. Add students first.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  // The refusal brings its own text, "Server says no.", yet the alert must hold the screen's fixed
  // sentence. A request that never completes gets a different sentence, about the connection.
  it.each([
    ['refused', () => json({ error: 'Server says no.' }, 400), 'Failed to save. Please try again.'],
    ['not completed', () => Promise.reject(new TypeError('Failed to fetch')), 'Network error. Check your connection.'],
  ])('keeps the rows when a save is %s', async (_case, answer, sentence) => {
    serve({ 'POST /api/attendance/mark': answer });
    open();
    await screen.findByText('Asha Nair');
    await userEvent.click(screen.getByRole('button', { name: 'All Present' }));
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(statusButton('Meera Das')).toHaveAccessibleName('Attendance for Meera Das: present');
    expect(saveButton()).toHaveTextContent('Save Attendance');
    // The button must be usable again with the marks still in place, so the teacher can repeat the
    // save without marking everyone anew.
    expect(saveButton()).toBeEnabled();
  });

  it('makes no request in a class without sections', async () => {
    const server = serve({ 'GET /api/sections': () => [] });
    open();
    // Waits for the sections request first; otherwise the zero count below would hold simply
    // because nothing had been sent yet.
    await waitFor(() => expect(server.to('GET', '/api/sections')).toHaveLength(1));
    expect(screen.getByText('No students in this section. Add students first.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    expect(server.to('GET', '/api/students')).toHaveLength(0);
  });

  it('writes the tab and the effective section into the query, and lists the marked dates', async () => {
    const server = serve();
    open('?section=B%20%26%20C');
    await screen.findByText('Asha Nair');
    // The section is encoded again for the request, with "+" for a space and "%26" for "&". A bare
    // "&" would end the value early and ask for a different section.
    expect(server.to('GET', '/api/students')[0].path).toBe('/api/students?class_id=5&section=B+%26+C');
    await userEvent.click(screen.getByRole('tab', { name: 'History' }));
    const rows = await screen.findAllByRole('button', { name: /^View attendance for/ });
    // Each row's text runs together: percentage, date, counts. 4 present of 5 gives 80%, and the
    // day with a total of 0 must give 0% instead of a failed division.
    expect(rows.map((row) => row.textContent)).toEqual(['80%07/01/20254P 1A 0L · 5 students', '0%06/01/20250P 0A 0L · 0 students']);
    await userEvent.click(rows[0]);
    expect(screen.getByTestId('location')).toHaveTextContent('/teacher/class/5/attendance/history/2025-01-07?section=B+%26+C');
  });

  it('opens any real date from the date search, and refuses one that is not', async () => {
    serve({ 'GET /api/attendance/history': () => [] });
    open('?tab=history');
    expect(await screen.findByText('No history yet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Search history by date' }));
    const field = screen.getByRole('textbox', { name: 'History date' });
    expect(field).toHaveFocus();
    // The first text has the right shape but names a day that does not exist. The second is a real
    // date without two-digit day and month. Both are refused with the same sentence.
    for (const typed of ['31/02/2024', '1/2/2024']) {
      await userEvent.clear(field);
      await userEvent.type(field, `${typed}{Enter}`);
      expect(within(screen.getByRole('form', { name: 'Find attendance date' })).getByRole('alert')).toHaveTextContent(
        'Enter a valid date as DD/MM/YYYY.',
      );
    }
    await userEvent.click(screen.getByRole('button', { name: 'Close date search' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search history by date' }));
    // Closing the search keeps the refused text, which is why the field is cleared before the next
    // date is typed.
    expect(screen.getByRole('textbox', { name: 'History date' })).toHaveValue('1/2/2024');
    await userEvent.clear(screen.getByRole('textbox', { name: 'History date' }));
    // Spaces around the date are ignored, and 29 February is accepted because 2024 is a leap year.
    // The address names no section, so the first one, A, goes into the new address.
    await userEvent.type(screen.getByRole('textbox', { name: 'History date' }), ' 29/02/2024 {Enter}');
    expect(screen.getByTestId('location')).toHaveTextContent('/teacher/class/5/attendance/history/2024-02-29?section=A');
  });

  it('opens a searched date for the section of the address only once the sections have come', async () => {
    const sections = deferred<Response>();
    serve({ 'GET /api/sections': () => sections.promise });
    open('?tab=history&section=B%20%26%20C');
    await userEvent.click(await screen.findByRole('button', { name: 'Search history by date' }));
    // Enter is pressed while the sections are still on their way. It must not open a date, and the
    // typed text must stay, because the click further down uses it.
    await userEvent.type(screen.getByRole('textbox', { name: 'History date' }), '29/02/2024{Enter}');
    // Until the sections come, the effective section is empty: no date opens for it.
    expect(screen.getByRole('button', { name: 'Go to attendance date' })).toBeDisabled();
    expect(screen.getByRole('form', { name: 'Find attendance date' })).toBeInTheDocument();
    sections.resolve(json([{ id: 1, name: 'A' }, { id: 2, name: 'B & C' }]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Go to attendance date' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Go to attendance date' }));
    // The section from the address is used once it is known to exist, not the first one in the
    // list.
    expect(screen.getByTestId('location')).toHaveTextContent('/teacher/class/5/attendance/history/2024-02-29?section=B+%26+C');
  });

  it('drops a history answer for a section no longer chosen', async () => {
    // Section A's answer is held back so that it arrives after section B & C has been chosen and
    // shown.
    const slow = deferred<Response>();
    serve({
      'GET /api/attendance/history?class_id=5&section=A': () => slow.promise,
      'GET /api/attendance/history?class_id=5&section=B+%26+C': () => [{ date: '2025-01-09', present: 2, absent: 0, late: 0, total: 2 }],
    });
    open('?tab=history');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Attendance section' }));
    await userEvent.click(await screen.findByRole('option', { name: /^Sec B & C/ }));
    expect(await screen.findByRole('button', { name: 'View attendance for 2025-01-09' })).toBeInTheDocument();
    slow.resolve(json([{ date: '2025-01-02', present: 1, absent: 0, late: 0, total: 1 }]));
    // The expected outcome is that nothing changes, so there is no new text to wait for. The short
    // pause gives the late answer time to arrive; without it the check could pass before the
    // answer had been handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByRole('button', { name: /^View attendance for/ }).map((row) => row.getAttribute('aria-label'))).toEqual([
      'View attendance for 2025-01-09',
    ]);
  });

  it('shows the history error and retries when History is chosen again', async () => {
    // Read at each request, so changing it to false makes the next load succeed without serving
    // the routes again.
    let fail = true;
    serve({ 'GET /api/attendance/history': () => (fail ? json({ error: 'x' }, 500) : []) });
    open('?tab=history');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load attendance history. Reopen History to retry.');
    fail = false;
    // Leaving the tab and coming back is the retry here, as the error sentence tells the teacher.
    await userEvent.click(screen.getByRole('tab', { name: 'Mark Attendance' }));
    await userEvent.click(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('No history yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('one date’s attendance', () => {
  // Two absent rows let the name search narrow a list, the empty name covers the "Unnamed student"
  // text, and each known status occurs at least once.
  const day = [
    { student_id: 3, student_name: 'Asha Nair', status: 'absent' },
    { student_id: 4, student_name: 'Ravi Kumar', status: 'absent' },
    { student_id: 5, student_name: '', status: 'present' },
    { student_id: 6, student_name: 'Kiran Rao', status: 'late' },
  ];
  const openDay = (query: string) =>
    renderAt(
      <TeacherAttendanceHistory />,
      '/teacher/class/:classId/attendance/history/:attendanceDate',
      `/teacher/class/5/attendance/history/2025-01-07${query}`,
    );

  it('lists a status with its counts, searches the names and keeps the status in the query', async () => {
    const server = serve({ 'GET /api/attendance/class': () => day });
    // "other" is not a status the screen knows, so it must show the present students.
    openDay('?section=B%20%26%20C&status=other');
    await screen.findByText('1 present student');
    expect(server.to('GET', '/api/attendance/class')[0].path).toBe('/api/attendance/class?class_id=5&section=B+%26+C&date=2025-01-07');
    expect(screen.getByText('07/01/2025 | Section B & C')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Present students' })).toHaveTextContent('Unnamed studentStudent ID: 5');
    expect(screen.getByRole('button', { name: 'Absent 2' })).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(screen.getByRole('button', { name: 'Absent 2' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search student name' }), 'a');
    expect(screen.getByText('2 matching absent students of 2')).toBeInTheDocument();
    // Typing adds to what the field already holds. "a" matches both absent names, "ash" matches
    // Asha alone with case ignored, and "ashzz" matches none, while the total stays at 2.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search student name' }), 'sh');
    expect(screen.getByText('1 matching absent student of 2')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search student name' }), 'zz');
    expect(screen.getByText('No matching names.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear name search' }));
    expect(screen.getByRole('searchbox', { name: 'Search student name' })).toHaveFocus();
    // The link leads back to the History tab with the same section, encoded so that its "&" stays
    // inside the value.
    expect(screen.getByRole('link', { name: 'Back to attendance history' })).toHaveAttribute(
      'href',
      '/teacher/class/5/attendance?tab=history&section=B+%26+C',
    );
  });

  // The second answer is a success with the wrong shape: an object where a list is expected. It
  // gets its own sentence, so an unreadable answer is told apart from a refused one.
  it.each([
    ['refused', () => json({ error: 'x' }, 500), 'Could not load attendance history.'],
    ['not a list', () => ({ marks: [] }), 'Could not read attendance history.'],
  ])('fails with a Retry when the answer is %s', async (_case, answer, sentence) => {
    // Only the first request gets the failing answer. Later ones get an empty list, so Retry must
    // lead to the empty state and not to the error again.
    let first = true;
    serve({
      'GET /api/attendance/class': () => {
        if (!first) return [];
        first = false;
        return answer();
      },
    });
    openDay('?section=A');
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    // The status buttons are hidden after a failure, since counts of zero would look like a real
    // result.
    expect(screen.queryByRole('group', { name: 'Attendance status' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No attendance recorded for this date.')).toBeInTheDocument();
    expect(screen.getByText('No present students.')).toBeInTheDocument();
  });
});

describe('saving heard, not only seen', () => {
  it('keeps focus on the save button while saving and says "Saving…", then "Attendance Saved!", in a region that was already there', async () => {
    const reply = deferred<Response>();
    const server = serve({ 'POST /api/attendance/mark': () => reply.promise });
    open();
    await screen.findByText('Asha Nair');
    await userEvent.click(screen.getByRole('button', { name: 'All Present' }));
    // Takes hold of the status region while it is still empty. Screen readers announce changes
    // inside a live region that already exists, but may miss one inserted together with its text,
    // so the later checks use this same element.
    const region = screen.getAllByRole('status').find((element) => element.textContent === '')!;
    expect(region).toBeDefined();

    // The save is started from the keyboard because the case is about focus staying where the user
    // left it.
    saveButton().focus();
    await userEvent.keyboard('{Enter}');
    expect(region).toHaveTextContent('Saving…');
    expect(saveButton()).toHaveFocus();
    // `aria-disabled` announces the button as unavailable but keeps it focusable, whereas the
    // native `disabled` attribute can take focus away. It does not block presses by itself, which
    // is why a second Enter is tried next.
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    // A second press while the first save runs sends nothing.
    await userEvent.keyboard('{Enter}');
    expect(server.to('POST', '/api/attendance/mark')).toHaveLength(1);

    reply.resolve(json({ success: true }));
    await waitFor(() => expect(region).toHaveTextContent('Attendance Saved!'));
    expect(saveButton()).toHaveFocus();
    expect(saveButton()).toHaveAccessibleName('Attendance Saved!');
  });
});
