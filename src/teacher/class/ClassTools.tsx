/*
 * Renders the class hub's navigation from two constant lists: link cards for lessons and a grid of
 * management tiles. Both components turn a tool's path and the class id into a link target with
 * classPath, so adding a tool means adding a list entry. They hold no state; unread counts are
 * left to UnreadBadge.
 */
import { Link } from 'react-router';
import { CalendarCheck, ChevronRight, ClipboardList, HandHelping, Megaphone, NotebookPen, PenLine, Video } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { UnreadBadge } from '../../shell';
import { classPath } from '../common/teacherRequests';

interface Tool {
  title: string;
  line: string;
  /**
   * Also serves as the React key, so it must be unique within its list.
   */
  path: string;
  /**
   * Holds the component itself, not an element; it is rendered as <tool.icon />, which JSX treats
   * as a component despite the lower-case start.
   */
  icon: LucideIcon;
  /** The activity category whose unread count the tile carries. */
  badge?: string;
}

/**
 * The badge category is stated separately because it can differ from the path: "help-requests"
 * counts under "help". An entry without one, such as Attendance, renders no badge.
 */
const MANAGE: readonly Tool[] = [
  { title: 'Attendance', line: 'Daily class attendance', path: 'attendance', icon: CalendarCheck },
  { title: 'Tests', line: 'Create · schedule · marks', path: 'tests', icon: ClipboardList, badge: 'tests' },
  { title: 'Homework', line: 'Assign & track work', path: 'homework', icon: NotebookPen, badge: 'homework' },
  { title: 'Notifications', line: 'Send & view history', path: 'notifications', icon: Megaphone, badge: 'notifications' },
  { title: 'Help Requests', line: 'Student messages', path: 'help-requests', icon: HandHelping, badge: 'help' },
];

/**
 * ClassLinkCards does not read badge, so a category set on these entries would show nothing.
 */
const LINKS: readonly Tool[] = [
  { title: 'Online classes', line: 'Start or join a live lesson', path: 'online-classes', icon: Video },
  {
    title: 'Handwriting assignments',
    line: 'Choose textbook practice for a class or individual students',
    path: 'handwriting-practice',
    icon: PenLine,
  },
];

/** The two link cards at the top of the hub: live lessons and handwriting practice. */
export function ClassLinkCards({ classId }: { classId: string }) {
  // The icons are hidden from assistive technology, so each link is named by its title and line;
  // the explicit space keeps those two from running together.
  return (
    <nav className="tw-hub__links" aria-label="Lessons and practice">
      {LINKS.map((tool) => (
        <Link key={tool.path} to={classPath(classId, tool.path)} className="tw-hub__link-card">
          <span className="tw-hub__link-icon" aria-hidden="true">
            <tool.icon size={22} />
          </span>
          <span className="tw-hub__link-text">
            <span className="tw-hub__link-title">{tool.title}</span>{' '}
            <span className="tw-muted">{tool.line}</span>
          </span>
          <ChevronRight size={20} aria-hidden="true" />
        </Link>
      ))}
    </nav>
  );
}

/** "Manage": the class's tools, with the unread counts of this class on four of them. */
export function ManageTiles({ classId }: { classId: string }) {
  // The section takes its name from the heading through a fixed id, so the page should hold this
  // component once.
  return (
    <section className="tw-hub__manage" aria-labelledby="hub-manage-heading">
      <h2 id="hub-manage-heading" className="tw-section-title">
        Manage
      </h2>
      <ul className="tw-hub__tool-grid">
        {MANAGE.map((tool) => (
          <li key={tool.path}>
            <Link to={classPath(classId, tool.path)} className="tw-hub__tool">
              <span className="tw-hub__tool-icon" aria-hidden="true">
                <tool.icon size={24} />
              </span>
              <span className="tw-hub__tool-title">{tool.title}</span>{' '}
              <span className="tw-hub__tool-line">{tool.line}</span>
              {tool.badge && <UnreadBadge category={tool.badge} classId={classId} />}
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
