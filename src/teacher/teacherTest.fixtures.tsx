// Fixtures of the teacher workspace's tests: a signed-in teacher, the device's class list, the
// activity feed, and a screen rendered at its route.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderOnRoute } from '../routerTestSupport';
import { writeActivityStore, type ActivityItem } from '../shell';

export { fakeServer, json, type Routes as ServerRoutes, type SeenRequest } from '../testSupport';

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
