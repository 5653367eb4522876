/*
 * Exercises the section roster page against a fake server: the list, its search, the empty and
 * failed states, moving between sections, and removing a student. Each test begins signed in as a
 * teacher with one class kept, sets its routes, opens the page, and usually waits for the student
 * count before it looks at the rows. The removal tests replace the browser's confirm dialog, so
 * the answer to it is decided in advance.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_CHANGE_REFUSED, type Student } from '../shell';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherSectionDetail } from './TeacherSectionDetail';

/**
 * The third student has a text id and no user name, so the tests also cover links built from such
 * an id and a row without the user name part.
 */
const students: Student[] = [
  { id: 1, name: 'Asha Nair', roll: 7, username: 'asha' },
  { id: 2, name: 'Ravi Kumar', roll: 12, username: 'ravi.k' },
  { id: 'm-3', name: 'Meera Das', roll: 21 },
];

/**
 * The given routes are spread last, so a test replaces a default answer by using the same key.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/students': () => students,
    'DELETE /api/students/1': () => ({ success: true }),
    ...routes,
  });
}

/**
 * The section is encoded because its name may hold characters with a meaning in a path: "A & B"
 * travels as "A%20%26%20B".
 */
const roster = (section = 'A') =>
  renderAt(<TeacherSectionDetail />, '/teacher/class/:classId/section/:sectionId', `/teacher/class/5/section/${encodeURIComponent(section)}`);
/**
 * The lookup stays inside the roster's region, so the back link in the header isn't counted. The
 * query form gives an empty array when there are no rows, which lets a test expect zero.
 */
const rows = () => within(screen.getByRole('region', { name: 'Section students' })).queryAllByRole('link');
const search = () => screen.getByRole('searchbox', { name: 'Search students' });

beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5]);
});

