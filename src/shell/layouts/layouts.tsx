import { lazy, Suspense, type ReactNode } from 'react';
import { storedRole } from '../session';
import './layouts.css';

// The bar and its unread counts stay out of the sign-in screen's first module too. Its code is
// asked for as the column renders, while the screen's own is on its way, and it has no loading
// boundary of its own: the screen shows with the bar, as when both were in the first module.
const BottomNavigation = lazy(() => import('../navigation/BottomNavigation').then((m) => ({ default: m.BottomNavigation })));

// The floating shortcuts stand over the page rather than in it, so they may come a moment after
// it: their code (and its placement rules) stays out of the sign-in screen's first module.
const LazyShortcutButtons = lazy(() => import('../navigation/ShortcutButtons').then((m) => ({ default: m.ShortcutButtons })));

function ShortcutButtons() {
  return (
    <Suspense fallback={null}>
      <LazyShortcutButtons />
    </Suspense>
  );
}

/** The student page column with the bottom navigation. */
export function WithNavLayout({ children }: { children: ReactNode }) {
  return (
    <div className="app-shell app-shell-with-nav">
      {children}
      <ShortcutButtons />
      <BottomNavigation />
    </div>
  );
}

/**
 * The page column without navigation; screens' style sheets key on `app-shell-no-nav`. With
 * `fill`, the screen takes the height left under the connection bar and scrolls inside itself.
 */
export function NoNavLayout({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <div className={fill ? 'app-shell app-shell-no-nav app-shell-fill' : 'app-shell app-shell-no-nav'}>
      {children}
      <ShortcutButtons />
    </div>
  );
}

/** The screen and the floating shortcuts, with no column of its own. */
export function BareLayout({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ShortcutButtons />
    </>
  );
}

/** The page column of teacher pages that have none of their own (inside `BareLayout`). */
export function CentredColumn({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return <div className={fill ? 'app-shell-column app-shell-fill' : 'app-shell-column'}>{children}</div>;
}

/**
 * The notebook's layout: teachers get the bare layout around a centred column; students the
 * column with navigation for the list and without it in the editor, which fills the screen.
 */
export function NotesLayout({ editor = false, children }: { editor?: boolean; children: ReactNode }) {
  if (storedRole() === 'teacher') {
    return (
      <BareLayout>
        <CentredColumn fill={editor}>{children}</CentredColumn>
      </BareLayout>
    );
  }
  return editor ? <NoNavLayout fill>{children}</NoNavLayout> : <WithNavLayout>{children}</WithNavLayout>;
}
