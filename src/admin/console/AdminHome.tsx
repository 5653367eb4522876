/*
 * Draws the admin console's home: a header with notifications and log-out, a folding menu, and the
 * panel of the chosen tab. The chosen tab is held by the parent and comes in through the props;
 * only the menu's open state lives here. A menu choice either asks the parent for another tab or
 * navigates to a route of its own. Only the panel that matches the tab is mounted, so switching
 * tabs unmounts the previous panel and drops the state kept inside it.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { Bell, ChevronDown, LogOut, Menu, School } from 'lucide-react';
import { TeacherHelpRequests } from '../../teacher';
import { KioskMonitor } from '../../device';
import { WritingSettingsPanel } from '../../ink';
import { UnreadBadge } from '../../shell';
import { PasswordRequestsPanel } from '../accounts/PasswordRequestsPanel';
import { TeachersPanel } from '../accounts/TeachersPanel';
import { adminMenuItems, tabLabel, type AdminMenuItem, type AdminTab } from './adminMenu';
import { ClassesTab, type ClassesTabProps } from './ClassesTab';

/**
 * Includes everything the classes tab needs, because the props are passed on to `ClassesTab`
 * whole. A new required prop there becomes required here too.
 */
export interface AdminHomeProps extends ClassesTabProps {
  onLogout: () => void;
  adminTab: AdminTab;
  setAdminTab: (tab: AdminTab) => void;
}

/** The console home: the header, the menu and the tab it has chosen. */
export function AdminHome(props: AdminHomeProps) {
  const { adminTab, setAdminTab, onLogout } = props;
  const navigate = useNavigate();
  const [menuOpen, setMenuOpen] = useState(false);
  // Ties the toggle's `aria-controls` to the list's id, without a fixed id that could clash with
  // another element on the page.
  const menuId = useId();

  // The menu closes whichever kind of item was chosen. A tab takes precedence over a path, so an
  // item that has both changes the tab and does not navigate.
  const choose = (item: AdminMenuItem) => {
    setMenuOpen(false);
    if (item.tab) setAdminTab(item.tab);
    else if (item.path) navigate(item.path);
  };

  return (
    <main className="ad-page">
      <header className="ad-header">
        <span className="ad-header__logo" aria-hidden="true">
          <School size={24} />
        </span>
        <span className="ad-header__brand">Admin Monitor</span>
        <button
          type="button"
          className="ad-icon-button ad-header__bell"
          aria-label="Notifications"
          onClick={() => {
            // Closes the menu as a choice in it would, so it does not stay open if this screen
            // remains mounted through the navigation.
            setMenuOpen(false);
            navigate('/admin/notifications');
          }}
        >
          <Bell size={22} aria-hidden="true" />
          <UnreadBadge category="notifications" label="notifications" />
        </button>
        <button type="button" className="ad-icon-button" aria-label="Log out" onClick={onLogout}>
          <LogOut size={22} aria-hidden="true" />
        </button>
      </header>

      <section className="ad-welcome">
        <p className="ad-muted">Welcome back,</p>
        <h1 className="ad-welcome__title">Admin</h1>
        <p className="ad-muted">School Monitor</p>
      </section>

      <nav className="ad-card ad-menu" aria-label="Admin console">
        <button
          type="button"
          className="ad-menu__toggle"
          aria-label="Admin menu"
          aria-expanded={menuOpen}
          aria-controls={menuId}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <Menu size={22} aria-hidden="true" />
          <span className="ad-menu__word">Menu</span>
          <span className="ad-menu__current">{tabLabel(adminTab)}</span>
          <ChevronDown size={20} aria-hidden="true" className={menuOpen ? 'ad-menu__chevron--open' : ''} />
        </button>
        {menuOpen && (
          <ul id={menuId} className="ad-menu__list" aria-label="Admin sections">
            {adminMenuItems.map((item) => {
              // The capital letter matters: JSX reads a lower-case tag name as an HTML element,
              // not as a component held in a variable.
              const Icon = item.icon;
              // An item that only leads to a path has no tab and is never marked as the current
              // one.
              const current = item.tab !== undefined && item.tab === adminTab;
              return (
                <li key={item.key}>
                  <button type="button" className="ad-menu__item" aria-current={current ? 'page' : undefined} onClick={() => choose(item)}>
                    <Icon size={20} aria-hidden="true" />
                    <span>{item.label}</span>
                    {item.badge && <UnreadBadge category={item.badge.category} label={item.badge.label} />}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </nav>

      <div className="ad-tab">
        {adminTab === 'classes' && <ClassesTab {...props} />}
        {adminTab === 'teachers' && <TeachersPanel />}
        {adminTab === 'help' && <TeacherHelpRequests admin />}
        {adminTab === 'passwords' && <PasswordRequestsPanel />}
        {adminTab === 'notes' && <WritingSettingsPanel />}
        {adminTab === 'kiosk' && <KioskMonitor />}
      </div>
    </main>
  );
}
