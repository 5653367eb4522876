/*
 * Checks how the class test list behaves when the server refuses, disagrees or fails halfway. Each
 * test sets up its server answers before rendering, because the screen loads its list on mount,
 * then works through the visible roles and texts. The last test also inspects the recorded fetch
 * calls.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import { TeacherAITests } from './TeacherAITests';

/**
 * The path fits the route pattern with classId 5, which is where the screen gets its class from.
 */
const listScreen = (listOnly: boolean) =>
  renderOnRoute(<TeacherAITests listOnly={listOnly} />, '/teacher/class/5/x', '/teacher/class/:classId/x');
/**
 * Unpublished, so its switch is named "Draft" when a test looks for it.
 */
const test31 = { id: 31, title: 'Fractions check', subject: 'Mathematics', question_count: 2, created_at: 'Mon', class_id: 5, published: false };

beforeEach(() => {
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user_id', '10');
});
afterEach(() => vi.unstubAllGlobals());

describe('the class test list', () => {
  it('shows the empty state and no message when the list-only view cannot load', async () => {
    fakeServer({ 'GET /api/ai-tests': () => json({ error: 'Down' }, 503) });
    listScreen(true);
    await screen.findByText('No AI tests yet. Upload a document above.');
    // The empty text replaces the placeholders once loading has ended, so by now the failure has
    // been handled. The list-only view has no upload card, which is where the screen sends its
    // alert text.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Test records' })).toBeTruthy();
  });

  it('shows the state the server answers after a switch, even when it did not change', async () => {
    fakeServer({
      'GET /api/ai-tests': () => [test31],
      'POST /api/ai-tests/31/publish': () => ({ published: false, message: 'Still a draft.' }),
    });
    listScreen(false);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Draft' }));
    await screen.findByText('Still a draft.');
    expect(screen.getByRole('button', { name: 'Draft' })).toBeTruthy();
  });

  it('says a removal failed in its own words and keeps the test', async () => {
    // The removal asks for confirmation first and would stop there without a request if this
    // returned false.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    fakeServer({ 'GET /api/ai-tests': () => [test31], 'DELETE /api/ai-tests/31': () => json({ error: 'Internal' }, 500) });
    listScreen(false);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Delete test' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not delete test. Please try again.'));
    expect(screen.getByRole('heading', { name: 'Fractions check' })).toBeTruthy();
  });

  it('reloads after a copy without a cancel signal, and keeps its list when the reload fails', async () => {
    let reads = 0;
    // The first read delivers the list and later ones fail, so the failure falls on the reload
    // after the copy.
    fakeServer({
      'GET /api/ai-tests': () => (++reads === 1 ? [test31] : json({ error: 'Down' }, 503)),
      'POST /api/ai-tests/31/duplicate': () => ({ title: 'Fractions check (copy)' }),
    });
    listScreen(false);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Duplicate test' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not load tests.'));
    expect(screen.getByRole('heading', { name: 'Fractions check' })).toBeTruthy();
    // The copy request has the same path prefix, so the method check is what keeps it out; a call
    // without a method counts as GET.
    const listReads = vi.mocked(fetch).mock.calls.filter(([input, init]) => String(input).includes('/api/ai-tests') && (init?.method ?? 'GET') === 'GET');
    // The first read comes from the mount effect with its signal, the second from the reload
    // without one.
    expect(listReads.map(([, init]) => init?.signal instanceof AbortSignal)).toEqual([true, false]);
  });
});
