/*
 * Walks the answer cache through its main rules: what is saved and under which key, what is served
 * or refused offline, when a failed read falls back to its copy, and when copies are dropped.
 * Tests wrap a scripted inner layer, then look at the answer, at the records in the device
 * database and at the shared connection status. Copies are often seeded straight into the
 * database, so fallback and trimming can be tested without an earlier request. Being offline is
 * simulated through `navigator.onLine`, often switched after the cache was created, so it has to
 * be consulted at request time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OFFLINE_CHANGE_REFUSED,
  OFFLINE_NEEDS_CONNECTION,
  OFFLINE_NO_SAVED_COPY,
  REQUEST_TIMED_OUT,
  UNREACHABLE_NO_SAVED_COPY,
} from '../messages';
import { getConnectionStatus, setConnected } from './connectionStatus';
import { createOfflineResponseCache, listSavedResponses } from './responseCache';
import { ownerResponses, SAVED_RESPONSES_PER_OWNER } from './savedResponses';
import { fakeInner, json, savedPaths, seed, setOnline, signIn, startClean } from './responseCache.fixtures';

beforeEach(startClean);

const paths = savedPaths;

describe('saving and serving reads', () => {
  it('serves a saved read offline with its save time and marks the status', async () => {
    signIn('student', '17');
    // A fixed clock lets the save time be compared exactly with the header of the served copy
    // below.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const inner = fakeInner(() => json({ name: 'Asha' }));
    const cached = createOfflineResponseCache(inner);
    await (await cached('/api/student')).json();

    setOnline(false);
    const answer = await cached('/api/student');
    // Still one call after two reads, so the second answer came from the device and nothing was
    // sent.
    expect(inner).toHaveBeenCalledTimes(1);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ name: 'Asha' });
    expect(answer.headers.get('X-Quenlor-Saved-At')).toBe('1700000000000');
    expect(getConnectionStatus().saved).toBe(true);
  });

  it('keys reads by sorted query without access_token', async () => {
    signIn('student', '17');
    const cached = createOfflineResponseCache(fakeInner(() => json({ days: 3 })));
    // The token is dropped and the rest sorted by name, so `b=1&access_token=abc&a=2` is stored as
    // `a=2&b=1`.
    await cached('/api/attendance?b=1&access_token=abc&a=2');
    expect(await listSavedResponses()).toEqual([{ path: '/api/attendance?a=2&b=1', savedAt: expect.any(Number) }]);

    setOnline(false);
    // Another token and another parameter order lead to the same key, so the copy is found.
    expect(await (await cached('/api/attendance?a=2&b=1&access_token=other')).json()).toEqual({ days: 3 });
  });

  // Both accounts have user id 17; the role in the owner text, `student:17` against `parent:17`,
  // is what separates them.
  it('keeps a parent and a student on one device apart', async () => {
    signIn('student', '17');
    const cached = createOfflineResponseCache(fakeInner(() => json({ who: 'student' })));
    await cached('/api/student');

    signIn('parent', '17');
    setOnline(false);
    // The student's copy of this path is on the device, yet the parent must be told that nothing
    // is saved.
    await expect(cached('/api/student')).rejects.toThrow(OFFLINE_NO_SAVED_COPY);
    setOnline(true);
    const parentCache = createOfflineResponseCache(fakeInner(() => json({ who: 'parent' })));
    await parentCache('/api/student');
    // A parent key has the marker as a third element, which a student key lacks.
    expect((await ownerResponses('parent:17')).map((record) => record.key)).toEqual([
      '["parent:17","/api/student","teacher-published-results-v1"]',
    ]);
    expect(await paths('student:17')).toEqual(['/api/student']);
  });

  // `admin` is not a role the cache knows, and teachers have no rule for `/api/homework`. The two
  // student paths miss the rules because those patterns require one more segment, as in
  // `/api/ai-tests/9`.
  it.each([
    ['admin', '/api/classes'],
    ['teacher', '/api/homework'],
    ['student', '/api/subjects'],
    ['student', '/api/ai-tests'],
  ])('never saves %s reads of %s, and offline says the page needs a connection', async (role, path) => {
    signIn(role, '1');
    const inner = fakeInner(() => json([{ id: 1 }]));
    const cached = createOfflineResponseCache(inner);
    expect((await cached(path)).status).toBe(200);
    expect(await ownerResponses(`${role}:1`)).toEqual([]);

    setOnline(false);
    // This differs from the message for a missing copy: a page of this kind is never kept, so
    // opening it earlier would not have helped.
    await expect(cached(path)).rejects.toThrow(OFFLINE_NEEDS_CONNECTION);
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('does not save answers that are not JSON or not successful', async () => {
    signIn('student', '1');
    // Handed out in order: the HTML page goes to the first read and the 400 to the second. Both
    // paths are cacheable for a student, so it is the answer that prevents saving.
    const answers = [
      new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      json({ error: 'No' }, 400),
    ];
    const cached = createOfflineResponseCache(fakeInner(() => answers.shift()!));
    await cached('/api/notifications');
    await cached('/api/help');
    expect(await ownerResponses('student:1')).toEqual([]);
  });

  // A record of `student:1` exists, so the empty list shows that listing goes by the signed-in
  // account and not by what the device holds.
  it('lists nothing without a signed-in account', async () => {
    await seed('student:1', '/api/student');
    expect(await listSavedResponses()).toEqual([]);
  });

  it('passes requests outside the API to the inner layer untouched, even offline', async () => {
    signIn('student', '1');
    setOnline(false);
    const inner = fakeInner(() => new Response('picture'));
    const init = { method: 'POST' };
    await createOfflineResponseCache(inner)('/assets/logo.png', init);
    await createOfflineResponseCache(inner)('https://elsewhere.example/api/student');
    // Neither the offline state nor the POST method leads to a refusal here. The second address
    // has an API path but another origin, so it does not count as a read of this API.
    expect(inner.mock.calls).toEqual([
      ['/assets/logo.png', init],
      ['https://elsewhere.example/api/student', undefined],
    ]);
  });
});

describe('offline refusals', () => {
  // HEAD and lower-case `post` are in the list on purpose: offline, a method other than GET is
  // refused whatever its case, even if it would change nothing.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'post'])('refuses %s before anything is sent', async (method) => {
    signIn('student', '1');
    setOnline(false);
    const inner = fakeInner(() => json({}));
    await expect(createOfflineResponseCache(inner)('/api/homework/5/complete', { method })).rejects.toThrow(
      OFFLINE_CHANGE_REFUSED,
    );
    expect(inner).not.toHaveBeenCalled();
  });

  it('refuses a change given as a prepared request', async () => {
    signIn('student', '1');
    setOnline(false);
    const inner = fakeInner(() => json({}));
    // The method sits on the request object and no init is passed, so it has to be read from
    // there. The full address is built from the page's origin to count as the app's own API.
    const request = new Request(new URL('/api/help', location.origin), { method: 'POST', body: '{}' });
    await expect(createOfflineResponseCache(inner)(request)).rejects.toThrow(OFFLINE_CHANGE_REFUSED);
    expect(inner).not.toHaveBeenCalled();
  });
});

describe('falling back to the saved copy', () => {
  // The rows hold functions so that each request gets a fresh response, whose body can be read
  // once. The throw happens inside an async fake and so reaches the cache as a rejection.
  const failures: Array<[string, () => Response]> = [
    ['a 503 answer', () => json({ error: 'down' }, 503)],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ];

  it.each(failures)('answers %s with the saved copy', async (_, fail) => {
    signIn('student', '1');
    // A save time other than the default of `seed`, so the header check below proves that the
    // record's own time is passed on.
    await seed('student:1', '/api/notifications', 4242);
    const answer = await createOfflineResponseCache(fakeInner(fail))('/api/notifications');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('X-Quenlor-Saved-At')).toBe('4242');
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    // The device still reports itself online; it is the failed contact that marks the server as
    // unreachable.
    expect(getConnectionStatus()).toEqual({ connected: false, saved: true });
  });

  // The device is online here, so the message speaks of an unreachable server and not of being
  // offline.
  it.each(failures)('reports no saved copy for %s when nothing is saved', async (_, fail) => {
    signIn('student', '1');
    await expect(createOfflineResponseCache(fakeInner(fail))('/api/notifications')).rejects.toThrow(
      UNREACHABLE_NO_SAVED_COPY,
    );
    expect(getConnectionStatus().connected).toBe(false);
  });

  it('hands a read that is not cacheable the inner failure or the server answer', async () => {
    signIn('teacher', '1');
    const timedOut = createOfflineResponseCache(fakeInner(() => Promise.reject(new Error(REQUEST_TIMED_OUT))));
    await expect(timedOut('/api/homework')).rejects.toThrow(REQUEST_TIMED_OUT);

    // The failure above may have changed the status, so it is set back; the disconnected state
    // checked below must come from the 502 alone.
    setConnected(true);
    const answer = await createOfflineResponseCache(fakeInner(() => json({ error: 'down' }, 502)))('/api/homework');
    expect(answer.status).toBe(502);
    expect(await answer.json()).toEqual({ error: 'down' });
    // The server's own answer was passed through, so nothing counts as shown from the device.
    expect(getConnectionStatus()).toEqual({ connected: false, saved: false });
  });

  // Even a 404 proves that the server answered, which is all the connected mark stands for.
  it('marks the server reachable again on any answer below 500', async () => {
    signIn('student', '1');
    setConnected(false);
    await createOfflineResponseCache(fakeInner(() => json({ error: 'no' }, 404)))('/api/tests');
    expect(getConnectionStatus().connected).toBe(true);
  });
});

describe('limits', () => {
  // The limit is inclusive: 2,000,000 characters are saved, and one more is returned to the caller
  // but not kept.
  it.each([
    [2_000_000, true],
    [2_000_001, false],
  ])('a JSON answer of %i characters is returned; saved: %s', async (size, saved) => {
    signIn('student', '1');
    // The JSON text adds two quotation marks, so 1,999,998 letters give exactly 2,000,000
    // characters.
    const text = JSON.stringify('x'.repeat(size - 2));
    expect(text).toHaveLength(size);
    const inner = fakeInner(() => new Response(text, { headers: { 'Content-Type': 'application/json' } }));
    const answer = await createOfflineResponseCache(inner)('/api/notifications');
    expect((await answer.text()).length).toBe(size);
    expect(await paths('student:1')).toEqual(saved ? ['/api/notifications'] : []);
  });

  it('keeps the newest 100 answers of an account and leaves other accounts alone', async () => {
    // Older than every record of the other account, so trimming by age across accounts would
    // remove this one first.
    await seed('student:2', '/api/help', 1);
    for (let index = 0; index < SAVED_RESPONSES_PER_OWNER; index += 1) {
      // Save times run upwards from 10, which makes `n=0` the oldest record. The account is now
      // exactly at its limit.
      await seed('student:1', `/api/attendance?n=${index}`, 10 + index);
    }
    signIn('student', '1');
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    // One answer over the limit, saved at 5000 and so the newest. Exactly one record has to go:
    // `n=0` is dropped and `n=1` stays.
    await createOfflineResponseCache(fakeInner(() => json({})))('/api/notifications');

    const kept = await paths('student:1');
    expect(kept).toHaveLength(SAVED_RESPONSES_PER_OWNER);
    expect(kept).toContain('/api/notifications');
    expect(kept).not.toContain('/api/attendance?n=0');
    expect(kept).toContain('/api/attendance?n=1');
    expect(await paths('student:2')).toEqual(['/api/help']);
  });
  it('reads only the account records when trimming and when dropping a family', async () => {
    // `student:10` begins with the text `student:1`, so a range built on the bare owner would take
    // in this key. The closing quotation mark and comma in the bounds keep it out.
    const otherKey = await seed('student:10', '/api/homework');
    signIn('student', '1');
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const openCursor = vi.spyOn(IDBObjectStore.prototype, 'openCursor');
    const cached = createOfflineResponseCache(
      fakeInner((url) => (url.includes('complete') ? new Response(null, { status: 200 }) : json([]))),
    );
    await cached('/api/homework');
    await cached('/api/homework/5/complete', { method: 'POST' });

    // The first argument of both database methods is the range to read; a call without one would
    // run over the records of all accounts.
    const queries = [...getAll.mock.calls, ...openCursor.mock.calls].map(([query]) => query);
    // One range read comes from trimming after the save, the other from dropping the family after
    // the change.
    expect(queries).toHaveLength(2);
    for (const query of queries) {
      expect(query).toBeInstanceOf(IDBKeyRange);
      expect((query as IDBKeyRange).includes(otherKey)).toBe(false);
    }
    expect(await paths('student:10')).toEqual(['/api/homework']);
  });
});

describe('dropping stale copies', () => {
  // Three records of the `homework` family, one of another family and one of another account, so a
  // drop that reaches too far or not far enough shows up in the lists below.
  async function seedHomework() {
    await seed('student:1', '/api/homework');
    await seed('student:1', '/api/homework/my-status');
    await seed('student:1', '/api/homework/5/completions');
    await seed('student:1', '/api/notifications');
    await seed('student:2', '/api/homework');
    signIn('student', '1');
  }

  // Only the 200 and 204 rows lose the family. After a 400 or 500 the copies stay, since the
  // change is not known to have succeeded. The lists are in key order.
  it.each([
    [400, ['/api/homework', '/api/homework/5/completions', '/api/homework/my-status', '/api/notifications']],
    [500, ['/api/homework', '/api/homework/5/completions', '/api/homework/my-status', '/api/notifications']],
    [200, ['/api/notifications']],
    [204, ['/api/notifications']],
  ])('a change answered %i leaves %j of that account', async (status, left) => {
    await seedHomework();
    // The body is null because a `Response` with status 204 may not be built with one.
    const cached = createOfflineResponseCache(fakeInner(() => new Response(null, { status })));
    expect((await cached('/api/homework/5/complete', { method: 'POST' })).status).toBe(status);
    expect(await paths('student:1')).toEqual(left);
    expect(await paths('student:2')).toEqual(['/api/homework']);
  });

  // A refused or missing item loses its own copy alone. `/api/ai-tests/10` is of the same family
  // and stays, unlike after a successful change, which drops the whole family.
  it.each([403, 404])('a saved read answered %i is removed and the answer reaches the caller', async (status) => {
    signIn('student', '1');
    await seed('student:1', '/api/ai-tests/9');
    await seed('student:1', '/api/ai-tests/10');
    const answer = await createOfflineResponseCache(fakeInner(() => json({ error: 'Gone' }, status)))(
      '/api/ai-tests/9',
    );
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: 'Gone' });
    expect(await paths('student:1')).toEqual(['/api/ai-tests/10']);
  });
});
