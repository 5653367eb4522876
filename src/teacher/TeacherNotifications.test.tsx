/*
 * Drives the notifications page of class 5 as a teacher would, against a fake server, and checks
 * the two lists, the seen marks, the exact body of each send and what survives a failure. A test
 * first installs its routes with serve(), since the page asks for its lists once rendered, then
 * calls open() and waits for the sent count before touching the form. The remaining helpers find
 * controls by role and accessible name, so renaming a label breaks them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { readActivityStore, type Notification } from '../shell';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, unreadActivity, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherNotifications } from './TeacherNotifications';

/**
 * The rows are chosen so that each list has something to leave out. Notes 50 and 51 are the
 * teacher's own, giving '2 sent'; 51, 42 and 44 are addressed to teachers or everyone and so are
 * received; 45 goes to parents and belongs in neither. Nearly every test waits for '2 sent', so
 * another row with is_sender set would break them.
 */
const notes: Notification[] = [
  { id: 50, title: 'Trip money', message: 'Bring 20 for the trip.', created_by: 'Class Teacher', created_at: 'Mon 09:00', section: 'B', target_role: 'student', is_sender: true },
  { id: 51, title: 'Rota', message: 'Duty rota is up.', created_by: 'Class Teacher', created_at: 'Mon 10:00', section: 'ALL', target_role: 'teacher', is_sender: true },
  { id: 42, title: 'Staff meeting', message: 'Library at 3 pm.', created_by: 'School Admin', sender_role: 'admin', created_at: 'Tue 07:00', target_role: 'teacher' },
  { id: 44, title: 'Fire drill', message: 'At noon.', created_by: 'School Admin', sender_role: 'admin', created_at: 'Tue 08:00', target_role: 'all' },
  { id: 45, title: 'For parents', message: 'Not mine.', created_by: 'Other', sender_role: 'teacher', target_role: 'parent' },
];
/**
 * Meera has no username and sits in section B, while the one-student test picks section A
 * beforehand; both differences are relied on there.
 */
const students = [
  { id: 3, name: 'Asha Nair', username: 'asha', section: 'A', roll: 7 },
  { id: 5, name: 'Meera Das', section: 'B', roll: 21 },
];
const teachers = [{ id: 2, name: 'Other Teacher', username: 'teacher2' }];

/**
 * Routes passed in are spread last and so replace the defaults. The default POST echoes the sent
 * body with an id and a time, while the default GET keeps returning the same five notes, so a new
 * card after a send must come from the POST answer.
 */
function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/sections': () => [{ id: 1, name: 'A' }, { id: 2, name: 'B & C' }],
    'GET /api/notifications': () => notes,
    'GET /api/students': () => students,
    'GET /api/teachers': () => teachers,
    'POST /api/notifications': ({ body }) => ({ id: 99, created_by: 'Class Teacher', created_at: 'now', ...(body as object) }),
    ...routes,
  });
}

const open = () => renderAt(<TeacherNotifications />, '/teacher/class/:classId/notifications', '/teacher/class/5/notifications');
/**
 * Matches only the start because the label changes with the recipient and reads 'Sending…' during
 * a send. 'Send message' does not clash, as it has the role of a tab.
 */
