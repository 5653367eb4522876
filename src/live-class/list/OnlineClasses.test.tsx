/*
 * Drives the live lesson list and the class history through a stubbed fetch whose answers the
 * tests settle by hand. Each request is recorded with its own deferred answer, so a test can leave
 * it pending, fail it, or answer requests out of order. Most of the cases rest on that:
 * overlapping refreshes, late answers for an old class or filter, and a repeated submit. Screens
 * are rendered inside a memory router, so that route parameters and navigation are real.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { deferred, type Deferred } from '../../testSupport';
import { OnlineClasses } from '../OnlineClasses';
import { OnlineClassHistory } from '../setup/OnlineClassHistory';

/**
 * One recorded request together with the means to settle it; until a test does so, the screen sees
 * it as still under way.
 */
interface Call {
  url: string;
  init?: RequestInit;
  answer: Deferred<Response>;
}

let calls: Call[];
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Matches by prefix and keeps request order. The lesson list prefix also covers the history
 * address and any start request, so indexes are only meaningful while the test knows what was
 * sent.
 */
const callsTo = (prefix: string) => calls.filter((call) => call.url.startsWith(prefix));
/**
 * Ids follow the position, so lessonsOf('Reading', 'Songs') gives ids 1 and 2, and no titles gives
 * a configured but empty list.
 */
const lessonsOf = (...titles: string[]) => ({
  configured: true,
  classes: titles.map((title, n) => ({ id: n + 1, title, teacher_name: 'Ms Rao', section: 'ALL' })),
});

/**
 * Renders the element at the given path and returns the router, through which tests change the
 * route or read where the screen went. The room route is a stub, enough for a navigation to land
 * on.
 */
