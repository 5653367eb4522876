/*
 * Runs the hook against a stubbed `fetch` whose promises stay open until a test settles them, so
 * the tests decide when and in which order answers arrive. Requests are recorded in `pending` in
 * call order; a test renders the hook, settles an entry by its index inside `act`, then reads
 * `result.current`. The list and the stub are renewed before each test, so index 0 is the first
 * request of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useSections } from './useSections';

/**
 * A response body can be read only once, so each answer needs an object of its own.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

type Pending = { url: string; resolve: (response: Response) => void; reject: (error: unknown) => void };
let pending: Pending[];

beforeEach(() => {
  pending = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => new Promise<Response>((resolve, reject) => pending.push({ url, resolve, reject }))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const sectionsOf5 = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
];

describe('useSections', () => {
  it('sends nothing without a class', () => {
    const { result } = renderHook(() => useSections(undefined));
    expect(result.current).toMatchObject({ sections: [], sectionObjs: [], loading: false, failed: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('follows a class switch and drops the answer of the class left behind', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string | number }) => useSections(id), {
      initialProps: { id: 5 as string | number },
    });
    expect(result.current.loading).toBe(true);
    expect(pending[0].url).toBe('/api/sections?class_id=5');

    rerender({ id: 'a&b' });
    expect(pending[1].url).toBe('/api/sections?class_id=a%26b');
    // The key is already "a&b" here, and the effect's cleanup has set `current` to false for class
    // 5. The late answer is therefore dropped and the hook goes on loading.
    await act(async () => pending[0].resolve(json(sectionsOf5)));
    expect(result.current).toMatchObject({ sections: [], loading: true });

    await act(async () => pending[1].resolve(json([{ id: 9, name: 'Z' }])));
    expect(result.current).toMatchObject({ sections: ['Z'], sectionObjs: [{ id: 9, name: 'Z' }], loading: false, failed: false });

    rerender({ id: 5 });
    // Nothing is cached per class: `loaded` holds the key "a&b", which differs from "5", so the
    // very first render shows an empty loading state and a third request goes out.
    expect(result.current).toMatchObject({ sections: [], loading: true });
    await act(async () => pending[2].resolve(json(sectionsOf5)));
    expect(result.current.sections).toEqual(['A', 'B']);
  });

  it.each([
    ['an error body', () => json({ error: 'Class not found.' }, 404)],
    ['a successful answer that is not a list', () => json({ sections: sectionsOf5 })],
    ['an error status with a list body', () => json(sectionsOf5, 500)],
  ])('gives an empty list and reports the failure on %s', async (_case, answer) => {
    const { result } = renderHook(() => useSections(5));
    await act(async () => pending[0].resolve(answer()));
    expect(result.current).toMatchObject({ sections: [], sectionObjs: [], loading: false, failed: true });
  });

  it('skips entries that name no section and keeps the rest', async () => {
    const { result } = renderHook(() => useSections(5));
    // `{ id: 3 }` has no name and `{ id: 4 }` an empty one, so both fail `isSection`. Bad entries
    // do not turn the whole answer into a failure.
    await act(async () => pending[0].resolve(json([null, 'A', 7, { id: 3 }, { id: 4, name: '' }, ...sectionsOf5])));
    expect(result.current).toMatchObject({ sections: ['A', 'B'], sectionObjs: sectionsOf5, loading: false, failed: false });
  });

  it('reports a failed request the same way', async () => {
    const { result } = renderHook(() => useSections('5'));
    await act(async () => pending[0].reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.loading).toBe(false);
  });

  it('loads again on retry, loading meanwhile, and an older answer never lands', async () => {
    const { result } = renderHook(() => useSections(5));
    await act(async () => pending[0].reject(new TypeError('Failed to fetch')));
    await waitFor(() => expect(result.current.failed).toBe(true));
    // `retry` drops the stored result, which clears `failed` at once, and raises `attempt`, which
    // runs the effect again although the key is unchanged.
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, failed: false });
    expect(pending[1].url).toBe('/api/sections?class_id=5');
    await act(async () => pending[1].resolve(json(sectionsOf5)));
    expect(result.current).toMatchObject({ sections: ['A', 'B'], loading: false, failed: false });
  });

  it('sends no cancel signal, so equal reads are shared', () => {
    renderHook(() => useSections(5));
    // An options object with a signal would be a second argument and make the length 2.
    expect(vi.mocked(fetch).mock.calls[0]).toHaveLength(1);
  });
});
