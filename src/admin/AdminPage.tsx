/*
 * Holds the admin console's state in one component and swaps whole screens by a `view` value
 * instead of by routes. The home, a class and a section each receive their data and callbacks from
 * here. The class list comes from the shared hook and the overview figures are fetched once on
 * mount. The add and rename handlers answer with an error text or undefined, so the form that
 * called them can show it; deletion speaks to the user through browser dialogs.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CLASSES_CACHE_KEY, clearSession, focusScreenHeading, sameId, useClasses, type SchoolClass } from '../shell';
import { answerError, answerJson, NETWORK_ERROR, REQUEST_FAILED, segment, sendJson } from './common/adminRequests';
import { AdminClassDetail } from './console/AdminClassDetail';
import { AdminHome } from './console/AdminHome';
import { startTab, type AdminTab } from './console/adminMenu';
import { overviewRowsOf, type ClassOverviewRow } from './console/overview';
import { AdminSectionRoster } from './roster/AdminSectionRoster';
import './admin.css';

/**
 * Each deeper view carries the class object itself, so going back from a section to its class
 * needs no lookup in the list.
 */
type View = { kind: 'home' } | { kind: 'class'; cls: SchoolClass } | { kind: 'section'; cls: SchoolClass; section: string };

/**
 * Starts empty and at zero, and a figure keeps that value when its request fails: the console then
 * opens without an error message.
 */
interface ConsoleLoad {
  overview: ClassOverviewRow[];
  totalSections: number;
}

/** Loads the overview rows and the school's section count once, when the console opens. */
function useConsoleFigures(): ConsoleLoad {
  const [load, setLoad] = useState<ConsoleLoad>({ overview: [], totalSections: 0 });
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later no longer sets state.
    let open = true;
    fetch('/api/admin/overview')
      .then(async (response) => {
        const body = await answerJson(response);
        if (!open || !response.ok) return;
        // The two requests finish in either order, so each one merges its own half into the latest
        // state; setting a whole object here could wipe a section count that came first.
        setLoad((shown) => ({ ...shown, overview: overviewRowsOf(body) }));
      })
      .catch(() => undefined);
    fetch('/api/sections')
      .then(async (response) => {
        const body = await answerJson(response);
        if (open && response.ok && Array.isArray(body)) setLoad((shown) => ({ ...shown, totalSections: body.length }));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  return load;
}

/** The school admin's console: the home with its tabs, and the class and section drill-down. */
export function AdminPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const { classes, setClasses, refresh } = useClasses();
  const figures = useConsoleFigures();
  const [view, setView] = useState<View>({ kind: 'home' });
  // The navigation state is read on the first render alone. The chosen tab is kept here, above the
  // home, so it is still selected after a visit to a class.
  const [adminTab, setAdminTab] = useState<AdminTab>(() => startTab(location.state));
  // The drill-down replaces the whole view, and with it the button that was pressed.
  const viewKey = view.kind === 'home' ? 'home' : `${view.kind}:${String(view.cls.id)}:${view.kind === 'section' ? view.section : ''}`;
  // Holds the key of the view last handled, such as `class:7:` or `section:7:A`. It starts equal
  // to the current key, so the first render moves no focus, while each later change sends focus to
  // the new screen's heading.
  const shownView = useRef(viewKey);
  useEffect(() => {
    if (shownView.current === viewKey) return;
    shownView.current = viewKey;
    focusScreenHeading();
  }, [viewKey]);

  const onAddClass = async (name: string): Promise<string | undefined> => {
    try {
      const response = await sendJson('/api/classes', 'POST', { name });
      const body = await answerJson(response);
      if (!response.ok) return answerError(body, 'Failed');
    } catch {
      return NETWORK_ERROR;
    }
    // Outside the try, so that a failure while reloading the list is not reported as a failure to
    // save the class.
    await refresh();
    return undefined;
  };

  const onRenameClass = async (cls: SchoolClass, name: string): Promise<string | undefined> => {
    let saved: unknown;
    try {
      const response = await sendJson(`/api/classes/${segment(cls.id)}`, 'PUT', { name });
      const body = await answerJson(response);
      if (!response.ok) return answerError(body, 'Could not rename the class.');
      saved = (body as { name?: unknown } | null)?.name;
    } catch {
      return 'Could not save. Check your connection and try again.';
    }
    // The list is patched in place, without a reload. The name the server answers with wins over
    // the typed one, which is used when the answer holds no text name.
    setClasses((current) => {
      const list = current.map((entry) => (sameId(entry.id, cls.id) ? { ...entry, name: typeof saved === 'string' ? saved : name } : entry));
      try {
        localStorage.setItem(CLASSES_CACHE_KEY, JSON.stringify(list));
      } catch {
        // The next start reads the server's list again; a full storage costs only the cached copy.
      }
      return list;
    });
    return undefined;
  };

  // Nothing is removed from the list beforehand: it is reloaded after the server agrees, and a
  // refusal or a lost connection leaves it as it was.
  const onDeleteClass = async (cls: SchoolClass) => {
    const question = `Remove "${cls.name}" from the class list? Students, sections and school records will be kept. Add the same class name later to restore them.`;
    if (!window.confirm(question)) return;
    let response: Response;
    try {
      response = await fetch(`/api/classes/${segment(cls.id)}`, { method: 'DELETE' });
    } catch {
      window.alert(REQUEST_FAILED);
      return;
    }
    if (response.ok) {
      await refresh();
      return;
    }
    // An unreadable body becomes null, so that the alert below still appears.
    const body = await answerJson(response).catch(() => null);
    window.alert(answerError(body, 'Could not remove the class.'));
  };

  if (view.kind === 'section') {
    return (
      <AdminSectionRoster cls={view.cls} section={view.section} onBack={() => setView({ kind: 'class', cls: view.cls })} />
    );
  }
  if (view.kind === 'class') {
    return (
      <AdminClassDetail
        cls={view.cls}
        overview={figures.overview}
        onBack={() => setView({ kind: 'home' })}
        onSelectSection={(section) => setView({ kind: 'section', cls: view.cls, section })}
      />
    );
  }
  return (
    <AdminHome
      overview={figures.overview}
      totalSections={figures.totalSections}
      allClasses={classes}
      onSelectClass={(cls) => setView({ kind: 'class', cls })}
      onLogout={() => {
        // The session goes first, because the sign-in route forwards a device that still has one.
        // Replacing the history entry keeps Back from returning to the console.
        clearSession();
        navigate('/login', { replace: true });
      }}
      onAddClass={onAddClass}
      onDeleteClass={(cls) => void onDeleteClass(cls)}
      onRenameClass={onRenameClass}
      adminTab={adminTab}
      setAdminTab={setAdminTab}
    />
  );
}

export { AdminNotificationsPage } from './notifications/AdminNotificationsPage';
