import type { ReactNode } from 'react';
import { BottomNavigation } from '../navigation/BottomNavigation';
import { ShortcutButtons } from '../navigation/ShortcutButtons';
import { storedRole } from '../session';
import './layouts.css';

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

/** The page column without navigation; screens' style sheets key on `app-shell-no-nav`. */
export function NoNavLayout({ children }: { children: ReactNode }) {
  return (
    <div className="app-shell app-shell-no-nav">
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
export function CentredColumn({ children }: { children: ReactNode }) {
  return <div className="app-shell-column">{children}</div>;
}

/**
 * The notebook's layout: teachers get the bare layout around a centred column; students the
 * column with navigation for the list and without it in the editor.
 */
export function NotesLayout({ editor = false, children }: { editor?: boolean; children: ReactNode }) {
  if (storedRole() === 'teacher') {
    return (
      <BareLayout>
        <CentredColumn>{children}</CentredColumn>
      </BareLayout>
    );
  }
  return editor ? <NoNavLayout>{children}</NoNavLayout> : <WithNavLayout>{children}</WithNavLayout>;
}
