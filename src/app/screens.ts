// The screens that load on first use. Each `import()` is its own module, so these paths point at
// the screen files themselves rather than at the subsystems' public surfaces, which would pull
// every screen into the first module.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Adapts a named export to `lazy`, which expects a module with a default export. The type
 * parameters tie `name` to the keys of the loaded module, so a misspelled name fails to compile,
 * and the returned component keeps the props of the real one.
 */
function fromModule<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  // `load` runs when the component is first rendered, not when this module is evaluated, and React
  // keeps the outcome for later renders. Until the promise settles the component suspends, so it
  // has to be rendered under a `Suspense` boundary.
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

/**
 * Each call writes its path as a literal inside its own arrow function. The type checker and the
 * bundler can then resolve it, and the module is not requested until the screen is shown.
 */
export const ForgotPassword = fromModule(() => import('../shell/login/ForgotPassword'), 'ForgotPassword');

// Student learning
export const OfflineCenter = fromModule(() => import('../learning/offline/OfflineCenter'), 'OfflineCenter');
export const OfflineBooks = fromModule(() => import('../learning/books/OfflineBooks'), 'OfflineBooks');
/**
 * Serves both the student's `/subjects` and the teacher's `/teacher/subjects`, which put different
 * layouts around it, so a change here shows up for both roles.
 */
export const Subjects = fromModule(() => import('../learning/subjects/Subjects'), 'Subjects');
export const SubjectDetail = fromModule(() => import('../learning/subjects/SubjectDetail'), 'SubjectDetail');
export const Lesson = fromModule(() => import('../learning/subjects/Lesson'), 'Lesson');
export const Dashboard = fromModule(() => import('../learning/home/Dashboard'), 'Dashboard');
export const StudentUpdates = fromModule(() => import('../learning/home/StudentUpdates'), 'StudentUpdates');
export const StudentHelp = fromModule(() => import('../learning/help/StudentHelp'), 'StudentHelp');
export const Profile = fromModule(() => import('../learning/profile/Profile'), 'Profile');
/**
 * Used by four routes: `/attendance` passes no `view`, and the history, monthly and remarks paths
 * each pass their own.
 */
export const Attendance = fromModule(() => import('../learning/attendance/Attendance'), 'Attendance');
/**
 * The route's view segment is optional, so this one screen opens for `/homework` and for
 * `/homework/completed`.
 */
export const Homework = fromModule(() => import('../learning/homework/Homework'), 'Homework');

// Notebook and handwriting. The floating note loads the same pad module when it first opens.
export const Notes = fromModule(() => import('../ink/notes/Notes'), 'Notes');
/**
 * The name here differs from the module's own: the second argument has to be the export's name,
 * `NotePad`, while the routes use `NotePadScreen`. It opens for a new note and for an existing
 * one.
 */
export const NotePadScreen = fromModule(() => import('../ink/pad/NotePad'), 'NotePad');
export const HandwritingPractice = fromModule(
  () => import('../ink/practice/HandwritingPractice'),
  'HandwritingPractice',
);
export const TeacherHandwritingPractice = fromModule(
  () => import('../ink/practice/TeacherHandwritingPractice'),
  'TeacherHandwritingPractice',
);

// Assessments
export const Tests = fromModule(() => import('../assessments/student/Tests'), 'Tests');
export const TestReview = fromModule(() => import('../assessments/student/TestReview'), 'TestReview');
export const Quiz = fromModule(() => import('../assessments/student/Quiz'), 'Quiz');
export const AITests = fromModule(() => import('../assessments/student/AITests'), 'AITests');
/**
 * The module imports its own style sheets, so they arrive with the screen and not with the first
 * page.
 */
