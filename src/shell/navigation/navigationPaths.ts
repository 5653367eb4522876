// Which navigation item is active, and where the shell's shortcuts stand, by path.

export interface BottomNavItem {
  path: string;
  /** Icon-font ligature name. */
  icon: string;
  label: string;
  /** Activity category or group of the item's unread badge. */
  badge?: string;
}

export const bottomNavItems: readonly BottomNavItem[] = [
  { path: '/dashboard', icon: 'dashboard', label: 'Home', badge: 'homework' },
  { path: '/subjects', icon: 'menu_book', label: 'Subjects' },
  { path: '/tests', icon: 'history_edu', label: 'Tests', badge: 'tests' },
  { path: '/notes', icon: 'description', label: 'Notes' },
  { path: '/profile', icon: 'person', label: 'Profile', badge: 'messages' },
];

/** An item is active on its path and below it; Home only on its exact path. */
export function isNavItemActive(itemPath: string, pathname: string): boolean {
  if (pathname === itemPath) return true;
  return itemPath !== '/dashboard' && pathname.startsWith(`${itemPath}/`);
}

/** Paths where no floating shortcut may cover the screen: the editor, the tutor, the admin and test attempts. */
export function hidesShortcuts(pathname: string): boolean {
  return (
    pathname.startsWith('/notes/') ||
    pathname === '/ai' ||
    pathname === '/admin' ||
    /^\/tests-ai\/[^/]+$/.test(pathname) ||
    /^\/tests\/[^/]+\/quiz$/.test(pathname)
  );
}

const bottomNavPaths = new Set(bottomNavItems.map((item) => item.path));

/**
 * Student pages with the bottom navigation, where the shortcuts keep above the bar. The updates
 * page shows the bar without an item of its own; left out, the shortcuts would cover Profile.
 */
export function isBottomNavPage(pathname: string, role: string | null): boolean {
  if (role === 'teacher') return false;
  return bottomNavPaths.has(pathname) || pathname === '/updates' || pathname.startsWith('/subjects/');
}
