/*
 * Checks that overlapping reads of the notes list cannot leave an outdated list on screen. The
 * store is replaced by one whose reads stay open, so the test ends them in reverse order.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { appEvents, fireAppEvent } from '../../shell';
import type { ListedNote } from './noteTypes';

// Each read of the device's list waits here until the test lets it end, in any order.
const reads: Array<(notes: ListedNote[]) => void> = [];
vi.mock('./notesStore', () => ({
  listNotes: () => new Promise<ListedNote[]>((resolve) => reads.push(resolve)),
  deleteNote: vi.fn(),
}));
// Resolves without firing a change notice, so it adds no read of its own.
vi.mock('./syncNotes', () => ({ syncNotes: () => Promise.resolve() }));

const { Notes } = await import('./Notes');

const note = (title: string, pending: boolean) => ({ id: '1', title, pending }) as ListedNote;

describe('the notes screen reading the device again', () => {
  it('shows the read made after a change even when the one before it ends later', async () => {
    render(
      <MemoryRouter>
        <Notes />
      </MemoryRouter>,
    );
    act(() => fireAppEvent(appEvents.notesChanged));
    // One read from mounting and one from the notice.
    expect(reads).toHaveLength(2);
    await act(async () => reads[1]([note('Backed up', false)]));
    // The first read ends last, and its result must be dropped.
    await act(async () => reads[0]([note('Before the backup', true)]));
    expect(screen.getByText('Backed up')).toBeInTheDocument();
    expect(screen.queryByText('Before the backup')).toBeNull();
  });
});
