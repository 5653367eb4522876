import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshActivityBadges } from './refreshActivityBadges';
import { item, signIn, storeFeed, storedFeed } from './activityTestSupport';

const stored = { items: [item('old', 'tests')], seen: ['old', 'gone'], loaded: true as const };

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('refreshActivityBadges', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    signIn();
    storeFeed(stored);
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('replaces the items, keeps the seen keys and sets loaded', async () => {
    const feed = [item('old', 'tests', { extra: 'kept as sent' }), item('new', 'homework', { resource_id: 4 })];
    fetchMock.mockResolvedValue(answer(feed));
    await refreshActivityBadges();
    expect(fetchMock).toHaveBeenCalledWith('/api/activity-badges', { signal: undefined });
    expect(storedFeed()).toEqual({ items: feed, seen: ['old', 'gone'], loaded: true });
  });

  it('creates the store of a new owner', async () => {
    localStorage.clear();
    signIn('300');
    fetchMock.mockResolvedValue(answer([]));
    await refreshActivityBadges();
    expect(storedFeed('student:300')).toEqual({ items: [], seen: [], loaded: true });
  });

  it.each([
    ['a failed status', answer({ error: 'No' }, 500), 'Activity unavailable'],
    ['an object instead of a list', answer({}), 'Invalid activity'],
    ['an item without category', answer([item('a', 'tests'), { key: 'b' }]), 'Invalid activity'],
    ['an item with an empty key', answer([item('', 'tests')]), 'Invalid activity'],
    ['a body that is not JSON', answer('<html>'), 'Invalid activity'],
  ])('fails on %s and leaves the stored feed', async (_name, response, message) => {
    fetchMock.mockResolvedValue(response);
    await expect(refreshActivityBadges()).rejects.toThrow(message);
    expect(storedFeed()).toEqual(stored);
  });

  it('sends nothing while offline or without an owner', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await refreshActivityBadges();
    vi.restoreAllMocks();
    localStorage.removeItem('qv_token');
    await refreshActivityBadges();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(storedFeed()).toEqual(stored);
  });

  it('drops the answer when the account changed during the request', async () => {
    fetchMock.mockImplementation(async () => {
      signIn('102');
      return answer([item('theirs', 'tests')]);
    });
    await refreshActivityBadges();
    expect(storedFeed()).toEqual(stored);
    expect(storedFeed('student:102')).toBeNull();
  });

  it('drops the answer when cancelled during the request', async () => {
    const controller = new AbortController();
    fetchMock.mockImplementation(async () => {
      controller.abort();
      return answer([item('late', 'tests')]);
    });
    await refreshActivityBadges(controller.signal);
    expect(storedFeed()).toEqual(stored);
  });

  it('fails, keeping the stored record, when storage refuses the write', async () => {
    fetchMock.mockResolvedValue(answer([item('new', 'tests')]));
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(refreshActivityBadges()).rejects.toThrow();
    vi.restoreAllMocks();
    expect(storedFeed()).toEqual(stored);
  });
});
