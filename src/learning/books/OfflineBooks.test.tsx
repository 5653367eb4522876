/*
 * Tests the saved-books screen against a real book store and a fake server. Each test first saves
 * books while online, then sets the account and connection it needs and renders the screen. The
 * database, connection and signed-in student are reset before every test, so a test states just
 * what differs from that.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetBookDatabaseForTests } from './bookDatabase';
import { fakeBookServer, json, mathsBook, setOnline, signInAs } from './offlineBooks.fixtures';
import { getBookPage, saveBookRecord } from './offlineBooks';
import { OfflineBooks } from './OfflineBooks';
import type { Subject } from './subjectBook';

const science: Subject = { id: 'sci-7', name: 'Science', class_id: 5, total_pages: 3, unlocked_pages: [1, 2], doc_name: 'science-book-with-a-long-name.pdf' };

/**
 * The record goes in before its pages, because the database stores a page only while its book
 * record exists with the same revision.
 */
async function savePages(subject: Subject, pages: number[]) {
  await saveBookRecord(subject);
  for (const page of pages) await getBookPage(subject, page);
}

function show() {
  render(
    <MemoryRouter>
      <OfflineBooks />
    </MemoryRouter>,
  );
}

/**
 * The Go back link is a link too, so cards are told apart by their count text, which reads "pages
 * saved" even for a single page.
 */
const cards = () => screen.queryAllByRole('link').filter((link) => link.textContent?.includes('pages saved'));

beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
  signInAs('student', '101');
});

describe('the saved-books list', () => {
  it("offline lists this account's books with pages of their current revision, without a request", async () => {
    const server = fakeBookServer([mathsBook(), science]);
    await savePages(mathsBook(), [1, 2]);
    await savePages(science, [1]);
    // The teacher replaced the science book; its new pages are not saved yet.
    await saveBookRecord({ ...science, doc_name: 'science-v2.pdf' });
    // Another account saves the same subject id on this device. The list must still show one card,
    // with the first student's title and count.
    signInAs('student', '102');
    await savePages({ ...mathsBook(), name: 'Maths of another child' }, [1]);
    signInAs('student', '101');
    setOnline(false);
    // Saving the books made requests of its own; emptying the list leaves just those the screen
    // makes.
    server.requests.length = 0;

    show();
    expect(screen.getByRole('status')).toHaveTextContent('Loading saved books…');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveAttribute('href', '/subjects/21');
    expect(cards()[0]).toHaveTextContent('Mathematics');
    expect(cards()[0]).toHaveTextContent('maths.pdf');
    expect(cards()[0]).toHaveTextContent('2 pages saved · Open book →');
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/subjects');
    expect(server.requests).toEqual([]);
  });

  it('online reloads every saved subject and drops the one the server no longer has', async () => {
    const server = fakeBookServer([mathsBook(), science]);
    await savePages(mathsBook(), [1]);
    await savePages(science, [1, 2]);
    // The answer changes after saving, so the book is on the device before the server begins to
    // refuse it.
    server.answer('/api/subjects/sci-7', json({ error: 'Subject not found.' }, 404));
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('Mathematics');
    // The setup's requests are still in the list, so the check asks that both subjects are present
    // rather than for an exact list.
    expect(server.requests).toEqual(expect.arrayContaining(['/api/subjects/21', '/api/subjects/sci-7']));
  });

  it("leads a teacher to the teacher's subject page, under class 1 without a class", async () => {
    signInAs('teacher', '10');
    fakeBookServer([{ ...science, class_id: undefined }]);
    await savePages({ ...science, class_id: undefined }, [3]);
    setOnline(false);
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveAttribute('href', '/teacher/class/1/subject/sci-7');
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher');
  });

  it('says so when nothing is saved', async () => {
    fakeBookServer([]);
    show();
    await screen.findByText('No books saved yet. Open a subject online to save its pages automatically.');
  });

  it("shows the store's sentence without a sign-in", async () => {
    // The shared setup has signed a student in, so that sign-in is cleared before rendering.
    localStorage.clear();
    fakeBookServer([]);
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign in once while online to save and read offline books.');
  });
});