describe('the section roster', () => {
  it('lists the section in the server’s order with rolls padded, and each row opens the student', async () => {
    const server = serve();
    roster('A & B');
    expect(await screen.findByRole('heading', { name: 'Section A & B' })).toBeInTheDocument();
    // The count appears only once the students have arrived, so the checks after it can read the
    // page without waiting.
    await screen.findByText('3 students');
    expect(screen.getByText('Class 5')).toBeInTheDocument();
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(['View Asha Nair', 'View Ravi Kumar', 'View Meera Das']);
    // Roll 7 is shown with two digits, followed by the user name.
    expect(screen.getByText('Roll 07 | @asha')).toBeInTheDocument();
    // The match is on the whole text, so it also proves that a missing user name leaves no
    // dangling separator.
    expect(screen.getByText('Roll 21')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'View Meera Das' })).toHaveAttribute('href', '/teacher/class/5/section/A%20%26%20B/student/m-3');
    expect(screen.getByRole('link', { name: 'Back to class' })).toHaveAttribute('href', '/teacher/class/5');
    // The ampersand has to be escaped in the query as well; a bare one would end the section value
    // after "A ".
    expect(server.requests[server.requests.length - 1].path).toBe('/api/students?class_id=5&section=A%20%26%20B');
  });

  // Each query singles out one rule: "7" occurs in roll 7 but not in 12 or 21, "RAVI" ignores
  // case, "  das " ignores the blanks around it, and ".k" is found only in the user name ravi.k.
  it.each<[string, string[]]>([
    ['7', ['View Asha Nair']],
    // The roll is searched as the server gives it, not as it is shown.
    ['07', []],
    ['RAVI', ['View Ravi Kumar']],
    ['  das ', ['View Meera Das']],
    ['.k', ['View Ravi Kumar']],
    ['', ['View Asha Nair', 'View Ravi Kumar', 'View Meera Das']],
  ])('finds %j in names, rolls and user names', async (query, names) => {
    serve();
    roster();
    await screen.findByText('3 students');
    // For the empty query nothing is typed, so that case checks the unfiltered list.
    if (query) await userEvent.type(search(), query);
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(names);
  });

  it('says when nobody matches and clears the search', async () => {
    serve();
    roster();
    await screen.findByText('3 students');
    await userEvent.type(search(), 'zz');
    expect(screen.getByRole('heading', { name: 'No matching students' })).toBeInTheDocument();
    expect(screen.getByText('Try a different name, roll number or username.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(rows()).toHaveLength(3);
  });

  it('tells an empty section apart', async () => {
    serve({ 'GET /api/students': () => [{ id: 1, name: 'Only One', roll: 1 }] });
    const one = roster();
    await screen.findByText('1 student');
    // With the first page still mounted, the queries below could find its texts beside those of
    // the second.
    one.unmount();
    serve({ 'GET /api/students': () => [] });
    roster('B');
    await screen.findByText('0 students');
    expect(screen.getByRole('heading', { name: 'No students in this section' })).toBeInTheDocument();
    expect(screen.getByText('Student enrolment is managed in the Admin panel.')).toBeInTheDocument();
  });

  // An object in place of a list must count as a failed load, not as an empty section. The last
  // case rejects the request itself, which gives a different message from a refusal by the server.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a refused answer', () => json({ error: 'No.' }, 500), 'Could not load students. Please try again.'],
    ['an answer that is no list', () => json({ students: [] }), 'Could not load students. Please try again.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Cannot reach the server. Please retry. This page has no saved copy.'],
  ])('shows %s with a retry that loads again', async (_case, failure, message) => {
    // The route reads this flag on each request, so flipping it changes what the retry receives
    // without setting up another server.
    let fail = true;
    serve({ 'GET /api/students': () => (fail ? failure() : students) });
    roster();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Student count unavailable')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry loading students' }));
    await screen.findByText('3 students');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows another section as loading until its own answer, and drops the answer of the one it left', async () => {
    // Answers held back by hand let the test choose their order: the one for B arrives after the
    // page has moved on to C.
    const forB = deferred<Response>();
    const forC = deferred<Response>();
    serve({ 'GET /api/students?class_id=5&section=B': () => forB.promise, 'GET /api/students?class_id=5&section=C': () => forC.promise });
    const view = roster('A');
    await screen.findByText('3 students');
    view.go('/teacher/class/5/section/B');
    expect(await screen.findByText('Loading students...')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    view.go('/teacher/class/5/section/C');
    // Resolving inside act lets the pending promise steps and state updates finish before the next
    // check. The three students of B must not appear while C is open.
    await act(async () => forB.resolve(json(students)));
    expect(screen.getByText('Loading students...')).toBeInTheDocument();
    // C answers with a single student, so this count can't have come from the list of three meant
    // for B.
    await act(async () => forC.resolve(json([students[1]])));
    await screen.findByText('1 student');
  });
});

describe('removing a student', () => {
  it('asks first, sends nothing when declined, and takes the row out when done', async () => {
    // The first click is declined and the second accepted, so one test covers both answers.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const server = serve();
    roster();
    await screen.findByText('3 students');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Asha Nair' }));
    expect(confirm).toHaveBeenLastCalledWith('Remove Asha Nair?');
    expect(server.to('DELETE', '/api/students/1')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Remove Asha Nair' }));
    await screen.findByText('2 students');
    expect(screen.queryByRole('link', { name: 'View Asha Nair' })).toBeNull();
    expect(server.to('DELETE', '/api/students/1')).toHaveLength(1);
    // Still a single load: the row leaves the list the page already holds, without fetching the
    // roster again.
    expect(server.to('GET', '/api/students')).toHaveLength(1);
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['refused', () => json({ error: 'Nope.' }, 403), 'Could not remove student. Please retry.'],
    ['refused offline before it is sent', () => Promise.reject(new Error(OFFLINE_CHANGE_REFUSED)), OFFLINE_CHANGE_REFUSED],
  ])('keeps the row when the removal is %s', async (_case, answer, message) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    serve({ 'DELETE /api/students/1': answer });
    roster();
    await screen.findByText('3 students');
    await userEvent.click(screen.getByRole('button', { name: 'Remove Asha Nair' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The row may go only after the server has accepted the removal, so all three remain here.
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});
