/*
 * Exercises the teacher's subject page as a user would, through rendered buttons and text, against
 * a fake server that records its requests. `serve` sets up the routes for subject 21, `open`
 * renders the page at its address, and `sentLists` reads back the page lists that lock changes
 * posted. Answers held back with `deferred` let a test fix the order in which requests and clicks
 * overlap. Books saved on the device are shared between tests, so the setup removes the one for
 * subject 21 first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listSavedBooks, removeSavedBook, saveBookRecord, type BookReaderProps, type Subject } from '../learning';
import { appEvents, fireAppEvent } from '../shell';
import { deferred } from '../testSupport';
import { CLASS_5, fakeServer, json, keepClasses, renderAt, signInAsTeacher, type ServerRoutes } from './teacherTest.fixtures';
import { TeacherSubjectDetail } from './TeacherSubjectDetail';

// The reader and the automatic save have tests of their own; here the reader tells its page and
// lock state, and offers its lock button.
vi.mock('../learning/books/lazyBookReader', () => ({
  // The lock text is worked out from the `subject` prop and not from state of its own, so it
  // changes only when the page hands down a new subject. That makes it a check on what the page
  // passes to its reader.
  BookReader: ({ subject, page, onClose, onToggleLock }: BookReaderProps) => (
    <div role="dialog" aria-label="Reader">
      <p>
        Page {page}, {(subject.unlocked_pages ?? []).includes(page) ? 'unlocked' : 'locked'}
      </p>
      <button type="button" onClick={() => onToggleLock?.(page)}>
        Toggle lock
      </button>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  ),
}));
// With this hook doing nothing, a saved copy that a test finds was not put there by the automatic
// save.
vi.mock('../learning/books/useAutomaticBookSave', () => ({ useAutomaticBookSave: () => undefined }));

/**
 * Six pages with 1, 2, 3 and 5 unlocked, which gives the 4/6 and 67% that many tests start from.
 * `changes` is spread last, so passing undefined for a field, such as `doc_name`, takes the
 * default away.
 */
const maths = (changes: Partial<Subject> = {}): Subject => ({
  id: 21,
  name: 'Mathematics',
  class_id: 5,
  total_pages: 6,
  unlocked_pages: [1, 2, 3, 5],
  doc_name: 'maths-book.pdf',
  book_processing: { id: 'read-21', status: 'ready', total_pages: 6, empty_pages: 0 },
  ...changes,
});

/**
 * Keeps the subject in `shown`, so a read after a lock change returns the new locks. `routes` is
 * spread last and replaces a default handler; a test that replaces the unlock route also loses
 * this update of `shown`.
 */
function serve(subject: Subject, routes: ServerRoutes = {}) {
  let shown = subject;
  const server = fakeServer({
    'GET /api/classes': () => [CLASS_5],
    'GET /api/subjects/21': () => shown,
    'POST /api/subjects/21/unlock': (request) => {
      // The posted list replaces the old one as a whole. A lock change therefore has to send every
      // page that should stay unlocked, not only the page that was clicked.
      shown = { ...shown, unlocked_pages: (request.body as { pages: number[] }).pages };
      return shown;
    },
    ...routes,
  });
  return server;
}

const open = () => renderAt(<TeacherSubjectDetail />, '/teacher/class/:classId/subject/:subjectId', '/teacher/class/5/subject/21');
const sentLists = (server: ReturnType<typeof serve>) =>
  server.to('POST', '/api/subjects/21/unlock').map((request) => (request.body as { pages: number[] }).pages);
/**
 * The word boundary stops page 1 from also matching a label that begins with "Open page 10".
 */
const tile = (page: number) => screen.getByRole('button', { name: new RegExp(`^Open page ${page}\\b`) });

beforeEach(async () => {
  signInAsTeacher('teacher:1');
  keepClasses([CLASS_5]);
  // Every test reads subject 21 as the same teacher: none may find the last one's saved copy.
  await removeSavedBook(21);
});

