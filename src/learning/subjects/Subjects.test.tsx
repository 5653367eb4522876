/*
 * Runs the subject list against a fake book server, signed in as a student or as a teacher. The
 * tests read the cards as links and compare their addresses, the course count and the search
 * results. Later ones dispatch `online`, `offline` and `qv:books-synced` on the window to check
 * what stays on screen while the list reloads or fails. The server's request log shows whether a
 * step went to the network or was answered on the device.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetBookDatabaseForTests } from '../books/bookDatabase';
import { fakeBookServer, json, mathsBook, setOnline, signInAs } from '../books/offlineBooks.fixtures';
import type { Subject } from '../books/subjectBook';
import { Subjects } from './Subjects';

/**
 * The two fixtures differ on purpose: one has a text id and a progress value, the other a numeric
 * id and no progress, which must show as 0%.
 */
const science: Subject = { id: 'sci-7', name: 'Science', teacher: 'Ms Rao', class_id: 5, total_pages: 3, progress: 20 };
const computing: Subject = { id: 8, name: 'Computer Science', teacher: 'Mr Sen', class_id: 5, total_pages: 4 };

function show() {
  return render(
    <MemoryRouter>
      <Subjects />
    </MemoryRouter>,
  );
}

/**
 * The back link is a link too, so it is left out by its exact address. A teacher's card such as
 * `/teacher/class/5/subject/21` only begins with `/teacher` and still counts.
 */
const cards = () => screen.queryAllByRole('link').filter((link) => link.getAttribute('href') !== '/dashboard' && link.getAttribute('href') !== '/teacher');

beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
});

describe('the subject list', () => {
  it("shows the student's class with the course count, and narrows by name or teacher", async () => {
    signInAs('student', '101');
    // The fourth subject belongs to class 6 and must not appear for this student, which leaves
    // three courses.
    fakeBookServer([mathsBook({ progress: 40 }), science, computing, { id: 31, name: 'Class 6 Maths', class_id: 6 }]);
    show();
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await screen.findByText('3 active courses this semester');
    expect(cards().map((card) => card.getAttribute('href'))).toEqual(['/subjects/21', '/subjects/sci-7', '/subjects/8']);
    const maths = within(cards()[0]);
    expect(maths.getByText('40%')).toBeInTheDocument();
    expect(maths.getByText('Class Teacher')).toBeInTheDocument();
    expect(within(cards()[2]).getByText('0%')).toBeInTheDocument();

    const search = screen.getByPlaceholderText('Search subjects...');
    // Matches "Science" and "Computer Science" whatever the case. Below, "sen" finds only the
    // teacher Mr Sen, and typing "xyz" without clearing makes it "senxyz", which matches nothing.
    await userEvent.type(search, 'SCI');
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('2 active courses this semester')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, 'sen');
    expect(screen.getByText('1 active course this semester')).toBeInTheDocument();
    await userEvent.type(search, 'xyz');
    expect(screen.getByText('No subjects yet')).toBeInTheDocument();
    expect(screen.getByText("Your teacher hasn't uploaded any subjects yet. Check back soon!")).toBeInTheDocument();
  });

  it("leads a teacher's cards to the teacher's subject page, class 1 and a dash without a class", async () => {
    signInAs('teacher', '10');
    // The second subject has no class: its link falls back to class 1, while its text shows a dash
    // instead of inventing a class.
    fakeBookServer([mathsBook(), { id: 9, name: 'Art', total_pages: 2 }]);
    show();
    await screen.findByText('2 active courses this semester');
    expect(screen.getByRole('link', { name: 'Go back' })).toHaveAttribute('href', '/teacher');
    expect(cards().map((card) => card.getAttribute('href'))).toEqual(['/teacher/class/5/subject/21', '/teacher/class/1/subject/9']);
    expect(screen.getByText('Class 5 · 6 book pages')).toBeInTheDocument();
    expect(screen.getByText('Class — · 2 book pages')).toBeInTheDocument();
  });

  it('shows the failure instead of the list, and goes back to the saved subjects when the device goes offline', async () => {
    signInAs('student', '101');
    const server = fakeBookServer([mathsBook(), science]);
    show();
    await screen.findByText('2 active courses this semester');

    // The refusal is set after the first list has arrived, so the `online` event reloads into an
    // error while two cards are showing.
    server.answer('/api/subjects?class_id=5', json({ error: 'Not allowed.' }, 403));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load subjects.');
    expect(cards()).toHaveLength(0);

    setOnline(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    // The first load and the reload after `online` make two requests. Going offline adds none, so
    // the returning cards came from what the device had saved.
    expect(server.requests.filter((path) => path.startsWith('/api/subjects'))).toHaveLength(2);
  });

  it('reloads when the book sync reports, keeping the old list on screen meanwhile', async () => {
    signInAs('student', '101');
    const server = fakeBookServer([mathsBook()]);
    show();
    await screen.findByText('1 active course this semester');
    server.subjects.set('sci-7', science);
    act(() => void window.dispatchEvent(new Event('qv:books-synced')));
    // Checked straight after the event, before the new answer can arrive: the old card must still
    // be there, not a loading text.
    expect(cards()).toHaveLength(1);
    await screen.findByText('2 active courses this semester');
  });
});
