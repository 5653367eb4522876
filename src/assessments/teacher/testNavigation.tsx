import type { ReactNode } from 'react';
import { Link, NavLink } from 'react-router';
import { BackIcon } from '../../shell';

/** The square back link of the test screens; its text is the accessible name, not shown. */
export function TestBackLink({ to, children }: { to: string; children: ReactNode }) {
  const label = typeof children === 'string' ? children : undefined;
  return (
    <Link to={to} className="qv-back-link" aria-label={label} title={label} data-back-navigation="true">
      <BackIcon />
    </Link>
  );
}

const RECORD_TABS = [
  { path: 'tests/all', label: 'All class tests', shown: 'All tests' },
  { path: 'tests/submissions', label: 'Student submissions', shown: 'Submissions' },
  { path: 'tests/history', label: 'Test history', shown: 'History' },
] as const;

/** The tabs of the three record views of one class. */
export function TestRecordTabs({ classId }: { classId: string }) {
  const base = `/teacher/class/${encodeURIComponent(classId)}`;
  return (
    <nav className="tt-record-tabs" aria-label="Test records">
      {RECORD_TABS.map((tab) => (
        <NavLink key={tab.path} to={`${base}/${tab.path}`} aria-label={tab.label} className="tt-record-tab" end>
          {tab.shown}
        </NavLink>
      ))}
    </nav>
  );
}
