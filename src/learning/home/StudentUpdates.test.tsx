/*
 * Checks the update list at two levels: the pure ordering and link functions with tables of cases,
 * then the whole screen in a memory router. The screen tests hold `fetch` on a promise they settle
 * themselves, which lets them look at the page before, during and after a refresh. Saved feeds are
 * written to the activity store before rendering, since the screen decides on its loading line at
 * mount.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeActivityStore, type ActivityItem } from '../../shell';
import { deferred } from '../../testSupport';
import { StudentUpdates } from './StudentUpdates';
import { sortedUpdates, updateLink } from './updates';

/**
 * Builds an item from its key: "tests:1" gives category "tests" and id "1". Only the second part
 * becomes the id, so "notifications:help-reply:7" gets "help-reply" without the 7; the link cases
 * that need the full id spell the item out.
 */
const item = (key: string, fields: Partial<ActivityItem> = {}): ActivityItem => ({
  key,
  category: key.split(':')[0],
  resource_id: key.split(':')[1],
  ...fields,
});

describe('the order of task updates', () => {
  // Each row holds the case name, the feed, the seen keys and the expected order of keys. In the
  // numeric case 12 comes before 9, which a comparison as text would reverse.
  it.each<[string, ActivityItem[], string[], string[]]>([
    [
      'unread before read, even when the read one is later',
      [item('tests:1', { created_at: '2025-01-15' }), item('homework:2', { created_at: '2025-01-10' })],
      ['tests:1'],
      ['homework:2', 'tests:1'],
    ],
    [
      'latest first, an item without a time last',
      [item('homework:1'), item('homework:2', { created_at: '2025-01-10' }), item('tests:3', { created_at: '2025-01-12' })],
      [],
      ['tests:3', 'homework:2', 'homework:1'],
    ],
    [
      'then the larger numeric id',
      [item('homework:9', { created_at: 'x' }), item('homework:12', { created_at: 'x' }), item('tests:10', { created_at: 'x' })],
      [],
      ['homework:12', 'tests:10', 'homework:9'],
    ],
    [
      'ids that are no numbers keep the feed order',
      [item('notifications:help-reply:7', { created_at: 'x' }), item('notifications:b', { created_at: 'x' })],
      [],
      ['notifications:help-reply:7', 'notifications:b'],
    ],
    ['help and password requests are not listed', [item('help:1'), item('password_requests:2'), item('handwriting:3')], [], ['handwriting:3']],
  ])('%s', (_case, items, seen, keys) => {
    expect(sortedUpdates(items, seen).map((entry) => entry.key)).toEqual(keys);
  });

  it.each([
    [item('tests:7 a'), '/tests-ai/7%20a'],
    [item('homework:12'), '/homework/new?open=12'],
    [item('handwriting:3'), '/handwriting-practice?assignment=3'],
    [{ key: 'n', category: 'notifications', resource_id: '31' }, '/profile?tab=Notifications&open=31'],
    [{ key: 'n', category: 'notifications', resource_id: 'help-reply:7' }, '/help?tab=history&open=7'],
    [{ key: 'n', category: 'notifications', resource_id: 'help-reply:7/ b' }, '/help?tab=history&open=7%2F%20b'],
  ])('leads %j to %s', (entry, link) => {
    // Ids must arrive encoded. For "help-reply:7/ b" the prefix is removed first and the rest
    // encoded, giving "7%2F%20b"; a raw slash or space would alter the address.
    expect(updateLink(entry)).toBe(link);
  });
});

describe('the task updates screen', () => {
  let refresh: ReturnType<typeof deferred<Response>>;

  beforeEach(() => {
    // The role and user id set here reappear in the storage key "qv:activity:student:101" that a
    // test below reads, so they must be in place before the store is written.
    localStorage.setItem('qv_token', 't');
    localStorage.setItem('qv_role', 'student');
    localStorage.setItem('qv_user_id', '101');
    refresh = deferred<Response>();
    // The mock reads `refresh` when it is called, not when it is set up, so a test can swap in a
    // new promise for a later request.
    vi.stubGlobal('fetch', vi.fn(() => refresh.promise));
  });

  function show() {
    render(
      <MemoryRouter initialEntries={['/updates']}>
        <Routes>
          <Route path="/updates" element={<StudentUpdates />} />
          <Route path="*" element={<p>Opened</p>} />
        </Routes>
      </MemoryRouter>,
    );
  }

  it('lists the saved feed offline without a loading line, and marks an entry seen when opened', async () => {
    // The request is left pending throughout this test, so what the page shows comes from the
    // saved feed alone.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    writeActivityStore({
      items: [
        item('help:1', { title: 'Reply' }),
        item('notifications:help-reply:7', { title: '', message: 'We will go through it together.' }),
        item('tests:4', { title: 'New test: Fractions', created_at: '2025-01-13' }),
      ],
      seen: ['tests:4'],
      loaded: true,
    });
    show();
    expect(screen.getByText('Offline. Showing saved updates.')).toBeInTheDocument();
    expect(screen.queryByText('Loading notifications…')).toBeNull();
    const entries = screen.getAllByRole('listitem');
    // Three items are saved, but "help" is not a listed category. The message comes first because
    // it is unread, although only the test has a date.
    expect(entries).toHaveLength(2);
    expect(within(entries[0]).getByText('Message · New')).toBeInTheDocument();
    // The empty title falls back to the category label followed by "update".
    expect(within(entries[0]).getByText('Message update')).toBeInTheDocument();
    expect(within(entries[0]).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(within(entries[1]).getByRole('img', { name: 'Read' })).toBeInTheDocument();

    await userEvent.click(within(entries[0]).getByRole('link'));
    expect(screen.getByText('Opened')).toBeInTheDocument();
    // The opened key is added after the one already seen. Without a stored entry the empty text
    // would make `JSON.parse` throw, failing the test.
    expect(JSON.parse(localStorage.getItem('qv:activity:student:101') ?? '').seen).toEqual(['tests:4', 'notifications:help-reply:7']);
  });

  it('shows the loading line until a first feed, then the empty state', async () => {
    show();
    expect(screen.getByText('Loading notifications…')).toBeInTheDocument();
    // `act` lets the promise chain and the state changes it causes finish before the next
    // assertion.
    await act(async () => refresh.resolve(new Response('[]', { headers: { 'Content-Type': 'application/json' } })));
    expect(screen.getByText('No new tasks or messages yet.')).toBeInTheDocument();
  });

  it('keeps the saved updates under a failed refresh, and retries', async () => {
    writeActivityStore({ items: [item('homework:2', { title: 'Reading log' })], seen: [], loaded: true });
    show();
    await act(async () => refresh.resolve(new Response('', { status: 503 })));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not refresh notifications. Your saved updates are shown.');
    expect(screen.getByText('Reading log')).toBeInTheDocument();

    // Must be replaced before the click: the first promise has already settled with the 503, and
    // the retry would receive that same answer.
    refresh = deferred<Response>();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => refresh.resolve(new Response('[]', { headers: { 'Content-Type': 'application/json' } })));
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for the mount and one for the retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
