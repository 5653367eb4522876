/*
 * Exercises the notes screen with the device store and the backup pass in place, against a fake
 * server. Each test begins with an empty device database and a signed-in student. Notes reach the
 * list either from the server, through the pass the screen starts on mounting, or from saveNote on
 * the device. The colour and search rules are tested directly, without rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { deleteDB } from 'idb';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNotesServer, type FakeNotesServer } from './notesBackup.fixtures';
import { Notes } from './Notes';
import { saveNote } from './notesStore';
import { syncNotes } from './syncNotes';
import { searchNotes, subjectTone } from './noteList';
import type { ListedNote } from './noteTypes';

let server: FakeNotesServer;
let connected = true;

beforeEach(async () => {
  // Notes saved by one test would otherwise change the counts and the backup line of the next.
  await deleteDB('quenlor-vask-notes');
  connected = true;
  // The getter reads the variable at each call, so a test can go offline and back by setting
  // connected.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => connected);
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', 'token-101');
  localStorage.setItem('qv_user_id', '101');
  server = installFakeNotesServer();
});

function showNotes() {
  render(
    <MemoryRouter>
      <Notes />
    </MemoryRouter>,
  );
}

describe('the notes list rules', () => {
  it.each([
    ['Mathematics', 'secondary'],
    ['Social SCIENCE', 'secondary'],
    ['English', 'surface'],
    ['Tamil', 'tertiary'],
    ['Second language', 'tertiary'],
    ['Art', 'surface'],
    [undefined, 'surface'],
  ])('gives %s the %s colour', (subject, tone) => {
    expect(subjectTone(subject)).toBe(tone);
  });

  // The word fractions stands in the content of note 1 and in the title of note 2, so finding only
  // note 2 proves that content is not searched. A search of spaces alone filters nothing.
  it('finds notes by any part of the title or subject in any case, never by their text', () => {
    const notes = [
      { id: '1', pending: false, title: 'Leaf shapes', subject: 'Science', content: 'fractions' },
      { id: '2', pending: false, title: 'Fractions', subject: 'Mathematics' },
    ] as ListedNote[];
    expect(searchNotes(notes, 'SCI').map((note) => note.id)).toEqual(['1']);
    expect(searchNotes(notes, 'fraction').map((note) => note.id)).toEqual(['2']);
    expect(searchNotes(notes, '  ')).toHaveLength(2);
  });
});

describe('the notes screen', () => {
  it('lists pinned notes apart, searches them and deletes at once', async () => {
    server.add({ title: 'Leaf shapes', subject: 'Science', preview: 'Oval <b>and</b> round', date: '03 Jan 2027', pinned: true });
    server.add({ title: 'Fractions', subject: 'Mathematics', tag: 'Homework', date: '02 Jan 2027' });
    const user = userEvent.setup();
    showNotes();

    // Waits for the pass to bring in both server notes; the first read of the empty device would
    // show 0.
    expect(await screen.findByText('2 saved notes')).toBeInTheDocument();
    const pinned = screen.getByRole('region', { name: 'Pinned' });
    expect(within(pinned).getByText('Leaf shapes')).toBeInTheDocument();
    // Markup in a preview is shown as plain characters, not turned into elements.
    expect(within(pinned).getByText('Oval <b>and</b> round')).toBeInTheDocument();
    const all = screen.getByRole('region', { name: 'All Notes' });
    expect(within(all).getByRole('link', { name: /Fractions/ })).toHaveAttribute('href', expect.stringMatching(/^\/notes\/.+/));
    expect(within(all).getByText('Homework')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Notes are saved on this device.');

    await user.type(screen.getByRole('searchbox', { name: 'Search notes' }), 'MATH');
    // Only Fractions matches by its subject, so the pinned group goes away with its heading.
    expect(screen.queryByRole('region', { name: 'Pinned' })).toBeNull();
    await user.clear(screen.getByRole('searchbox', { name: 'Search notes' }));

    await user.click(screen.getByRole('button', { name: 'Delete Leaf shapes' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Pinned' })).toBeNull());
    // The count covers the whole list, and one note is left after the delete.
    expect(screen.getByText('1 saved notes')).toBeInTheDocument();
  });

  it('says when a note waits for its backup, and stops saying it once the backup is done', async () => {
    connected = false;
    await saveNote(null, { title: 'Offline idea', subject: 'Art' });
    showNotes();
    expect(await screen.findByText('Offline idea')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Saved on this device. Online backup pending.');

    // The connection must be back before the pass runs. Nothing renders the screen again by hand,
    // so the new line shows that it reads the device again by itself.
    connected = true;
    await syncNotes();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Notes are saved on this device.'));
  });

  it('says when the device store cannot be read', async () => {
    // Without a token the store refuses to read, which stands in here for storage that cannot be
    // opened.
    localStorage.removeItem('qv_token');
    showNotes();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open device storage.');
    // The loading state has ended too, so the heading shows a count beside the error.
    expect(screen.getByText('0 saved notes')).toBeInTheDocument();
  });
});
