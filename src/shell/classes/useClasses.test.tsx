/*
 * Drives the class list hooks through a stubbed `fetch` and `localStorage`, so the request, the
 * cache and the hook state are checked together. A test that needs a cached list writes it before
 * rendering, because the hook reads the cache during its first render. The answer is applied
 * later, so tests wait for the state to settle, or use a promise that never resolves to hold the
 * loading state still. The stored token matters too: the load on mount applies an answer only
 * while the token is the one it started with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { classPalette } from './classPalette';
import { CLASSES_CACHE_KEY, useClass, useClasses } from './useClasses';

/**
 * Written without colours, as the server sends them; the hook adds the palette each time it reads
 * a list.
 */
const cached = [{ id: 1, name: 'Class 1', sno: 1 }];
const fresh = [
  { id: 1, name: 'Class 1', sno: 1 },
  { id: 2, name: 'Class 2', sno: 2 },
];

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

let fetchMock: ReturnType<typeof vi.fn>;

// A new mock for each test starts `mock.calls` empty, so `calls[0]` is the load on mount.
beforeEach(() => {
  localStorage.setItem('qv_token', 'token-a');
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useClasses', () => {
  it('starts from the cache, then shows and caches the server list as received', async () => {
    localStorage.setItem(CLASSES_CACHE_KEY, JSON.stringify(cached));
    fetchMock.mockResolvedValue(json(fresh));
    const { result } = renderHook(() => useClasses());

    // Already false on the first render, since one cached class is enough to start without a
    // loading state.
    expect(result.current.loading).toBe(false);
    expect(result.current.classes.map((c) => c.name)).toEqual(['Class 1']);
    expect(result.current.classes[0]).toMatchObject(classPalette[0]);

    await waitFor(() => expect(result.current.classes).toHaveLength(2));
    expect(result.current.classes[1]).toMatchObject({ name: 'Class 2', ...classPalette[1] });
    expect(result.current.failed).toBe(false);
    // The cache holds the answer's own text, without the colour fields added for the screen.
    expect(localStorage.getItem(CLASSES_CACHE_KEY)).toBe(JSON.stringify(fresh));
    expect(fetchMock.mock.calls[0][0]).toBe('/api/classes');
    expect(fetchMock.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
  });

  // The failures take two paths: the first three parse but yield no usable list, while the last
  // two reject. Both must end with `failed` set and the cached list untouched.
  it.each([
    ['an error body', () => json({ error: 'Server busy' }, 503)],
    ['a successful answer that is not a list', () => json({ classes: fresh })],
    ['an error status with a list body', () => json(fresh, 500)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the cached list and cache on %s and reports the failure', async (_case, answer) => {
    const cacheText = JSON.stringify(cached);
    localStorage.setItem(CLASSES_CACHE_KEY, cacheText);
    fetchMock.mockImplementation(answer);
    const { result } = renderHook(() => useClasses());

    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(result.current.classes.map((c) => c.name)).toEqual(['Class 1']);
    expect(localStorage.getItem(CLASSES_CACHE_KEY)).toBe(cacheText);
  });

  it('without a cache, loads until the first answer and stays empty after a failure', async () => {
    fetchMock.mockResolvedValue(json({ error: 'nope' }, 500));
    const { result } = renderHook(() => useClasses());
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.classes).toEqual([]);
    expect(result.current.failed).toBe(true);
    expect(localStorage.getItem(CLASSES_CACHE_KEY)).toBeNull();
  });

  it('skips entries that are no class, in the answer and in the cache', async () => {
    localStorage.setItem(CLASSES_CACHE_KEY, JSON.stringify([null, ...cached]));
    // Two of these six entries survive; `Class 2` takes set 1 from its id, 2 - 1, not from its
    // place in the answer.
    fetchMock.mockResolvedValue(json([null, 'Class 3', 7, { name: 'No id' }, ...fresh]));
    const { result } = renderHook(() => useClasses());
    expect(result.current.classes.map((c) => c.name)).toEqual(['Class 1']);
    await waitFor(() => expect(result.current.classes.map((c) => c.name)).toEqual(['Class 1', 'Class 2']));
    expect(result.current.classes[1]).toMatchObject(classPalette[1]);
    expect(result.current.failed).toBe(false);
  });

  it('treats an unreadable cache as empty', () => {
    // Valid JSON but not a list, so it is turned away by the array check rather than by the
    // parser.
    localStorage.setItem(CLASSES_CACHE_KEY, '{"error":"old"}');
    fetchMock.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useClasses());
    expect(result.current.classes).toEqual([]);
    expect(result.current.loading).toBe(true);
  });

  it('drops an answer that arrives after the token changed', async () => {
    // The promise executor runs at once, so `answer` is set before the hook is rendered.
    let answer!: (response: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useClasses());
    localStorage.setItem('qv_token', 'token-b');
    await act(async () => answer(json(fresh)));
    expect(result.current.classes).toEqual([]);
    // Still true because the dropped answer changes no state at all.
    expect(result.current.loading).toBe(true);
    expect(localStorage.getItem(CLASSES_CACHE_KEY)).toBeNull();
  });

  it('cancels its request when unmounted', () => {
    fetchMock.mockReturnValue(new Promise(() => {}));
    const { unmount } = renderHook(() => useClasses());
    const signal: AbortSignal = fetchMock.mock.calls[0][1].signal;
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('refresh replaces the list without a cancel signal and leaves the cache alone', async () => {
    fetchMock.mockResolvedValueOnce(json(cached)).mockResolvedValueOnce(json(fresh));
    const { result } = renderHook(() => useClasses());
    await waitFor(() => expect(result.current.classes).toHaveLength(1));
    await act(() => result.current.refresh());
    expect(result.current.classes).toHaveLength(2);
    // The second call is the refresh, which passes no options.
    expect(fetchMock.mock.calls[1][1]).toBeUndefined();
    // Still the text stored by the load on mount, although the hook now holds two classes.
    expect(localStorage.getItem(CLASSES_CACHE_KEY)).toBe(JSON.stringify(cached));

    fetchMock.mockResolvedValueOnce(json({ error: 'Server busy' }, 503));
    await act(() => result.current.refresh());
    expect(result.current.classes).toHaveLength(2);
    expect(result.current.failed).toBe(true);
  });
});

describe('useClass', () => {
  it.each([
    [4, 'Class 4'],
    ['4', 'Class 4'],
    [9, undefined],
  ])('finds id %j as text', async (id, name) => {
    fetchMock.mockResolvedValue(json([{ id: '4', name: 'Class 4' }]));
    const { result } = renderHook(() => useClass(id));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.cls?.name).toBe(name);
  });

  it('is not loading without an id', () => {
    // The list itself is still loading here; without an id the hook reports false regardless.
    fetchMock.mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useClass(undefined));
    expect(result.current).toMatchObject({ cls: undefined, loading: false });
  });
});
