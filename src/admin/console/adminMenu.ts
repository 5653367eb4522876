// The console menu: five entries open other screens, six switch the tab below the menu.
import { Bell, BookOpenCheck, GraduationCap, KeyRound, LifeBuoy, MonitorSmartphone, NotebookPen, Settings, ShieldCheck, Users, Video, type LucideIcon } from 'lucide-react';

export type AdminTab = 'classes' | 'teachers' | 'help' | 'passwords' | 'notes' | 'kiosk';

export interface AdminMenuItem {
  key: string;
  label: string;
  icon: LucideIcon;
  /** A tab of the console, or the path of another screen. */
  tab?: AdminTab;
  path?: string;
  badge?: { category: string; label: string };
}

export const adminMenuItems: readonly AdminMenuItem[] = [
  { key: 'appearance', label: 'My settings', icon: Settings, path: '/settings' },
  { key: 'classes', label: 'Classes', icon: GraduationCap, tab: 'classes' },
  { key: 'notifications', label: 'Notifications', icon: Bell, path: '/admin/notifications' },
  { key: 'online', label: 'Online classes', icon: Video, path: '/admin/online-classes' },
  { key: 'support', label: 'App support', icon: LifeBuoy, path: '/admin/support' },
  { key: 'teachers', label: 'Teachers', icon: Users, tab: 'teachers' },
  { key: 'help', label: 'Student help', icon: BookOpenCheck, tab: 'help', badge: { category: 'help', label: 'help requests' } },
  { key: 'passwords', label: 'Password requests', icon: KeyRound, tab: 'passwords', badge: { category: 'password_requests', label: 'password requests' } },
  { key: 'notes', label: 'Notes', icon: NotebookPen, tab: 'notes' },
  { key: 'kiosk', label: 'Kiosk', icon: MonitorSmartphone, tab: 'kiosk' },
  { key: 'requests', label: 'Request approvals', icon: ShieldCheck, path: '/admin/requests' },
];

export function tabLabel(tab: AdminTab): string {
  return adminMenuItems.find((item) => item.tab === tab)?.label ?? '';
}

/** The tab a navigation asks the console to open on (the notifications page's password action). */
export function startTab(state: unknown): AdminTab {
  const asked = state && typeof state === 'object' ? (state as { adminTab?: unknown }).adminTab : undefined;
  return asked === 'passwords' ? 'passwords' : 'classes';
}
