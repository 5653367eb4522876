/*
 * Supplies the role cards of the sign-in screen and the start page that belongs to each role.
 * Admin stands apart from the list as its own entry with no key, so code that walks `signInRoles`
 * never meets it. `storedRoleHome` joins the two again when a stored role has to be turned into a
 * path.
 */
import type { ComponentType } from 'react';
import { GraduationCap, Presentation, ShieldCheck, Users } from 'lucide-react';

export type SignInRoleKey = 'student' | 'teacher' | 'parent';

export interface SignInRole {
  key: SignInRoleKey;
  label: string;
  description: string;
  /** Accent of the role icon, drawn through `readableColor`. */
  accent: string;
  /** Theme colour behind the icon. */
  iconBackground: string;
  homePath: string;
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean | 'true' }>;
}

export const signInRoles: readonly SignInRole[] = [
  {
    key: 'student',
    label: 'Student',
    description: 'Access your lessons, notes & tests',
    accent: '#4a7c59',
    iconBackground: 'var(--qv-primary-container)',
    homePath: '/dashboard',
    Icon: GraduationCap,
  },
  {
    key: 'teacher',
    label: 'Teacher',
    description: 'Manage classes, tests & attendance',
    accent: '#2d6a9f',
    iconBackground: 'var(--qv-secondary-container)',
    homePath: '/teacher',
    Icon: Presentation,
  },
  {
    key: 'parent',
    label: 'Parent',
    description: "Monitor your child's progress & marks",
    accent: '#9f4a2d',
    iconBackground: 'var(--qv-peach-container)',
    homePath: '/parent',
    Icon: Users,
  },
];

export const adminEntry = {
  label: 'Admin',
  description: 'Monitor all classes & attendance',
  accent: '#475569',
  iconBackground: 'var(--qv-surface-container-low)',
  homePath: '/admin',
  Icon: ShieldCheck,
} as const;

/** Where a stored sign-in belongs on this screen, or undefined for a role it does not know. */
export function storedRoleHome(role: string | null): string | undefined {
  // Needs its own check because the list below has no admin row; without it a stored admin would
  // get undefined.
  if (role === 'admin') return adminEntry.homePath;
  // Null or an unlisted role matches no row and gives undefined, so callers must handle a missing
  // path.
  return signInRoles.find((row) => row.key === role)?.homePath;
}
