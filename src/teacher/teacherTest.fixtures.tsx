// Fixtures of the teacher workspace's tests: a signed-in teacher, the device's class list, the
// activity feed, and a screen rendered at its route.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { renderOnRoute } from '../routerTestSupport';
import { writeActivityStore, type ActivityItem } from '../shell';
import { fakeServer as recordingServer, type Routes } from '../testSupport';

export { json, type Routes as ServerRoutes, type SeenRequest } from '../testSupport';

/**
 * The school server of `fakeServer` in '../testSupport', except that a request whose cancel signal
 * is already set never reaches it, as in a browser. A screen of an earlier test, unmounted while it
 * still read the device's book store, sends its request with the signal set once that read ends;
 * when the read ends only after the next test began depends on the machine's speed, and that
 * request must not count among the next test's.
 */
export function fakeServer(routes: Routes) {
  const server = recordingServer(routes);
  const answer = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    init?.signal?.aborted ? Promise.reject(new DOMException('The operation was aborted.', 'AbortError')) : answer(input, init),
  );
  return server;
}

export function signInAsTeacher(userId = 'teacher:12', name: string | null = 'Class Teacher'): void {
  localStorage.setItem('qv_role', 'teacher');
  localStorage.setItem('qv_token', 'token-teacher');
  localStorage.setItem('qv_user_id', userId);
  if (name === null) localStorage.removeItem('qv_user');
  else localStorage.setItem('qv_user', name);
}

/** The class list as the device keeps it from the last visit. */
export function keepClasses(classes: Array<Record<string, unknown>>): void {
  localStorage.setItem('qv_classes_cache', JSON.stringify(classes));
}

export const CLASS_5 = { id: 5, name: 'Class 5', sno: 1 };

/** The owner's activity feed, loaded, with nothing seen yet. */
export function unreadActivity(items: Array<Partial<ActivityItem> & { key: string; category: string }>): void {
  writeActivityStore({ items: items as ActivityItem[], seen: [], loaded: true });
}

/**
 * Renders `element` under the route `pattern` at `path`; every other path shows only where it
 * is. `go` navigates as a tap on a link would, keeping the screen mounted when the route matches.
 */
export function renderAt(element: ReactElement, pattern: string, path: string) {
  const view = renderOnRoute(element, path, pattern);
  return { ...view, go: (to: string) => act(() => view.go(to)) };
}
