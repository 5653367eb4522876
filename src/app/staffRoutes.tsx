/*
 * Builds the route objects for teachers, admins and parents. The routes are flat, with no parent
 * route that checks the role for them, so each element brings its own `RequireRole` and a new
 * route must do the same. Most teacher screens also get a shared layout, while handwriting
 * practice and online classes keep the role check and go without it. The elements are created when
 * this module loads, but the lazy screens inside them are fetched only once rendered.
 */
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { BareLayout, CentredColumn, RequireRole } from '../shell';
import * as screen from './screens';

function teacherPage(content: ReactNode): ReactNode {
  // `RequireRole` is outermost, so it receives the layout as well as the screen as its children.
  return (
    <RequireRole role="teacher">
      <BareLayout>{content}</BareLayout>
    </RequireRole>
  );
}

/**
 * Has to stay equal to `CLASS` in screenTitles.ts, where these full paths are the keys of the
 * screen names. The order of the routes below does not decide between them: `tests/all` beats
 * `tests/:reportView` because a fixed segment ranks higher.
 */
const CLASS = '/teacher/class/:classId';

/** The teacher workspace's routes. */
export const teacherRoutes: RouteObject[] = [
  {
    path: '/teacher/subjects',
    element: teacherPage(
      <CentredColumn>
        <screen.Subjects />
      </CentredColumn>,
    ),
  },
  {
    path: `${CLASS}/handwriting-practice`,
    element: (
      <RequireRole role="teacher">
        <screen.TeacherHandwritingPractice />
      </RequireRole>
    ),
  },
  { path: '/teacher', element: teacherPage(<screen.TeacherHome />) },
  { path: CLASS, element: teacherPage(<screen.TeacherClassDetail />) },
  { path: `${CLASS}/section/:sectionId`, element: teacherPage(<screen.TeacherSectionDetail />) },
  { path: `${CLASS}/section/:sectionId/student/:studentId`, element: teacherPage(<screen.TeacherStudentDetail />) },
  { path: `${CLASS}/tests/:reportView`, element: teacherPage(<screen.TeacherTestReports />) },
  { path: `${CLASS}/tests`, element: teacherPage(<screen.TeacherTests />) },
  { path: `${CLASS}/attendance/history/:attendanceDate`, element: teacherPage(<screen.TeacherAttendanceHistory />) },
  { path: `${CLASS}/attendance`, element: teacherPage(<screen.TeacherAttendance />) },
  { path: `${CLASS}/homework/:homeworkView?`, element: teacherPage(<screen.TeacherHomework />) },
  { path: '/teacher/homework/:homeworkView?', element: teacherPage(<screen.TeacherHomework />) },
  { path: `${CLASS}/notifications`, element: teacherPage(<screen.TeacherNotifications />) },
  { path: `${CLASS}/help-requests`, element: teacherPage(<screen.TeacherHelpRequests />) },
  { path: `${CLASS}/subject/:subjectId`, element: teacherPage(<screen.TeacherSubjectDetail />) },
  { path: `${CLASS}/tests/manual/new`, element: teacherPage(<screen.TeacherManualTest />) },
  { path: `${CLASS}/tests/written/new`, element: teacherPage(<screen.TeacherWrittenTest />) },
  { path: `${CLASS}/tests/all`, element: teacherPage(<screen.TeacherAITests listOnly />) },
  { path: `${CLASS}/ai-tests`, element: teacherPage(<screen.TeacherAITests />) },
  {
    path: `${CLASS}/online-classes`,
    element: (
      <RequireRole role="teacher">
        <screen.OnlineClasses />
      </RequireRole>
    ),
  },
];

/**
 * Adds the role check alone; a screen that needs a frame has to draw it itself.
 */
function adminPage(content: ReactNode): ReactNode {
  return <RequireRole role="admin">{content}</RequireRole>;
}

/**
 * Both parent paths pass through here with the same screen, one with a section and one without.
 */
function parentPage(content: ReactNode): ReactNode {
  return <RequireRole role="parent">{content}</RequireRole>;
}

/** The admin's and the parent's routes; none of them has a layout. */
export const adminAndParentRoutes: RouteObject[] = [
  { path: '/admin/online-classes', element: adminPage(<screen.OnlineClassSetup />) },
  { path: '/admin/support', element: adminPage(<screen.AdminSupport />) },
  { path: '/admin/notifications', element: adminPage(<screen.AdminNotificationsPage />) },
  { path: '/admin/requests', element: adminPage(<screen.AdminRequests />) },
  { path: '/admin', element: adminPage(<screen.AdminPage />) },
  { path: '/parent', element: parentPage(<screen.ParentDashboard />) },
  { path: '/parent/:section', element: parentPage(<screen.ParentDashboard />) },
];
