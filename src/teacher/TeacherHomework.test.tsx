/*
 * Exercises the teacher's homework views: the creation form, the created list, the submissions
 * waiting for review and the history. The fake server keeps its homework and completions in two
 * variables that its handlers change, so a create, delete or review shows up in later loads just
 * as it would with real storage. Each test starts from fresh records and opens a route, sometimes
 * with a stored form draft already in place. Much of the attention goes to awkward timing: lost
 * answers, late answers, failed loads and a form left halfway.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, unreadActivity, type ServerRoutes } from './teacherTest.fixtures';
import type { HomeworkAssignment, HomeworkCompletion } from './homework/homeworkModel';
import { TeacherHomework } from './TeacherHomework';

const CLASS_6 = { id: 6, name: 'Class 6', sno: 2 };
/**
 * Tests both seed and read the draft in local storage through this key, so it has to match the key
 * the form uses character for character.
 */
const DRAFT_KEY = 'qv:teacher-homework-draft:teacher:teacher:12';

/**
 * The server's records. Handlers read these variables at the time of a request, so a test may
 * change them after serve has been called and the next load returns the new state.
 */
let homework: HomeworkAssignment[];
let completions: HomeworkCompletion[];

/**
 * Derives the student from the completion's id: completion 1 becomes student 101 with roll 1,
 * which the review test looks for on the card. All rows belong to homework 12, and the extra
 * fields go last so that they can turn a row into reviewed work.
 */
const submitted = (id: number, name: string, fields: Partial<HomeworkCompletion> = {}): HomeworkCompletion => ({
  id,
  homework_id: 12,
  status: 'submitted',
  revision: 1,
  submitted_at: '2025-01-14T09:00:00Z',
  document_url: `/api/homework/12/completions/${id}/document`,
  student_details: { id: id + 100, name, roll: id, class_id: 5, section: 'A' },
  assignment: { title: 'Reading log', subject: 'English', due_date: '2025-01-17' },
  ...fields,
});

function serve(routes: ServerRoutes = {}) {
  return fakeServer({
    'GET /api/classes': () => [CLASS_5, CLASS_6],
    'GET /api/sections': () => [{ id: 1, name: 'A' }, { id: 2, name: 'B' }],
    'GET /api/subjects': ({ path }) => (path.includes('class_id=6') ? [{ id: 31, name: 'Class 6 Maths' }] : [{ id: 21, name: 'Mathematics' }, { id: 24, name: 'English' }]),
    'GET /api/homework': () => homework,
    'GET /api/homework/completions': () => completions,
    'POST /api/homework': ({ body }) => {
      // Answers with the complete stored record, id included. The form needs that record to accept
      // the create as done; a bare success is tested separately.
      const created = { id: 77, created_by: 'Class Teacher', created_at: 'just now', ...(body as object) };
      homework = [...homework, created];
      return created;
    },
    'DELETE /api/homework/12': () => {
      // Builds a new array and leaves the old one untouched. The test of the late load keeps a
      // reference to the list from before the delete and depends on this.
      homework = homework.filter((entry) => entry.id !== 12);
      // Deleting a homework takes its submissions with it, reviewed ones included, which is what
      // empties the history in the delete test.
      completions = completions.filter((entry) => entry.homework_id !== 12);
      return { success: true };
    },
    'PUT /api/homework/12/completions/1/review': ({ body }) => {
      const { status, feedback } = body as { status: string; feedback: string };
      // The revision goes from 1 to 2 with the review, and the row is replaced by a new object
      // carrying the reviewer and the time. The same record is sent back as the answer.
      completions[0] = { ...completions[0], status, feedback, revision: 2, reviewed_at: '2025-01-15T10:00:00Z', reviewed_by: 'Class Teacher' };
      return completions[0];
    },
    ...routes,
  });
}

