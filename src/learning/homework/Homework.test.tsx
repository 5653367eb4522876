/*
 * Runs the homework screen on a real route against a fake server and checks what the student sees
 * and which address each link leads to. The three assignments and one status record are shared by
 * most tests, which vary the address, the timing of the answers or the device's drafts. Together
 * they pin down that filters live in the address, that views are counted before filtering, and
 * that a failed reload leaves the list in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { deferred, fakeServer } from '../../testSupport';
import { Homework } from './Homework';

const homework = [
  { id: 12, title: 'Reading log', subject: 'English', due_date: '2025-01-17', created_by: 'Class Teacher' },
  { id: 15, title: 'Plant diary', subject: 'Science', due_date: '', created_by: 'Class Teacher' },
  { id: 18, title: 'Letter practice', subject: 'English', created_by: 'Class Teacher' },
];
/**
 * With this record, homework 15 belongs to the submitted view, while 12 and 18 stay new unless a
 * draft is stored.
 */
const statuses = [{ homework_id: 15, status: 'submitted', submitted_at: '2025-01-14', feedback: '' }];

beforeEach(() => {
  // The role and user id agree with the `student:101` in the draft key that the first test stores.
  Object.entries({ qv_role: 'student', qv_token: 't', qv_user_id: '101', qv_class_id: '5', qv_section: 'A' }).forEach(([k, v]) =>
    localStorage.setItem(k, v),
  );
});
afterEach(() => vi.unstubAllGlobals());

function openAt(path: string) {
  // The view is an optional part of the route, so `/homework` matches as well and shows the new
  // view.
  return renderOnRoute(<Homework />, path, '/homework/:homeworkView?');
}

/**
 * An empty list gives an empty array instead of throwing, so this can be polled while the rows are
 * still loading.
 */
const rowTitles = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('.hw-row__title')?.textContent);

describe('the homework lists', () => {
  it('sorts homework into views, counting each view over the whole list', async () => {
    // Stored before rendering, this puts homework 18 among the drafts, so the views hold 1, 1, 1
    // and 0 although the search `zzz` matches no row.
    localStorage.setItem('qv:homework-drawing:student:101:18', 'saved');
    fakeServer({ 'GET /api/homework': () => homework, 'GET /api/homework/my-status': () => statuses, 'GET /api/classes': () => [] });
    openAt('/homework?search=zzz');
    await screen.findByText('No homework in this section matches your filters.');
    const counts = screen.getAllByRole('link', { name: /^(New|Drafts|Submitted|History)/ }).map((link) => link.textContent);
    // Label, description and count are adjacent elements, so their text runs together without
    // spaces.
    expect(counts).toEqual(['NewTo do and revise1', 'DraftsSaved on this device1', 'SubmittedAwaiting review1', 'HistoryVerified homework0']);
    expect(screen.getByRole('link', { name: /^Drafts/ })).toHaveAttribute('href', '/homework/drafts?search=zzz');
    expect(screen.getByRole('link', { name: /^New/ })).toHaveAttribute('aria-current', 'page');
  });

  it('keeps loading while the student types, so no answer is dropped', async () => {
    // The answer is held back until after the typing, so the four address changes all happen
    // during one open request.
    const slow = deferred<unknown>();
    const server = fakeServer({ 'GET /api/homework': () => slow.promise, 'GET /api/homework/my-status': () => [], 'GET /api/classes': () => [] });
    openAt('/homework/new');
    const search = screen.getByRole('searchbox', { name: 'Search homework' });
    for (const text of ['p', 'pl', 'pla', 'plan']) fireEvent.change(search, { target: { value: text } });
    await act(async () => slow.resolve(homework));
    await waitFor(() => expect(rowTitles()).toEqual(['Plant diary']));
    expect(server.to('GET', '/api/homework')).toHaveLength(1);
  });

  it('opens the homework named by `open` in any view, and goes back to its own view keeping the other filters', async () => {
    fakeServer({
      'GET /api/homework': () => homework,
      'GET /api/homework/my-status': () => statuses,
      'GET /api/homework/15/completions': () => [{ id: 40, homework_id: 15, status: 'submitted', answer_text: 'Two leaves.', draw_data: '' }],
      'GET /api/homework/15/submissions': () => [],
      'GET /api/classes': () => [],
    });
    // Homework 15 is submitted, yet the address names the new view: `open` has to work whichever
    // view it is in.
    openAt('/homework/new?open=15&sort=title');
    await screen.findByRole('heading', { name: 'Plant diary' });
    await screen.findByText(/Receipt #40\./);
    expect(screen.queryByRole('region', { name: 'Homework draw pad' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit to teacher' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to homework' }));
    await screen.findByRole('heading', { name: 'Submitted homework' });
    expect(rowTitles()).toEqual(['Plant diary']);
    // `open` is gone from the links while `sort` remains; if it stayed, the homework would be
    // opened again.
    expect(screen.getByRole('link', { name: /^New/ })).toHaveAttribute('href', '/homework/new?sort=title');
  });

  it('shows a failed load with its suffix and keeps the rows it had', async () => {
    // Read at each request, so the first load succeeds and the refresh gets an error object where
    // a list is expected.
    let fail = false;
    fakeServer({
      'GET /api/homework': () => (fail ? { error: 'Server busy.' } : homework),
      'GET /api/homework/my-status': () => statuses,
      'GET /api/classes': () => [],
    });
    openAt('/homework/new');
    await waitFor(() => expect(rowTitles()).toEqual(['Letter practice', 'Reading log']));
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh homework' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load homework status. Reconnect and refresh to get your latest homework status.');
    expect(rowTitles()).toEqual(['Letter practice', 'Reading log']);
  });

  it('replaces a view that does not exist by the new view', async () => {
    fakeServer({ 'GET /api/homework': () => [], 'GET /api/homework/my-status': () => [], 'GET /api/classes': () => [] });
    openAt('/homework/later?search=x');
    await screen.findByRole('heading', { name: 'New homework' });
    // The redirect goes to a bare address, so the search `x` is dropped along with the unknown
    // view.
    expect(screen.getByRole('searchbox', { name: 'Search homework' })).toHaveValue('');
  });
});
