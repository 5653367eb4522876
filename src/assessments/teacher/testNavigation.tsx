/*
 * Builds the links from a fixed tab list and a class id, leaving `NavLink` to mark the open view.
 */
import { NavLink } from 'react-router';

/**
 * `label` becomes the link's accessible name in place of the shorter `shown` text.
 */
const RECORD_TABS = [
  { path: 'tests/all', label: 'All class tests', shown: 'All tests' },
  { path: 'tests/submissions', label: 'Student submissions', shown: 'Submissions' },
  { path: 'tests/history', label: 'Test history', shown: 'History' },
] as const;

/** The tabs of the three record views of one class. */
export function TestRecordTabs({ classId }: { classId: string }) {
  // Encoding keeps an id such as "7/B" in one path segment, as "7%2FB".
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
