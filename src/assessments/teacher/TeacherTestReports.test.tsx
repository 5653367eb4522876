/*
 * These tests pin how the class records screen handles overlapping loads. Each one renders the
 * screen on a route against a fake server whose answers are held back by a deferred promise, so
 * the test decides when a response arrives. The sign-in values in local storage are set before
 * each test, and stubbed globals are undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnRoute } from '../../routerTestSupport';
import { fakeServer } from '../../testSupport';
import { TeacherTestReports } from './TeacherTestReports';

const PATTERN = '/teacher/class/:classId/tests/:reportView';
/**
 * Builds one record holding a single submission whose id is ten times the test id: report(2,
 * 'Roots') carries submission 20, so records of two tests never share a submission id.
 */
const report = (id: number, title: string) => ({
  test: { id, title, subject: 'Science', section: 'A' },
  state: 'Open',
  submissions: [{ id: id * 10, score: 1, total: 2, percentage: 50, answer_type: 'mcq', student: { id: 1, name: 'Ravi', section: 'A' } }],
  pending: [],
});

/**
 * Hands out the promise together with its resolver, which lets a test keep a request pending for
 * as long as it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token');
  localStorage.setItem('qv_user_id', '10');
});
afterEach(() => vi.unstubAllGlobals());

describe('loading the test records', () => {
  it('never shows the late answer of a test the teacher has left', async () => {
    const first = deferred<unknown>();
    const server = fakeServer({
      'GET /api/classes': () => [],
      'GET /api/teacher/test-reports/1': () => first.promise,
      'GET /api/teacher/test-reports/2': () => report(2, 'Roots'),
    });
    const view = renderOnRoute(<TeacherTestReports />, '/teacher/class/5/tests/submissions?test=1', PATTERN);
    // Leaves test 1 while its request is still pending; test 2 answers without delay.
    view.go('/teacher/class/5/tests/submissions?test=2');
    await screen.findByRole('heading', { level: 1, name: 'Roots' });
    // The late answer arrives only after Roots is on screen, which is the order that could
    // overwrite the newer records.
    await act(async () => first.resolve(report(1, 'Leaves')));
    expect(screen.queryByText('Leaves')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Roots' })).toBeTruthy();
    expect(server.requests.filter((r) => r.path.startsWith('/api/teacher/test-reports')).map((r) => r.path)).toEqual([
      '/api/teacher/test-reports/1?class_id=5',
      '/api/teacher/test-reports/2?class_id=5',
    ]);
  });

  it('ignores focus and coming online while a load runs, and reloads on them afterwards', async () => {
    // The handler reads this variable on each request, so assigning a new deferred later makes the
    // second load wait separately from the first.
    let answer = deferred<unknown>();
    const server = fakeServer({ 'GET /api/classes': () => [], 'GET /api/teacher/test-reports': () => answer.promise });
    renderOnRoute(<TeacherTestReports />, '/teacher/class/5/tests/submissions', PATTERN);
    const loads = () => server.to('GET', '/api/teacher/test-reports').length;
    await waitFor(() => expect(loads()).toBe(1));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('online'));
    expect(loads()).toBe(1);
    await act(async () => answer.resolve([report(1, 'Leaves')]));
    await screen.findByText('1 submission');
    answer = deferred<unknown>();
    fireEvent.focus(window);
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.getByRole('button', { name: 'Refreshing...' })).toHaveProperty('disabled', true);
    await act(async () => answer.resolve([]));
    await screen.findByText('0 submissions');
  });
});
