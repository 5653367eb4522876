/*
 * These tests cover the life of the combined editor's draft in local storage: written on each
 * change, restored on opening, and removed after publishing. Each test signs in afresh, may place
 * a draft under the expected key, and then renders the editor against a fake server. Both the
 * screen and the stored JSON are checked, since the two must agree.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer, json } from '../../testSupport';
import { TeacherWrittenTest } from './TeacherWrittenTest';

/**
 * Names both account 10 and class 5, matching the sign-in and the route below. A change to the key
 * format would make drafts already on devices unreachable, and these tests would fail.
 */
const KEY = 'qv:staff-draft:v1:teacher:10:test:5';
/**
 * A missing entry reads as null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const editor = () => renderOnRoute(<TeacherWrittenTest />, '/teacher/class/5/tests/written/new', '/teacher/class/:classId/tests/written/new');
/**
 * Stands for a test the server has already prepared; its one rubric criterion carries all 5 marks
 * of the question.
 */
const prepared = { id: 104, title: 'Roots', total_marks: 5, questions: [{ type: 'written', question: 'Why roots?', marks: 5, model_answer: 'Water.', rubric: [{ criterion: 'Names water', marks: 5 }] }] };

/**
 * Clearing storage first also removes any draft left by the previous test. Passing null leaves the
 * account without an id while its display name stays set.
 */
function signIn(userId: string | null) {
  localStorage.clear();
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user', 'Class Teacher');
  if (userId) localStorage.setItem('qv_user_id', userId);
}

beforeEach(() => signIn('10'));
afterEach(() => vi.unstubAllGlobals());

describe('the combined editor’s device draft', () => {
  it('stores every change in its own event, so closing right after it loses nothing', () => {
    fakeServer({ 'GET /api/sections': () => [] });
    const view = editor();
    fireEvent.change(screen.getByRole('textbox', { name: 'Test title' }), { target: { value: 'Roots and shoots' } });
    // No render, timer or effect has run yet: the draft must already hold the keystroke.
    view.unmount();
    expect(stored()).toMatchObject({ form: { title: 'Roots and shoots' }, saved: null });
    expect(typeof stored().savedAt).toBe('number');
  });

  it('keeps the work in memory only, and says so, when the account has no id', () => {
    signIn(null);
    fakeServer({ 'GET /api/sections': () => [] });
    editor();
    fireEvent.change(screen.getByRole('textbox', { name: 'Test title' }), { target: { value: 'Shared name' } });
    expect(screen.getByRole('status').textContent).toBe('Could not save the draft. Keep this page open.');
    // Checks the whole prefix, not just the usual key, so a draft filed under the display name
    // would be caught as well.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('qv:staff-draft'))).toEqual([]);
  });

  it('reopens a prepared test on its review, and lets a test the server lost be edited again or discarded', async () => {
    // The form here is deliberately partial: restoring has to cope with absent fields.
    localStorage.setItem(KEY, JSON.stringify({ form: { title: 'Roots', subject: 'Science' }, questions: [{ type: 'written', question: 'Why roots?', marks: 5, model_answer: 'Water.' }], saved: prepared }));
    fakeServer({ 'GET /api/sections': () => [], 'POST /api/ai-tests/104/publish': () => json({ error: 'Test not found.' }, 404) });
    editor();
    // Queried without waiting, because the review must appear on the first render from the stored
    // draft alone.
    screen.getByRole('heading', { name: 'Review marking scheme: Roots' });
    expect(screen.getByText('5 marks: Names water')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Draft restored on this device.');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Publish test to students' }));
    await screen.findByText('Test not found.');
    // This button is reached after the failed publish, which is what marks the prepared test as
    // stuck.
    await user.click(screen.getByRole('button', { name: 'Edit questions again' }));
    // The answer comes from the draft's own questions, which stay stored beside the prepared test.
    expect((screen.getByRole('textbox', { name: 'Question 1 model answer' }) as HTMLTextAreaElement).value).toBe('Water.');
    expect(stored()).toMatchObject({ saved: null, form: { title: 'Roots' } });
  });

  it('removes the draft once the server has published the test', async () => {
    // Only the prepared test is stored, with no form or questions, and that is enough to publish.
    localStorage.setItem(KEY, JSON.stringify({ saved: prepared }));
    const server = fakeServer({ 'GET /api/sections': () => [], 'POST /api/ai-tests/104/publish': () => ({ published: true }) });
    editor();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Publish test to students' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/teacher/class/5/ai-tests'));
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(server.to('POST', '/api/ai-tests/104/publish')[0].body).toEqual({ published: true });
  });
});
