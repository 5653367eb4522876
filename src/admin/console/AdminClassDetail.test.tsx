/*
 * Renders one class against a fake server and checks that a failed read is told apart from an
 * empty class. Each failure case breaks either the sections or the students while the other read
 * answers, then brings in working routes and presses Retry. The last test answers with two empty
 * lists, where the zeros are true figures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { withClassColors } from '../../shell';
import { fakeServer, json } from '../../testSupport';
import { AdminClassDetail } from './AdminClassDetail';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const CLASS = withClassColors({ id: 5, name: 'Class 5' });
const SECTIONS = [{ id: 1, name: 'A' }];
const STUDENTS = [{ id: 9, name: 'Pupil', section: 'A' }];
/**
 * `fetch` rejects with a TypeError when no answer arrives, so this takes the component's rejection
 * path, while the 500 case goes through an answer that does arrive.
 */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

function show(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  render(<AdminClassDetail cls={CLASS} overview={[]} onBack={() => undefined} onSelectSection={() => undefined} />);
  return server;
}

describe('a class of the admin console', () => {
  it.each<[string, Parameters<typeof fakeServer>[0], string, string]>([
    ['sections unreachable', { 'GET /api/sections': unreachable, 'GET /api/admin/students': () => STUDENTS }, 'Could not load the sections of this class.', 'Sections unavailable · 1 Students'],
    ['sections refused', { 'GET /api/sections': () => json({ error: 'Down' }, 500), 'GET /api/admin/students': () => STUDENTS }, 'Could not load the sections of this class.', 'Sections unavailable · 1 Students'],
    ['students unreachable', { 'GET /api/sections': () => SECTIONS, 'GET /api/admin/students': unreachable }, 'Could not load the students of this class.', '1 Sections · Student count unavailable'],
    ['students not a list', { 'GET /api/sections': () => SECTIONS, 'GET /api/admin/students': () => ({ error: 'x' }) }, 'Could not load the students of this class.', '1 Sections · Student count unavailable'],
  ])('with %s, says so with a retry instead of showing an empty class', async (_case, routes, sentence, line) => {
    const server = show(routes);
    // The line stands once both reads have ended; the alert may come with the first.
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByRole('alert').textContent).toContain(sentence);
    expect(screen.queryByText('No sections yet. Add one above.')).toBeNull();
    // No text may begin with "0 ", since an unknown count must not read as zero. The average
    // tile's "0%" has no space after the zero and does not match.
    expect(screen.queryByText(/^0 /)).toBeNull();

    server.requests.length = 0;
    // The component stays mounted here, so the new figures can appear only if Retry itself reads
    // again.
    fakeServer({ 'GET /api/sections': () => SECTIONS, 'GET /api/admin/students': () => STUDENTS });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('1 Sections · 1 Students');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Section A')).toBeInTheDocument();
  });

  it('shows an empty class as empty', async () => {
    show({ 'GET /api/sections': () => [], 'GET /api/admin/students': () => [] });
    await screen.findByText('No sections yet. Add one above.');
    expect(screen.getByText('0 Sections · 0 Students')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