function show(path: string, element = <OnlineClasses />) {
  const router = createMemoryRouter(
    [
      { path: '/teacher/class/:classId/online-classes', element },
      { path: '/online-classes', element },
      { path: '/online-classes/:sessionId', element: <p>Room</p> },
      { path: '/admin/online-classes', element },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

beforeEach(() => {
  // A fresh array for each test keeps the call indexes starting at 0.
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      const call = { url, init, answer: deferred<Response>() };
      calls.push(call);
      // The section list answers at once; the tests settle everything else.
      if (url.startsWith('/api/sections')) call.answer.resolve(json([{ id: 1, name: 'A' }]));
      return call.answer.promise;
    }),
  );
});
afterEach(() => {
  // The polling test installs a fake clock; restoring it here also covers a test that failed
  // halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the live lesson list', () => {
  it('reloads every 15 s whatever happened, keeping the last list through failures', async () => {
    // The fake clock also moves along with real time, because the findBy queries wait on timers
    // and would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    localStorage.setItem('qv_role', 'student');
    show('/online-classes');
    expect(screen.getByText('Loading classes…')).toBeInTheDocument();
    await act(async () => callsTo('/api/online-classes')[0].answer.resolve(json(lessonsOf('Reading'))));
    await screen.findByText('Reading');

    // A load still under way does not hold the next one back.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    // Two intervals pass with the second request unanswered, so three requests in total show that
    // polling does not wait for its predecessor.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    const loads = callsTo('/api/online-classes');
    expect(loads.map((call) => call.url)).toEqual(['/api/online-classes', '/api/online-classes', '/api/online-classes']);
    // A failed refresh adds the alert without removing the lessons, and the next good answer
    // clears it.
    await act(async () => loads[1].answer.reject(new Error('Request timed out')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Request timed out');
    expect(screen.getByText('Reading')).toBeInTheDocument();
    await act(async () => loads[2].answer.resolve(json(lessonsOf('Reading', 'Songs'))));
    await screen.findByText('Songs');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("drops the previous class's answers when the class changes", async () => {
    localStorage.setItem('qv_role', 'teacher');
    const router = show('/teacher/class/5/online-classes');
    // The first request must be out before the route changes, otherwise there would be no old
    // answer to arrive late.
    await waitFor(() => expect(callsTo('/api/online-classes')).toHaveLength(1));
    await act(() => router.navigate('/teacher/class/a%26b/online-classes'));
    const [first, second] = callsTo('/api/online-classes');
    // The route's a%26b is decoded to "a&b" by the router and has to be encoded again; a bare
    // ampersand would split the query.
    expect(second.url).toBe('/api/online-classes?class_id=a%26b');
    await act(async () => second.answer.resolve(json(lessonsOf('New class lesson'))));
    await screen.findByText('New class lesson');
    // Answered last on purpose: if the latest arrival simply won, the old class's lesson would
    // replace the new one.
    await act(async () => first.answer.resolve(json(lessonsOf('Old class lesson'))));
    expect(screen.queryByText('Old class lesson')).toBeNull();
    expect(screen.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '/teacher/class/a%26b');
  });

  it('starts once however often Enter is pressed, sends the title as typed and opens the room', async () => {
    const user = userEvent.setup();
    localStorage.setItem('qv_role', 'teacher');
    const router = show('/teacher/class/5/online-classes');
    await act(async () => callsTo('/api/online-classes')[0].answer.resolve(json(lessonsOf())));
    // The section options come from their own request, so the test waits for "A" before choosing
    // it.
    await screen.findByRole('option', { name: 'A' });
    await user.type(screen.getByLabelText('Lesson title'), ' Maths ');
    await user.selectOptions(screen.getByLabelText('Section'), 'A');
    // The start request is still pending when the second Enter arrives, which is the moment a
    // duplicate could be sent.
    await user.type(screen.getByLabelText('Lesson title'), '{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Starting…' })).toBeDisabled();
    const starts = calls.filter((call) => call.init?.method === 'POST');
    expect(starts).toHaveLength(1);
    // The spaces around the title survive, and the class id stays the string taken from the route.
    expect(JSON.parse(String(starts[0].init?.body))).toEqual({ title: ' Maths ', class_id: '5', section: 'A' });
    // An id with a slash shows that it is encoded into one path segment; unencoded, "x/1" would
    // not match the room route.
    await act(async () => starts[0].answer.resolve(json({ id: 'x/1' })));
    await waitFor(() => expect(router.state.location.pathname).toBe('/online-classes/x%2F1'));
  });

  it('says when the sections could not be loaded, and offers them again', async () => {
    let sectionsUp = false;
    // Replaces the shared stub, which answers the sections at once. The flag is read on each call,
    // so raising it later lets the retry succeed.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init?: RequestInit) => {
        const call = { url, init, answer: deferred<Response>() };
        calls.push(call);
        if (url.startsWith('/api/sections')) {
          if (sectionsUp) call.answer.resolve(json([{ id: 1, name: 'A' }]));
          else call.answer.reject(new TypeError('Failed to fetch'));
        }
        return call.answer.promise;
      }),
    );
    localStorage.setItem('qv_role', 'teacher');
    show('/teacher/class/5/online-classes');
    await act(async () => callsTo('/api/online-classes')[0].answer.resolve(json(lessonsOf())));
    const note = await screen.findByText('The sections could not be loaded, so only the whole class can be chosen.');
    expect(note).toHaveAttribute('role', 'alert');
    // The whole-class choice does not depend on the request, so a lesson can still be addressed
    // without the sections.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['All sections']);
    sectionsUp = true;
    await userEvent.click(screen.getByRole('button', { name: 'Retry sections' }));
    await screen.findByRole('option', { name: 'A' });
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});

describe('the class history', () => {
  it('shows only the answer for the current filter and page', async () => {
    const user = userEvent.setup();
    show('/admin/online-classes', <OnlineClassHistory />);
    expect(screen.getByText('Loading class history…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh history' })).toBeDisabled();
    await user.selectOptions(screen.getByLabelText('Class history status'), 'ended');
    // The first request comes from mounting with no filter, the second from choosing "ended"; both
    // are still open here.
    const [all, ended] = callsTo('/api/online-classes/history');
    expect(ended.url).toBe('/api/online-classes/history?page=1&status=ended');
    // With has_more false the Next button must be disabled, and a total of 1 checks the singular
    // wording.
    const page = (total: number, title: string) => json({ total, page: 1, has_more: false, classes: [{ id: 9, title, status: 'ended' }] });
    await act(async () => ended.answer.resolve(page(1, 'Ended lesson')));
    // The unfiltered answer arrives after the filtered one and must change neither the count nor
    // the rows.
    await act(async () => all.answer.resolve(page(2, 'From the old filter')));
    await screen.findByText('1 class recorded');
    expect(screen.getByText('Ended lesson')).toBeInTheDocument();
    expect(screen.queryByText('From the old filter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });
});
