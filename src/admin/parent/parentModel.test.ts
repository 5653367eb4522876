/*
 * Checks the parent dashboard's figures with fixed inputs, then drives its loader through a
 * stubbed fetch. The figure tests need no setup. The loader tests replace fetch, two of them also
 * the clock, and shared cleanup puts both back. Since the loader calls fetch before its first
 * wait, those two tests can count requests straight after a trigger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attendanceFigure,
  averageScore,
  childClass,
  childName,
  childRecordPaths,
  childRoll,
  gradeOf,
  loadChildOnce,
  loadChildRecords,
} from './parentModel';

describe('parent dashboard figures', () => {
  // The scores sit at the edges of the grades: 179 of 200 is 89.5, which rounds to 90 and earns an
  // A+, while 987 of 2000 is 49.35, rounds to 49 and turns the tone to poor. A total of 0 has no
  // percentage at all.
  it.each([
    [179, 200, 'A+', 'good', 90],
    [80, 100, 'A', 'good', 80],
    [139, 200, 'B+', 'good', 70],
    [60, 100, 'B', 'fair', 60],
    [50, 100, 'C', 'fair', 50],
    [987, 2000, 'C', 'poor', 49],
    [5, 0, '—', 'none', null],
  ])('grades %s of %s as %s', (score, total, letter, tone, percent) => {
    expect(gradeOf({ score, total })).toEqual({ letter, tone, percent });
  });

  it('grades a missing score as having no percentage', () => {
    expect(gradeOf({ total: 10 }).percent).toBeNull();
  });

  it('falls through only missing values in the summary', () => {
    expect(attendanceFigure({ overall: 0 }, { attendance: 85 })).toBe('0%');
    expect(attendanceFigure({}, { attendance: 85 })).toBe('85%');
    expect(attendanceFigure(null, null)).toBe('?%');
    // A roll of 0 counts as no roll, unlike an attendance of 0, which is a real figure.
    expect([childName(null), childClass({ class: '' }), childRoll({ roll: 0 }), childRoll({ roll: 7 })]).toEqual(['Your Child', '—', '—', '7']);
    expect(averageScore([])).toBe('—');
    // 89.5 + 69.5 + 49.35 + 50 = 258.35, a mean of 64.5875.
    expect(averageScore([{ score: 179, total: 200 }, { score: 139, total: 200 }, { score: 987, total: 2000 }, { score: 5, total: 10 }])).toBe('65%');
  });

  it('encodes the child in every path and leaves the query out without one', () => {
    expect(childRecordPaths('a/1', '5&x', 'A B')).toEqual([
      '/api/student?id=a%2F1',
      '/api/attendance?student_id=a%2F1',
      '/api/student/results?student_id=a%2F1',
      '/api/homework?class_id=5%26x&student_id=a%2F1&section=A%20B',
    ]);
    // The homework path is cut off here because it keeps its query even with empty ids.
    expect(childRecordPaths('', '', '').slice(0, 3)).toEqual(['/api/student', '/api/attendance', '/api/student/results']);
  });
});

describe('loadChildRecords', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    localStorage.clear();
  });

  // Builds a new Response for each call, since a body can be read only once.
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('names each failed part in order and replaces only the parts that answered', async () => {
    vi.stubGlobal('fetch', async (path: string) => {
      if (path.startsWith('/api/attendance')) throw new Error('offline');
      if (path.startsWith('/api/homework')) return json({ error: 'no' }, 500);
      // Must be tested before the fall-through to the profile, whose path is a prefix of this one.
      // The object is an answer, so Results becomes an empty list and not a failure.
      if (path.startsWith('/api/student/results')) return json({ not: 'a list' });
      return json({ name: 'Ann' });
    });
    const load = await loadChildOnce('1', '5', 'A');
    expect(load.failureText).toBe('Attendance, Homework');
    expect(load.replace).toEqual({ child: { name: 'Ann' }, results: [] });
  });

  it('never runs two loads at once and drops the answers of a load after the stop', async () => {
    vi.useFakeTimers();
    localStorage.setItem('qv_student_id', '1');
    // Holds the four answers back, so the first load stays under way while further triggers fire.
    const pending: Array<() => void> = [];
    const fetchMock = vi.fn(
      () => new Promise<Response>((resolve) => pending.push(() => resolve(json([])))),
    );
    vi.stubGlobal('fetch', fetchMock);
    const onLoad = vi.fn();
    const stop = loadChildRecords(onLoad);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    stop();
    pending.forEach((answer) => answer());
    // Lets the released answers run through the promise chain, so a late onLoad would show up
    // here.
    await vi.runAllTimersAsync();
    expect(onLoad).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('loads nothing while the page is hidden and loads at once when it shows again', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async () => json([]));
    vi.stubGlobal('fetch', fetchMock);
    // Being configurable lets the second call define the property again with the other value.
    const hidden = (value: boolean) => Object.defineProperty(document, 'visibilityState', { configurable: true, value: value ? 'hidden' : 'visible' });
    hidden(true);
    const stop = loadChildRecords(() => undefined);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).not.toHaveBeenCalled();
    hidden(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fetchMock).toHaveBeenCalledTimes(4);
    stop();
  });
});
