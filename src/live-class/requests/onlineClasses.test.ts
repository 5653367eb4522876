/*
 * Pins down how the request helper picks GET or POST, turns failed answers into errors, and
 * escapes lesson ids. The request cases replace the global fetch with a stub, so nothing reaches a
 * network, while real Response objects supply the status check and the JSON parsing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lessonPath, onlineClassRequest, roomPath } from './onlineClasses';

/**
 * Builds a new Response per call, because a body can be read only once and the first case below
 * makes two requests.
 */
function answer(status: number, body: string) {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('onlineClassRequest', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads without options of its own and posts a body, even an empty one, as JSON', async () => {
    const fetch = vi.fn(async () => answer(200, '{"ok":true}'));
    vi.stubGlobal('fetch', fetch);
    await expect(onlineClassRequest('/api/online-classes')).resolves.toEqual({ ok: true });
    await onlineClassRequest('/api/online-classes/7/end', {});
    // Compares whole argument lists, so the read must call fetch with the path alone. The empty
    // object still posts '{}', since only an undefined body means GET.
    expect(fetch.mock.calls).toEqual([
      ['/api/online-classes'],
      ['/api/online-classes/7/end', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }],
    ]);
  });

  // The 'null' row parses to a null answer, so reading its error must not throw a TypeError of its
  // own.
  it.each([
    ['the server’s error', 403, '{"error":"Only teachers can start online classes."}', 'Only teachers can start online classes.'],
    ['its own sentence for an empty error', 500, '{"error":""}', 'Could not connect. Please try again.'],
    ['its own sentence without an error', 502, 'null', 'Could not connect. Please try again.'],
  ])('a failed status fails with %s', async (_case, status, body, message) => {
    vi.stubGlobal('fetch', async () => answer(status, body));
    await expect(onlineClassRequest('/api/online-classes', { title: 'x' })).rejects.toThrow(message);
  });

  it("a body that is not JSON fails with the reader's message, whatever the status", async () => {
    vi.stubGlobal('fetch', async () => answer(200, '<html>'));
    // Catching turns the rejection into a value whose class can be checked; a request that
    // resolved would fail the next line.
    const failure = await onlineClassRequest('/api/online-classes').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it("passes the request function's own failure on", async () => {
    vi.stubGlobal('fetch', async () => {
      throw new Error('Request timed out');
    });
    await expect(onlineClassRequest('/api/online-classes/config')).rejects.toThrow('Request timed out');
  });

  it('percent-encodes lesson ids in request paths and room routes', () => {
    expect(lessonPath('a/b c', 'join')).toBe('/api/online-classes/a%2Fb%20c/join');
    expect(lessonPath(12, 'mute')).toBe('/api/online-classes/12/mute');
    // Dots stay as they are, but the slash and question mark are escaped, which keeps the id
    // within one path segment.
    expect(roomPath('../admin?x')).toBe('/online-classes/..%2Fadmin%3Fx');
  });
});
