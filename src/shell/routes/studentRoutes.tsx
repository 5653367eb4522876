import type { RouteObject } from 'react-router';
import { NoNavLayout, NotesLayout, WithNavLayout } from '../layouts/layouts';
import { RequireRole } from './guards';
import * as screen from './screens';

/** The student's routes and the notebook's, which teachers share. */
export const studentRoutes: RouteObject[] = [
  {
    path: '/dashboard',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.Dashboard />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/updates',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.StudentUpdates />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/subjects',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.Subjects />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/subjects/:id',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.SubjectDetail />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/tests',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.Tests />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/notes',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <NotesLayout>
          <screen.Notes />
        </NotesLayout>
      </RequireRole>
    ),
  },
  {
    path: '/help',
    element: (
      <RequireRole role="student">
        <screen.StudentHelp />
      </RequireRole>
    ),
  },
  {
    path: '/profile',
    element: (
      <RequireRole role="student">
        <WithNavLayout>
          <screen.Profile />
        </WithNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/subjects/:subjectId/lesson/:lessonId',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Lesson />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/tests/:id',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.TestReview />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/tests/:id/quiz',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Quiz />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/notes/new',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <NotesLayout editor>
          <screen.NotePadScreen />
        </NotesLayout>
      </RequireRole>
    ),
  },
  {
    path: '/notes/:id',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <NotesLayout editor>
          <screen.NotePadScreen />
        </NotesLayout>
      </RequireRole>
    ),
  },
  {
    path: '/attendance',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Attendance />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  ...(['history', 'monthly', 'remarks'] as const).map((view) => ({
    path: `/attendance/${view}`,
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Attendance view={view} />
        </NoNavLayout>
      </RequireRole>
    ),
  })),
  {
    path: '/chess',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Chess />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/handwriting-practice',
    element: (
      <RequireRole role="student">
        <screen.HandwritingPractice />
      </RequireRole>
    ),
  },
  {
    path: '/homework/:homeworkView?',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.Homework />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/tests-ai',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.AITests />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/tests-ai/:id',
    element: (
      <RequireRole role="student">
        <NoNavLayout>
          <screen.AITestTake />
        </NoNavLayout>
      </RequireRole>
    ),
  },
  {
    path: '/online-classes',
    element: (
      <RequireRole role="student">
        <screen.OnlineClasses />
      </RequireRole>
    ),
  },
  {
    path: '/online-classes/:sessionId',
    element: (
      <RequireRole role={['student', 'teacher']}>
        <screen.OnlineMeeting />
      </RequireRole>
    ),
  },
];
