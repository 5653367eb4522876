/*
 * Draws the main navigation links from `bottomNavItems` and marks the one that fits the current
 * path. While it is mounted it also keeps a class on the root element, so styles outside the bar
 * can tell that it is there.
 */
import { useEffect } from 'react';
import { Link, useLocation } from 'react-router';
import { UnreadBadge } from '../activity';
import { materialSymbol } from '../startup';
import { bottomNavItems, isNavItemActive } from './navigationPaths';
import './BottomNavigation.css';

export const BAR_ON_PAGE = 'qv-bottom-nav-shown';

/** The five-item bar at the bottom of the student screens. */
export function BottomNavigation() {
  const { pathname } = useLocation();
  useEffect(() => {
    // The page keeps the bar's height clear when it scrolls a focused item into view.
    document.documentElement.classList.add(BAR_ON_PAGE);
    // The class is a plain flag, not a count: the first bar to unmount clears it, so mount one at
    // a time.
    return () => document.documentElement.classList.remove(BAR_ON_PAGE);
  }, []);
  return (
    <nav className="qv-bottom-nav" aria-label="Main navigation">
      <div className="qv-bottom-nav-row">
        {bottomNavItems.map((item) => {
          // Matching differs by item: /subjects/5 still marks Subjects, while /dashboard/extra
          // marks nothing.
          const active = isNavItemActive(item.path, pathname);
          return (
            <Link
              key={item.path}
              to={item.path}
              className="qv-bottom-nav-item"
              data-active={active ? 'true' : 'false'}
              aria-current={active ? 'page' : undefined}
            >
              <span className="qv-bottom-nav-icon">
                <span className="material-symbols-rounded" aria-hidden="true">
                  {materialSymbol(item.icon)}
                </span>
                {item.badge && <UnreadBadge category={item.badge} />}
              </span>
              <span className="qv-bottom-nav-label">{item.label}</span>
            </Link>
          );
        })}
      </div>
    </nav>
  );
}
