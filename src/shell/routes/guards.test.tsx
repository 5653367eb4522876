/*
 * Checks the routing decisions made from the stored role and token: each role's home, who may see
 * a guarded page, and where the start and sign-in paths lead. Values are put in localStorage
 * first, then a small in-memory router is rendered at the path in question. Landing pages print
 * their name and the navigation type, so the tests also prove that redirects replace the history
 * entry rather than adding one.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigationType } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { homePathForRole, RequireRole, type Role } from './guards';
import { IndexRedirect, LoginRoute } from './redirects';

// The sign-in screen is its own module's concern; here only whether it was chosen matters.
vi.mock('../login/LoginScreen', () => ({ LoginScreen: () => <p>sign-in screen</p> }));

function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

function Landing({ name }: { name: string }) {
  return <p>{`${name} via ${useNavigationType()}`}</p>;
}

describe('homePathForRole', () => {
  it.each([
    ['admin', '/admin'],
    ['teacher', '/teacher'],
    ['parent', '/parent'],
    ['student', '/dashboard'],
    ['principal', '/login'],
    ['', '/login'],
    ['constructor', '/login'],
  ])('role %j goes to %s', (role, home) => {
    // An empty role is not written, so that case runs with no role key in storage.
    if (role) store({ qv_role: role });
    // The 'constructor' case guards the lookup: plain objects inherit a property of that name, so
    // a bare lookup in a role table could give a function instead of falling back to /login.
    expect(homePathForRole()).toBe(home);
  });

  it('gives /login with no role stored', () => {
    expect(homePathForRole()).toBe('/login');
  });
});

describe('RequireRole', () => {
  // An undefined role asks only for a signed-in user, a single role must match exactly, and a list
  // accepts any of its members.
  function renderGuarded(role: Role | Role[] | undefined) {
    render(
      <MemoryRouter initialEntries={['/start', '/guarded']} initialIndex={1}>
        <Routes>
          <Route
            path="/guarded"
            element={
              <RequireRole role={role}>
                <p>guarded content</p>
              </RequireRole>
            }
          />
          <Route path="/login" element={<Landing name="login" />} />
        </Routes>
      </MemoryRouter>,
    );
  }

  // A role and a non-empty token are both required, even where no particular role is asked for.
  // The last column says whether the guarded content appears.
  it.each<[string, Record<string, string>, Role | Role[] | undefined, boolean]>([
    ['any signed-in role', { qv_role: 'parent', qv_token: 't' }, undefined, true],
    ['the one role', { qv_role: 'student', qv_token: 't' }, 'student', true],
    ['a role of the list', { qv_role: 'teacher', qv_token: 't' }, ['student', 'teacher'], true],
    ['another role', { qv_role: 'parent', qv_token: 't' }, 'student', false],
    ['a role outside the list', { qv_role: 'admin', qv_token: 't' }, ['student', 'teacher'], false],
    ['a role without a token', { qv_role: 'student' }, 'student', false],
    ['an empty token', { qv_role: 'student', qv_token: '' }, undefined, false],
    ['a token without a role', { qv_token: 't' }, undefined, false],
    ['nothing stored', {}, undefined, false],
  ])('%s: shown %s', (_case, values, role, shown) => {
    store(values);
    renderGuarded(role);
    if (shown) {
      expect(screen.getByText('guarded content')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('guarded content')).not.toBeInTheDocument();
      // Replacing, so Back does not return to the refused page.
      expect(screen.getByText('login via REPLACE')).toBeInTheDocument();
    }
  });
});

describe('start and sign-in redirects', () => {
  // The start path and /login use the real components together, so a redirect from one to the
  // other is followed to its end.
  function renderAt(path: string) {
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route index element={<IndexRedirect />} />
          <Route path="/login" element={<LoginRoute />} />
          {['/dashboard', '/teacher', '/parent', '/admin', '/offline'].map((p) => (
            <Route key={p} path={p} element={<Landing name={p} />} />
          ))}
        </Routes>
      </MemoryRouter>,
    );
  }

  function setOnline(online: boolean) {
    // The property is read-only, so it is redefined with a getter; configurable lets the next call
    // define it again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  }

  // The sign-in is decided before the connection: a signed-in student offline goes to /offline,
  // while nobody signed in gets the sign-in screen either way. The role 'guest' has no home but
  // /login, so its token must not make /login forward to itself.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a signed-in teacher online', { qv_role: 'teacher', qv_token: 't' }, true, '/teacher via REPLACE'],
    ['a signed-in student offline', { qv_role: 'student', qv_token: 't' }, false, '/offline via REPLACE'],
    ['nobody signed in', {}, true, 'sign-in screen'],
    ['nobody signed in, offline', {}, false, 'sign-in screen'],
    ['a token with an unknown role', { qv_role: 'guest', qv_token: 't' }, true, 'sign-in screen'],
  ])('/ for %s', (_case, values, online, expected) => {
    store(values);
    setOnline(online);
    renderAt('/');
    expect(screen.getByText(expected)).toBeInTheDocument();
    // The override sits on the shared navigator object and would otherwise carry over into later
    // tests.
    setOnline(true);
  });

  it('forwards a signed-in parent from /login to the parent home', () => {
    store({ qv_role: 'parent', qv_token: 't' });
    renderAt('/login');
    // The sign-in path is replaced as well, so Back does not lead a signed-in user to it again.
    expect(screen.getByText('/parent via REPLACE')).toBeInTheDocument();
  });
});
