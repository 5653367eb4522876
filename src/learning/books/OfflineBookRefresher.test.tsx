/*
 * Tests the refresher through its effects, since it draws nothing: the requests the fake server
 * receives and the window event sent after a pass. One test covers a signed-in account across a
 * route change, the other a visitor without an account.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { resetBookDatabaseForTests } from './bookDatabase';
import { fakeBookServer, mathsBook, setOnline, signInAs } from './offlineBooks.fixtures';
import { saveBookRecord } from './offlineBooks';
import { OfflineBookRefresher } from './OfflineBookRefresher';

beforeEach(async () => {
  await resetBookDatabaseForTests();
  setOnline(true);
});

describe('OfflineBookRefresher', () => {
  it('refreshes the saved books of the signed-in account at once and on every route change', async () => {
    signInAs('student', '101');
    const server = fakeBookServer([mathsBook()]);
    await saveBookRecord(mathsBook());
    const heard = vi.fn();
    window.addEventListener('qv:books-synced', heard);
    const { go, unmount } = renderOnRoute(<OfflineBookRefresher />, '/dashboard');
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(server.requests).toEqual(['/api/subjects/21']);
    // The new pathname reruns the refresher's effect, so a second event must follow without a new
    // sign-in.
    act(() => go('/subjects'));
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    unmount();
    window.removeEventListener('qv:books-synced', heard);
  });

  it('does nothing while nobody is signed in', async () => {
    const server = fakeBookServer([mathsBook()]);
    const heard = vi.fn();
    window.addEventListener('qv:books-synced', heard);
    renderOnRoute(<OfflineBookRefresher />, '/login');
    // Absence cannot be awaited, so a short pause gives a wrongly started run time to load its
    // code and send a request.
    await new Promise((resolve) => setTimeout(resolve, 30));
    window.removeEventListener('qv:books-synced', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});
