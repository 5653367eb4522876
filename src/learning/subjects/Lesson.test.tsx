import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json, signInAs } from '../books/offlineBooks.fixtures';
import { lessonHelpContext, Lesson } from './Lesson';
import { lessonDocumentKind } from './lessonDocument';

/**
 * Prints the route state as JSON, which lets a test read back from the page exactly what "Ask"
 * passed along with the navigation.
 */
function HelpStub() {
  return <pre>{JSON.stringify(useLocation().state)}</pre>;
}

function show(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/subjects/:subjectId/lesson/:lessonId', element: <Lesson /> },
      { path: '/help', element: <HelpStub /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
}

/**
 * Every call gets a clone because the body of a Response can be read only once. An Error is thrown
 * inside the async function, so the caller sees a rejected promise, as with a network failure. The
 * mock is returned so that tests can check its calls or queue another answer.
 */
function answerSubject(answer: Response | Error) {
  const fetch = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer.clone();
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

beforeEach(() => signInAs('student', '101'));

describe('the chapter screen', () => {
  // The extension counts in either case, and it needs its dot: a file named just `pdf` is a plain
  // file, like an empty name.
  it.each([
    ['book.pdf', 'pdf'],
    ['BOOK.PDF', 'pdf'],
    ['map.JPEG', 'image'],
    ['cover.webp', 'image'],
    ['notes.docx', 'file'],
    ['pdf', 'file'],
    ['', 'file'],
  ])('takes %j for a %s', (name, kind) => {
    expect(lessonDocumentKind(name)).toBe(kind);
  });

  // "3" becomes the number 3, while "intro" is not a number and leaves `context_page` out
  // altogether. The label keeps the chapter as written, and a missing name turns into "Subject".
  it.each([
    ['3', 'Maths', { context_page: 3, context_label: 'Maths · Chapter 3' }],
    ['intro', 'Maths', { context_label: 'Maths · Chapter intro' }],
    ['2', undefined, { context_page: 2, context_label: 'Subject · Chapter 2' }],
  ])('asks about chapter %j of %j', (lessonId, name, expected) => {
    expect(lessonHelpContext('21', lessonId, name)).toEqual({ context_kind: 'lesson', context_subject_id: '21', ...expected });
  });

  it('shows a PDF in a frame under the header and sends "Ask" to help with the chapter', async () => {
    const fetch = answerSubject(json({ id: 21, name: 'Maths', doc_name: 'Book.PDF', doc_url: '/api/subjects/21/document' }));
    show('/subjects/21/lesson/4');
    const frame = await screen.findByTitle('Maths – Chapter 4');
    expect(frame.getAttribute('src')).toContain('/api/subjects/21/document');
    expect(fetch).toHaveBeenCalledWith('/api/subjects/21');
    expect(screen.getByRole('heading', { name: 'Chapter 4' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect(JSON.parse(screen.getByText(/context/).textContent ?? '')).toEqual({
      context: { context_kind: 'lesson', context_subject_id: '21', context_page: 4, context_label: 'Maths · Chapter 4' },
    });
  });

  it.each([
    ['book.pdf', 'Maths – Chapter 2'],
    ['map.png', 'Maths – Chapter 2'],
  ])('offline, keeps the frame for %s away and says the chapter needs a connection, then shows it once online', async (docName, caption) => {
    // The getter is mocked, so its value can be switched halfway through the test. Switching it
    // notifies nobody, which is why the `online` event is dispatched by hand afterwards.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    answerSubject(json({ id: 21, name: 'Maths', doc_name: docName, doc_url: '/api/subjects/21/document' }));
    show('/subjects/21/lesson/2');
    await screen.findByRole('heading', { name: 'This chapter needs a connection' });
    expect(screen.queryByTitle(caption)).toBeNull();
    expect(screen.queryByAltText(caption)).toBeNull();
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByTitle(caption) ?? screen.queryByAltText(caption)).not.toBeNull();
    expect(screen.queryByText('This chapter needs a connection')).toBeNull();
  });

  it('hands a file it cannot preview to the device through the signed-in request, never by a token link', async () => {
    const fetch = answerSubject(json({ id: 21, name: 'Maths', doc_name: 'notes.docx', doc_url: '/api/subjects/21/document' }));
    const created = vi.fn(() => 'blob:notes');
    // `Object.assign` puts the two stubs onto the real URL constructor, so code that calls `new
    // URL` keeps working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }));
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    show('/subjects/21/lesson/1');
    await screen.findByText("This file type can't be previewed in the app.");
    expect(screen.queryAllByRole('link')).toEqual([]);
    // Queued only after the subject has loaded, so the one-time answer goes to the download. Set
    // any earlier, it would be used up by the subject request.
    fetch.mockResolvedValueOnce(new Response('bytes'));
    await userEvent.click(screen.getByRole('button', { name: 'Open / Download' }));
    expect(fetch).toHaveBeenLastCalledWith('/api/subjects/21/document');
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1));
    // `contexts` records the `this` of each call, here the anchor that was clicked, whose
    // `download` attribute carries the file name.
    expect((clicks.mock.contexts[0] as HTMLAnchorElement).download).toBe('notes.docx');
  });

  it.each([
    ['the request fails', new TypeError('Failed to fetch')],
    ['the server refuses', json({ error: 'Not yours.' }, 403)],
    ['the body is not JSON', new Response('<html>', { status: 200 })],
  ])('says it could not load the subject when %s', async (_case, answer) => {
    // The cases reach the same message by different ways: `fetch` rejects, the status check
    // throws, or parsing the body rejects.
    answerSubject(answer);
    show('/subjects/21/lesson/1');
    await screen.findByText('Could not load subject');
    expect(screen.getByText('Check your connection and try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
  });

  it('says so when the subject has no document', async () => {
    answerSubject(json({ id: 21, name: 'Maths' }));
    show('/subjects/21/lesson/1');
    await screen.findByText('No Book Uploaded Yet');
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });
});
