/*
 * Checks that an answer is judged by what holds when it arrives, not by what held when it was
 * requested. Meanwhile a successful change may have made its family stale, the account or token
 * may have been replaced, or the caller may have cancelled. Most tests therefore start a request
 * without awaiting it, alter the session or signal, and then release the answer by hand. The order
 * of those steps is what is being tested, so moving an await changes the case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_CHANGED } from '../messages';
import { clearSession } from '../session';
import { createOfflineResponseCache } from './responseCache';
import { deferred, fakeInner, savedPaths, startClean, json, seed, settle, signIn, slowJson } from './responseCache.fixtures';

beforeEach(startClean);

const paths = savedPaths;

describe('a change racing a read of its family', () => {
  // Both paths belong to the family `homework`. The read may carry the state from before the
  // change, so its caller gets the answer but no copy is kept.
  it('does not save a read that started before a successful change', async () => {
    signIn('student', '1');
    const slowRead = deferred<Response>();
    const cached = createOfflineResponseCache(
      fakeInner((url) => (url.includes('complete') ? new Response(null, { status: 200 }) : slowRead.promise)),
    );
    const read = cached('/api/homework');
    // Awaited in full before the read is released, so the change is known to have succeeded while
    // the read is still open.
    await cached('/api/homework/5/complete', { method: 'POST' });
    slowRead.resolve(json([{ id: 5, status: 'pending' }]));

    expect((await read).status).toBe(200);
    expect(await paths('student:1')).toEqual([]);
  });

  it('still saves reads of other families and reads that start after the change', async () => {
    signIn('student', '1');
    const slowRead = deferred<Response>();
    const cached = createOfflineResponseCache(
      fakeInner((url) => {
        // This check has to come first: the change is answered at once, and only the notifications
        // read is held back.
        if (url.includes('complete')) return new Response(null, { status: 200 });
        return url.includes('notifications') ? slowRead.promise : json([]);
      }),
    );
    // This read overlaps the change but belongs to another family, while the homework read below
    // starts after the change has finished. Both are therefore fit to save.
    const read = cached('/api/notifications');
    await cached('/api/homework/5/complete', { method: 'POST' });
    await cached('/api/homework');
    slowRead.resolve(json([]));
    await read;
    expect(await paths('student:1')).toEqual(['/api/homework', '/api/notifications']);
  });

  // A 409 means the server changed nothing, so the overlapping read is still current.
  it('a failed change does not stop the read from being saved', async () => {
    signIn('student', '1');
    const slowRead = deferred<Response>();
    const cached = createOfflineResponseCache(
      fakeInner((url) => (url.includes('complete') ? json({ error: 'No' }, 409) : slowRead.promise)),
    );
    const read = cached('/api/homework');
    await cached('/api/homework/5/complete', { method: 'POST' });
    slowRead.resolve(json([]));
    await read;
    expect(await paths('student:1')).toEqual(['/api/homework']);
  });
});

describe('session changes during a request', () => {
  it('fails and saves nothing when another account signs in before the answer', async () => {
    signIn('student', '1');
    const answer = deferred<Response>();
    const read = createOfflineResponseCache(fakeInner(() => answer.promise))('/api/student');
    // The new sign-in is stored before the answer is released. Both owners are checked below,
    // since the answer must be filed neither under the old account nor under the new one.
    signIn('student', '2');
    answer.resolve(json({ name: 'first' }));
    await expect(read).rejects.toThrow(SESSION_CHANGED);
    expect(await paths('student:1')).toEqual([]);
    expect(await paths('student:2')).toEqual([]);
  });

  it('fails and saves nothing when the token changes while the body arrives', async () => {
    signIn('student', '1', 'old-token');
    const slow = slowJson();
    const read = createOfflineResponseCache(fakeInner(() => slow.response))('/api/student');
    // Lets the headers pass and the wait for the body begin, so the token changes in that later
    // phase. Role and user id stay the same, which makes the token alone enough to end the
    // request.
    await settle();
    localStorage.setItem('qv_token', 'new-token');
    slow.finish({ name: 'first' });
    await expect(read).rejects.toThrow(SESSION_CHANGED);
    expect(await paths('student:1')).toEqual([]);
  });

  // Once the session has changed, the network error no longer tells the caller what matters, so
  // the session sentence takes its place, also for a change request.
  it('turns a transport failure after a session change into the session sentence', async () => {
    signIn('student', '1');
    const answer = deferred<Response>();
    const read = createOfflineResponseCache(fakeInner(() => answer.promise))('/api/help', { method: 'POST' });
    clearSession();
    answer.reject(new TypeError('Failed to fetch'));
    await expect(read).rejects.toThrow(SESSION_CHANGED);
  });

  it('does not serve the old account a saved copy once the session changed', async () => {
    signIn('student', '1');
    await seed('student:1', '/api/student');
    const answer = deferred<Response>();
    const read = createOfflineResponseCache(fakeInner(() => answer.promise))('/api/student');
    signIn('student', '2');
    // With the session intact, a 503 would be answered from the seeded copy. The session check has
    // to win, or data of the first account would appear under the second.
    answer.resolve(json({ error: 'down' }, 503));
    await expect(read).rejects.toThrow(SESSION_CHANGED);
  });

  it('a 401 that ends the sign-in reaches the caller as the session sentence', async () => {
    signIn('student', '1');
    const inner = fakeInner(() => {
      // The session ends inside the inner layer, before the 401 is returned, so the cache already
      // finds it gone when the answer arrives.
      clearSession();
      return json({ error: 'Unauthorized' }, 401);
    });
    await expect(createOfflineResponseCache(inner)('/api/student')).rejects.toThrow(SESSION_CHANGED);
  });

  // The server did apply the change, so the copy is stale whoever is signed in now. The owner has
  // to be known from before the session ended, because afterwards there is no account to read it
  // from.
  it('still drops the account copies of a change that succeeded as the session changed', async () => {
    signIn('student', '1');
    await seed('student:1', '/api/homework');
    const answer = deferred<Response>();
    const change = createOfflineResponseCache(fakeInner(() => answer.promise))('/api/homework/5/complete', {
      method: 'POST',
    });
    clearSession();
    answer.resolve(new Response(null, { status: 200 }));
    await expect(change).rejects.toThrow(SESSION_CHANGED);
    expect(await paths('student:1')).toEqual([]);
  });
});

describe('cancellation', () => {
  it('fails at once with the reason of an already cancelled signal', async () => {
    signIn('student', '1');
    const inner = fakeInner(() => json({}));
    const reason = new Error('left the page');
    await expect(
      createOfflineResponseCache(inner)('/api/student', { signal: AbortSignal.abort(reason) }),
    ).rejects.toBe(reason);
    // An already aborted signal must stop the request before anything is sent.
    expect(inner).not.toHaveBeenCalled();
  });

  it('fails with the reason when cancelled right after the answer arrived', async () => {
    signIn('student', '1');
    const controller = new AbortController();
    const reason = new Error('closed');
    const inner = fakeInner(() => {
      const answer = json({ name: 'Asha' });
      // The microtask is queued before the inner promise settles, so the signal is already aborted
      // when the code awaiting that promise continues.
      queueMicrotask(() => controller.abort(reason));
      return answer;
    });
    await expect(createOfflineResponseCache(inner)('/api/student', { signal: controller.signal })).rejects.toBe(reason);
  });

  it('fails with the reason when cancelled while the body is awaited', async () => {
    signIn('student', '1');
    const controller = new AbortController();
    const slow = slowJson();
    const read = createOfflineResponseCache(fakeInner(() => slow.response))('/api/student', {
      signal: controller.signal,
    });
    // Moves the read on to waiting for its body. That body is never finished, so the rejection can
    // come only from the signal.
    await settle();
    const reason = new Error('closed');
    controller.abort(reason);
    await expect(read).rejects.toBe(reason);
    expect(await paths('student:1')).toEqual([]);
  });

  // Here the session has ended and the caller has cancelled as well; the cancel reason takes
  // precedence.
  it('a cancelled caller gets its reason, not the session sentence, after a transport failure', async () => {
    signIn('student', '1');
    const controller = new AbortController();
    const answer = deferred<Response>();
    const read = createOfflineResponseCache(fakeInner(() => answer.promise))('/api/student', {
      signal: controller.signal,
    });
    const reason = new Error('closed');
    clearSession();
    controller.abort(reason);
    // Rejecting with the abort reason copies how a fetch fails when its signal is aborted.
    answer.reject(reason);
    await expect(read).rejects.toBe(reason);
  });
});