const open = (path: string) => {
  // The same component is mounted under two routes, with and without a class in the path. The
  // pattern has to fit the path, as the class id and the view are read from its parameters.
  const pattern = path.startsWith('/teacher/class') ? '/teacher/class/:classId/homework/:homeworkView?' : '/teacher/homework/:homeworkView?';
  return renderAt(<TeacherHomework />, pattern, path);
};
const field = (name: string) => screen.getByRole('textbox', { name });
// The subject picker takes the stored draft's subject only once that class's subjects arrive;
// until then the form does not submit, as the picker reports the subject missing.
async function formReady(subject: string) {
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveValue(subject));
  expect(screen.getByRole('button', { name: 'Create Homework' })).toBeEnabled();
}
async function choose(label: string, option: string) {
  // Opens the picker and takes the option whose name begins with the given text, so any further
  // words in an option do not matter. The text goes into a pattern unescaped and must not contain
  // characters that are special there.
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: new RegExp(`^${option}`) }));
}

beforeEach(() => {
  signInAsTeacher();
  keepClasses([CLASS_5, CLASS_6]);
  // Homework 12 has every detail filled in. Homework 15 lacks a due date, author, creation date
  // and attachment, which brings out the fallback wording on its card.
  homework = [
    { id: 12, class_id: 5, section: 'A', subject: 'English', title: 'Reading log', description: 'Read a chapter.', due_date: '2025-01-17', created_by: 'Class Teacher', created_at: 'Mon', file_url: '/api/homework/12/attachment' },
    { id: 15, class_id: 5, section: 'ALL', subject: 'Science', title: 'Plant diary', description: '', created_at: '', questions: [{ question: 'Draw a leaf', answer: 'x' }] },
  ];
  // One row waits for review and the other is already verified, so the submissions view and the
  // history start with one entry each.
  completions = [submitted(1, 'Asha Nair'), submitted(2, 'Ravi Kumar', { status: 'verified', feedback: 'Good\nwork', reviewed_at: '2025-01-15T08:00:00Z', reviewed_by: 'Class Teacher' })];
});
afterEach(() => vi.restoreAllMocks());

