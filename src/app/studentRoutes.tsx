/*
 * Builds the route objects for students, and for the notebook and the online meeting, which
 * teachers may open too. Small wrappers combine a role check with a layout, and each route picks
 * one according to the frame its screen needs. No parent route checks the role, so an element
 * placed here without a wrapper would have no check at all.
 */
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { NoNavLayout, NotesLayout, RequireRole, WithNavLayout } from '../shell';
import * as screen from './screens';

/**
 * Used directly by screens that take no layout here, such as help and handwriting practice, and as
 * the outer shell of the two wrappers below.
 */
function student(content: ReactNode): ReactNode {
  return <RequireRole role="student">{content}</RequireRole>;
}

/**
 * The layout sits inside the role check, so both depend on the role.
 */
const withNav = (content: ReactNode) => student(<WithNavLayout>{content}</WithNavLayout>);
const noNav = (content: ReactNode) => student(<NoNavLayout>{content}</NoNavLayout>);

/** The notebook, which students and teachers share. */
function notebook(content: ReactNode, editor = false): ReactNode {
  // An array admits either role. `editor` stays false for the list at `/notes` and is true for the
  // pad, at `/notes/new` and `/notes/:id` alike.
  return (
    <RequireRole role={['student', 'teacher']}>
      <NotesLayout editor={editor}>{content}</NotesLayout>
    </RequireRole>
  );
}

/** The student's routes and the notebook's, which teachers share. */
export const studentRoutes: RouteObject[] = [
  { path: '/dashboard', element: withNav(<screen.Dashboard />) },
  { path: '/updates', element: withNav(<screen.StudentUpdates />) },
  { path: '/subjects', element: withNav(<screen.Subjects />) },
  { path: '/subjects/:id', element: withNav(<screen.SubjectDetail />) },
  { path: '/tests', element: withNav(<screen.Tests />) },
  { path: '/notes', element: notebook(<screen.Notes />) },
  { path: '/help', element: student(<screen.StudentHelp />) },
  { path: '/profile', element: withNav(<screen.Profile />) },
  { path: '/subjects/:subjectId/lesson/:lessonId', element: noNav(<screen.Lesson />) },
  { path: '/tests/:id', element: noNav(<screen.TestReview />) },
  { path: '/tests/:id/quiz', element: noNav(<screen.Quiz />) },
  { path: '/notes/new', element: notebook(<screen.NotePadScreen />, true) },
  { path: '/notes/:id', element: notebook(<screen.NotePadScreen />, true) },
  { path: '/attendance', element: noNav(<screen.Attendance />) },
  ...(['history', 'monthly', 'remarks'] as const).map((view) => ({
    path: `/attendance/${view}`,
    element: noNav(<screen.Attendance view={view} />),
  })),
  { path: '/chess', element: noNav(<screen.Chess />) },
  { path: '/handwriting-practice', element: student(<screen.HandwritingPractice />) },
  { path: '/homework/:homeworkView?', element: noNav(<screen.Homework />) },
  { path: '/tests-ai', element: noNav(<screen.AITests />) },
  { path: '/tests-ai/:id', element: noNav(<screen.AITestTake />) },
  { path: '/online-classes', element: student(<screen.OnlineClasses />) },
  {
    path: '/online-classes/:sessionId',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <screen.OnlineMeeting />
      </RequireRole>
    ),
  },
];
