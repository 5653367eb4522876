import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { storedRole, storedToken, type SessionRole } from '../session';

export type Role = SessionRole;

const homePaths: Record<Role, string> = {
  admin: '/admin',
  teacher: '/teacher',
  parent: '/parent',
  student: '/dashboard',
};

/** Whether a sign-in token is stored. */
export function hasStoredToken(): boolean {
  return storedToken() !== null;
}

/** The home path of the stored role; `/login` for a missing or unknown role. */
export function homePathForRole(): string {
  const role = storedRole() ?? '';
  return Object.prototype.hasOwnProperty.call(homePaths, role) ? homePaths[role as Role] : '/login';
}

/**
 * Whether the stored session may see a guarded path: a role and a token are stored and, when
 * `role` is given, the stored role is that role or one of that list.
 */
export function roleAllows(role?: Role | readonly Role[]): boolean {
  const current = storedRole();
  if (!current || !hasStoredToken()) return false;
  if (role === undefined) return true;
  return typeof role === 'string' ? current === role : role.includes(current as Role);
}

/**
 * The role guard. Read at every rendering, so a sign-out or expiry takes effect on the next
 * route change. A user of another role also goes to `/login`, which forwards to their own home.
 */
export function RequireRole({ role, children }: { role?: Role | readonly Role[]; children: ReactNode }) {
  if (!roleAllows(role)) return <Navigate to="/login" replace />;
  return <>{children}</>;
}