describe('the teacher’s homework views', () => {
  it('opens the created view, and sends any other view to it with the same query', async () => {
    serve();
    // "other" is not a known view. The query mixes a class to keep, a student order that the
    // created view has no use for, and an empty search that must still be carried along.
    const view = open('/teacher/homework/other?class=5&sort=student&search=');
    await waitFor(() => expect(screen.getByRole('link', { name: /^Created/ })).toHaveAttribute('aria-current', 'page'));
    expect(screen.getByRole('heading', { level: 2, name: 'Created' })).toBeInTheDocument();
    expect(await screen.findByText('2 assignments found. Sorted within each class and section.')).toBeInTheDocument();
    // The created view's link leaves out a student order, and the redirect follows it.
    expect(screen.getByRole('link', { name: /^Created/ })).toHaveAttribute('href', '/teacher/homework/created?class=5&search=');
    expect(screen.getByRole('link', { name: /^History/ })).toHaveAttribute('href', '/teacher/homework/history?class=5&search=');
    const card = screen.getByRole('article', { name: 'Reading log' });
    expect(card).toHaveTextContent('English - Due 2025-01-17');
    expect(card).toHaveTextContent('Created Mon by Class Teacher');
    // The missing values of this homework are spelled out: no due date reads "not set", and an
    // empty creation date with no author reads "not recorded by Teacher".
    expect(screen.getByRole('article', { name: 'Plant diary' })).toHaveTextContent('Science - Due not set');
    expect(screen.getByRole('article', { name: 'Plant diary' })).toHaveTextContent('Created date not recorded by Teacher');
    expect(within(screen.getByRole('article', { name: 'Plant diary' })).getByText('Draw a leaf')).toBeInTheDocument();
    // Without an attachment, no attachment control.
    expect(within(screen.getByRole('article', { name: 'Plant diary' })).queryByRole('button', { name: /attachment/ })).toBeNull();
    // The link to the submissions narrows the list to this one homework by its id while keeping
    // the class filter.
    expect(within(card).getByRole('link', { name: 'Student submissions' })).toHaveAttribute(
      'href',
      '/teacher/homework/submissions?class=5&section=&assignment=12',
    );
    expect(screen.getByRole('region', { name: 'Class 5 - Section A' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '/teacher');
    view.unmount();
  });

  // The token must not end up in an address, where it could be kept in history or logs. The file
  // is therefore fetched first and then handed over through a temporary object URL.
  it('hands an attachment over as a file fetched with the sign-in header, never as a link with the token', async () => {
    const server = serve({ 'GET /api/homework/12/attachment': () => new Response('attachment bytes', { status: 200 }) });
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // jsdom does not provide the object URL functions, so both are supplied here for the download
    // to run.
    URL.createObjectURL = vi.fn(() => 'blob:attachment');
    URL.revokeObjectURL = vi.fn();
    open('/teacher/class/5/homework');
    const card = await screen.findByRole('article', { name: 'Reading log' });
    await userEvent.click(within(card).getByRole('button', { name: 'Open attachment' }));
    await waitFor(() => expect(clicked).toEqual(['Reading log attachment']));
    expect(server.to('GET', '/api/homework/12/attachment')).toHaveLength(1);
    expect(document.querySelector('a[href*="access_token"]')).toBeNull();
  });

  it('keeps the form on the device, creates from it with the named fields only, and moves to the created view', async () => {
    // The draft names class 5 while the route below says class 6, which shows which of them wins.
    // It also holds a field the form does not know, which must not reach the server, and a
    // question count of 3, which must.
    localStorage.setItem(DRAFT_KEY, JSON.stringify({ class_id: '5', title: 'Old title', secret_field: 'stays home', question_count: 3 }));
    const server = serve();
    const first = open('/teacher/class/6/homework/new');
    // The stored class wins over the route's.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Homework class' })).toHaveValue('Class 5'));
    expect(field('Title')).toHaveValue('Old title');
    // The draft has no subject, so the form cannot be sent yet.
    expect(screen.getByRole('button', { name: 'Create Homework' })).toBeDisabled();
    await choose('Subject', 'English');
    await choose('Section', 'B');
    await userEvent.clear(field('Title'));
    await userEvent.type(field('Title'), '  Spelling  ');
    await userEvent.type(field('Homework question / instructions'), 'Learn the list.');
    // Leaving the page without sending is the point here: whatever comes back on the next mount
    // can only have come from storage.
    first.unmount();

    // A reload: the form comes back as it was left.
    open('/teacher/class/6/homework/new');
    await waitFor(() => expect(field('Title')).toHaveValue('  Spelling  '));
    // The stored subject shows once the class's subjects have arrived.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveValue('English'));
    expect(field('Homework question / instructions')).toHaveValue('Learn the list.');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));

    expect(await screen.findByText('Homework created.')).toBeInTheDocument();
    // The exact comparison shows three things: the unknown field from the draft is left out, the
    // title is sent with its spaces as typed, and fields the teacher did not touch go out with
    // their default values.
    expect(server.to('POST', '/api/homework')[0].body).toEqual({
      class_id: '5',
      subject: 'English',
      title: '  Spelling  ',
      description: 'Learn the list.',
      section: 'B',
      due_date: '',
      mode: 'manual',
      practice_source: '',
      question_count: 3,
      exercises: [],
    });
    // The created view, filtered to the class just used, lists the new homework.
    await waitFor(() => expect(screen.getByRole('link', { name: /^Created/ })).toHaveAttribute('aria-current', 'page'));
    // The path still says class 6, where the form was opened, while the query filters by class 5,
    // for which the homework was made. The query decides which rows are listed.
    expect(screen.getByRole('link', { name: /^History/ })).toHaveAttribute('href', '/teacher/class/6/homework/history?class=5');
    expect(await screen.findByRole('article', { name: /Spelling/ })).toBeInTheDocument();
    // After a success the text fields are emptied but the class stays, so the next homework for
    // the same class can be started right away.
    expect(JSON.parse(localStorage.getItem(DRAFT_KEY) ?? '{}')).toMatchObject({ class_id: '5', title: '', subject: '' });
  }, 15_000);

  it('never reports a create as done without the stored record, and keeps the form', async () => {
    localStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({ class_id: '5', subject: 'English', title: 'Spelling', description: 'Learn the list.', section: 'ALL' }),
    );
    // The request succeeds, but its body is not a homework record. That does not prove that
    // anything was stored, so the page must not announce a create, and the form and its draft have
    // to stay for another try.
    serve({ 'POST /api/homework': () => ({ success: true }) });
    open('/teacher/class/5/homework/new');
    await formReady('English');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Receipt not confirmed.');
    expect(screen.queryByText('Homework created.')).toBeNull();
    expect(field('Title')).toHaveValue('Spelling');
    expect(JSON.parse(localStorage.getItem(DRAFT_KEY) ?? '{}')).toMatchObject({ title: 'Spelling' });
  });

  // The request may have been carried out even though its answer never arrived. Sending it again
  // could store the homework twice, so the page looks for it in the list instead.
  it('reads the list again after a create whose answer was lost, and shows a stored homework as created', async () => {
    localStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({ class_id: '5', subject: 'English', title: '  Spelling ', description: 'Learn the list.', section: 'A', due_date: '2025-01-17' }),
    );
    const server = serve({
      'POST /api/homework': ({ body }) => {
        // Stored as the server keeps it: the title trimmed.
        homework = [...homework, { id: 77, created_by: 'Class Teacher', ...(body as object), title: 'Spelling' }];
        throw new TypeError('Failed to fetch');
      },
    });
    open('/teacher/class/5/homework/new');
    await formReady('English');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    expect(await screen.findByText('Homework created.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly one POST shows that the page recovered by reading the list and did not send the
    // homework a second time.
    expect(server.to('POST', '/api/homework')).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(DRAFT_KEY) ?? '{}')).toMatchObject({ title: '', subject: '' });
    expect(await screen.findByRole('article', { name: /Spelling/ })).toBeInTheDocument();
  });

  // The counterpart of the lost answer: nothing was stored. Homework 12 and 15 are in the list but
  // do not match what was sent, so they must not be mistaken for the new one.
  it('keeps the failure and the form when the list read again holds no new matching homework', async () => {
    localStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({ class_id: '5', subject: 'English', title: '  Spelling ', description: 'Learn the list.', section: 'A', due_date: '2025-01-17' }),
    );
    const server = serve({
      'POST /api/homework': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    open('/teacher/class/5/homework/new');
    await formReady('English');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Cannot reach the server. Please retry.');
    expect(screen.queryByText('Homework created.')).toBeNull();
    expect(field('Title')).toHaveValue('  Spelling ');
    expect(server.to('GET', '/api/homework').length).toBeGreaterThan(0);
  });

  it('empties the subject on a class change, and offers none until that class’s subjects arrive', async () => {
    const slow = deferred<Response>();
    // The key with its query holds back the subjects of class 6 alone, while class 5 is still
    // answered by the general route.
    serve({ 'GET /api/subjects?class_id=6': () => slow.promise });
    open('/teacher/class/5/homework/new');
    await choose('Subject', 'Mathematics');
    await choose('Homework class', 'Class 6');
    // Mathematics belongs to class 5. Keeping it after the change could send a homework for class
    // 6 with a subject that this class does not have.
    expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveValue('');
    await userEvent.click(screen.getByRole('combobox', { name: 'Subject' }));
    // The picker is open while the request is still pending. It must not offer the previous
    // class's subjects, and the new ones appear in the open list once they arrive.
    expect(screen.getByText('No matching options.')).toBeInTheDocument();
    await act(async () => slow.resolve(json([{ id: 31, name: 'Class 6 Maths' }])));
    expect(await screen.findByRole('option', { name: /^Class 6 Maths/ })).toBeInTheDocument();
  });

  it('shows a subject failure with a retry', async () => {
    let fail = true;
    serve({ 'GET /api/subjects': () => (fail ? json({ error: 'Subjects are resting.' }, 500) : [{ id: 1, name: 'Art' }]) });
    open('/teacher/class/5/homework/new');
    // The server's own wording is shown when it gives one. A good retry then removes the alert and
    // fills the picker.
    expect(await screen.findByRole('alert')).toHaveTextContent('Subjects are resting.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry subjects' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await choose('Subject', 'Art');
  });

  it('reviews from the list: verify moves the work to History, return needs feedback sent as typed', async () => {
    const server = serve();
    unreadActivity([{ key: 'homework:12', category: 'homework', resource_id: '12', class_id: '5' }]);
    open('/teacher/class/5/homework/submissions');
    const card = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    // Of the two stored completions, the verified one belongs to the history, so one remains to be
    // reviewed.
    expect(screen.getByText('1 submissions found. Sorted within each class and section.')).toBeInTheDocument();
    expect(card).toHaveTextContent('ID: 101 - Roll: 1');
    expect(card).toHaveTextContent('Completed — awaiting teacher verification');
    const feedback = within(card).getByRole('textbox', { name: 'Feedback for Asha Nair' });
    await userEvent.type(feedback, '   ');
    // Three spaces do not count as feedback, so the work cannot be returned with them. They stay
    // in the box, and the words typed next are added after them.
    expect(within(card).getByRole('button', { name: 'Return for changes' })).toBeDisabled();
    await userEvent.type(feedback, 'Check the spelling. ');
    await userEvent.click(within(card).getByRole('button', { name: 'Verify' }));

    expect(await screen.findByText('Verified by teacher. Saved in History.')).toBeInTheDocument();
    // The feedback goes out exactly as typed, with the three leading spaces and the one at the
    // end. The revision is the one the teacher was looking at, which lets the server notice if the
    // work has changed since.
    expect(server.to('PUT', '/api/homework/12/completions/1/review')[0].body).toEqual({
      status: 'verified',
      revision: 1,
      feedback: '   Check the spelling. ',
    });
    // The verified work leaves this list at once, and as it was the only entry, the empty message
    // takes its place.
    expect(screen.getByText('No student submissions awaiting review match these filters.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: /^History/ }));
    const reviewed = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    expect(reviewed).toHaveTextContent('Verified by teacher');
    expect(reviewed).toHaveTextContent(/Reviewed .+ by Class Teacher/);
    // In the history a reviewed piece of work is read-only, so there is no feedback box on its
    // card.
    expect(within(reviewed).queryByRole('textbox')).toBeNull();
  });

  it('shows a refused review in the alert line and keeps the typed feedback', async () => {
    // Status 409 stands for a conflict: the student's work is newer than the one on screen. The
    // feedback must survive this, so that the teacher need not type it again.
    serve({ 'PUT /api/homework/12/completions/1/review': () => json({ error: 'This submission changed since you opened it.' }, 409) });
    open('/teacher/class/5/homework/submissions');
    const card = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    await userEvent.type(within(card).getByRole('textbox', { name: 'Feedback for Asha Nair' }), 'Redo question 2');
    await userEvent.click(within(card).getByRole('button', { name: 'Return for changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This submission changed since you opened it.');
    expect(within(card).getByRole('textbox', { name: 'Feedback for Asha Nair' })).toHaveValue('Redo question 2');
  });

  it('deletes a homework with its submissions after confirmation', async () => {
    serve();
    // The first press is declined and the second confirmed, which shows in one test that declining
    // leaves the homework in the list.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    open('/teacher/homework/created');
    const card = await screen.findByRole('article', { name: 'Reading log' });
    await userEvent.click(within(card).getByRole('button', { name: 'Delete homework' }));
    expect(screen.getByRole('article', { name: 'Reading log' })).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Delete homework' }));
    expect(await screen.findByText('Homework deleted.')).toBeInTheDocument();
    expect(confirm).toHaveBeenCalledWith('Delete this homework and its student submissions?');
    expect(screen.queryByRole('article', { name: 'Reading log' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: /^History/ }));
    // The history is empty although nobody touched it: the verified work of Ravi Kumar belonged to
    // the deleted homework 12 and went with it.
    expect(await screen.findByText('No reviewed work matches these filters.')).toBeInTheDocument();
  });

  it('keeps a deleted homework away when a load sent before the delete answers after it', async () => {
    // Keeps the list as it was before the delete, to be served later as an outdated answer.
    const before = homework;
    const slow = deferred<Response>();
    // The second load, at index 1, is held back, and the others are answered with the current
    // list.
    const server = serve({ 'GET /api/homework': (request) => (server.to('GET', '/api/homework').indexOf(request) === 1 ? slow.promise : homework) });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    open('/teacher/homework/created');
    const card = await screen.findByRole('article', { name: 'Reading log' });
    act(() => void window.dispatchEvent(new Event('focus')));
    // The delete must not start before the second load has been sent, or the late answer would not
    // be older than the delete.
    await waitFor(() => expect(server.to('GET', '/api/homework')).toHaveLength(2));
    await userEvent.click(within(card).getByRole('button', { name: 'Delete homework' }));
    await screen.findByText('Homework deleted.');
    // The held answer still contains homework 12. It must not come back, while Plant diary shows
    // that the rest of the list was not lost by ignoring that answer.
    await act(async () => slow.resolve(json(before)));
    expect(screen.queryByRole('article', { name: 'Reading log' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Plant diary' })).toBeInTheDocument();
  });

  it('words a change that could not reach the server as a sentence, not the web view’s own error', async () => {
    // A fetch that cannot connect rejects with a TypeError whose message differs between browsers
    // and means little to a teacher. The page puts its own sentence in its place, and the card
    // stays because nothing was deleted.
    serve({
      'DELETE /api/homework/12': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    open('/teacher/homework/created');
    const card = await screen.findByRole('article', { name: 'Reading log' });
    await userEvent.click(within(card).getByRole('button', { name: 'Delete homework' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Cannot reach the server. Please retry.');
    expect(screen.getByRole('alert')).not.toHaveTextContent('Failed to fetch');
    expect(screen.getByRole('article', { name: 'Reading log' })).toBeInTheDocument();
  });

  it('keeps the last rows under a failed load, loads on focus, and not while the page is hidden', async () => {
    let fail = false;
    const server = serve({ 'GET /api/homework': () => (fail ? json({ error: 'Server tired.' }, 503) : homework) });
    open('/teacher/class/5/homework/created');
    await screen.findByRole('article', { name: 'Reading log' });
    fail = true;
    await act(async () => window.dispatchEvent(new Event('focus')));
    // The alert joins the server's sentence to a note that the rows below are from the last good
    // load.
    expect(await screen.findByRole('alert')).toHaveTextContent('Server tired. Your last loaded homework stays available. Reconnect and refresh.');
    expect(screen.getByRole('article', { name: 'Reading log' })).toBeInTheDocument();

    const loads = server.to('GET', '/api/homework').length;
    // Focus can be reported while the page is hidden, and a load then would be wasted. The
    // visibility is replaced by hand because jsdom does not change it, and it is restored before
    // the refresh is pressed.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(server.to('GET', '/api/homework')).toHaveLength(loads);
    hidden.mockRestore();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh homework' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('writes filters into the query, and "Clear filters" shows every class', async () => {
    serve();
    // Class 6 gets a homework in section A too, so the section filter alone would let it through.
    // It stays out of sight because of the class in the path.
    homework.push({ id: 30, class_id: 6, section: 'A', subject: 'Maths', title: 'Tables', created_at: '' });
    open('/teacher/class/5/homework/created?section=A');
    await screen.findByRole('article', { name: 'Reading log' });
    expect(screen.queryByRole('article', { name: 'Tables' })).toBeNull();
    // Clearing goes further than the path: the address still names class 5, yet homework of every
    // class is listed afterwards.
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByRole('article', { name: 'Tables' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Class 6 - Section A' })).toBeInTheDocument();
    // The three letters match the start of Tables in any case and do not occur in Reading log.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search homework' }), 'tab');
    expect(screen.queryByRole('article', { name: 'Reading log' })).toBeNull();
  });

  it('opens the whole submission in the document viewer, and a review sent there replaces the row', async () => {
    // The list rows do not hold the written answer, so the viewer loads the whole submission by
    // its id. The review route is replaced because a review from the viewer also brings
    // annotations, which are stored with it.
    const server = serve({
      'GET /api/homework/12/completions/1': () => ({ ...completions[0], answer_text: 'I read chapter two.', annotations: [] }),
      'PUT /api/homework/12/completions/1/review': ({ body }) => {
        const { feedback, annotations } = body as { feedback: string; annotations: unknown[] };
        completions[0] = { ...completions[0], status: 'changes_requested', feedback, annotations: annotations as [], revision: 2, reviewed_by: 'Class Teacher' };
        return completions[0];
      },
    });
    open('/teacher/class/5/homework/submissions');
    const card = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    await userEvent.click(within(card).getByRole('button', { name: 'View full document' }));
    const viewer = await screen.findByRole('dialog', { name: 'Completed homework document' });
    expect(within(viewer).getByText('I read chapter two.')).toBeInTheDocument();
    await userEvent.click(within(viewer).getByRole('button', { name: 'Message to student' }));
    await userEvent.type(within(viewer).getByRole('textbox', { name: 'Correction feedback' }), 'Add the new words.');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Send back to student' }));

    expect(await screen.findByText('Corrections sent back to the student.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A partial comparison is enough here, since the body also carries the annotations. The
    // revision is again the one that was loaded.
    expect(server.to('PUT', '/api/homework/12/completions/1/review')[0].body).toMatchObject({ status: 'changes_requested', revision: 1, feedback: 'Add the new words.' });
    // The work now waits for the student and not for the teacher, so the row replaced by the
    // answer no longer belongs among the submissions.
    expect(screen.queryByRole('article', { name: 'Asha Nair · Reading log' })).toBeNull();
  });

  it('gives focus back to the card’s "View full document" when the viewer closes, though the button was disabled while loading', async () => {
    // The answer is held back to keep the button disabled long enough for the focus to be moved
    // away.
    const loading = deferred<Response>();
    serve({ 'GET /api/homework/12/completions/1': () => loading.promise });
    open('/teacher/class/5/homework/submissions');
    const card = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    const view = within(card).getByRole('button', { name: 'View full document' });
    // The button is focused and pressed by keyboard, so it is clearly the element that focus has
    // to return to.
    view.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(view).toBeDisabled());
    // A browser takes focus off a button that disables itself, to the page.
    const elsewhere = document.body.appendChild(document.createElement('input'));
    // jsdom leaves focus on a disabled button, so it is moved by hand: focusing an input and then
    // removing it leaves the body as the active element. The page therefore cannot rely on the
    // active element at the time the viewer opens.
    elsewhere.focus();
    elsewhere.remove();
    expect(document.activeElement).toBe(document.body);
    loading.resolve(json({ ...completions[0], annotations: [] }));
    const viewer = await screen.findByRole('dialog', { name: 'Completed homework document' });
    // On opening, focus goes into the dialog, to its close button, so that a keyboard user does
    // not stay behind it.
    expect(within(viewer).getByRole('button', { name: 'Close document' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button is looked up again because it must be enabled by now; a disabled one could not
    // take the focus.
    expect(within(card).getByRole('button', { name: 'View full document' })).toHaveFocus();
  });

  it('shows a failure to open a submission in the alert line', async () => {
    // Without the full submission there is nothing to show, so no viewer opens and the server's
    // message appears in the page's alert line.
    serve({ 'GET /api/homework/12/completions/1': () => json({ error: 'This submission was not found.' }, 404) });
    open('/teacher/class/5/homework/submissions');
    const card = await screen.findByRole('article', { name: 'Asha Nair · Reading log' });
    await userEvent.click(within(card).getByRole('button', { name: 'View full document' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This submission was not found.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
