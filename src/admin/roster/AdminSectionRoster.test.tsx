/*
 * Renders the section roster against a fake server and checks both the requests it sends and what
 * the screen then shows. The tests start through one helper, which answers the roster read and
 * takes further routes by method and path. The add tests wait for the roster before they open the
 * form, because the button stays disabled until then. Lost answers are played by handlers that
 * change the listed students and then reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { withClassColors } from '../../shell';
import { deferred, fakeServer, json } from '../../testSupport';
import { AdminSectionRoster } from './AdminSectionRoster';

afterEach(() => {
  cleanup();
  // Takes back stubbed globals, and the next line restores the confirm and alert spies, so no test
  // inherits another's server or dialogs.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const CLASS = withClassColors({ id: 5, name: 'Class 5' });
/**
 * Rolls run from 1 to 12, so the automatic number for the next student is 13.
 */
const twelve = Array.from({ length: 12 }, (_, index) => ({ id: index + 1, name: `Pupil ${index + 1}`, roll: index + 1, section: 'A & B' }));

function rosterOf(students: unknown[], routes: Parameters<typeof fakeServer>[0] = {}) {
  // The given routes are spread last, so a test can replace the default roster answer with its
  // own.
  const server = fakeServer({ 'GET /api/admin/students': () => students, ...routes });
  render(<AdminSectionRoster cls={CLASS} section="A & B+#" onBack={() => undefined} />);
  return server;
}

