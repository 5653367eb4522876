/*
 * Runs the automatic book saver and the background refresh of saved books against a fake book
 * server and the book database, and judges them by the requests logged, the rows saved and the
 * `qv:books-synced` events heard. A small host feeds the hook's fresher records back in as its
 * subject, so a changed record restarts the hook's effect as it would on a screen. Each test
 * starts with an emptied database, an online device and student 101 signed in. Passes are started
 * by advancing the faked intervals or dispatching window events, and their results are awaited
 * because the database work runs in real time.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testSupport';
import { resetBookDatabaseForTests } from './bookDatabase';
import { fakeBookServer, json, mathsBook, setOnline, signInAs } from './offlineBooks.fixtures';
import { listSavedBooks, listSavedPages, saveBookRecord } from './offlineBooks';
import { refreshSavedBooks, startSavedBookRefresh } from './refreshSavedBooks';
import type { Subject } from './subjectBook';
import { BOOK_READING_INTERVAL_MS, BOOK_SAVE_INTERVAL_MS, useAutomaticBookSave } from './useAutomaticBookSave';

/**
 * Page downloads have `/page/` in their path while a subject reload is plain `/api/subjects/<id>`,
 * which is how the tests tell the two apart.
 */
const pageRequests = (requests: string[]) => requests.filter((r) => r.includes('/page/'));

/** A subject screen: holds the subject and takes every fresher record the hook hands over. */
function renderScreen(initial: Subject) {
  return renderHook(() => {
    const [subject, setSubject] = useState<Subject>(initial);
    // A record with another id, revision, page list or status makes the hook's effect start anew;
    // one with the same values just renders again.
    useAutomaticBookSave(subject, setSubject);
    return subject;
  });
}

beforeEach(async () => {
  // Saved rows would otherwise carry over and upset the tests that count pages and books.
  await resetBookDatabaseForTests();
  setOnline(true);
  signInAs('student', '101');
  // Only the intervals: the database's own callbacks must keep running.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('automatic book saving', () => {
  it('downloads the missing pages at once, then costs one subject request per 30 s', async () => {
    const server = fakeBookServer([mathsBook()]);
    renderScreen(mathsBook());
    await vi.waitFor(async () => expect((await listSavedPages(mathsBook())).sort()).toEqual([1, 2, 5]));
    // With the pages stored, the log must still end in a subject request; counting before that
    // would charge it to the next interval.
    await vi.waitFor(() => expect(server.requests.at(-1)).toBe('/api/subjects/21'));
    const before = server.requests.length;

    // Three pages saved equal three pages readable, so this pass ends after its subject request
    // and downloads nothing.
    await act(() => vi.advanceTimersByTimeAsync(BOOK_SAVE_INTERVAL_MS));
    await vi.waitFor(() => expect(server.requests.length).toBe(before + 1));
    expect(server.requests.at(-1)).toBe('/api/subjects/21');
  });

  it('while the server reads the book, reloads it every 3 s without pages, and saves them once it is ready', async () => {
    const server = fakeBookServer([mathsBook({ book_processing: { id: 'read-1', status: 'processing' } })]);
    const { result } = renderScreen(mathsBook({ book_processing: { id: 'read-1', status: 'processing' } }));
    // `bookNotReady` ends the pass straight after the reload, so no page request follows.
    await vi.waitFor(() => expect(server.requests).toEqual(['/api/subjects/21']));
    await act(() => vi.advanceTimersByTimeAsync(BOOK_READING_INTERVAL_MS));
    await vi.waitFor(() => expect(server.requests).toEqual(['/api/subjects/21', '/api/subjects/21']));

    // The new status is an input of the hook's effect: handing up this record ends the running
    // pass, and the restarted effect begins another at once, which fetches the pages.
    server.subjects.set('21', mathsBook());
    await act(() => vi.advanceTimersByTimeAsync(BOOK_READING_INTERVAL_MS));
    await vi.waitFor(() => expect(result.current.book_processing?.status).toBe('ready'));
    await vi.waitFor(() => expect(pageRequests(server.requests)).toHaveLength(3));
  });

  it('announces a removed book when the subject is refused', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // The hook fires the event for a 403 or 404 but deletes nothing itself, so the empty list at
    // the end shows that the failed load dropped the copy.
    server.answer('/api/subjects/21', json({ error: 'Gone.' }, 404));
    const heard = vi.fn();
    window.addEventListener('qv:books-synced', heard);
    renderScreen(mathsBook());
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    window.removeEventListener('qv:books-synced', heard);
    expect(await listSavedBooks()).toEqual([]);
  });

  it('does nothing while offline, and a pass cut short by going offline starts again online', async () => {
    const server = fakeBookServer([mathsBook()]);
    // Leaves the first page request unanswered, so the pass is still running when the `offline`
    // event arrives.
    const held = deferred<Response>();
    server.answer('/api/subjects/21/page/1?format=image&version=read-1', () => held.promise);
    setOnline(false);
    renderScreen(mathsBook());
    await act(() => vi.advanceTimersByTimeAsync(BOOK_SAVE_INTERVAL_MS));
    expect(server.requests).toEqual([]);

    setOnline(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await vi.waitFor(() => expect(pageRequests(server.requests)).toHaveLength(1));
    act(() => void window.dispatchEvent(new Event('offline')));
    // Plays the part of an aborted fetch. The pass clears `pass` in its `finally` before it calls
    // `run` again; while `pass` is set, a new run returns at once.
    held.reject(new DOMException('Download cancelled', 'AbortError'));
    // Replaced in the same turn as the rejection, before the new pass can ask for page 1, so that
    // request gets a 500 and not the held promise.
    server.answer('/api/subjects/21/page/1?format=image&version=read-1', () => json({ error: 'again' }, 500));
    // Still online as far as the device knows: the cancelled pass is followed by a new one.
    await vi.waitFor(() => expect(pageRequests(server.requests)).toHaveLength(2));
  });

  it('stops when the screen closes', async () => {
    const server = fakeBookServer([mathsBook()]);
    const { unmount } = renderScreen(mathsBook());
    await vi.waitFor(async () => expect(await listSavedPages(mathsBook())).toHaveLength(3));
    await vi.waitFor(() => expect(server.requests.at(-1)).toBe('/api/subjects/21'));
    unmount();
    const count = server.requests.length;
    // Two intervals and an `online` event would each start a pass if the timer or the listener had
    // outlived the screen.
    await act(() => vi.advanceTimersByTimeAsync(BOOK_SAVE_INTERVAL_MS * 2));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(server.requests.length).toBe(count);
  });
});

