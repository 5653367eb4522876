import { useLocation, useNavigate } from 'react-router';
import { appEvents, fireAppEvent } from '../appEvents';
import { storedRole } from '../session';
import { materialSymbol } from '../startup';
import { FloatingShortcut } from './FloatingShortcut';
import { hidesShortcuts, isBottomNavPage } from './navigationPaths';
import { SHORTCUT_OFFSET_STEP } from './shortcutPlacement';
import './FloatingShortcut.css';

/** Keeps the shortcuts above the bottom navigation on the pages that show it. */
const ABOVE_BOTTOM_NAV = 88;
const DEFAULT_BOTTOM = 24;

/** The shell's two floating shortcuts: a new drawing note and the AI tutor. */
export function ShortcutButtons() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  if (hidesShortcuts(pathname)) return null;
  const role = storedRole();
  const bottom = isBottomNavPage(pathname, role) ? ABOVE_BOTTOM_NAV : DEFAULT_BOTTOM;
  const writes = role === 'student' || role === 'teacher';

  return (
    <>
      {writes && (
        <FloatingShortcut
          name="notes"
          label="New drawing note"
          bottom={bottom}
          offset={SHORTCUT_OFFSET_STEP}
          landscapeRail
          stepAside
          onActivate={() => fireAppEvent(appEvents.openNote)}
        >
          <span className="material-symbols-rounded" aria-hidden="true">
            {materialSymbol('edit')}
          </span>
        </FloatingShortcut>
      )}
      <FloatingShortcut name="ai" label="Ask Quenlor AI" bottom={bottom} landscapeRail stepAside onActivate={() => navigate('/ai')}>
        <span className="material-symbols-rounded" aria-hidden="true">
          {materialSymbol('psychology')}
        </span>
      </FloatingShortcut>
      {/* Room at the end of the page: scrolled down, the shortcuts always have a clear spot. */}
      <div className="qv-shortcut-room" aria-hidden="true" />
    </>
  );
}
