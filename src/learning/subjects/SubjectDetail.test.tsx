/*
 * Runs the subject page against a fake book server, with the reader replaced by a small dialog and
 * the automatic save switched off. Opening, paging and closing are therefore seen through the
 * dialog's text, and the last lesson through localStorage. Reloads are set off by dispatching the
 * `online` and `qv:books-synced` events on the window, the same signals the page listens to.
 * Together the tests cover the grid, deep links, offline use and a refusal that arrives while a
 * page is open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBookDatabaseForTests } from '../books/bookDatabase';
import { BOOK_NOT_ON_DEVICE } from '../books/bookMessages';
import { fakeBookServer, json, mathsBook, setOnline, signInAs } from '../books/offlineBooks.fixtures';
import type { BookReaderProps } from '../books/reader/BookReader';
import { SubjectDetail } from './SubjectDetail';

// The reader and the automatic save have tests of their own; here the reader only tells which page
// it was opened on and with which book.
vi.mock('../books/lazyBookReader', () => ({
  // Shows the page it was given and keeps no page of its own. "Next" only reports `page + 1`, so a
  // new number in the dialog proves that the subject page stored it and passed it back.
  BookReader: ({ subject, page, onClose, onPageChange }: BookReaderProps) => (
    <div role="dialog" aria-label="Reader">
      <p>
        {subject.name} page {page}
      </p>
      <button type="button" onClick={() => onPageChange(page + 1)}>
        Next
      </button>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  ),
}));
// Does nothing, so the subject on screen comes from the page's own loading alone.
vi.mock('../books/useAutomaticBookSave', () => ({ useAutomaticBookSave: () => undefined }));

function show(path: string) {
  const router = createMemoryRouter([{ path: '/subjects/:id', element: <SubjectDetail /> }], { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Functions rather than values, because the dialog and the stored entry change during a test and
 * must be looked up anew each time.
 */
const reader = () => screen.queryByRole('dialog', { name: 'Reader' });
/**
 * The key holds the role and user id given to `signInAs` below. An entry that was never written
 * reads as null.
 */
const lastLesson = () => JSON.parse(localStorage.getItem('qv:last-lesson:student:101') ?? 'null');

beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
  signInAs('student', '101');
});

describe('the subject page', () => {
  it('shows the progress and the page grid, opening only unlocked pages', async () => {
    fakeBookServer([mathsBook({ unlocked_pages: [1, 2, 5] })]);
    show('/subjects/21');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Loading…');
    await screen.findByRole('heading', { name: 'Mathematics' });
    // Three unlocked pages out of the book's six.
    expect(screen.getByText('3/6 pages')).toBeInTheDocument();
    expect(screen.getByText('maths.pdf')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Page 4, locked' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Page 5' }));
    expect(reader()).toHaveTextContent('Mathematics page 5');
    expect(lastLesson()).toEqual({ id: '21', title: 'Mathematics', page: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(lastLesson()).toEqual({ id: '21', title: 'Mathematics', page: 6 });
  });

  it('opens a deep-linked unlocked page once: a later sync leaves the closed reader closed', async () => {
    const server = fakeBookServer([mathsBook({ unlocked_pages: [1, 2, 3] })]);
    show('/subjects/21?page=3');
    await waitFor(() => expect(reader()).toHaveTextContent('Mathematics page 3'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => void window.dispatchEvent(new Event('qv:books-synced')));
    // Waits for the second request, the one set off by the sync event. Without it the test could
    // pass before any reload had taken place.
    await waitFor(() => expect(server.requests.filter((path) => path === '/api/subjects/21')).toHaveLength(2));
    // Gives the answer of that reload a turn to be processed, so a reader that wrongly reopened
    // has a chance to appear before the check.
    await act(() => Promise.resolve());
    expect(reader()).toBeNull();
  });

  // Page 4 is a valid number but not unlocked; 0 and "two" are already dropped when the query is
  // read.
  it.each([
    ['a locked page', '/subjects/21?page=4'],
    ['page 0', '/subjects/21?page=0'],
    ['a page that is no number', '/subjects/21?page=two'],
  ])('shows the grid only for %s', async (_case, path) => {
    fakeBookServer([mathsBook({ unlocked_pages: [1, 2, 3] })]);
    show(path);
    await screen.findByRole('button', { name: 'Page 1' });
    expect(reader()).toBeNull();
  });

  it('follows a new page in the query while the screen stays open', async () => {
    fakeBookServer([mathsBook({ unlocked_pages: [1, 2, 3] })]);
    const router = show('/subjects/21?page=1');
    await waitFor(() => expect(reader()).toHaveTextContent('page 1'));
    // The id stays 21 and only the query changes, so the same screen reloads and treats `21:2` as
    // a link it has not followed yet.
    await act(() => router.navigate('/subjects/21?page=2'));
    await waitFor(() => expect(reader()).toHaveTextContent('page 2'));
  });

  it('says so when the subject has no book', async () => {
    fakeBookServer([{ id: 24, name: 'English', teacher: 'Class Teacher', total_pages: 0, unlocked_pages: [] }]);
    show('/subjects/24');
    await screen.findByText('No Book Uploaded Yet');
    expect(screen.queryByRole('heading', { name: 'Pages' })).toBeNull();
  });

  it("shows the store's sentence offline for a book never saved, and the grid once online", async () => {
    fakeBookServer([mathsBook()]);
    setOnline(false);
    show('/subjects/21');
    expect(await screen.findByRole('alert')).toHaveTextContent(BOOK_NOT_ON_DEVICE);
    // A failed load must not look like a subject without a book, so the empty state has to stay
    // away while the alert is shown.
    expect(screen.queryByText('No Book Uploaded Yet')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Subject');

    // The state is set before the event, so that the reload started by the event already finds the
    // device online.
    setOnline(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await screen.findByRole('button', { name: 'Page 1' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('empties the page and closes the reader when the server refuses the subject', async () => {
    const server = fakeBookServer([mathsBook()]);
    show('/subjects/21?page=1');
    await waitFor(() => expect(reader()).not.toBeNull());
    // Changes the answer only after the reader is open, so the refusal meets a page that already
    // shows a book. Subject, grid and reader must then all go.
    server.answer('/api/subjects/21', json({ error: 'This subject belongs to another class.' }, 403));
    act(() => void window.dispatchEvent(new Event('qv:books-synced')));
    expect(await screen.findByRole('alert')).toHaveTextContent('This subject belongs to another class.');
    expect(reader()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
  });
});
