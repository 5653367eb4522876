/*
 * Renders the teachers tab against a fake server and checks how it treats the list request: one
 * that answers after a teacher was added, and ones that fail. The first test controls the order of
 * events with a deferred answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, json } from '../../testSupport';
import { TeachersPanel } from './TeachersPanel';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const PRIYA = { id: 1, name: 'Priya', username: 'priya', login_active: true };

describe('the teachers tab', () => {
  it('keeps a teacher added while the list still loads once the list arrives', async () => {
    // Left unresolved until the new teacher is on screen, so the POST answer is handled while the
    // panel has no list yet.
    const list = deferred<unknown>();
    fakeServer({
      'GET /api/teachers': () => list.promise,
      'POST /api/teachers': (request) => ({ id: 2, ...(request.body as object), login_active: true }),
    });
    render(<TeachersPanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Teacher' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Full Name *' }), { target: { value: 'Ravi' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Username *' }), { target: { value: 'ravi' } });
    fireEvent.change(screen.getByLabelText('Password *'), { target: { value: 'ravi-pass-1' } });
    fireEvent.submit(screen.getByRole('form', { name: 'New Teacher' }));
    await screen.findByText('@ravi');
    // The late list holds only Priya, id 1. Ravi, id 2, is not in it and must be kept, giving two
    // rows.
    await act(async () => list.resolve([PRIYA]));
    expect(screen.getByText('@priya')).toBeInTheDocument();
    expect(screen.getByText('@ravi')).toBeInTheDocument();
    expect(screen.getByText('2 total')).toBeInTheDocument();
  });

  it.each([
    ['refused', () => json({ error: 'Down' }, 500)],
    ['not a list', () => ({ error: 'x' })],
  ])('says so when the list is %s, instead of showing a school without teachers', async (_case, answer) => {
    // The first case fails on the status, the second on the shape of the body; both must end in
    // the same alert.
    fakeServer({ 'GET /api/teachers': answer });
    render(<TeachersPanel />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the teachers. Open this tab again to retry.');
  });
});