describe('section roster', () => {
  it('asks for exactly its section, and an empty roll sends the next number after every student', async () => {
    const server = rosterOf(twelve, { 'POST /api/students': (request) => ({ id: 99, ...(request.body as object) }) });
    await screen.findByText('Pupil 12');
    // The section holds characters with a meaning in a query: left as they are, "&" would start a
    // new parameter and "#" would end the query.
    expect(server.requests[0].path).toBe('/api/admin/students?class_id=5&section=A%20%26%20B%2B%23');

    // The search narrows the rows only; the count in the header and the automatic roll still come
    // from the 12 loaded students.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search students' }), { target: { value: 'Pupil 3' } });
    expect(screen.getByText('12 Students')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add Student' }));
    expect(screen.getByRole('spinbutton', { name: 'Roll Number' })).toHaveAttribute('placeholder', 'Auto: 13');
    fireEvent.change(screen.getByRole('textbox', { name: 'Full Name *' }), { target: { value: ' New Pupil ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Username *' }), { target: { value: ' newpupil ' } });
    fireEvent.change(screen.getByLabelText('Password *'), { target: { value: 'pupil-pass' } });
    fireEvent.submit(screen.getByRole('form', { name: 'New Student' }));
    await waitFor(() => expect(server.to('POST', '/api/students')).toHaveLength(1));
    expect(server.to('POST', '/api/students')[0].body).toEqual({
      name: 'New Pupil', username: 'newpupil', password: 'pupil-pass', photo: '', class_id: 5, section: 'A & B+#', roll: 13,
    });
  });

  it('offers the add once the roster is there, so the automatic roll follows every student', async () => {
    // Keeps the roster read pending. If the form could open now, the empty list would suggest roll
    // 1 instead of 13.
    const roster = deferred<unknown>();
    rosterOf([], { 'GET /api/admin/students': () => roster.promise });
    const add = screen.getByRole('button', { name: 'Add Student' });
    expect(add).toBeDisabled();
    roster.resolve(twelve);
    await waitFor(() => expect(add).toBeEnabled());
    fireEvent.click(add);
    expect(screen.getByRole('spinbutton', { name: 'Roll Number' })).toHaveAttribute('placeholder', 'Auto: 13');
  });

  describe('an add whose answer was lost', () => {
    // Her login is active before the add, so the component counts her id as known and never takes
    // her for the new student.
    const asha = { id: 1, name: 'Asha', username: 'asha', roll: 1, login_active: true };
    // Opens, fills and submits the form. The roster must have loaded first, as a disabled button
    // would ignore the click.
    const add = (username: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Student' }));
      fireEvent.change(screen.getByRole('textbox', { name: 'Full Name *' }), { target: { value: 'New Pupil' } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Username *' }), { target: { value: username } });
      fireEvent.change(screen.getByLabelText('Password *'), { target: { value: 'pupil-pass' } });
      fireEvent.submit(screen.getByRole('form', { name: 'New Student' }));
    };

    // The stored student has either a new id, 2, or the id of the removed login, 7. Both must be
    // recognised as the outcome of the add.
    it.each<[string, unknown]>([
      ['added', { id: 2, name: 'New Pupil', username: 'newpupil', roll: 2, login_active: true }],
      ['reconnected', { id: 7, name: 'New Pupil', username: 'newpupil', roll: 2, login_active: true }],
    ])('shows a student the roster read again holds as %s, and closes the form', async (_, stored) => {
      let listed: unknown[] = [asha, { id: 7, name: 'Old Pupil', username: 'newpupil', roll: 9, login_active: false }];
      const server = rosterOf([], {
        'GET /api/admin/students': () => listed,
        'POST /api/students': () => {
          // Stores the student before rejecting, as a server does whose answer is lost on the way.
          // With id 2 the list becomes Asha, the new student and the old removed login; with id 7
          // the filter drops the old entry, so the id is not listed twice.
          listed = [asha, stored, ...listed.slice(1).filter((entry) => (entry as { id: number }).id !== (stored as { id: number }).id)];
          return Promise.reject(new TypeError('Failed to fetch'));
        },
      });
      await screen.findByText('Asha');
      add(' newpupil ');
      // Matches the row and not the form, because a value typed into an input is not text content.
      expect(await screen.findByText('New Pupil')).toBeInTheDocument();
      expect(screen.queryByRole('form', { name: 'New Student' })).toBeNull();
      expect(screen.queryByText('Network error')).toBeNull();
      // The student was found by reading the roster again, not by posting a second time.
      expect(server.to('POST', '/api/students')).toHaveLength(1);
    });

    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
    // Shares the username but is still inactive after the failed add, so it is no proof that the
    // add went through.
    const removed = { id: 7, name: 'Old Pupil', username: 'newpupil', roll: 9, login_active: false };
    it.each<[string, string, unknown[], () => Response | Promise<Response>]>([
      ['the roster holds no such login', 'newpupil', [asha], unreachable],
      ['the removed login of that username is still removed', 'newpupil', [asha, removed], unreachable],
      ['the username belongs to a student listed before', 'asha', [asha], () => json({ error: 'This username is already taken.' }, 409)],
    ])('keeps the form and the failure when %s', async (_, username, listed, answer) => {
      rosterOf(listed, { 'POST /api/students': answer });
      await screen.findByText('Asha');
      add(username);
      await waitFor(() => expect(screen.getByRole('form', { name: 'New Student' })).toHaveTextContent(username === 'asha' ? 'This username is already taken.' : 'Network error'));
      // What was typed stays in the form, so the add can be tried again.
      expect(screen.getByRole('textbox', { name: 'Username *' })).toHaveValue(username);
    });
  });

  it('leaves a row as it was when the server refuses the removal, and never opens the sheet from the row action', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The student has no login_active field, which the row treats as active, so it offers the
    // removal.
    const server = rosterOf([{ id: 1, name: 'Asha', roll: 1 }], { 'DELETE /api/students/1': () => json({ error: 'No.' }, 409) });
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Asha login' }));
    await waitFor(() => expect(server.to('DELETE', '/api/students/1')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Remove Asha login' })).toBeInTheDocument();
    expect(screen.queryByText(/Login removed/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The average must come out as 0 although there is no student to divide by, and an empty section
  // raises no alert.
  it('shows an empty section as 0 students at 0% with "No students found"', async () => {
    rosterOf([]);
    await screen.findByText('No students found');
    expect(screen.getByText('0 Students')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Three failures lead to the component's own sentence, including a successful status whose body
  // is not a list. In the fourth, the error's own message is shown, because it tells more than the
  // general one.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['refused', () => json({ error: 'No.' }, 500), 'Could not load the students of this section. Go back and open it again to retry.'],
    ['answered with something else than a list', () => json({ error: 'odd' }), 'Could not load the students of this section. Go back and open it again to retry.'],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not load the students of this section. Go back and open it again to retry.'],
    ['refused by the request layers', () => Promise.reject(new Error('You are offline. Open this page online once to save it on this device.')), 'You are offline. Open this page online once to save it on this device.'],
  ])('says so when the roster is %s, beside the empty list', async (_case, answer, sentence) => {
    rosterOf([], { 'GET /api/admin/students': answer });
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(screen.getByText('No students found')).toBeInTheDocument();
  });
});
