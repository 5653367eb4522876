/*
 * Renders AdminMessageForm against a fake server to see how its list of sent messages copes with a
 * slow or failed load. One case holds the list back until a message has been posted; the others
 * answer with an error status or with something that is not a list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, json } from '../../testSupport';
import { AdminMessageForm } from './ParentPieces';

// Storage is emptied as well, so nothing one case leaves there reaches the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

const EARLIER = { id: 1, title: 'Bus', message: 'Which stop?', created_at: 'Mon' };

/**
 * Reads the titles in page order, so the expectations check the order as well as the content.
 */
const sentTitles = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('strong')?.textContent);

describe("a parent's messages to the school admin", () => {
  it('keeps a message sent while the list still loads once the list arrives', async () => {
    // Stays pending until resolved by hand, which makes sure the post is answered before the list.
    const list = deferred<unknown>();
    fakeServer({
      'GET /api/admin-messages': () => list.promise,
      'POST /api/admin-messages': (request) => ({ id: 2, ...(request.body as object), created_at: 'Tue' }),
    });
    render(<AdminMessageForm />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Admin message title' }), { target: { value: 'Lunch' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Admin message' }), { target: { value: 'No nuts, please.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send to Admin' }));
    await screen.findByText('Lunch');
    // The late list knows nothing of message 2, which must survive it and stay in front.
    await act(async () => list.resolve([EARLIER]));
    expect(sentTitles()).toEqual(['Lunch', 'Bus']);
  });

  it.each([
    ['refused', () => json({ error: 'Down' }, 500)],
    ['not a list', () => ({ error: 'x' })],
  ])('says so when the list is %s, instead of showing nothing sent', async (_case, answer) => {
    fakeServer({ 'GET /api/admin-messages': answer });
    render(<AdminMessageForm />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not load sent messages.'));
    expect(sentTitles()).toEqual([]);
  });
});
