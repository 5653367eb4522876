// Small helpers shared by unit tests.
import { vi } from 'vitest';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** A promise with its settle functions at hand, for answers a test releases when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: Headers;
  body: unknown;
}

type Answer = unknown | Response | Promise<unknown | Response>;
export type Routes = Record<string, (request: SeenRequest) => Answer>;

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Answers `fetch` from `routes`, keyed "METHOD /path" (query included when the key has one);
 * a handler's plain value is a 200 JSON answer. Records every request.
 */
export function fakeServer(routes: Routes) {
  const requests: SeenRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'https://page.example');
    const method = (init.method ?? 'GET').toUpperCase();
    const request: SeenRequest = {
      method,
      path: url.pathname + url.search,
      headers: new Headers(init.headers),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // As in a browser, a request cancelled before it was sent never reaches the server: a screen
    // of an earlier test, unmounted while it still read the device store, must not count here.
    if (init.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    requests.push(request);
    const handler = routes[`${method} ${url.pathname}${url.search}`] ?? routes[`${method} ${url.pathname}`];
    if (!handler) return json({ error: 'Not found.' }, 404);
    const answer = await handler(request);
    return answer instanceof Response ? answer : json(answer);
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    requests,
    to: (method: string, path: string) => requests.filter((r) => r.method === method && r.path.split('?')[0] === path),
  };
}