const sendButton = () => screen.getByRole('button', { name: /^Send/ });
/**
 * Titles in page order, or an empty array when there are no cards; queryAllByRole does not throw
 * on none.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);

async function openForm() {
  await userEvent.click(screen.getByRole('tab', { name: 'Send message' }));
  return screen.getByRole('form', { name: 'New Announcement' });
}

async function write(title: string, message: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), title);
  await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), message);
}

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: new RegExp(`^${option.replace(/[()&]/g, '\\$&')}`) }));
}

beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5]);
});

describe('a class’s notifications', () => {
  it('opens on the history with the sent list; received holds what went to teachers or everyone', async () => {
    serve();
    open();
    expect(await screen.findByText('2 sent')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Class 5 — Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Message history' })).toHaveAttribute('aria-selected', 'true');
    expect(cardTitles()).toEqual(['Trip money', 'Rota']);
    const [trip, rota] = screen.getAllByRole('article');
    expect(trip).toHaveTextContent('→ Students');
    expect(within(trip).getByText('Sec B')).toBeInTheDocument();
    expect(rota).toHaveTextContent('→ Teachers');
    // A section of 'ALL' gets no section label, unlike the 'B' of the first card.
    expect(within(rota).queryByText(/^Sec/)).toBeNull();
    expect(trip).toHaveTextContent('Class Teacher · Mon 09:00');

    await userEvent.click(screen.getByRole('button', { name: 'Received' }));
    // 'Rota' shows up here as well as under sent, because the teacher who wrote it is also among
    // the teachers it addresses.
    expect(cardTitles()).toEqual(['Rota', 'Staff meeting', 'Fire drill']);
    expect(screen.getAllByRole('article')[1]).toHaveTextContent('School Admin (admin) · Tue 07:00');
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher/class/5');
  });

  it('marks the received notifications seen only while the Received list is shown', async () => {
    serve();
    // Note 42 appears in the Received list, but 45 went to parents and does not. Only the first
    // may become seen, even though the second names this class.
    unreadActivity([
      { key: 'notifications:42', category: 'notifications', resource_id: '42', class_id: '' },
      { key: 'notifications:45', category: 'notifications', resource_id: '45', class_id: '5' },
    ]);
    open();
    await screen.findByText('2 sent');
    // The sent list is on screen at this point and must not mark anything.
    expect(readActivityStore().seen).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /^Received/ }));
    await waitFor(() => expect(readActivityStore().seen).toEqual(['notifications:42']));
  });

  it('shows the empty texts when the list cannot be loaded, without a message', async () => {
    // A failed load looks the same as an empty list: zero sent, the empty texts and no alert.
    serve({ 'GET /api/notifications': () => json({ error: 'Nope' }, 500) });
    open();
    expect(await screen.findByText('0 sent')).toBeInTheDocument();
    expect(screen.getByText('No notifications sent yet')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Received/ }));
    expect(screen.getByText('No received notifications')).toBeInTheDocument();
  });

  it('sends to a section of the students, then resets the form and lists the new card first', async () => {
    const server = serve();
    open();
    await screen.findByText('2 sent');
    await openForm();
    expect(sendButton()).toHaveTextContent('Send to Students');
    expect(sendButton()).toBeDisabled();
    await write('   ', 'Hello');
    // A title of blanks only is no title.
    expect(sendButton()).toBeDisabled();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Title' }));
    // The blanks around the title are typed on purpose; the body checked below carries it trimmed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), ' Spelling test ');
    await choose('Notification section', 'Section B & C');
    await userEvent.click(sendButton());

    expect(await screen.findByText('Notification sent.')).toBeInTheDocument();
    expect(server.to('POST', '/api/notifications')[0].body).toEqual({
      title: 'Spelling test',
      message: 'Hello',
      created_by: 'Class Teacher',
      class_id: '5',
      section: 'B & C',
      sender_role: 'teacher',
      target_role: 'student',
    });
    // toEqual ignores the order of keys, so this second check pins the order in which the fields
    // are sent.
    expect(Object.keys(server.to('POST', '/api/notifications')[0].body as object)).toEqual([
      'title', 'message', 'created_by', 'class_id', 'section', 'sender_role', 'target_role',
    ]);
    // The page has gone back to the history by itself, and the count rises from 2 to 3 although
    // the list route still answers with the original notes.
    expect(screen.getByText('3 sent')).toBeInTheDocument();
    expect(cardTitles()[0]).toBe('Spelling test');
    expect(within(screen.getAllByRole('article')[0]).getByText('Sec B & C')).toBeInTheDocument();

    await openForm();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Students' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('combobox', { name: 'Notification section' })).toHaveValue('All Sections');
  });

  it.each([
    ['Teachers', 'teacher'],
    ['Parents', 'parent'],
    ['Admin', 'admin'],
  ])('sends to %s with the section "ALL", whatever section was chosen for students', async (label, role) => {
    const server = serve();
    open();
    await screen.findByText('2 sent');
    await openForm();
    // Picked while the audience is still students, so that a leftover 'A' would show up in the
    // body in place of 'ALL'.
    await choose('Notification section', 'Section A');
    await userEvent.click(screen.getByRole('button', { name: label }));
    await write('Note', 'Body');
    expect(sendButton()).toHaveTextContent(`Send to ${label}`);
    await userEvent.click(sendButton());
    await screen.findByText('Notification sent.');
    expect(server.to('POST', '/api/notifications')[0].body).toMatchObject({ section: 'ALL', target_role: role });
    expect(screen.getAllByRole('article')[0]).toHaveTextContent(`→ ${label}`);
    expect(within(screen.getAllByRole('article')[0]).queryByText(/^Sec/)).toBeNull();
  });

  it('sends to one student with the student’s own section, never the hidden picker’s', async () => {
    const server = serve();
    open();
    await screen.findByText('2 sent');
    await openForm();
    await choose('Notification section', 'Section A');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Send to a specific student' }));
    // The picker disappears once a single student is wanted, but its 'A' was already chosen. The
    // body must still carry 'B', which is Meera's own section.
    expect(screen.queryByRole('combobox', { name: 'Notification section' })).toBeNull();
    await write('Well done', 'Great reading today.');
    expect(sendButton()).toHaveTextContent('Send to Students');
    // Title and message are filled in, so the missing recipient alone keeps the button disabled.
    expect(sendButton()).toBeDisabled();
    await userEvent.click(screen.getByRole('combobox', { name: 'Notification recipient' }));
    // A student without a user name is still offered, with an empty one.
    expect(screen.getByRole('option', { name: /^Meera Das \(@, Section B, Roll 21\)/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: /^Meera Das/ }));
    expect(sendButton()).toHaveTextContent('Send to Meera Das');
    await userEvent.click(sendButton());
    await screen.findByText('Notification sent.');
    // The numeric id 5 of the student is sent as the string '5'.
    expect(server.to('POST', '/api/notifications')[0].body).toMatchObject({
      section: 'B',
      target_role: 'student',
      target_id: '5',
      target_name: 'Meera Das',
    });
    expect(screen.getAllByRole('article')[0]).toHaveTextContent('→ Meera Das');
  });

  it('offers every teacher for one teacher, and forgets the person when the audience changes', async () => {
    const server = serve();
    open();
    await screen.findByText('2 sent');
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Teachers' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Send to a specific teacher' }));
    await choose('Notification recipient', 'Other Teacher (@teacher2)');
    expect(sendButton()).toHaveTextContent('Send to Other Teacher');
    // Switching the audience clears both the chosen teacher and the tick for a single person, so
    // neither can carry over to a message for students.
    await userEvent.click(screen.getByRole('button', { name: 'Students' }));
    expect(screen.getByRole('checkbox', { name: 'Send to a specific student' })).not.toBeChecked();
    expect(sendButton()).toHaveTextContent('Send to Students');
    // The teachers are requested once in all, while the students are expected at least twice, the
    // page having shown that audience before and after the switch.
    expect(server.to('GET', '/api/teachers')).toHaveLength(1);
    expect(server.to('GET', '/api/students').length).toBeGreaterThanOrEqual(2);
  });

  it('keeps everything typed and chosen when a send fails, with the server’s or its own sentence', async () => {
    // The route calls whatever this variable holds at that moment, so each send below can fail in
    // a different way without rendering the page again.
    let answer = (): Response => json({ error: 'The admin has paused notifications.' }, 403);
    serve({ 'POST /api/notifications': () => answer() });
    open();
    await screen.findByText('2 sent');
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Parents' }));
    await write('Meeting', 'Parents evening on Friday.');
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('The admin has paused notifications.');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Meeting');
    expect(screen.getByRole('button', { name: 'Parents' })).toHaveAttribute('aria-pressed', 'true');

    // fetch rejects with a TypeError when no response arrives, which leads to a different sentence
    // than an error status does.
    answer = () => {
      throw new TypeError('Failed to fetch');
    };
    await userEvent.click(sendButton());
    // The alert of the previous send may still be on screen, so the test waits for the text to
    // change and not merely for an alert to exist.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not send notification. Your message is still here.'));
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Parents evening on Friday.');

    // An error answer without an 'error' text falls back to the page's own sentence, 'Please
    // retry'.
    answer = () => json({ nope: true }, 500);
    await userEvent.click(sendButton());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not send notification. Please retry.'));
  });

  it('reads the list again after a send whose answer was lost, and shows a notification that went out as sent', async () => {
    let listed = notes;
    const server = serve({
      'GET /api/notifications': () => listed,
      'POST /api/notifications': ({ body }) => {
        // Stores the notification and then throws, as when the server did the work but its answer
        // never arrived. The later GET then lists it under the new id 99, marked as the teacher's
        // own.
        listed = [{ ...(body as Notification), id: 99, created_at: 'now', is_sender: true }, ...notes];
        throw new TypeError('Failed to fetch');
      },
    });
    open();
    await screen.findByText('2 sent');
    await openForm();
    await choose('Notification section', 'Section B & C');
    await write('Trip money', 'Bring 20 for the trip.');
    await userEvent.click(sendButton());
    expect(await screen.findByText('Notification sent.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The outcome is settled by reading the list, not by posting again, which would have sent the
    // message twice.
    expect(server.to('POST', '/api/notifications')).toHaveLength(1);
    expect(screen.getByText('3 sent')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Send message' }));
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('');
  });

  // Each case spoils a single condition for recognising the lost send. The first has a new id but
  // section 'A' where 'B & C' was sent; the second matches in every field but keeps id 50, which
  // was listed before the send; the third is new but not the teacher's own.
  it.each<[string, Partial<Notification>]>([
    ['the same words to another section', { id: 99, section: 'A' }],
    ['one that was listed before', {}],
    ['someone else’s', { id: 99, is_sender: false }],
  ])('keeps the failure when the list read again shows only %s', async (_, change) => {
    const server = serve({
      'GET /api/notifications': () =>
        server.to('POST', '/api/notifications').length ? [{ ...notes[0], class_id: 5, section: 'B & C', ...change }, ...notes.slice(1)] : notes,
      'POST /api/notifications': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    open();
    await screen.findByText('2 sent');
    await openForm();
    await choose('Notification section', 'Section B & C');
    await write('Trip money', 'Bring 20 for the trip.');
    await userEvent.click(sendButton());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not send notification. Your message is still here.'));
    // One read on opening and one after the failed send.
    expect(server.to('GET', '/api/notifications')).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Trip money');
  });

  it('sends once while a send runs', async () => {
    // Holds the answer back until reply.resolve is called, so the page can be examined in the
    // middle of a send.
    const reply = deferred<Response>();
    const server = serve({ 'POST /api/notifications': () => reply.promise });
    open();
    await screen.findByText('2 sent');
    await openForm();
    await write('Once', 'Only once.');
    await userEvent.click(sendButton());
    expect(sendButton()).toHaveTextContent('Sending…');
    expect(sendButton()).toBeDisabled();
    // Pressing Enter in the message field must not start a second send while the first is pending.
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), '{Enter}');
    expect(server.to('POST', '/api/notifications')).toHaveLength(1);
    // The answer holds just four fields, without message, sender or time, and the send must still
    // finish normally.
    reply.resolve(json({ id: 7, title: 'Once', target_role: 'student', section: 'ALL' }));
    expect(await screen.findByText('Notification sent.')).toBeInTheDocument();
  });
});
