import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideNoteSubjects } from '../notes/noteSubjects';
import * as notesStore from '../notes/notesStore';
import { syncNotes } from '../notes/syncNotes';
import { NotePad, type NotePadControls } from './NotePad';

vi.mock('../notes/syncNotes', () => ({ syncNotes: vi.fn(async () => undefined), holdBackupWhileWriting: vi.fn() }));
vi.mock('../notes/notesStore', async (original) => {
  const real = await original<typeof import('../notes/notesStore')>();
  return { ...real, getNote: vi.fn(real.getNote) };
});

const NEWER_DRAWING = JSON.stringify({ format: 'quenlor-vask-pages', version: 2, pages: ['data:image/png;base64,AAAA'] });

let go: (path: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  go = (path) => void navigate(path);
  return null;
}

function renderEditor(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Navigator />
      <Routes>
        <Route path="/notes" element={<p>the notes list</p>} />
        <Route path="/notes/new" element={<NotePad />} />
        <Route path="/notes/:id" element={<NotePad />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  localStorage.setItem('qv_role', 'student');
  localStorage.setItem('qv_token', 'token-101');
  localStorage.setItem('qv_user_id', '101');
  // The page's drawing surface does nothing here; the browser journeys draw for real.
  HTMLCanvasElement.prototype.getContext = (() => ({
    clearRect: () => undefined,
    drawImage: () => undefined,
    beginPath: () => undefined,
    arc: () => undefined,
    fill: () => undefined,
  })) as unknown as HTMLCanvasElement['getContext'];
});

describe('opening a note in the editor', () => {
  it('opens a stored note with its fields and writes nothing while it is only read', async () => {
    const { id } = await notesStore.saveNote(null, { title: 'Rivers', content: '<p>The Kaveri</p>', subject: 'Science', tag: 'Important', draw_data: '' });
    const before = await notesStore.getNote(id);
    renderEditor(`/notes/${id}`);
    expect(screen.getByRole('status')).toHaveTextContent('Loading note...');
    expect(await screen.findByRole('textbox', { name: 'Note title' })).toHaveValue('Rivers');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await notesStore.getNote(id)).toEqual(before);
  });

  it('shows a drawing it cannot read as an error with a way back, and leaves the stored note alone', async () => {
    const { id } = await notesStore.saveNote(null, { title: 'Old drawing', content: '', draw_data: NEWER_DRAWING });
    const before = await notesStore.getNote(id);
    renderEditor(`/notes/${id}`);
    expect(await screen.findByRole('alert')).toHaveTextContent('This drawing could not be opened here. It has been kept as it was.');
    expect(screen.queryByRole('textbox', { name: 'Note title' })).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await notesStore.getNote(id)).toEqual(before);
    await userEvent.click(screen.getByRole('button', { name: 'Back to notes' }));
    expect(screen.getByText('the notes list')).toBeInTheDocument();
  });

  it.each<[string, () => void, string]>([
    ['the device store fails', () => vi.mocked(notesStore.getNote).mockRejectedValueOnce(new Error('storage')), 'alert'],
    ['the note is missing and the backup run fails', () => vi.mocked(syncNotes).mockRejectedValueOnce(new Error('offline')), 'alert'],
    ['the note is on neither the device nor the server', () => undefined, 'list'],
  ])('when %s', async (_name, arrange, outcome) => {
    arrange();
    renderEditor('/notes/not-here');
    if (outcome === 'list') {
      expect(await screen.findByText('the notes list')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent('could not be opened');
      expect(screen.getByRole('button', { name: 'Back to notes' })).toBeInTheDocument();
    }
  });

  it('starts afresh when the route opens another note, and writes each note under its own id', async () => {
    const a = await notesStore.saveNote(null, { title: 'Note A', content: '', draw_data: '' });
    const b = await notesStore.saveNote(null, { title: 'Note B', content: '', draw_data: '' });
    renderEditor(`/notes/${a.id}`);
    expect(await screen.findByRole('textbox', { name: 'Note title' })).toHaveValue('Note A');
    act(() => go(`/notes/${b.id}`));
    const title = await screen.findByDisplayValue('Note B');
    await userEvent.type(title, ' changed');
    await waitFor(async () => expect((await notesStore.getNote(b.id))?.title).toBe('Note B changed'));
    expect((await notesStore.getNote(a.id))?.title).toBe('Note A');
  });
});