export const AITestTake = fromModule(() => import('../assessments/attempt/AITestTake'), 'AITestTake');
export const TeacherTestReports = fromModule(
  () => import('../assessments/teacher/TeacherTestReports'),
  'TeacherTestReports',
);
export const TeacherTests = fromModule(() => import('../assessments/teacher/TeacherTests'), 'TeacherTests');
export const TeacherManualTest = fromModule(
  () => import('../assessments/teacher/TeacherManualTest'),
  'TeacherManualTest',
);
export const TeacherWrittenTest = fromModule(
  () => import('../assessments/teacher/TeacherWrittenTest'),
  'TeacherWrittenTest',
);
/**
 * Stands behind two class routes: `tests/all` passes `listOnly`, and `ai-tests` does not.
 */
export const TeacherAITests = fromModule(() => import('../assessments/teacher/TeacherAITests'), 'TeacherAITests');

// Teacher workspace
export const TeacherHome = fromModule(() => import('../teacher/TeacherHome'), 'TeacherHome');
export const TeacherClassDetail = fromModule(() => import('../teacher/TeacherClassDetail'), 'TeacherClassDetail');
export const TeacherSectionDetail = fromModule(
  () => import('../teacher/TeacherSectionDetail'),
  'TeacherSectionDetail',
);
export const TeacherStudentDetail = fromModule(
  () => import('../teacher/TeacherStudentDetail'),
  'TeacherStudentDetail',
);
export const TeacherAttendance = fromModule(() => import('../teacher/TeacherAttendance'), 'TeacherAttendance');
export const TeacherAttendanceHistory = fromModule(
  () => import('../teacher/TeacherAttendanceHistory'),
  'TeacherAttendanceHistory',
);
/**
 * Opens both below a class and at `/teacher/homework`, where the path carries no `classId`.
 */
export const TeacherHomework = fromModule(() => import('../teacher/TeacherHomework'), 'TeacherHomework');
export const TeacherNotifications = fromModule(
  () => import('../teacher/TeacherNotifications'),
  'TeacherNotifications',
);
export const TeacherHelpRequests = fromModule(
  () => import('../teacher/TeacherHelpRequests'),
  'TeacherHelpRequests',
);
export const TeacherSubjectDetail = fromModule(
  () => import('../teacher/TeacherSubjectDetail'),
  'TeacherSubjectDetail',
);

// Device integration
export const StudentSettings = fromModule(() => import('../device/settings/StudentSettings'), 'StudentSettings');
export const AdminRequests = fromModule(() => import('../device/kiosk/AdminRequests'), 'AdminRequests');
export const KioskRequestPage = fromModule(() => import('../device/kiosk/KioskRequestPage'), 'KioskRequestPage');

// Administration and parents: the console and its notifications page share one module.
export const AdminPage = fromModule(() => import('../admin/AdminPage'), 'AdminPage');
/**
 * The same module as `AdminPage` with another export picked. The module is evaluated once, but
 * each of the two has its own lazy wrapper, so opening the second still goes through a promise,
 * which the loaded module soon settles.
 */
export const AdminNotificationsPage = fromModule(() => import('../admin/AdminPage'), 'AdminNotificationsPage');
export const AdminSupport = fromModule(() => import('../admin/AdminSupport'), 'AdminSupport');
/**
 * One screen for `/parent` and `/parent/:section`, so it has to work with the section parameter
 * absent.
 */
export const ParentDashboard = fromModule(() => import('../admin/ParentDashboard'), 'ParentDashboard');

// AI tutor, live classes (the list and the admin's setup share one module) and chess
export const QuenlorAI = fromModule(() => import('../tutor/QuenlorAI'), 'QuenlorAI');
/**
 * The class list of students and of teachers, reached by separate routes with separate role
 * checks.
 */
export const OnlineClasses = fromModule(() => import('../live-class/OnlineClasses'), 'OnlineClasses');
export const OnlineClassSetup = fromModule(() => import('../live-class/OnlineClasses'), 'OnlineClassSetup');
/**
 * Shared by both roles: its route accepts a student or a teacher.
 */
export const OnlineMeeting = fromModule(() => import('../live-class/OnlineMeeting'), 'OnlineMeeting');
export const Chess = fromModule(() => import('../chess/ChessScreen'), 'Chess');
