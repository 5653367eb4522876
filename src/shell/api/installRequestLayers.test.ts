/*
 * Checks that the request layers go around a stubbed web view function once, and in the right
 * order. Each test stubs `fetch` first, because the install captures whatever function is global
 * at that moment. Requests then go through the global function, and the stub's calls show what
 * reaches the web view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installApiFetch } from './installRequestLayers';

const INSTALLED = Symbol.for('quenlor-vask.request-layers');

afterEach(() => {
  // The marker outlives a test; left in place, the next `installApiFetch` would return early and
  // leave the new stub unwrapped.
  delete (globalThis as Record<symbol, unknown>)[INSTALLED];
  vi.unstubAllGlobals();
});

describe('installApiFetch', () => {
  it('wraps the web view request function once, however often it is called', async () => {
    const webView = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => Response.json({ ok: true }));
    vi.stubGlobal('fetch', webView);
    installApiFetch();
    const layered = globalThis.fetch;
    installApiFetch();
    expect(globalThis.fetch).toBe(layered);
    expect(layered).not.toBe(webView);

    localStorage.setItem('qv_token', 'tok');
    localStorage.setItem('qv_role', 'teacher');
    localStorage.setItem('qv_user_id', '5');
    const answer = await fetch('/api/notes');
    expect(await answer.json()).toEqual({ ok: true });
    expect(webView).toHaveBeenCalledTimes(1);
    // The stub is handed a finished `Request`, so the relative path already reads as an absolute
    // URL.
    const sent = webView.mock.calls[0][0] as Request;
    expect(sent.url).toBe(`${location.origin}/api/notes`);
    expect(sent.headers.get('Authorization')).toBe('Bearer tok');
    expect(sent.redirect).toBe('error');
  });

  it('puts the offline answer cache outside the wrapper', async () => {
    const webView = vi.fn(async () => Response.json({}));
    vi.stubGlobal('fetch', webView);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    installApiFetch();
    localStorage.setItem('qv_token', 'tok');
    localStorage.setItem('qv_role', 'teacher');
    await expect(fetch('/api/notes', { method: 'POST', body: '{}' })).rejects.toThrow(
      'Connect to the internet to send or save this change. It has not been sent.',
    );
    expect(webView).not.toHaveBeenCalled();
  });
});