describe('a note changed under the open editor', () => {
  const saveNote = (title: string) => notesStore.saveNote(null, { title, content: '<p>Kaveri</p>', subject: 'General', tag: 'General', draw_data: '' });
  const elsewhere = (id: string, title: string) => act(() => notesStore.saveNote(id, { title, content: '<p>Kaveri and Godavari</p>' }));
  const notesTitled = async (start: string) => (await notesStore.listNotes()).filter((note) => String(note.title).startsWith(start));

  it.each<[string, () => Promise<string>]>([
    [
      'an opened note',
      async () => {
        const { id } = await saveNote('Lakes');
        renderEditor(`/notes/${id}`);
        await screen.findByRole('textbox', { name: 'Note title' });
        return id;
      },
    ],
    [
      'a note the pad made',
      async () => {
        renderEditor('/notes/new');
        await userEvent.type(await screen.findByRole('textbox', { name: 'Note title' }), 'Ponds');
        await waitFor(async () => expect(await notesTitled('Ponds')).toHaveLength(1));
        const [made] = await notesTitled('Ponds');
        return made.id;
      },
    ],
  ])('is taken in by the pad of %s when it holds nothing unsaved, and the pad says so', async (_case, open) => {
    const id = await open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const title = screen.getByRole('textbox', { name: 'Note title' });
    await elsewhere(id, 'Rain and rivers');
    expect(await screen.findByText('This note was changed on another device or in another window. It now shows the newest version.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Note title' })).not.toBe(title);
    expect(screen.getByRole('textbox', { name: 'Note title' })).toHaveValue('Rain and rivers');
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await notesStore.getNote(id)).toMatchObject({ title: 'Rain and rivers', content: '<p>Kaveri and Godavari</p>' });
  });

  it('never takes the place of typing not yet saved: the typing goes into a copy, and the pad says so', async () => {
    const { id } = await saveNote('Streams');
    renderEditor(`/notes/${id}`);
    const title = await screen.findByRole('textbox', { name: 'Note title' });
    await userEvent.type(title, ' of India');
    await elsewhere(id, 'Streams');
    expect(
      await screen.findByText('This note was changed on another device or in another window. Your changes are kept in the note "Streams of India (offline copy)".'),
    ).toBeInTheDocument();
    expect(title).toHaveValue('Streams of India (offline copy)');
    expect((await notesTitled('Streams')).map((note) => [note.id === id, note.title, note.content]).sort()).toEqual([
      [false, 'Streams of India (offline copy)', '<p>Kaveri</p>'],
      [true, 'Streams', '<p>Kaveri and Godavari</p>'],
    ]);
  });
});

describe('an embedded pad given a drawing it cannot read', () => {
  it('shows the error in its place and hands the drawing back unchanged', async () => {
    const onDrawingSave = vi.fn();
    const controlsRef = createRef<NotePadControls | null>();
    render(
      <MemoryRouter>
        <NotePad homeworkPad initialDrawing={NEWER_DRAWING} onDrawingSave={onDrawingSave} controlsRef={controlsRef} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('This drawing could not be opened here.');
    expect(screen.queryByRole('button', { name: 'Back to notes' })).toBeNull();
    expect(await controlsRef.current?.flush()).toBe(NEWER_DRAWING);
    expect(onDrawingSave).not.toHaveBeenCalled();
  });
});

describe('the subjects a note can be filed under', () => {
  it.each<[string, () => Promise<Array<{ name?: unknown }>>, string[]]>([
    ['the school’s, each once, after "General"', async () => [{ name: 'Science' }, { name: 'General' }, { name: 'Maths' }, { name: 'Science' }, {}], ['General', 'Science', 'Maths']],
    ['"General" alone when they cannot be had', async () => Promise.reject(new Error('offline')), ['General']],
  ])('are %s', async (_name, load, choices) => {
    provideNoteSubjects(load);
    renderEditor('/notes/new');
    await userEvent.click(await screen.findByRole('button', { name: 'Note options' }));
    const subject = screen.getByRole('combobox', { name: 'Subject' });
    await waitFor(() => expect(Array.from(subject.querySelectorAll('option'), (o) => o.textContent)).toEqual(choices));
  });
});
