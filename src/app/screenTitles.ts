// The name of every screen as the page title gives it, by route path.
import { matchRoutes, type RouteObject } from 'react-router';

/**
 * The same text as `CLASS` in staffRoutes.tsx. The names are looked up by the route's path text,
 * so a different parameter name in one of the two would leave the class screens unnamed.
 */
const CLASS = '/teacher/class/:classId';

/**
 * Each key must equal a route's `path` character for character, parameter names and a trailing `?`
 * included. The order of the entries has no effect, since the router picks the route before this
 * map is read.
 */
export const screenNames: Record<string, string> = {
  '/login': 'Sign in',
  '/forgot-password': 'Forgot password',
  '/offline': 'Offline centre',
  '/offline-books': 'Saved books',
  '/kiosk-request': 'Kiosk release',
  '/settings': 'Settings',
  '/ai': 'Quenlor AI',
  '/dashboard': 'Home',
  '/updates': 'Updates',
  '/subjects': 'Subjects',
  '/subjects/:id': 'Subject',
  '/tests': 'Tests',
  '/notes': 'Rough Notes',
  '/help': 'Help',
  '/profile': 'Profile',
  '/subjects/:subjectId/lesson/:lessonId': 'Lesson',
  '/tests/:id': 'Test review',
  '/tests/:id/quiz': 'Quiz',
  '/notes/new': 'New note',
  '/notes/:id': 'Note',
  '/attendance': 'Attendance',
  '/attendance/history': 'Attendance history',
  '/attendance/monthly': 'Monthly attendance',
  '/attendance/remarks': 'Attendance remarks',
  '/chess': 'Chess',
  '/handwriting-practice': 'Handwriting',
  '/homework/:homeworkView?': 'Homework',
  '/tests-ai': 'Tests',
  '/tests-ai/:id': 'Test attempt',
  '/online-classes': 'Online classes',
  '/online-classes/:sessionId': 'Online class',
  '/teacher/subjects': 'Subjects',
  '/teacher': 'Teacher home',
  [CLASS]: 'Class',
  [`${CLASS}/handwriting-practice`]: 'Handwriting assignments',
  [`${CLASS}/section/:sectionId`]: 'Section',
  [`${CLASS}/section/:sectionId/student/:studentId`]: 'Student',
  [`${CLASS}/tests/:reportView`]: 'Test records',
  [`${CLASS}/tests`]: 'Test preparation',
  [`${CLASS}/attendance/history/:attendanceDate`]: 'Student attendance history',
  [`${CLASS}/attendance`]: 'Attendance',
  [`${CLASS}/homework/:homeworkView?`]: 'Homework',
  '/teacher/homework/:homeworkView?': 'Homework',
  [`${CLASS}/notifications`]: 'Notifications',
  [`${CLASS}/help-requests`]: 'Help requests',
  [`${CLASS}/subject/:subjectId`]: 'Subject',
  [`${CLASS}/tests/manual/new`]: 'New written test',
  [`${CLASS}/tests/written/new`]: 'New handwritten test',
  [`${CLASS}/tests/all`]: 'All tests',
  [`${CLASS}/ai-tests`]: 'AI tests',
  [`${CLASS}/online-classes`]: 'Online classes',
  '/admin/online-classes': 'Online classes',
  '/admin/support': 'App support',
  '/admin/notifications': 'Notifications',
  '/admin/requests': 'Kiosk requests',
  '/admin': 'Admin',
  '/parent': 'Parent',
  '/parent/:section': 'Parent',
  '*': 'Page not found',
};

/** The screen name for a path, by the route of `routes` that the path opens. */
export function screenNameFor(routes: RouteObject[], pathname: string): string | undefined {
  // The router ranks the routes itself, so `/notes/new` finds its own route and not `/notes/:id`.
  // The result is null when nothing matches.
  const matches = matchRoutes(routes, pathname);
  // Matches run from the outermost route to the innermost, so the last one is the screen. On null
  // the optional chain stops before `matches.length` is read.
  const path = matches?.[matches.length - 1]?.route.path;
  // `/subjects/7/lesson/2` opens `/subjects/:subjectId/lesson/:lessonId` and gives "Lesson". A
  // route without a path gives `undefined`, and so does a path text that has no entry.
  return path === undefined ? undefined : screenNames[path];
}