describe('background refresh of saved books', () => {
  it('refreshes each saved record, drops what is refused, downloads no page and announces the pass', async () => {
    const server = fakeBookServer([mathsBook({ name: 'Maths, new edition' })]);
    await saveBookRecord(mathsBook());
    // The fake server was given subject 21 alone, so this record is the one it refuses.
    await saveBookRecord({ id: 'gone', name: 'Old subject', class_id: 5 });
    const heard = vi.fn();
    window.addEventListener('qv:books-synced', heard);
    await refreshSavedBooks('student:101', new AbortController().signal);
    window.removeEventListener('qv:books-synced', heard);
    // One event for the whole pass, although two records were handled.
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await listSavedBooks()).map((book) => book.subject.name)).toEqual(['Maths, new edition']);
    expect(pageRequests(server.requests)).toEqual([]);
  });

  it('announces nothing when the account changed during the pass', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    // Switches the account while the request is under way, so the pass finishes for an owner who
    // is no longer signed in.
    server.answer('/api/subjects/21', () => {
      signInAs('student', '102');
      return json(mathsBook());
    });
    const heard = vi.fn();
    window.addEventListener('qv:books-synced', heard);
    await refreshSavedBooks('student:101', new AbortController().signal);
    window.removeEventListener('qv:books-synced', heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it('skips its passes while the device is offline or the page hidden', async () => {
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    setOnline(false);
    const stop = startSavedBookRefresh('student:101');
    await vi.advanceTimersByTimeAsync(30_000);
    setOnline(true);
    // Online again, but hidden: now the visibility alone has to hold back both the focus event and
    // the next interval.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.requests).toEqual([]);
    hidden.mockReturnValue('visible');
    // Changing the mocked value notifies nobody, so the event is dispatched by hand.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(server.requests).toEqual(['/api/subjects/21']));
    stop();
  });
});