describe('the teacher’s subject page', () => {
  it('shows the book, the unlocked share, every page and the details', async () => {
    serve(maths());
    open();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await screen.findByRole('heading', { level: 1, name: 'Mathematics' });
    // 4 of 6 is 66.67 percent, shown rounded as 67.
    expect(screen.getByText('Class 5 · 4/6 pages · 67%')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher/class/5');
    expect(screen.getByTitle('maths-book.pdf')).toHaveTextContent('maths-book.pdf');
    expect(screen.getByRole('button', { name: 'Replace' })).toBeEnabled();
    expect(screen.getByText(/^Ready for Quenlor AI: 6 pages processed\./)).toBeInTheDocument();
    expect(screen.getByText('4/6 unlocked')).toBeInTheDocument();
    // The labels name what a click will do, not the present state: the unlocked pages 1, 2, 3 and
    // 5 offer "Lock", and 4 and 6 offer "Unlock".
    expect(screen.getAllByRole('button', { name: /^(Lock|Unlock) page/ }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Lock page 1',
      'Lock page 2',
      'Lock page 3',
      'Unlock page 4',
      'Lock page 5',
      'Unlock page 6',
    ]);
    expect(screen.getByText('Class Teacher')).toBeInTheDocument();
    expect(screen.getByText('4 of 6 pages unlocked for students')).toBeInTheDocument();
  });

  it('without a book shows no page card and nothing unlocked', async () => {
    serve(maths({ total_pages: 0, unlocked_pages: [], doc_name: undefined, book_processing: undefined }));
    open();
    await screen.findByText('Class 5 · No PDF uploaded');
    expect(screen.getByText('No PDF uploaded yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload PDF' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
    // `getByText` fails on more than one match, so this also shows that the header gives no
    // percentage when there is no book.
    expect(screen.getByText('0%')).toBeInTheDocument();
  });

  it('sends quick lock changes one at a time, each from the answer before it', async () => {
    // Holds back the first answer so that the second and third clicks happen while the first
    // change is still on its way.
    const first = deferred<Response>();
    let calls = 0;
    const server = serve(maths(), {
      'POST /api/subjects/21/unlock': async (request) => {
        calls += 1;
        const pages = (request.body as { pages: number[] }).pages;
        // Only the first call waits. The value of the promise is not used; each answer is built
        // from the list that was sent.
        if (calls === 1) await first.promise;
        return maths({ unlocked_pages: pages });
      },
    });
    open();
    await screen.findByText('4/6 unlocked');
    await userEvent.click(screen.getByRole('button', { name: 'Unlock page 4' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lock page 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Unlock page 6' }));
    // Three clicks have been made but one request is out: the other two changes wait for its
    // answer.
    expect(sentLists(server)).toEqual([[1, 2, 3, 4, 5]]);
    await act(async () => first.resolve(json(maths({ unlocked_pages: [1, 2, 3, 4, 5] }))));
    await waitFor(() => expect(sentLists(server)).toHaveLength(3));
    // From [1, 2, 3, 5], unlocking 4 gives the first list, locking 2 takes 2 out of that answer,
    // and unlocking 6 adds 6 to the next. Had the third change started from the locks shown at the
    // time of the click, it would have sent [1, 2, 3, 5, 6] and undone the two before it.
    expect(sentLists(server)).toEqual([
      [1, 2, 3, 4, 5],
      [1, 3, 4, 5],
      [1, 3, 4, 5, 6],
    ]);
    await screen.findByText('5/6 unlocked');
    expect(screen.getByRole('button', { name: 'Lock page 6' })).toBeInTheDocument();
  });

  it('Unlock All and Lock All send the whole book and nothing', async () => {
    const server = serve(maths({ total_pages: 3, unlocked_pages: [2] }));
    open();
    await screen.findByText('1/3 unlocked');
    await userEvent.click(screen.getByRole('button', { name: 'Unlock All' }));
    await screen.findByText('3/3 unlocked');
    await userEvent.click(screen.getByRole('button', { name: 'Lock All' }));
    await screen.findByText('0/3 unlocked');
    // Lock All posts an explicit empty list, and Unlock All counts up to `total_pages`.
    expect(sentLists(server)).toEqual([[1, 2, 3], []]);
  });

  it('never lets a read sent before a lock change bring back the locks from before it', async () => {
    const slow = deferred<Response>();
    const server = serve(maths(), {
      'GET /api/subjects/21': (request) => (server.to('GET', '/api/subjects/21').indexOf(request) === 1 ? slow.promise : maths()),
    });
    open();
    await screen.findByText('4/6 unlocked');
    // The event makes the page read the subject again. Waiting until two reads are recorded makes
    // sure that the slow one was sent before the lock change below.
    act(() => fireAppEvent(appEvents.booksSynced));
    await waitFor(() => expect(server.to('GET', '/api/subjects/21')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Unlock page 4' }));
    await screen.findByText('5/6 unlocked');
    // Clears the device copy so that its return, awaited below, proves that the slow answer has
    // been handled. With the earlier copy still there, that wait would pass at once and the check
    // after it would run too early.
    await removeSavedBook(21);
    await act(async () => slow.resolve(json(maths())));
    // The older answer is kept on the device before it could be shown.
    await waitFor(async () => expect((await listSavedBooks()).map((book) => book.subject.id)).toContain(21));
    expect(screen.getByText('5/6 unlocked')).toBeInTheDocument();
    // A second change shows which list the page builds on: page 4 is still in what it sends, so
    // the late read has not altered the base for new changes either.
    await userEvent.click(screen.getByRole('button', { name: 'Lock page 2' }));
    await waitFor(() => expect(sentLists(server)).toHaveLength(2));
    expect(sentLists(server)).toEqual([
      [1, 2, 3, 4, 5],
      [1, 3, 4, 5],
    ]);
  });

  // Each row holds the case name, the server's behaviour and the alert text expected for it. An
  // answer without a usable sentence gets the general text, and a failed connection gets its own.
  it.each<[string, () => Response | never, string]>([
    ['the server’s sentence', () => json({ error: 'This book is being replaced.' }, 409), 'This book is being replaced.'],
    ['no sentence', () => json({}, 500), 'Request failed'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 502 }), 'Request failed'],
    [
      'no server',
      () => {
        // `fetch` rejects with a TypeError when the network fails, so throwing one plays the part
        // of an unreachable server.
        throw new TypeError('Failed to fetch');
      },
      'Cannot reach the server. Please retry.',
    ],
  ])('a refused lock change (%s) shows a blocking alert and keeps the locks', async (_, answer, text) => {
    serve(maths(), { 'POST /api/subjects/21/unlock': answer });
    // The mock records the text and returns at once, where a browser's alert would hold up the
    // page until it was closed.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    open();
    await screen.findByText('4/6 unlocked');
    await userEvent.click(screen.getByRole('button', { name: 'Lock page 1' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text));
    expect(screen.getByText('4/6 unlocked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lock page 1' })).toBeInTheDocument();
  });

  it('opens a page in the reader, whose lock button changes the page and shows it at once', async () => {
    serve(maths());
    open();
    await screen.findByText('4/6 unlocked');
    // Page 4 is locked in the default book, so the toggle unlocks it and the count goes from 4/6
    // to 5/6.
    await userEvent.click(tile(4));
    const reader = await screen.findByRole('dialog', { name: 'Reader' });
    expect(reader).toHaveTextContent('Page 4, locked');
    await userEvent.click(within(reader).getByRole('button', { name: 'Toggle lock' }));
    // Checks the element found before the click, so the reader has to be updated in place. If the
    // lock change remounted it, this node would keep its old text and the wait would fail.
    await waitFor(() => expect(reader).toHaveTextContent('Page 4, unlocked'));
    await userEvent.click(within(reader).getByRole('button', { name: 'Close' }));
    expect(screen.getByText('5/6 unlocked')).toBeInTheDocument();
  });

  it('shows a failed reading with its error, and a retry starts a new one', async () => {
    const failed = maths({ total_pages: 0, unlocked_pages: [], book_processing: { id: 'r1', status: 'failed', error: 'Page 3 is damaged.' } });
    // The route calls whatever `retry` holds at that moment, so the test can change the answer
    // between two clicks on the same page.
    let retry: () => Response = () => json({ error: 'The reader is busy.' }, 503);
    const server = serve(failed, { 'POST /api/subjects/21/book/retry': () => retry() });
    open();
    await screen.findByText('Page 3 is damaged.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry reading book' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The reader is busy.');

    retry = () => json({ ...failed, book_processing: { id: 'r2', status: 'queued' } });
    await userEvent.click(screen.getByRole('button', { name: 'Retry reading book' }));
    // The queued record in the answer replaces the failed one on the page, which takes away both
    // the alert and the retry button.
    await screen.findByText('Book received. Waiting to read its pages. You can leave this screen.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry reading book' })).toBeNull();
    expect(server.to('POST', '/api/subjects/21/book/retry')).toHaveLength(2);
  });

  it('removes the subject after the confirmation, with its saved book, and goes to the class', async () => {
    const server = serve(maths(), { 'DELETE /api/subjects/21': () => json({ error: 'Not yours.' }, 403) });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const view = open();
    await screen.findByText('4/6 unlocked');
    // Waits until the page has saved its copy. Without this, the empty list at the end could just
    // mean that no book had ever been saved.
    await waitFor(async () => expect((await listSavedBooks()).map((book) => book.subject.id)).toEqual([21]));

    await userEvent.click(screen.getByRole('button', { name: 'Remove Subject' }));
    expect(confirm).toHaveBeenCalledWith('Remove this subject?');
    // A declined confirmation must stop before any request goes out.
    expect(server.to('DELETE', '/api/subjects/21')).toHaveLength(0);

    // Refused: nothing changes and nothing is said.
    confirm.mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Subject' }));
    // The button is disabled while the deletion runs, so its being enabled again shows that the
    // refused request has settled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove Subject' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await listSavedBooks()).toHaveLength(1);

    // Empties the record of requests, then sets up a server that accepts the deletion. The page
    // stays mounted and is not loaded afresh.
    server.requests.length = 0;
    serve(maths(), { 'DELETE /api/subjects/21': () => json({ success: true }) });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Subject' }));
    await waitFor(() => expect(view.getByTestId('location')).toHaveTextContent('/teacher/class/5'));
    expect(await listSavedBooks()).toEqual([]);
  });

  it('drops the subject and its reader when the server no longer has it', async () => {
    // Swapped for a 404 later on, so that the subject disappears between two reads of an open
    // page.
    let answer = () => json(maths());
    serve(maths(), { 'GET /api/subjects/21': () => answer() });
    // Puts a copy on the device before the page opens, so there is surely one to drop when the 404
    // arrives.
    await saveBookRecord(maths());
    open();
    await screen.findByText('4/6 unlocked');
    await userEvent.click(tile(1));
    await screen.findByRole('dialog', { name: 'Reader' });
    answer = () => json({ error: 'Subject not found.' }, 404);
    // The page answers this event with a new read, which now gets the 404. `void` throws away the
    // boolean from `dispatchEvent`, so `act` is given nothing back.
    act(() => void window.dispatchEvent(new Event('qv:books-synced')));
    await screen.findByText('Subject not found.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await listSavedBooks()).toEqual([]);
  });
});
